import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { FavoritesService } from "../../services/favorites_service";
import { signInAs } from "../../test_scenes";
import { renderWithNavigator } from "../../ui/testing";
import { FavouritesRestaurantsScreen } from "./favourites_restaurants_screen";

// The restaurant page loads a menu of its own; these tests only need to see which one opened.
vi.mock("./shop_page", () => ({
  // Prints the id it receives, so a test can check both that the page opened and which number the
  // card passed on.
  ShopPage: (props: { shopId: number; shopName: string }) => <p>Restaurant #{props.shopId}</p>,
}));

type StandIn = ReturnType<typeof installStandIn>;

/** The names of the listed shops with the given ids, in the listing's order for the town centre. */
async function listedNames(standIn: StandIn, ids: number[]): Promise<string[]> {
  const { body } = await standIn.call("/api/public-shops");
  // Filtering keeps the listing's own order, so the order of the ids argument has no effect: [1,
  // 3] and [3, 1] give the same names.
  return (body.shops as { id: number; shop_name: string }[])
    .filter((s) => ids.includes(s.id))
    .map((s) => s.shop_name);
}

/**
 * Seeds the backend through the toggle endpoint, one id at a time and in the given order, then
 * signs the app in with the same token. The ids must be distinct, since toggling one a second time
 * would take it off again. The token is returned for tests that query the backend afterwards.
 */
async function signIn(standIn: StandIn, backendFavourites: number[]) {
  const token = await standIn.signIn();
  for (const id of backendFavourites) {
    await standIn.call("/api/user/favourites/toggle", { json: { favourite_id: id, type: "shop" }, token });
  }
  await signInAs(token);
  return token;
}

/**
 * Asks the backend directly, so the result does not depend on what the screen or the service
 * believes.
 */
async function backendFavourites(standIn: StandIn, token: string): Promise<number[]> {
  const { body } = await standIn.call("/api/user/favourites?type=shop", { token });
  return (body.favourites as { favourite_id: number }[]).map((f) => f.favourite_id);
}

function fault(standIn: StandIn, path: string, status: number, method: string) {
  return standIn.call("/__dev/faults", { json: { path, method, status } });
}

/**
 * Uses queryAll, which gives an empty list instead of throwing, so it can be polled while the page
 * is still loading.
 */
const cardNames = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));
/**
 * Returns a promise that waits for the heading, which covers the loading phase; it has to be
 * awaited.
 */
const emptyState = () => screen.findByText("WHERE IS THE LOVE?");
const storedFavourites = () => preferences().getStringList(PREF.favoriteShops);

function show() {
  return renderWithNavigator(<FavouritesRestaurantsScreen />);
}

