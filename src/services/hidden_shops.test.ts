/*
 * Checks the hidden shop list through what the preferences hold after each call. Hiding appends
 * and unhiding filters, so the order of hiding survives both, and calls that change nothing return
 * before writing.
 */
import { describe, expect, it } from "vitest";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { hiddenShops } from "./hidden_shops";

const stored = () => preferences().getStringList(PREF.hiddenShops);

describe("hidden shops", () => {
  it("appends in the order of hiding and keeps each id once", async () => {
    await hiddenShops.hide("42");
    await hiddenShops.hide("7");
    await hiddenShops.hide("42");
    expect(await stored()).toEqual(["42", "7"]);
  });

  it("stores nothing for a shop without an id", async () => {
    await hiddenShops.hide("");
    // Null rather than an empty list: hide returned before its write, so the key was never
    // created.
    expect(await stored()).toBeNull();
  });

  it("unhides one id and leaves the others in order", async () => {
    await preferences().setStringList(PREF.hiddenShops, ["3", "42", "7"]);
    await hiddenShops.unhide("42");
    expect(await stored()).toEqual(["3", "7"]);
    await hiddenShops.unhide("99");
    expect(await stored()).toEqual(["3", "7"]);
  });

  it("reads a missing or malformed list as none hidden", async () => {
    expect(await hiddenShops.ids()).toEqual([]);
    // Writes under the typed setters to plant a text where a list belongs; ids must then fall back
    // to an empty list.
    (preferences() as unknown as { raw: Map<string, string> }).raw.set(
      PREF.hiddenShops,
      '{"t":"string","v":"3"}',
    );
    expect(await hiddenShops.ids()).toEqual([]);
  });
});
