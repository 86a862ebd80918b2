import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { signInAs } from "../../test_scenes";
import { renderWithNavigator } from "../../ui/testing";
import { MyGrocivoWishlistScreen } from "./my_grocivo_wishlist_screen";

// Vitest hoists this above the imports, so the screen's route to the shell finds the replacement.
// It prints the tab index it was given, which is all the Explore test needs to see.
vi.mock("../shell/main_navigation", () => ({
  MainNavigation: (props: { initialIndex: number }) => <p>Shell on tab {props.initialIndex}</p>,
}));

type StandIn = ReturnType<typeof installStandIn>;
type Product = { id: number; name: string; stock: unknown; is_available: unknown };

/** In-stock products of the catalogue, in its order. */
async function catalogue(standIn: StandIn): Promise<Product[]> {
  // Number() lets a stock of "5" pass like 5, while a missing stock becomes NaN and fails the
  // comparison. Availability must be exactly true. The order of the answer is kept, and the grid
  // expectations rely on it.
  const { body } = await standIn.call("/api/mart-products");
  return (body.mart_products as Product[]).filter((p) => Number(p.stock) >= 1 && p.is_available === true);
}

/**
 * The toggles are awaited one by one so that the server's list follows the order of `favourites`;
 * one test expects exactly that order in the stored list. Each call flips an id, so list an id
 * once.
 */
async function signIn(standIn: StandIn, favourites: number[]): Promise<string> {
  const token = await standIn.signIn();
  for (const id of favourites) await toggleOnServer(standIn, token, id);
  await signInAs(token);
  return token;
}

function toggleOnServer(standIn: StandIn, token: string, id: number) {
  return standIn.call("/api/user/favourites/toggle", { json: { favourite_id: id, type: "product" }, token });
}

async function serverFavourites(standIn: StandIn, token: string): Promise<number[]> {
  const { body } = await standIn.call("/api/user/favourites?type=product", { token });
  return (body.favourites as { favourite_id: number }[]).map((f) => f.favourite_id);
}

/**
 * Makes one path and method answer with status 500. The method matters: the toggle is a POST, so a
 * fault left on the default GET would not touch it.
 */
const fault = (standIn: StandIn, path: string, method = "GET") =>
  standIn.call("/__dev/faults", { json: { path, method, status: 500 } });

/**
 * The query form gives an empty array while the spinner is up, so `shown` can keep polling. The
 * empty state's title is a level 2 heading and is not counted as a card.
 */
const cardNames = () => screen.queryAllByRole("heading", { level: 3 }).map((h) => h.textContent);
const card = (name: string) => screen.getByRole("article", { name });
const stored = () => preferences().getStringList(PREF.favoriteProducts);
/**
 * Compares the path alone, since the screen adds a changing `t` to the query.
 */
const catalogueAsked = (standIn: StandIn) =>
  standIn.requests.some((r) => new URL(r.url).pathname === "/api/mart-products");

function show() {
  return renderWithNavigator(<MyGrocivoWishlistScreen />);
}

/**
 * Polls until the grid has this many cards. A count of 0 would pass at once, while the spinner is
 * still up, so wait for the empty state's text instead.
 */
async function shown(count: number) {
  await waitFor(() => expect(cardNames()).toHaveLength(count));
}

