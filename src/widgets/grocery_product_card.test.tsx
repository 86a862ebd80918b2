/*
 * Draws the card in its default collection look, with one product at a time, and checks its texts,
 * stock veil, cart controls, picture address and opening. The cart is the app's shared service,
 * loaded before each test, and fetch is replaced so that no request leaves the test. The card
 * starts cart changes without waiting for them, so tests call settle before they read the result.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { CartItem } from "../models/cart_item";
import type { MartProduct } from "../models/mart_product";
import { CartService } from "../services/cart_service";
import { renderWithNavigator } from "../ui/testing";
import { GroceryProductCard } from "./grocery_product_card";

/**
 * Gives pending promises and the redraws they cause 20 turns of the real event loop, since a click
 * returns nothing to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const cart = () => CartService.instance;

beforeEach(async () => {
  await cart().ensureLoaded();
  // Builds a new Response for each call, because a body can be read only once.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}", { status: 200 })),
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Passes neither look nor cart, so the collection texts and the one-line-per-product cart rule
 * apply.
 */
function card(product: MartProduct) {
  return renderWithNavigator(<GroceryProductCard products={[product]} index={0} />);
}

const rice: MartProduct = { id: 41, name: "Basmati Rice", image: "rice.png", selling_price: 80, mrp: 100 };

describe("the collection card", () => {
  // 66.5 against 100 is 33.5% off, shown as 34%, and its price as ₹67. An unreadable or missing
  // mrp counts as the price itself, and 50 is not below 50, so nothing is struck.
  it.each([
    [{ selling_price: 80, mrp: 100 }, "20% OFF", "₹80", "₹100"],
    [{ selling_price: 66.5, mrp: 100 }, "34% OFF", "₹67", "₹100"],
    [{ price: "45", mrp: "50" }, "10% OFF", "₹45", "₹50"],
    [{ selling_price: 50, mrp: "abc" }, undefined, "₹50", undefined],
    [{ selling_price: 50, mrp: 50 }, undefined, "₹50", undefined],
    [{ selling_price: 50 }, undefined, "₹50", undefined],
  ])("%j shows %s, %s and a struck %s", (prices, off, price, struck) => {
    const { container } = card({ id: 1, name: "Rice", ...prices });
    expect(screen.queryByText(/% OFF/)?.textContent).toBe(off);
    // The price to pay is in a b element and the old one in an s element, so the tag tells them
    // apart.
    expect(screen.getByText(price).tagName).toBe("B");
    expect(container.querySelector("s")?.textContent).toBe(struck);
  });

  // 0, a missing rating and text that is no number all read as 5.0.
  it.each([
    [0, "5.0"],
    [undefined, "5.0"],
    ["new", "5.0"],
    [4, "4.0"],
  ])("rating %j reads %s beside the fixed badge", (rating, text) => {
    card({ ...rice, rating });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText("• 15 MIN")).toBeInTheDocument();
  });

  // A stock of 0 wins over is_available true, and the text "0" counts as not available.
  it.each([[{ stock: 0, is_available: true }], [{ is_available: "0" }], [{ stock: "5.0" }]])(
    "out of stock with %j: the veil, no add control",
    (stock) => {
      card({ ...rice, ...stock });
      expect(screen.getByText("OUT OF STOCK")).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Add" })).not.toBeInTheDocument();
    },
  );

  it("adds a Grocivo line without offering a guest the membership, steps up to 20 and back to the plus", async () => {
    card(rice);
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    expect(screen.queryByText("Skip for now")).not.toBeInTheDocument();
    expect(cart().groceryCart.map((l) => l.toJson())).toEqual([
      {
        id: 41,
        name: "Basmati Rice",
        image: `${config.serviceBaseUrl}/api/image/rice.png`,
        price: 80,
        mrp: 100,
        quantity: 1,
        shopId: 0,
        shopName: "Grocivo",
        customizations: [],
        selectedSize: null,
        type: "mart",
        backendCartId: null,
        hasCustomizations: false,
      },
    ]);
    // One add and 21 steps would make 22. The count reaches 20 after 19 steps and the last two
    // change nothing.
    for (let i = 0; i < 21; i++) {
      fireEvent.click(screen.getByRole("button", { name: "Add one" }));
      // Each step sets the quantity read from the cart plus one, so the previous change has to be
      // in before the next click.
      await settle();
    }
    expect(screen.getByText("20")).toBeInTheDocument();
    // Goes straight to 1, so that a single step down asks for 0, which takes the line out.
    await act(() => cart().updateGroceryQuantity(41, 1));
    fireEvent.click(screen.getByRole("button", { name: "Remove one" }));
    await settle();
    expect(cart().groceryCart).toEqual([]);
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });

  it("a product without an integer id is never put in the cart", async () => {
    // Without an integer id the quantity reads 0, so the plus is still drawn, but increment
    // returns before it reaches the cart.
    card({ ...rice, id: "x-1" });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await settle();
    expect(cart().groceryCart).toEqual([]);
  });

  it("shows cart changes made elsewhere", async () => {
    card(rice);
    // The name differs on purpose: the card counts lines by id and the "mart" type.
    await act(() =>
      cart().addToGroceryCart(
        new CartItem({ id: 41, name: "R", price: 80, mrp: 100, quantity: 3, type: "mart" }),
      ),
    );
    expect(within(screen.getByRole("article", { name: "Basmati Rice" })).getByText("3")).toBeInTheDocument();
  });

  // Even a full address is encoded into the service's image path and not loaded directly.
  it.each([
    [{ image: "" }, `${config.placeholderImageBaseUrl}/150`],
    [{ image: undefined }, `${config.placeholderImageBaseUrl}/150`],
    [
      { image: "http://x.test/a.png" },
      `${config.serviceBaseUrl}/api/image/${encodeURIComponent("http://x.test/a.png")}`,
    ],
  ])("picture of %j is %s", (image, src) => {
    const { container } = card({ ...rice, ...image });
    expect(container.querySelector("img")?.getAttribute("src")).toBe(src);
  });

  it("a tap opens the product pages on the card's list", async () => {
    card(rice);
    fireEvent.click(screen.getByRole("button", { name: "Basmati Rice" }));
    // Waits for the dialog, as the route may still have to load after the tap.
    expect(await screen.findByRole("dialog", { name: "Basmati Rice" })).toBeInTheDocument();
  });
});
