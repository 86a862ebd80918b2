import { readFileSync } from "node:fs";
import { waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { fetchShopDetailsHere } from "../../api/shops";
import { FakeAppLinks, setAppLinks } from "../../platform/app_links";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { DeepLinkService } from "../../services/deep_link_service";
import { renderWithNavigator } from "../../ui/testing";
import { SplashScreen, splashShownMs } from "./splash_screen";

// The marker sits on the document's root, outside the rendered container, and would otherwise make
// the next test's splash count as already painted.
afterEach(() => document.documentElement.removeAttribute("data-boot-splash"));

/** The markup without what differs by build (the picture's address) or by moment (the elapsed time). */
function shape(element: Element): string {
  // A copy, so that stripping attributes leaves the compared page untouched.
  const copy = element.cloneNode(true) as Element;
  // `querySelectorAll` returns descendants only, so the root is added by hand: it carries the
  // elapsed time in its style.
  for (const el of [copy, ...copy.querySelectorAll("*")]) {
    el.removeAttribute("style");
    el.removeAttribute("src");
  }
  // Drops the whitespace between the tags of the HTML source, which React does not render.
  return copy.outerHTML.replace(/>\s+</g, "><");
}

it("draws exactly the splash that index.html paints before the app starts", () => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}")),
  );
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds index.html.
  const boot = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
  const painted = boot.querySelector(".splash-page")!;
  const { container } = renderWithNavigator(<SplashScreen />);
  expect(shape(container.querySelector(".splash-page")!)).toBe(shape(painted));
  // `splashShownMs` relies on this marker; without it the animation would restart from 0.
  expect(boot.documentElement.hasAttribute("data-boot-splash")).toBe(true);
});

it.each([
  [false, 0],
  [true, 1234],
])("continues the animation from the painted splash (painted first: %s)", (painted, shown) => {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}")),
  );
  // 1234.4 is rounded to 1234 when painted first; unpainted, the clock is ignored and the result
  // is 0.
  vi.spyOn(performance, "now").mockReturnValue(1234.4);
  if (painted) document.documentElement.setAttribute("data-boot-splash", "");
  expect(splashShownMs()).toBe(shown);
  const { container } = renderWithNavigator(<SplashScreen />);
  const page = container.querySelector<HTMLElement>(".splash-page")!;
  expect(page.style.getPropertyValue("--splash-elapsed")).toBe(`${shown}ms`);
});

it.each([
  ["a returning customer", 4, true],
  ["a new customer (onboarding)", 0, false],
])("under the splash, for %s, %i home feeds are asked for", async (_, feeds, returning) => {
  const { requests } = installStandIn();
  // Written before the render, since the splash picks its next screen as soon as it mounts.
  if (returning) await preferences().setBool(PREF.hasOpenedAppBefore, true);
  renderWithNavigator(<SplashScreen />);
  const fed = () =>
    requests.filter((r) =>
      ["/api/featured-collections", "/api/banners", "/api/mind-collections", "/api/public-shops"].includes(
        new URL(r.url).pathname,
      ),
    );
  // The feeds' code is itself loaded on demand, hence the long timeout. With 0 expected this
  // passes at once, so the wait below is what proves that none follow.
  await vi.waitFor(() => expect(fed()).toHaveLength(feeds), { timeout: 10_000 });
  // The splash stays up meanwhile, and nothing more is asked for.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(fed()).toHaveLength(feeds);
  expect(document.querySelector(".splash-page")).not.toBeNull();
});

it.each([
  ["/shop/3", ["/api/shop-details/3"]],
  ["/food-product/5", []],
  [null, []],
])("asks for the menu of the restaurant the app was opened on (%s) while it shows", async (link, asked) => {
  const { requests } = installStandIn();
  const links = new FakeAppLinks();
  links.initialLink = link;
  setAppLinks(links);
  // The address bar shows "/" by now: only the launching link still knows the restaurant.
  DeepLinkService.instance.initialize();
  renderWithNavigator(<SplashScreen />);
  // Matches the menu of any restaurant, so a request for a wrong id would show up too.
  const menus = () =>
    requests.map((r) => new URL(r.url).pathname).filter((p) => p.startsWith("/api/shop-details"));
  await waitFor(() => expect(menus()).toEqual(asked));
  // For the restaurant link this call takes the early answer and adds no request; in the other
  // rows it makes the first one. Either way the log ends with exactly one.
  expect(await fetchShopDetailsHere(3)).toMatchObject({ kind: "response", status: 200 });
  expect(menus()).toEqual(["/api/shop-details/3"]);
});