// Puts back the globals stubbed during a test, such as the fetch of `showCards`, before the next
// one runs.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("wishlist loading", () => {
  it("a guest sees the stored favourites the catalogue still has, in its order; a gone id stays stored", async () => {
    const standIn = installStandIn();
    const [a, b] = await catalogue(standIn);
    // Stored as b, unknown, a: the grid must still come out as a, b, because the screen filters
    // the catalogue rather than looking ids up one by one.
    await preferences().setStringList(PREF.favoriteProducts, [String(b.id), "999999", String(a.id)]);
    show();
    // Loading is the initial state, so the spinner is there on the first render, before any
    // request has been answered.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await shown(2);
    expect(cardNames()).toEqual([a.name, b.name]);
    expect(await stored()).toEqual([String(b.id), "999999", String(a.id)]);
    const asked = standIn.requests.find((r) => new URL(r.url).pathname === "/api/mart-products");
    // The fallback address carries no `t`, so a request that was not made fails this expectation
    // instead of breaking the URL constructor.
    expect(new URL(asked?.url ?? "http://x").searchParams.get("t")).toMatch(/^\d+$/);
  });

  it("a guest without stored favourites sees the empty state, and the catalogue is not asked", async () => {
    const standIn = installStandIn();
    show();
    expect(await screen.findByText("Your Wishlist is Empty")).toBeInTheDocument();
    expect(catalogueAsked(standIn)).toBe(false);
    expect(screen.queryByTestId("grocery-pill")).not.toBeInTheDocument();
  });

  it("a signed-in customer's server list replaces the stored one", async () => {
    const standIn = installStandIn();
    const [a, b, c] = await catalogue(standIn);
    await signIn(standIn, [c.id, a.id]);
    // b is stored on the device but is not a favourite on the server, so its absence below shows
    // that the lists are not merged.
    await preferences().setStringList(PREF.favoriteProducts, [String(b.id)]);
    show();
    await shown(2);
    // The grid follows the catalogue (a, c) while the stored list follows the server (c, a).
    expect(cardNames()).toEqual([a.name, c.name]);
    expect(await stored()).toEqual([String(c.id), String(a.id)]);
  });

  it("an empty server list empties the stored one too", async () => {
    const standIn = installStandIn();
    const [a] = await catalogue(standIn);
    await signIn(standIn, []);
    // Without a stored id here, an ignored server answer and an applied one would look the same.
    await preferences().setStringList(PREF.favoriteProducts, [String(a.id)]);
    show();
    expect(await screen.findByText("Your Wishlist is Empty")).toBeInTheDocument();
    expect(await stored()).toEqual([]);
  });

  it("when the server list cannot be had, the stored favourites are shown", async () => {
    const standIn = installStandIn();
    const [a] = await catalogue(standIn);
    await signIn(standIn, []);
    await preferences().setStringList(PREF.favoriteProducts, [String(a.id)]);
    // A failed request must differ from the empty list of the test before: there the stored id is
    // wiped, here it is kept and shown.
    await fault(standIn, "/api/user/favourites");
    show();
    await shown(1);
    expect(cardNames()).toEqual([a.name]);
    expect(await stored()).toEqual([String(a.id)]);
  });

  it("a failed catalogue leaves the empty state, and the free-delivery band keeps 99 when the settings fail", async () => {
    const standIn = installStandIn();
    const [a] = await catalogue(standIn);
    // One stored id is needed to get as far as the catalogue request; with none, the screen shows
    // the empty state without asking.
    await preferences().setStringList(PREF.favoriteProducts, [String(a.id)]);
    await fault(standIn, "/api/mart-products");
    await fault(standIn, "/api/settings");
    show();
    expect(await screen.findByText("Your Wishlist is Empty")).toBeInTheDocument();
    expect(screen.getByText("on orders above ₹99")).toBeInTheDocument();
  });

  it("the free-delivery band shows the settings' threshold", async () => {
    const standIn = installStandIn();
    const { body } = await standIn.call("/api/settings");
    show();
    expect(await screen.findByText(`on orders above ₹${body.free_delivery_above}`)).toBeInTheDocument();
  });
});

