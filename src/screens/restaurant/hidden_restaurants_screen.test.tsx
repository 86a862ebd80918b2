import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import emptyBottle from "../../assets/images/empty_bottle.svg";
import emptyOrdersBowl from "../../assets/images/empty_orders_bowl.svg";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { pageRoute } from "../../ui/navigator";
import { iconNames, renderWithNavigator } from "../../ui/testing";
import { HiddenRestaurantsScreen } from "./hidden_restaurants_screen";

// The restaurant page loads a menu of its own; these tests only need to see which one opened.
vi.mock("./shop_page", () => ({
  ShopPage: (props: { shopId: number; shopName: string }) => <p>Restaurant #{props.shopId}</p>,
}));

/**
 * Uses the query form so that a page still loading gives an empty list instead of throwing, which
 * lets waitFor compare and retry.
 */
const cardNames = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));
const emptyState = () => screen.findByText(/You have not hidden any/);
const storedHidden = () => preferences().getStringList(PREF.hiddenShops);

/**
 * The menu button is looked up inside the named card, since its label is the same on each card.
 * The promise settles once the entry is clicked, not once the shop is unhidden, so callers wait
 * for the outcome themselves.
 */
async function unhide(name: string) {
  const card = screen.getByRole("article", { name });
  fireEvent.click(within(card).getByRole("button", { name: "More options" }));
  fireEvent.click(await screen.findByRole("menuitem", { name: "Unhide this restaurant" }));
}

/** The screen pushed over an account page, as it is reached. */
function show() {
  const result = renderWithNavigator(<p>My Account</p>);
  void result.nav.push(pageRoute(() => <HiddenRestaurantsScreen />));
  return result;
}

afterEach(() => {
  // Takes away the fetch that the distance cases put in place, so it cannot answer a later test.
  vi.unstubAllGlobals();
});