// Takes stubbed globals such as fetch away again, so that one test's answers do not reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("FavouritesRestaurantsScreen loading", () => {
  it("without a token shows the stored favourites that the listing returns, in its order", async () => {
    const standIn = installStandIn();
    // Stored in an order of its own, so the final comparison shows that the cards follow the
    // listing and not the stored list.
    await preferences().setStringList(PREF.favoriteShops, ["3", "11", "1"]);
    show();
    // Checked without waiting, because the progress bar is there only until the first load ends.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Shop 11 lies outside the delivery area of the stored location: it is not listed.
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    expect(cardNames()).toEqual(await listedNames(standIn, [1, 3]));
  });

  it("a signed-in customer sees the backend's favourites, which replace the device's", async () => {
    const standIn = installStandIn();
    await signIn(standIn, [5, 2]);
    // Shop 1 is a favourite on the device only. It must vanish from both the cards and the stored
    // list once the backend has answered.
    await preferences().setStringList(PREF.favoriteShops, ["1"]);
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    expect(cardNames()).toEqual(await listedNames(standIn, [2, 5]));
    // The stored list keeps the backend's order, 5 then 2, while the cards above follow the
    // listing's order.
    expect(await storedFavourites()).toEqual(["5", "2"]);
    expect(FavoritesService.instance.isShopFavorite("5")).toBe(true);
  });

  it("a signed-in customer with no backend favourites sees the empty state and keeps none", async () => {
    const standIn = installStandIn();
    await signIn(standIn, []);
    await preferences().setStringList(PREF.favoriteShops, ["1", "3"]);
    show();
    expect(await emptyState()).toBeInTheDocument();
    expect(screen.getByText("Once you favorite a restaurant, it will appear here.")).toBeInTheDocument();
    expect(await storedFavourites()).toEqual([]);
    // With no ids to look up, the listing is not requested at all.
    expect(standIn.requests.map((r) => new URL(r.url).pathname)).not.toContain("/api/public-shops");
  });

  // Three ways for the backend's answer to be unusable: an error status, a body that cannot be
  // parsed, and a favourites value of the wrong type. Each has to leave the device's list in use
  // rather than count as having no favourites.
  it.each([
    ["refuses the favourites", () => new Response('{"message":"Server error"}', { status: 500 })],
    ["answers with a body that is not JSON", () => new Response("<html>", { status: 200 })],
    [
      "answers with favourites that are not a list",
      () => new Response('{"favourites":"5"}', { status: 200 }),
    ],
  ])("falls back to the stored favourites when the backend %s", async (_label, answer) => {
    const standIn = installStandIn();
    await signIn(standIn, [5]);
    await preferences().setStringList(PREF.favoriteShops, ["1"]);
    const toStandIn = standIn.fetch.getMockImplementation()!;
    standIn.fetch.mockImplementation(async (input, init) =>
      String(input).includes("/api/user/favourites") ? answer() : toStandIn(input, init),
    );
    show();
    await waitFor(() => expect(cardNames()).toEqual(["Spice Route Kitchen"]));
    expect(await storedFavourites()).toEqual(["1"]);
  });

  it("with a token but no connection, uses the stored ids and shows the empty state", async () => {
    await signInAs("token-1");
    await preferences().setStringList(PREF.favoriteShops, ["1"]);
    // Each request fails here, the favourites as well as the listing. The empty state therefore
    // comes from the failed listing, and the stored id must survive it.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        throw new TypeError("Failed to fetch");
      }),
    );
    show();
    expect(await emptyState()).toBeInTheDocument();
    expect(await storedFavourites()).toEqual(["1"]);
  });

  it("a failed listing shows the empty state", async () => {
    const standIn = installStandIn();
    await preferences().setStringList(PREF.favoriteShops, ["1"]);
    await fault(standIn, "/api/public-shops", 500, "GET");
    show();
    expect(await emptyState()).toBeInTheDocument();
  });

  it.each([
    ["a stored location", { lat: 12.94, lng: 77.62 }, ["t", "lat", "lng"]],
    ["no stored location", undefined, ["t"]],
  ])("asks the listing for %s", async (_label, at, keys) => {
    const standIn = installStandIn();
    await preferences().setStringList(PREF.favoriteShops, ["1"]);
    if (at) {
      await preferences().setDouble(PREF.userLat, at.lat);
      await preferences().setDouble(PREF.userLng, at.lng);
    }
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(1));
    const listing = standIn.requests.find((r) => r.url.includes("/api/public-shops"))!;
    const query = new URL(listing.url).searchParams;
    // Compares the order of the keys too: the time comes first, and the coordinates follow only
    // when a location is stored.
    expect([...query.keys()]).toEqual(keys);
    if (at) expect([query.get("lat"), query.get("lng")]).toEqual(["12.94", "77.62"]);
    // The value is a time in milliseconds; one minute of slack allows for a slow run.
    expect(Number(query.get("t"))).toBeGreaterThan(Date.now() - 60_000);
    expect(listing.headers.get("Authorization")).toBeNull();
  });
});