describe("wishlist hearts", () => {
  it("a signed-in customer's heart removes the product on the server, the device and the grid", async () => {
    const standIn = installStandIn();
    const [a, b] = await catalogue(standIn);
    const token = await signIn(standIn, [a.id, b.id]);
    show();
    await shown(2);
    // Every heart has the same label, so the button is looked up inside its card.
    fireEvent.click(within(card(a.name)).getByRole("button", { name: "Remove from wishlist" }));
    expect(await screen.findByText("Removed from Favourites")).toBeInTheDocument();
    await waitFor(() => expect(cardNames()).toEqual([b.name]));
    expect(await serverFavourites(standIn, token)).toEqual([b.id]);
    expect(await stored()).toEqual([String(b.id)]);
  });

  it("an answer of added keeps the card and says so", async () => {
    const standIn = installStandIn();
    const [a] = await catalogue(standIn);
    const token = await signIn(standIn, [a.id]);
    show();
    await shown(1);
    // Removed elsewhere meanwhile: the tap adds it back.
    await toggleOnServer(standIn, token, a.id);
    fireEvent.click(within(card(a.name)).getByRole("button", { name: "Remove from wishlist" }));
    expect(await screen.findByText("Added to Favourites")).toBeInTheDocument();
    expect(cardNames()).toEqual([a.name]);
    // The id is taken out before it is appended again, so the stored list holds it once, not
    // twice.
    expect(await stored()).toEqual([String(a.id)]);
  });

  it("a guest removes the product on the device", async () => {
    const standIn = installStandIn();
    const [a, b] = await catalogue(standIn);
    await preferences().setStringList(PREF.favoriteProducts, [String(a.id), String(b.id)]);
    show();
    await shown(2);
    fireEvent.click(within(card(b.name)).getByRole("button", { name: "Remove from wishlist" }));
    expect(await screen.findByText("Removed from Favourites")).toBeInTheDocument();
    await waitFor(() => expect(cardNames()).toEqual([a.name]));
    expect(await stored()).toEqual([String(a.id)]);
  });

  it("a toggle the backend refuses keeps the card and the stored list, and says it failed", async () => {
    const standIn = installStandIn();
    const [a, b] = await catalogue(standIn);
    const token = await signIn(standIn, [a.id, b.id]);
    // The fault covers the toggle's path alone; the favourites list still loads and both cards
    // appear.
    await fault(standIn, "/api/user/favourites/toggle", "POST");
    show();
    await shown(2);
    // Read after the load, which has by then written the server's list to the device, and before
    // the tap.
    const before = await stored();
    fireEvent.click(within(card(b.name)).getByRole("button", { name: "Remove from wishlist" }));
    expect(await screen.findByText("Couldn't update your favourites. Please try again.")).toBeInTheDocument();
    expect(screen.queryByText("Removed from Favourites")).toBeNull();
    expect(cardNames()).toEqual([a.name, b.name]);
    expect(await stored()).toEqual(before);
    expect(await serverFavourites(standIn, token)).toEqual([a.id, b.id]);
  });
});

describe("wishlist cart and empty state", () => {
  it("three taps on a card's plus make one grocery line of three, and the cart bar shows", async () => {
    const standIn = installStandIn();
    const [a] = await catalogue(standIn);
    await signIn(standIn, [a.id]);
    show();
    await shown(1);
    const plus = within(card(a.name)).getByRole("button", { name: "Add to cart" });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(plus);
      // The click handler does not wait for the cart, so each tap is given time to land before the
      // next. The count is of pieces, not lines: it reaches 3 while the cart holds one line.
      await waitFor(() => expect(CartService.instance.getGroceryCount()).toBe(i + 1));
    }
    expect(CartService.instance.groceryCart).toHaveLength(1);
    expect(CartService.instance.groceryCart[0]).toMatchObject({ id: a.id, quantity: 3, type: "mart" });
    expect(await screen.findByTestId("grocery-pill")).toBeInTheDocument();
    expect(within(card(a.name)).getByRole("button", { name: "Add to cart" })).toBeInTheDocument();
  });

  it("a card opens the product pages on the wishlist's list and the wishlist reloads behind them", async () => {
    const standIn = installStandIn();
    const [a, b] = await catalogue(standIn);
    await preferences().setStringList(PREF.favoriteProducts, [String(a.id), String(b.id)]);
    show();
    await shown(2);
    const catalogueLoads = () =>
      standIn.requests.filter((r) => new URL(r.url).pathname === "/api/mart-products").length;
    expect(catalogueLoads()).toBe(1);
    fireEvent.click(within(card(b.name)).getByRole("button", { name: b.name }));
    expect(await screen.findByRole("dialog")).toHaveTextContent(b.name);
    // The second load comes from a timer started when the product opens, so it has to be waited
    // for.
    await waitFor(() => expect(catalogueLoads()).toBe(2));
  });

  it("Explore Grocivo opens the shell on the Grocery tab with nothing to go back to", async () => {
    installStandIn();
    const view = show();
    fireEvent.click(await screen.findByRole("button", { name: "Explore Grocivo" }));
    expect(await screen.findByText("Shell on tab 1")).toBeInTheDocument();
    // Explore removes the earlier routes as it opens the shell, so there is no wishlist left to
    // return to.
    expect(view.nav.canPop()).toBe(false);
  });
});