describe("HiddenRestaurantsScreen", () => {
  it("with nothing hidden shows the empty state without asking the backend", async () => {
    const standIn = installStandIn();
    show();
    expect(await emptyState()).toBeInTheDocument();
    expect(screen.getByText(/Restaurants will start appearing here/)).toBeInTheDocument();
    // An empty id list ends the load before the listing is requested.
    expect(standIn.requests).toHaveLength(0);
  });

  it("in the empty state falls back from the bottle picture to the bowl, then to a crossed-out eye", async () => {
    installStandIn();
    const { container } = show();
    await emptyState();
    const picture = () => container.querySelector("img");
    expect(picture()?.getAttribute("src")).toBe(emptyBottle);
    // An error event makes the picture give way to its fallback, so two errors walk the whole
    // chain: bottle, bowl, icon.
    fireEvent.error(picture() as Element);
    expect(picture()?.getAttribute("src")).toBe(emptyOrdersBowl);
    fireEvent.error(picture() as Element);
    expect(picture()).toBeNull();
    expect(iconNames(container)).toContain("visibility_off");
  });

  it("shows the hidden shops that the listing returns, without a heart and with the distance as sent", async () => {
    const standIn = installStandIn();
    await preferences().setStringList(PREF.hiddenShops, ["11", "3"]);
    show();
    // Shop 11 lies outside the delivery area of the stored location.
    await waitFor(() => expect(cardNames()).toEqual(["Dosa Corner"]));
    const { body } = await standIn.call("/api/public-shops");
    const distance = (body.shops as { id: number; distance: number }[]).find((s) => s.id === 3)!.distance;
    const card = within(screen.getByRole("article", { name: "Dosa Corner" }));
    expect(card.getByText(`22 Lake View Road, Lakeside • ${distance}`)).toBeInTheDocument();
    expect(card.queryByRole("button", { name: /favourites/ })).not.toBeInTheDocument();
    const listing = standIn.requests.find((r) => r.url.includes("/api/public-shops"))!;
    // This test stores no location, so latitude and longitude are left out of the query and just
    // the time stamp remains.
    expect([...new URL(listing.url).searchParams.keys()]).toEqual(["t"]);
  });

  it("unhiding the only hidden shop empties the list, confirms it and shows the empty state", async () => {
    installStandIn();
    await preferences().setStringList(PREF.hiddenShops, ["3"]);
    show();
    await waitFor(() => expect(cardNames()).toEqual(["Dosa Corner"]));
    await unhide("Dosa Corner");
    expect(await screen.findByText("Restaurant unhidden successfully")).toBeInTheDocument();
    expect(await emptyState()).toBeInTheDocument();
    expect(await storedHidden()).toEqual([]);
  });

  it("unhides one of several and keeps the rest hidden in order", async () => {
    installStandIn();
    await preferences().setStringList(PREF.hiddenShops, ["1", "3", "4"]);
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await unhide("Dosa Corner");
    await waitFor(() => expect(cardNames()).not.toContain("Dosa Corner"));
    expect(cardNames()).toHaveLength(2);
    expect(await storedHidden()).toEqual(["1", "4"]);
    const scroller = screen.getByTestId("list-scroller");
    // The threshold is 40, so 41 is the first whole offset that turns the bar solid. Title and
    // count are not in the page before that. The count follows the cards: three less one gives "2
    // Items".
    scroller.scrollTop = 41;
    fireEvent.scroll(scroller);
    expect(screen.getByText("Hidden Restaurants")).toBeInTheDocument();
    expect(screen.getByText("2 Items")).toBeInTheDocument();
  });

  it("unhiding a shop no longer in the stored list still drops its card and confirms", async () => {
    installStandIn();
    await preferences().setStringList(PREF.hiddenShops, ["3"]);
    show();
    await waitFor(() => expect(cardNames()).toEqual(["Dosa Corner"]));
    // The stored list changes after the screen has loaded, so id 3 is on a card but no longer in
    // the preferences. Unhiding it must still succeed and leave "5" alone.
    await preferences().setStringList(PREF.hiddenShops, ["5"]);
    await unhide("Dosa Corner");
    expect(await screen.findByText("Restaurant unhidden successfully")).toBeInTheDocument();
    expect(await emptyState()).toBeInTheDocument();
    expect(await storedHidden()).toEqual(["5"]);
  });

  it("a failed listing shows the empty state and keeps the hidden ids", async () => {
    const standIn = installStandIn();
    // The failed listing leaves the shop list at its initial empty value, which draws the same
    // page as having nothing hidden.
    await standIn.call("/__dev/faults", { json: { path: "/api/public-shops", status: 500 } });
    await preferences().setStringList(PREF.hiddenShops, ["3"]);
    show();
    expect(await emptyState()).toBeInTheDocument();
    expect(await storedHidden()).toEqual(["3"]);
  });

  it.each([
    [2, "Location not available • 2"],
    ["2 KM", "Location not available • 2 KM"],
    [undefined, "Location not available • 1.2 km"],
  ])("a distance of %j shows as %s", async (distance, shown) => {
    await preferences().setStringList(PREF.hiddenShops, ["8"]);
    // The shop carries no address, hence the fixed text before the dot. An undefined distance is
    // dropped by JSON.stringify, so the third case arrives with no distance field and gets the
    // default.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify({ shops: [{ id: 8, distance }] }), { status: 200 })),
    );
    show();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it("opens a hidden shop's page on a tap", async () => {
    installStandIn();
    await preferences().setStringList(PREF.hiddenShops, ["3"]);
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Dosa Corner" }));
    expect(await screen.findByText("Restaurant #3")).toBeInTheDocument();
  });

  it("Back to My Account closes the screen", async () => {
    installStandIn();
    const { nav } = show();
    // This button belongs to the empty state, so the test plants no ids.
    fireEvent.click(await screen.findByRole("button", { name: "Back to My Account" }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});
