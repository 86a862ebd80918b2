/*
 * Evaluates the generated head script against the test's document and localStorage, then compares
 * the link elements it leaves in the head with the expected ones. A case stores its flags first
 * and only then calls askedFor, since the script reads storage once, as it runs. Document and
 * storage outlive a case, so both are emptied afterwards; a leftover link or flag would show up in
 * the next case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PREF, type PrefKey } from "../src/platform/pref_keys";
import { LocalStoragePreferences } from "../src/platform/preferences";
import { homeFilesHint } from "./boot_splash";

const HOME = ["/assets/home-a.js", "/assets/home-b.css"];

/** Runs the head's hint as the page would, and returns what it asked for. */
function askedFor(): { href: string; rel: string; as: string }[] {
  // homeFilesHint returns source text, so it is compiled here and run at once; it reaches document
  // and localStorage as globals.
  new Function(homeFilesHint(HOME))();
  return [...document.head.querySelectorAll("link")].map((l) => ({
    href: new URL(l.href).pathname,
    rel: l.rel,
    as: l.getAttribute("as") ?? "",
  }));
}

describe("the home feed's files, asked for from the page's head", () => {
  afterEach(() => {
    document.head.innerHTML = "";
    localStorage.clear();
  });

  // The flags are written by the app's own preferences, so the hint reads the format they store.
  it.each([
    { flags: {}, next: [] },
    { flags: { [PREF.hasOpenedAppBefore]: true }, next: HOME },
    { flags: { [PREF.isLoggedInUser]: true }, next: HOME },
    { flags: { [PREF.hasOpenedAppBefore]: false, [PREF.isLoggedInUser]: false }, next: [] },
  ])("with $flags asks for them only when the splash will open the home", async ({ flags, next }) => {
    const prefs = new LocalStoragePreferences();
    for (const [key, value] of Object.entries(flags)) await prefs.setBool(key as PrefKey<"bool">, value);
    expect(askedFor().map((l) => l.href)).toEqual(next);
  });

  it("preloads scripts as modules and stylesheets as styles", async () => {
    await new LocalStoragePreferences().setBool(PREF.hasOpenedAppBefore, true);
    expect(askedFor()).toEqual([
      { href: "/assets/home-a.js", rel: "modulepreload", as: "" },
      { href: "/assets/home-b.css", rel: "preload", as: "style" },
    ]);
  });

  it("counts an unreadable flag as not set, as the app does", () => {
    // Written straight to storage because setBool takes only a boolean. JSON.parse throws on this
    // text, the script's catch answers false, and with the other flag unset no link is added.
    localStorage.setItem("pelora.has_opened_app_before", "{not json");
    expect(askedFor().map((l) => l.href)).toEqual([]);
  });
});
