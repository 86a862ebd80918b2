/*
 * Tests the pack sheet against the real cart service, with fetch replaced by a stub. Each test
 * opens the sheet for a raw product record through showVariantsBottomSheet, presses buttons inside
 * one pack's card, and then compares the cart's lines or what the sheet shows.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { loadRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { renderWithNavigator } from "../../ui/testing";
import { showVariantsBottomSheet } from "./home_grocery_cart";

/**
 * Twenty rounds of zero-delay timers inside act, so that route changes, cart updates and their
 * renders are done before the next expectation.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const cart = () => CartService.instance;

beforeEach(async () => {
  await preferences().setBool(PREF.isProUser, true);
  // Keeps the cart's requests off the network. A new Response is made per call because a body can
  // be read only once.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}", { status: 200 })),
  );
});

afterEach(() => vi.unstubAllGlobals());

async function open(product: Record<string, unknown>) {
  // The sheet's code is loaded beforehand, so the wait after opening need not cover an import.
  await loadRoute("packVariants");
  const view = renderWithNavigator(<div />);
  act(() => showVariantsBottomSheet(view.nav, product));
  await settle();
  return view;
}

describe("the pack sheet", () => {
  it("adds the second pack of product 57 as line 57002 with its own name and prices", async () => {
    await open({ id: 57, name: "Spring Water", image: "water.png" });
    fireEvent.click(within(screen.getByTestId("pack-2")).getByRole("button", { name: "ADD" }));
    await settle();
    // The line id joins product and pack: 57 and pack 2 give 57002, and 9 and pack 3 give 9003 in
    // the next test. toMatchObject compares only the fields listed here.
    expect(cart().groceryCart.map((l) => l.toJson())).toMatchObject([
      {
        id: 57002,
        name: "Spring Water - 750 ml x 4",
        price: 120,
        mrp: 140,
        quantity: 1,
        image: `${config.serviceBaseUrl}/api/image/water.png`,
        shopName: "Grocivo",
        type: "mart",
      },
    ]);
    expect(within(screen.getByTestId("pack-2")).getByText("1")).toBeInTheDocument();
  });

  it("names a product without name or picture by the family, with the bag icon and no image", async () => {
    await open({ id: 9 });
    expect(screen.getByRole("heading", { name: config.packFamilyTitle })).toBeInTheDocument();
    // One icon per pack card, so the count follows the number of pack variants.
    expect(document.querySelectorAll("[data-icon=shopping_bag]")).toHaveLength(3);
    fireEvent.click(within(screen.getByTestId("pack-3")).getByRole("button", { name: "ADD" }));
    await settle();
    expect(cart().groceryCart[0].toJson()).toMatchObject({
      id: 9003,
      name: `${config.packFamilyTitle} - 750 ml x 2`,
      image: null,
    });
  });

  it("removes a pack at 1 and shows ADD again; DONE closes without changing anything", async () => {
    await open({ id: 57, name: "Spring Water" });
    // A function, so that the card is looked up afresh after each change instead of holding on to
    // an element that may have been replaced.
    const first = () => within(screen.getByTestId("pack-1"));
    fireEvent.click(first().getByRole("button", { name: "ADD" }));
    await settle();
    // At quantity 1 this button asks for 0, which takes the line out of the cart.
    fireEvent.click(first().getByRole("button", { name: "Remove one" }));
    await settle();
    expect(cart().groceryCart).toHaveLength(0);
    expect(first().getByRole("button", { name: "ADD" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "DONE" }));
    await settle();
    expect(screen.queryByTestId("pack-1")).toBeNull();
  });

  // The id "57" is text and is refused, not converted, so the sheet with its DONE button does not
  // appear.
  it("opens nothing for a product without an integer id", async () => {
    await open({ id: "57", name: "Spring Water" });
    expect(screen.queryByRole("button", { name: "DONE" })).toBeNull();
  });
});