describe("FavouritesRestaurantsScreen cards", () => {
  // Answers any request with the same shops. That is enough because these tests store no token, so
  // the ids come from the device and only the listing needs an answer. A new Response is built per
  // call, since a body can be read only once.
  function stubListing(shops: Record<string, unknown>[]) {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify({ shops }), { status: 200 })),
    );
  }

  it("shows each shop's texts, with the distance in km", async () => {
    await preferences().setStringList(PREF.favoriteShops, ["1", "2", "3"]);
    // The first shop has all its texts, the second gives its id and distance as text, and the
    // third has nothing but an id, which brings out the default texts. The rating 4.44 is shown as
    // 4.4, the address is cut to its first two parts, and the number 3 gains a unit while "3 KM"
    // stays as it is.
    stubListing([
      {
        id: 1,
        shop_name: "Spice Route Kitchen",
        address: "14 Temple Street, Old Market, Pelora Town",
        rating: "4.44",
        delivery_time: "25-30 MINS",
        shop_type: "North Indian",
        distance: 3,
      },
      { id: "2", shop_name: "Tandoor Tales", distance: "3 KM" },
      { id: 3 },
    ]);
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    const [first, second, third] = screen.getAllByRole("article").map((a) => within(a));
    expect(first.getByText("4.4 • 25-30 MINS")).toBeInTheDocument();
    expect(first.getByText("North Indian")).toBeInTheDocument();
    expect(first.getByText("14 Temple Street, Old Market • 3 km")).toBeInTheDocument();
    expect(second.getByText("Location not available • 3 KM")).toBeInTheDocument();
    expect(third.getByRole("heading", { name: "Unknown Shop" })).toBeInTheDocument();
    expect(third.getByText("0 • 30-35 MINS")).toBeInTheDocument();
    expect(third.getByText("Restaurant")).toBeInTheDocument();
    expect(third.getByText("Location not available • 1.2 km")).toBeInTheDocument();
  });

  // Favourites are matched as text, so even x15 is listed. The restaurant page takes a number, and
  // an id that cannot be read as one becomes 0.
  it.each([
    ["the text 15", "15", "Restaurant #15"],
    ["a text that is not a number", "x15", "Restaurant #0"],
  ])("a listed id given as %s opens the restaurant page: %s", async (_label, id, shown) => {
    await preferences().setStringList(PREF.favoriteShops, [id]);
    stubListing([{ id, shop_name: "Hilltop Grill" }]);
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Hilltop Grill" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it("turns the top bar solid with the title and count past 120 px, and back again", async () => {
    installStandIn();
    await preferences().setStringList(PREF.favoriteShops, ["1", "3"]);
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    const scroller = screen.getByTestId("list-scroller");
    // Sets the position and then fires the event by hand, so that the page reads the new position
    // when its scroll handler runs.
    const scrollTo = (y: number) => {
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
    };
    expect(screen.queryByText("Favorite Restaurants")).not.toBeInTheDocument();
    scrollTo(121);
    expect(screen.getByText("Favorite Restaurants")).toBeInTheDocument();
    expect(screen.getByText("2 Restaurants")).toBeInTheDocument();
    // The limit itself still counts as the top: 121 turns the bar solid, 120 does not.
    scrollTo(120);
    expect(screen.queryByText("Favorite Restaurants")).not.toBeInTheDocument();
  });
});

