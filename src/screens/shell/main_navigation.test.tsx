/*
 * Drives the shell on a mostly fake clock to pin down when its first tab is built relative to a
 * launching link, the customer's first use of the linked page, and the splash above it. A fake
 * link source feeds the launching link to the deep-link service, which must read it before the
 * shell mounts, because the shell asks that service whether a link waits. Some tests render the
 * shell directly, already revealed; others push it under a splash and release it through a
 * promise.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { FakeAppLinks, setAppLinks } from "../../platform/app_links";
import { loadRoute } from "../../routes";
import { ActiveOrderService } from "../../services/active_order_service";
import { DeepLinkService } from "../../services/deep_link_service";
import { FavoritesService } from "../../services/favorites_service";
import { PushNotificationService } from "../../services/push_notification_service";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { MainNavigation } from "./main_navigation";

// Which tab was built, and which restaurant opened, is all these tests look at.
vi.mock("../home/home_screen", () => ({
  // Food and Grocery both render this screen, so the index in the text is what tells tab 0 from
  // tab 1.
  HomeScreen: (props: { tabIndex: number }) => <p>Home tab {props.tabIndex}</p>,
}));
vi.mock("../restaurant/shop_page", () => ({
  ShopPage: (props: { shopId: number }) => <p>Restaurant #{props.shopId}</p>,
}));

let links: FakeAppLinks;

beforeEach(() => {
  installStandIn();
  links = new FakeAppLinks();
  setAppLinks(links);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The shell started as the splash starts it, on the launching link `link` (none when undefined). */
async function shellOpenedOn(link: string | undefined) {
  // The code is in, as the splash leaves it, so that only the clock decides what shows.
  await Promise.all([loadRoute("shell"), loadRoute("shop"), loadRoute("progress")]);
  // Installed after the route loads have finished on real time; from here the settle delays move
  // only when a test advances the clock.
  vi.useFakeTimers();
  // Must be set before `initialize()` below, which runs ahead of the shell's mount.
  links.initialLink = link ?? null;
  DeepLinkService.instance.initialize();
  // The splash's two seconds: the launching link is read and waits for the shell.
  await vi.advanceTimersByTimeAsync(0);
  const view = renderWithNavigator(<MainNavigation initialIndex={0} />);
  // Zero milliseconds is enough to run the pending promises and the first tab's transition, but
  // not a settle delay.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

/**
 * The query matches hidden elements too, so this tells whether the tab was built, not whether it
 * can be seen.
 */
const homeBuilt = () => screen.queryByText("Home tab 0") !== null;

describe("the first tab on a launching link", () => {
  // In both rows `processPendingLinks` resolves to false, so the shell builds the tab without the
  // settle delay.
  it.each([
    ["no link", undefined],
    ["a dish link, whose look-up it does not wait for", "/food-product/5"],
  ])("builds at once with %s", async (_name, link) => {
    await shellOpenedOn(link);
    expect(homeBuilt()).toBe(true);
  });

  it("builds under a restaurant link's page only once that page has settled", async () => {
    await shellOpenedOn("/shop/3");
    expect(homeBuilt()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText("Restaurant #3")).toBeInTheDocument();
    // This brings the clock to 3400 ms after the start, yet the tab is still absent: the 3000 ms
    // settle counts from when the link has been processed, not from the shell's mount. The next
    // 200 ms carry it past the end.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(homeBuilt()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(homeBuilt()).toBe(true);
  });

  // Both events reach the capturing window listeners that the shell keeps while its first tab is
  // unbuilt.
  it.each([
    ["taps the page", () => fireEvent.pointerDown(screen.getByText("Restaurant #3"))],
    ["presses a key on it", () => fireEvent.keyDown(screen.getByText("Restaurant #3"), { key: "Tab" })],
  ])("builds as soon as the customer %s: the cart relies on the place the home sets", async (_name, use) => {
    await shellOpenedOn("/shop/3");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(homeBuilt()).toBe(false);
    act(use);
    // No settle time passes here, so only the event can have built the tab.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(homeBuilt()).toBe(true);
  });

  it("builds as soon as the customer goes back from the restaurant's page", async () => {
    const { pressBack } = await shellOpenedOn("/shop/3");
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText("Restaurant #3")).toBeInTheDocument();
    // Popping the page shows the shell again, which builds the tab without waiting for the rest of
    // the settle delay.
    pressBack();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText("Restaurant #3")).not.toBeInTheDocument();
    expect(homeBuilt()).toBe(true);
  });
});

/** The shell placed under a splash as the splash places it, held until `shown()` is called. */
function shellHeldUnderSplash(): () => void {
  const { nav } = renderWithNavigator(<p>splash</p>);
  // The promise executor runs synchronously, so this is assigned before the function returns it.
  let shown!: () => void;
  const gate = new Promise<void>((resolve) => {
    shown = resolve;
  });
  // The gate is the third argument: until it resolves, the splash stays up and the shell is
  // mounted but not revealed.
  act(() => {
    void nav.pushReplacement(
      pageRoute(() => <MainNavigation initialIndex={0} />),
      undefined,
      gate,
    );
  });
  return shown;
}

it("held hidden under the splash, draws its first tab at once but starts its work only once shown", async () => {
  // Mocked so that the calls are only counted; `processPendingLinks` still has to resolve to a
  // boolean, as the shell chains on its result.
  const startWork = [
    vi.spyOn(DeepLinkService.instance, "processPendingLinks").mockResolvedValue(false),
    vi.spyOn(PushNotificationService.instance, "processPendingTap").mockImplementation(() => {}),
    vi.spyOn(FavoritesService.instance, "syncFavorites").mockResolvedValue(undefined),
  ];
  // Restored once the start has settled after the shell is shown, never under the splash.
  const restore = vi.spyOn(ActiveOrderService.instance, "restoreFromPrefs").mockResolvedValue(undefined);
  const shown = shellHeldUnderSplash();
  await screen.findByText("Home tab 0");
  // Both texts are in the document at once: the tab was drawn while the splash still covered it.
  expect(screen.getByText("splash")).toBeInTheDocument();
  for (const spy of [...startWork, restore]) expect(spy).not.toHaveBeenCalled();

  await act(async () => shown());
  await waitFor(() => expect(screen.queryByText("splash")).not.toBeInTheDocument());
  // `restore` is left out because it is due only after a settle delay, 3000 ms from the reveal or
  // 1000 ms after the food feed.
  for (const spy of startWork) expect(spy).toHaveBeenCalledTimes(1);
});

it("held under the splash on a restaurant link, builds nothing until shown, then opens the link first", async () => {
  await Promise.all([loadRoute("shell"), loadRoute("shop"), loadRoute("progress")]);
  vi.useFakeTimers();
  links.initialLink = "/shop/3";
  DeepLinkService.instance.initialize();
  await vi.advanceTimersByTimeAsync(0);
  const shown = shellHeldUnderSplash();
  // A waiting restaurant link makes the hidden shell return early, so even a full second builds
  // neither the tab nor the page.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(homeBuilt()).toBe(false);
  expect(screen.queryByText("Restaurant #3")).not.toBeInTheDocument();
  await act(async () => shown());
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(screen.getByText("Restaurant #3")).toBeInTheDocument();
  // Only 500 ms have passed since the reveal, well short of the 3000 ms settle, so the page is up
  // alone.
  expect(homeBuilt()).toBe(false);
});
