/*
 * Checks how BrowserAppLinks takes the launching link. Its constructor both reads the address and
 * resets it, so a case has to set the history entry before it constructs one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BrowserAppLinks } from "./app_links";

afterEach(() => window.history.replaceState(null, "", "/"));

describe("the launching link in the browser", () => {
  it.each([
    ["/shop/12", "/shop/12"],
    ["/grocery-product/5?utm=share", "/grocery-product/5?utm=share"],
    ["/food-product/5#top", "/food-product/5#top"],
  ])("is the address %s the app was opened at, taken once", async (path, expected) => {
    // The state object stands in for a history entry the app already uses: the constructor must
    // pass it on and change the address alone.
    window.history.replaceState({ keep: 1 }, "", path);
    const links = new BrowserAppLinks();
    expect(await links.getInitialLink()).toBe(`${window.location.origin}${expected}`);
    // The app carries on at "/", so a reload or the navigator's history never opens it again.
    expect(window.location.pathname).toBe("/");
    expect(window.location.search).toBe("");
    expect(window.history.state).toEqual({ keep: 1 });
    // A second instance reads the address the first one left, "/", and so finds no link.
    expect(await new BrowserAppLinks().getInitialLink()).toBeNull();
  });

  it.each(["/", "/index.html", "/?utm=share"])("is none at %s", async (path) => {
    window.history.replaceState(null, "", path);
    expect(await new BrowserAppLinks().getInitialLink()).toBeNull();
    expect(`${window.location.pathname}${window.location.search}`).toBe(path);
  });
});