describe("FavouritesRestaurantsScreen removing", () => {
  // Both controls must lead to the same removal, so they share one test body. The menu variant
  // waits for its entry, which exists only after the menu has opened.
  it.each([
    [
      "the heart on the picture",
      () => fireEvent.click(screen.getByRole("button", { name: "Remove from favourites" })),
    ],
    [
      "the menu",
      async () => {
        fireEvent.click(screen.getByRole("button", { name: "More options" }));
        fireEvent.click(await screen.findByRole("menuitem", { name: "Remove from favourites" }));
      },
    ],
  ])(
    "removing the only favourite through %s empties the list here and on the backend",
    async (_l, remove) => {
      const standIn = installStandIn();
      const token = await signIn(standIn, [1]);
      show();
      await waitFor(() => expect(cardNames()).toEqual(["Spice Route Kitchen"]));
      await remove();
      expect(await emptyState()).toBeInTheDocument();
      expect(await storedFavourites()).toEqual([]);
      expect(await backendFavourites(standIn, token)).toEqual([]);
    },
  );

  it("removes one of several and the count follows", async () => {
    const standIn = installStandIn();
    await signIn(standIn, [1, 3]);
    show();
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    // Both cards carry a heart with the same label, so the search is limited to one card; on the
    // whole screen it would match two buttons and throw.
    const spice = screen.getByRole("article", { name: "Spice Route Kitchen" });
    fireEvent.click(within(spice).getByRole("button", { name: "Remove from favourites" }));
    await waitFor(() => expect(cardNames()).toEqual(["Dosa Corner"]));
    const scroller = screen.getByTestId("list-scroller");
    // The count is visible only in the solid bar, so the page is scrolled past 120 before it is
    // read.
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    expect(screen.getByText("1 Restaurant")).toBeInTheDocument();
  });

  it("a removal the backend refuses leaves the card", async () => {
    const standIn = installStandIn();
    const token = await signIn(standIn, [1]);
    show();
    await waitFor(() => expect(cardNames()).toEqual(["Spice Route Kitchen"]));
    // Set after the cards have loaded and for POST on the toggle path only, so neither the load
    // nor the later reading of the backend's favourites is affected.
    await fault(standIn, "/api/user/favourites/toggle", 500, "POST");
    fireEvent.click(screen.getByRole("button", { name: "Remove from favourites" }));
    await waitFor(() => expect(FavoritesService.instance.isShopFavorite("1")).toBe(true));
    // A card that stays cannot be waited for, so this pause gives a wrong, late removal time to
    // show up before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(cardNames()).toEqual(["Spice Route Kitchen"]);
    expect(await backendFavourites(standIn, token)).toEqual([1]);
  });

  it("removes a stored favourite that the service had not loaded, rather than adding it", async () => {
    installStandIn();
    // Written straight to the device (as the grocery wishlist does); the service has not seen it.
    await preferences().setStringList(PREF.favoriteShops, ["1"]);
    // States the starting point: the service does not know the favourite yet, and a toggle from
    // here would add it.
    expect(FavoritesService.instance.isShopFavorite("1")).toBe(false);
    show();
    await waitFor(() => expect(cardNames()).toEqual(["Spice Route Kitchen"]));
    fireEvent.click(screen.getByRole("button", { name: "Remove from favourites" }));
    expect(await emptyState()).toBeInTheDocument();
    expect(await storedFavourites()).toEqual([]);
    expect(FavoritesService.instance.isShopFavorite("1")).toBe(false);
  });
});

describe("FavouritesRestaurantsScreen empty state", () => {
  it("the back button closes the screen", async () => {
    installStandIn();
    const { nav } = renderWithNavigator(<p>Account</p>);
    const { pageRoute } = await import("../../ui/navigator");
    // Pushed on top of another page, so that Back has something to return to. The push is not
    // awaited; the wait for the empty state shows that the page is up.
    void nav.push(pageRoute(() => <FavouritesRestaurantsScreen />));
    await emptyState();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it("Explore Restaurants replaces the whole stack with the tabs on Food", async () => {
    installStandIn();
    const { nav } = renderWithNavigator(<p>Account</p>);
    const { pageRoute } = await import("../../ui/navigator");
    void nav.push(pageRoute(() => <FavouritesRestaurantsScreen />));
    await emptyState();
    fireEvent.click(screen.getByRole("button", { name: "Explore Restaurants" }));
    // The shell loads on demand with both home tabs and their feeds; the set-up's wait leaves it time.
    const bar = await screen.findByRole("navigation", { name: "Main" });
    expect(within(bar).getByRole("button", { name: "Food" })).toHaveAttribute("aria-current", "page");
    // Two pages were open before the tap. A single remaining route shows that both were removed
    // and not just covered by the shell.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });
});
