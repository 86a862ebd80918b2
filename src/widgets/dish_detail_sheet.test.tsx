/*
 * Opens the dish sheet over a plain page in a test navigator and presses its controls as a
 * customer would. One group gives the sheet a shop, so ADD writes to the shared CartService, whose
 * foodCart the tests then read. The other gives it an onAdd callback, so the sheet leaves the
 * route stack and hands the dish over. Cart writes are asynchronous and are polled for, while
 * prices and labels are checked straight after a click. The tests count cart lines from zero, so
 * they rely on starting with an empty cart.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import type { FoodProduct } from "../models/food_product";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { CartService } from "../services/cart_service";
import { renderWithNavigator } from "../ui/testing";
import { showDishDetailSheet } from "./dish_detail_sheet";

/**
 * The sizes stand out of price order, and Regular has its price as text and no mrp, so one fixture
 * covers sorting, number parsing and a size without a discount.
 */
const pizza: FoodProduct = {
  id: 1511,
  name: "Margherita",
  image: "margherita.svg",
  type: "veg",
  selling_price: 120,
  sizes: [
    { name: "Large", selling_price: 180, mrp: 200 },
    { name: "Regular", selling_price: "120" },
    { name: "Medium", selling_price: 150, mrp: 200 },
  ],
};

beforeEach(async () => {
  installStandIn();
  await preferences().setBool(PREF.isLoggedInUser, true);
});

/**
 * A shop without onAdd puts the sheet in its in-place mode. The returned queries see just this
 * dialog, so a picker or message opened later has to be looked up through screen.
 */
function open(dish: FoodProduct) {
  const view = renderWithNavigator(<p>menu</p>);
  act(() => showDishDetailSheet(view.nav, { dish, shopId: 5, shopName: "Slice of Town" }));
  return within(screen.getByRole("dialog", { name: String(dish.name) }));
}

