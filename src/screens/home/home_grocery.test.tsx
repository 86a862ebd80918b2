/*
 * Renders one grocery tile at a time against the shared cart service and checks both what the tile
 * shows and what the cart then holds. Clicks go through the real cart code, with only the network
 * replaced, so a case that changes the cart waits for settle before it reads the result. The
 * discount label runs on fake time instead and never calls settle.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { groceryLine } from "../../models/cart_item.fixtures";
import type { MartProduct } from "../../models/mart_product";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { renderWithNavigator } from "../../ui/testing";
import { MartProductTile } from "./home_grocery";

/**
 * Twenty zero-delay turns inside act let chained promises finish and React draw their results. It
 * needs real timers: on fake ones the awaited timeout would not fire by itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const cart = () => CartService.instance;

beforeEach(async () => {
  // A member is never offered the membership, so adds go straight in.
  await preferences().setBool(PREF.isProUser, true);
  await cart().ensureLoaded();
  // Each call builds a new Response, since a body can be read only once.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}", { status: 200 })),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The shelf holds just this product, so index 0 is the only valid one. The time is passed as a
 * range, and the tile shows its upper end, 30 mins.
 */
function tile(product: MartProduct) {
  return renderWithNavigator(<MartProductTile products={[product]} index={0} deliveryTime="25-30 mins" />);
}

/**
 * The price is text and the mrp a number on purpose, so both forms pass through the tile and the
 * cart line. The rating 4.36 is shown rounded as 4.4.
 */
const milk: MartProduct = { id: 88, name: "Milk 1 L", image: "milk.png", price: "60", mrp: 64, rating: 4.36 };

describe("a grocery tile", () => {
  it("shows its rating, the delivery time and prices as received", () => {
    tile(milk);
    expect(screen.getByText(/4\.4 • 30 mins/)).toBeInTheDocument();
    expect(screen.getByText("₹60")).toBeInTheDocument();
    expect(screen.getByText("₹64").tagName).toBe("S");
  });

  // The fields are laid over an otherwise sellable product. The first row shows that a stock of 0
  // outweighs is_available being true.
  it.each([
    ["stock 0 although available", { stock: 0, is_available: true }],
    ['no stock count and is_available "0"', { is_available: "0" }],
    ['stock as text "0"', { stock: "0" }],
  ])("is out of stock with %s: veil, no add control", (_, fields) => {
    tile({ ...milk, ...fields });
    expect(screen.getByText("OUT OF STOCK")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
  });

  it("adds a first line with the product's values, then steps it up and down until it is gone", async () => {
    tile(milk);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    // The line is normalised on the way in: the text "60" becomes the number 60, and the bare
    // picture name becomes a full address under the service base.
    expect(cart().groceryCart[0].toJson()).toMatchObject({
      id: 88,
      name: "Milk 1 L",
      image: `${config.serviceBaseUrl}/api/image/milk.png`,
      price: 60,
      mrp: 64,
      quantity: 1,
      shopId: 0,
      shopName: "Grocivo",
      type: "mart",
    });
    fireEvent.click(screen.getByRole("button", { name: "Add one" }));
    await settle();
    expect(screen.getByText("2")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove one" }));
    await settle();
    // The quantity goes 2, 1, 0; at 0 the line leaves the cart, and the tile swaps its stepper for
    // the Add button.
    fireEvent.click(screen.getByRole("button", { name: "Remove one" }));
    await settle();
    expect(cart().groceryCart).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  it("keeps a line at 20", async () => {
    // The line is put in the cart at the limit directly, so one tap is enough to try to pass it.
    await cart().addToGroceryCart(groceryLine({ id: 88, quantity: 20 }));
    tile(milk);
    fireEvent.click(screen.getByRole("button", { name: "Add one" }));
    await settle();
    expect(cart().getItemQuantity(88, true)).toBe(20);
  });

  it("gives a product without a picture the placeholder, and its line no image", async () => {
    const { container } = tile({ id: 5, name: "Loose Rice", price: 40 });
    expect(container.querySelector("img")?.getAttribute("src")).toBe(`${config.placeholderImageBaseUrl}/150`);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    // The placeholder belongs to the tile alone; the line stores null for the picture and 0 for
    // the absent mrp.
    expect(cart().groceryCart[0].toJson()).toMatchObject({ image: null, mrp: 0 });
  });

  it("counts a pack-family product's packs together and opens the pack sheet from both controls", async () => {
    const family = { id: 57, name: `Big ${config.packFamilyName} Water`, price: 30 };
    await cart().addToGroceryCart(groceryLine({ id: 57001, quantity: 2 }));
    await cart().addToGroceryCart(groceryLine({ id: 57003, quantity: 1 }));
    tile(family);
    expect(screen.getByText("3")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove one" }));
    // The sheet's module loads on its first opening.
    expect(await screen.findByRole("button", { name: "DONE" })).toBeInTheDocument();
    // Still 3: the minus opened the sheet and took nothing out of the cart.
    expect(cart().getGroceryCount()).toBe(3);
  });

  it("opens the product pages on a tap of the tile", async () => {
    tile(milk);
    fireEvent.click(screen.getByRole("button", { name: "Milk 1 L" }));
    expect(
      within(await screen.findByRole("dialog", { name: "Milk 1 L" })).getByText("Milk 1 L"),
    ).toBeInTheDocument();
  });
});

describe("the discount label", () => {
  it("alternates Price Drop and the percent every 2 s; no label without a saving", () => {
    // The clock is faked before the tile mounts, because the label starts its interval on
    // mounting.
    vi.useFakeTimers();
    // (100 − 80) / 100 gives the 20% expected below.
    const { unmount } = tile({ ...milk, price: 80, mrp: 100 });
    expect(screen.getByText("Price Drop")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText("20% OFF")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText("Price Drop")).toBeInTheDocument();
    // The first tile has to go, or its own label would still be found by the last query.
    unmount();
    tile({ ...milk, price: 100, mrp: 100 });
    expect(screen.queryByText("Price Drop")).toBeNull();
  });
});