describe("what a wishlist card shows", () => {
  /** Serves a catalogue of these products and shows them as the guest's favourites. */
  async function showCards(products: Record<string, unknown>[]) {
    await preferences().setStringList(
      PREF.favoriteProducts,
      products.map((p) => String(p.id)),
    );
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL) => {
        const path = new URL(String(input)).pathname;
        // Other paths, the settings among them, get an empty object, so the screen's other
        // requests still succeed.
        const body = path.endsWith("/api/mart-products") ? { mart_products: products } : {};
        // A response body can be read once, so each call gets a new Response.
        return new Response(JSON.stringify(body), { status: 200 });
      }),
    );
    show();
    await shown(products.length);
  }

  // Each row gives the case, the product fields, the expected pack text and the expected unit
  // price. For 500 g at 45 that is 45 / 5 = 9.0 per 100 g, and for 200 ml at 30 it is 30 / 2 =
  // 15.0 per 100 ml.
  it.each([
    ["pieces: its own pack text, no unit price", { pieces: "6 pcs", price: 45 }, "6 pcs", undefined],
    ["grams: per 100 g", { weight: "500 g", price: 45 }, "500 g", "₹9.0/100 g"],
    ["kilograms: per kg", { weight: "1 kg", price: 120 }, "1 kg", "₹120.0/kg"],
    ["millilitres: per 100 ml", { weight: "200 ml", price: 30 }, "200 ml", "₹15.0/100 ml"],
    ["no pack text: none, and no unit price", { price: 30 }, undefined, undefined],
  ])("a product sold by %s", async (_, fields, pack, unitPrice) => {
    await showCards([{ id: 1, name: "Item", stock: 5, is_available: true, ...fields }]);
    const item = card("Item");
    if (pack) expect(within(item).getByText(pack)).toBeInTheDocument();
    // Nothing made up: no pack the product was not sold in.
    expect(item).not.toHaveTextContent("750 ml");
    // Without an expected unit price, no text may look like an amount followed by a slash. The
    // plain price, such as ₹45, has no slash and does not match.
    if (unitPrice) expect(within(item).getByText(unitPrice)).toBeInTheDocument();
    else expect(within(item).queryByText(/^₹[\d.]+\//)).toBeNull();
  });

  it("shows a rating count only when the product has one", async () => {
    await showCards([
      { id: 1, name: "Counted", rating: 4.2, rating_count: "1.2k", stock: 5, is_available: true },
      { id: 2, name: "Uncounted", rating: 4.2, stock: 5, is_available: true },
    ]);
    expect(within(card("Counted")).getByText("[1.2k]")).toBeInTheDocument();
    // Looks for any text starting with a bracket, so an empty pair or a made-up count would fail
    // too.
    expect(within(card("Uncounted")).queryByText(/^\[/)).toBeNull();
  });
});