describe("dish detail sheet", () => {
  it("lists sizes cheapest first, prices by the chosen size and adds that size", async () => {
    const user = userEvent.setup();
    const sheet = open(pizza);
    const chips = within(sheet.getByRole("region", { name: "Select Size" })).getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual(["Regular₹120", "Medium₹150", "Large₹180"]);
    expect(chips[0]).toHaveAttribute("aria-pressed", "true");
    // Regular is chosen from the start and has no mrp, so there is no discount to show.
    expect(sheet.queryByText(/% OFF/)).toBeNull();

    await user.click(chips[1]);
    // Medium sells at 150 against an mrp of 200, and (200 - 150) / 200 gives 25%.
    expect(sheet.getByText("Upto 25% OFF")).toBeInTheDocument();
    expect(sheet.getByText("₹200.0")).toBeInTheDocument();
    await user.click(sheet.getByRole("button", { name: "ADD" }));

    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    expect(CartService.instance.foodCart[0]).toMatchObject({
      id: 1511,
      price: 150,
      mrp: 200,
      selectedSize: "Medium",
      shopId: 5,
      shopName: "Slice of Town",
      hasCustomizations: false,
    });
    // The sheet stays open with the stepper; plus raises the same line.
    expect(sheet.getByText("1")).toBeInTheDocument();
    await user.click(sheet.getByRole("button", { name: "Add one" }));
    await vi.waitFor(() => expect(CartService.instance.foodCart[0].quantity).toBe(2));
  });

  it("adds a dish without sizes with no size, and writes its own description", async () => {
    const user = userEvent.setup();
    const sheet = open({ id: 1, name: "Lassi", price: 60, rating: 4.26, reviews_count: 31, label: "New" });
    expect(sheet.queryByText("Select Size")).toBeNull();
    expect(sheet.getByText("4.3 (31)")).toBeInTheDocument();
    expect(sheet.getByText("New")).toBeInTheDocument();
    // The dish brings no description, so the text is built from its name.
    expect(
      sheet.getByText("Delicious Lassi prepared with fresh ingredients and authentic spices."),
    ).toBeInTheDocument();
    await user.click(sheet.getByRole("button", { name: "ADD" }));
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    // The dish has no mrp, so the sheet passes 0 to the cart in its place.
    expect(CartService.instance.foodCart[0]).toMatchObject({ price: 60, mrp: 0, selectedSize: undefined });
  });

  it("carries the chosen size into the picker: its price, its button and the cart line", async () => {
    const user = userEvent.setup();
    // One add-on is enough to make the dish customisable: the button reads ADD+ and opens the
    // picker instead of adding at once.
    const sheet = open({ ...pizza, add_ons: [{ name: "Olives", price: 35 }] });
    expect(sheet.getByText("Customisable")).toBeInTheDocument();
    await user.click(sheet.getAllByRole("button", { name: /Large/ })[0]);
    await user.click(sheet.getByRole("button", { name: "ADD+" }));
    const picker = within(await screen.findByRole("dialog", { name: "Customise Margherita" }));
    expect(picker.getByText("Large")).toBeInTheDocument();
    await user.click(picker.getByRole("checkbox", { name: /Olives/ }));
    // Large at 180 plus Olives at 35 makes 215; starting from the dish's own 120 would give 155.
    await user.click(picker.getByRole("button", { name: "Add Item | ₹215" }));
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    // The add-on raises the price but not the mrp, which stays at Large's 200, so a line's price
    // can exceed its mrp.
    expect(CartService.instance.foodCart[0]).toMatchObject({
      price: 215,
      mrp: 200,
      selectedSize: "Large",
      customizations: ["Olives"],
      hasCustomizations: true,
    });
  });

  it("tells the customer when a dish cannot be added", async () => {
    const user = userEvent.setup();
    // The id is text here, not a number as in the dishes that can be added.
    const sheet = open({ id: "9", name: "Mystery", price: 10 });
    await user.click(sheet.getByRole("button", { name: "ADD" }));
    expect(await screen.findByText("Sorry, this dish can't be added right now.")).toBeInTheDocument();
    expect(CartService.instance.foodCart).toHaveLength(0);
  });

  it("shows the zero rating and review count of a dish without them", () => {
    // A zero rating reads as a bare 0, whereas a rating of 4 reads as 4.0 in the hand-over test
    // below.
    const sheet = open({ id: 2, name: "Water", rating: 0 });
    expect(sheet.getByText("0 (0)")).toBeInTheDocument();
  });
});

describe("dish detail sheet that hands the dish over", () => {
  it("shows no sizes, chips or stepper, and its ADD closes the sheet before handing over", async () => {
    const user = userEvent.setup();
    const view = renderWithNavigator(<p>store</p>);
    let routesAtHandOver = 0;
    // The stack is measured inside the callback, because after the click it would be down to one
    // route whichever step ran first.
    const onAdd = vi.fn(() => {
      routesAtHandOver = view.nav.routes.length;
    });
    // In the in-place mode these sizes, the quantity and the add-on would each show up, so their
    // absence below comes from onAdd.
    const dish = { ...pizza, quantity: "Serves 2", add_ons: [{ name: "Olives", price: 35 }], rating: 4 };
    act(() => showDishDetailSheet(view.nav, { dish, onAdd, reviewsWhenMissing: "815" }));
    const sheet = within(screen.getByRole("dialog", { name: "Margherita" }));
    expect(sheet.queryByText("Select Size")).toBeNull();
    expect(sheet.queryByText(/Qty:/)).toBeNull();
    expect(sheet.queryByText("Customisable")).toBeNull();
    expect(sheet.getByText("₹120")).toBeInTheDocument();
    expect(sheet.getByText("4.0 (815)")).toBeInTheDocument();
    await user.click(sheet.getByRole("button", { name: "ADD" }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The sheet had already left the stack when the dish was handed over.
    expect(routesAtHandOver).toBe(1);
    // The route is popped by now, but the dialog may stay in the DOM a little longer, so its
    // removal is polled for.
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(CartService.instance.foodCart).toHaveLength(0);
  });
});
