/*
 * Drives the add-ons sheet as a customer does: `open` shows it over a plain page through
 * `showAddOnsPicker`, the tests tap options and buttons, and the result is read from the shared
 * `CartService` instance. The sheet closes before the cart has answered, so checks of the cart and
 * of `onAdded` wait for them. Other cases cover dishes and sizes for which the opener returns
 * false and shows no sheet.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { CartItem } from "../models/cart_item";
import type { FoodProduct } from "../models/food_product";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { loadRoute } from "../routes";
import { CartService } from "../services/cart_service";
import { renderWithNavigator } from "../ui/testing";
import type { AddOnsPickerOptions } from "./add_ons_picker";
import { showAddOnsPicker } from "./dish_add_control";

/**
 * Prices come both as text ("200", "20") and as numbers, so the totals below also prove that text
 * is read as an amount and not joined on.
 */
const biryani: FoodProduct = {
  id: 1111,
  name: "Chicken Dum Biryani",
  image: "biryani.svg",
  selling_price: "200",
  mrp: 260,
  customizations: [
    {
      name: "Spice level",
      type: "single",
      options: [
        { name: "Mild", price: 0 },
        { name: "Hot", price: 0 },
      ],
    },
    {
      name: "Add extras",
      type: "multiple",
      selection_limit: 2,
      options: [
        { name: "Raita", price: 30, type: "veg" },
        { name: "Egg", price: "20", type: "non-veg" },
        { name: "Salan", price: 25, type: "veg" },
      ],
    },
  ],
};

beforeEach(async () => {
  // Loaded before each opening, so the sheet shows in the same step, as it does once fetched.
  await loadRoute("addOnsPicker");
  installStandIn();
  await preferences().setBool(PREF.isLoggedInUser, true);
});

/**
 * Opens the sheet and also hands back what the opener returned, which tells a refusal from a sheet
 * that was shown. The call runs inside `act`, so the sheet is rendered by the time this returns.
 */
function open(options: Partial<AddOnsPickerOptions> = {}) {
  const view = renderWithNavigator(<p>menu</p>);
  let opened = false;
  act(() => {
    // The options are spread last, so a test can replace the dish itself.
    opened = showAddOnsPicker(view.nav, { dish: biryani, shopId: 1, shopName: "Spice Route", ...options });
  });
  return { ...view, opened };
}

/**
 * Finds an option whether its group draws radio buttons or check boxes. The first query gives null
 * when there is no such radio; the second throws, so a misspelt name fails the test. A pattern is
 * used because the label's text also holds the price.
 */
const option = (name: string) =>
  screen.queryByRole("radio", { name: new RegExp(name) }) ??
  screen.getByRole("checkbox", { name: new RegExp(name) });

describe("add-ons picker", () => {
  it("keeps a group to its limit, prices the choice and hands one line to the cart", async () => {
    const user = userEvent.setup();
    open();
    expect(screen.getByRole("button", { name: "Add Item | ₹200" })).toBeInTheDocument();
    await user.click(option("Hot"));
    await user.click(option("Raita"));
    await user.click(option("Egg"));
    // Raita and Egg already fill the group's limit of 2, so this tap must change nothing.
    await user.click(option("Salan"));
    expect(option("Salan")).not.toBeChecked();
    await user.click(screen.getByRole("button", { name: "More" }));
    await user.click(screen.getByRole("button", { name: "More" }));
    // (200 + 0 + 30 + 20) × 3 = 750.
    await user.click(screen.getByRole("button", { name: "Add Item | ₹750" }));

    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The line carries the price of one piece with its extras, 750 / 3 = 250, while the mrp stays
    // the dish's own 260 without them.
    expect(CartService.instance.foodCart[0].toJson()).toMatchObject({
      id: 1111,
      name: "Chicken Dum Biryani",
      price: 250,
      mrp: 260,
      quantity: 3,
      shopId: 1,
      shopName: "Spice Route",
      customizations: ["Hot", "Raita", "Egg"],
      selectedSize: null,
      hasCustomizations: true,
    });
  });

  it("adds the dish at its base price when nothing is chosen", async () => {
    const user = userEvent.setup();
    open();
    // The quantity starts at 1 and may not fall below it, so this tap is without effect.
    await user.click(screen.getByRole("button", { name: "Fewer" }));
    expect(screen.getByLabelText("Quantity")).toHaveTextContent("1");
    await user.click(screen.getByRole("button", { name: "Add Item | ₹200" }));
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    expect(CartService.instance.foodCart[0]).toMatchObject({ price: 200, quantity: 1, customizations: [] });
  });

  it("shows select all only on multiple groups and flips it to clear all", async () => {
    const user = userEvent.setup();
    // The first group names no type and still gets the button, so it is read as a multiple one;
    // "extras" is a type of its own and gets none. The dish has no price, so the total is the
    // options' alone: 20 + 30 = 50.
    open({
      dish: {
        id: 5,
        name: "Cake",
        customizations: [
          {
            name: "Extras",
            options: [
              { name: "Candles", price: 20 },
              { name: "Card", price: 30 },
            ],
          },
          { name: "Special", type: "extras", options: [{ name: "Message", price: 0 }] },
        ],
      },
    });
    const extras = within(screen.getByRole("region", { name: "Extras" }));
    expect(within(screen.getByRole("region", { name: "Special" })).queryByText("Select All")).toBeNull();
    await user.click(extras.getByRole("button", { name: "Select All" }));
    expect(extras.getByRole("button", { name: "Clear All" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add Item | ₹50" })).toBeInTheDocument();
    // Releasing one of the two options is enough to turn the button's text back.
    await user.click(option("Card"));
    expect(extras.getByRole("button", { name: "Select All" })).toBeInTheDocument();
  });

  it("caps the line at 20 when the picker's quantity is higher", async () => {
    const user = userEvent.setup();
    // This dish brings its options under `add_ons` instead of `customizations`.
    open({ dish: { id: 7, name: "Roll", selling_price: 10, add_ons: [{ name: "Fries", price: 10 }] } });
    // 1 + 24 taps = 25. The sheet itself sets no upper bound and shows 25 × 10 = 250; the cap of
    // 20 shows up in the cart's line.
    for (let i = 0; i < 24; i++) await user.click(screen.getByRole("button", { name: "More" }));
    await user.click(screen.getByRole("button", { name: "Add Item | ₹250" }));
    await vi.waitFor(() => expect(CartService.instance.foodCart[0]?.quantity).toBe(20));
  });

  it("closes with a quarter turn and adds nothing", async () => {
    vi.useFakeTimers();
    try {
      open();
      const close = screen.getByRole("button", { name: "Close" });
      // A plain DOM click, because user-event waits on timers between its steps and would hang on
      // the faked clock.
      act(() => close.click());
      // The sheet must still be there right after the click, since the turn of the button comes
      // first; 500 ms later it has to be gone.
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(CartService.instance.foodCart).toHaveLength(0);
    } finally {
      // Restored even when a check fails, or the later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  // In each case one field of a valid dish is spoiled, so the refusal can come from that field
  // alone.
  it.each([
    ["an id sent as text", { ...biryani, id: "1111" }],
    ["a name that is not a text", { ...biryani, name: 12 }],
    ["option data that is not a list", { ...biryani, customizations: { name: "Spice" } }],
  ])("does not open for a dish with %s", (_, dish) => {
    const { opened } = open({ dish });
    expect(opened).toBe(false);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("tells the opener the line it added, with the opener's wording on the button", async () => {
    const user = userEvent.setup();
    const onAdded = vi.fn();
    open({ addLabel: "Add | ₹", onAdded });
    await user.click(screen.getByRole("button", { name: "Add | ₹200" }));
    // `onAdded` is called after the cart's promise settles, later than the click itself.
    await vi.waitFor(() =>
      expect(onAdded).toHaveBeenCalledWith(expect.objectContaining({ id: 1111, price: 200 })),
    );
  });

  it("tells the opener nothing when the customer keeps another restaurant's cart", async () => {
    const user = userEvent.setup();
    const onAdded = vi.fn();
    // A line of shop 2 lies in the cart first, so adding one of shop 1 makes the cart ask its
    // question.
    await CartService.instance.addToFoodCart(
      new CartItem({
        id: 9,
        name: "Naan",
        price: 40,
        mrp: 0,
        quantity: 1,
        shopId: 2,
        shopName: "Other",
        type: "food",
      }),
      null,
    );
    open({ onAdded });
    await user.click(screen.getByRole("button", { name: "Add Item | ₹200" }));
    await user.click(await screen.findByRole("button", { name: "No" }));
    // Waits for the answer to be taken: while the question is still open, `onAdded` would be
    // uncalled whatever the answer.
    await vi.waitFor(() => expect(screen.queryByText("Replace cart item?")).toBeNull());
    expect(onAdded).not.toHaveBeenCalled();
    expect(CartService.instance.foodCart.map((l) => l.id)).toEqual([9]);
  });

  // A size replaces the dish's price and mrp altogether: with Raita the totals are 399 + 30 = 429
  // and 249 + 30 = 279. The second size has no mrp, and the line then gets 0, not the dish's 260.
  it.each([
    ["its price and mrp", { name: "Full", selling_price: 399, mrp: 450 }, 399, 450],
    ["its shop price when it has no selling price", { name: "Half", shop_price: "249" }, 249, 0],
  ])("starts from a size given by the dish sheet: %s", async (_, size, price, mrp) => {
    const user = userEvent.setup();
    open({ size });
    expect(screen.getByText(size.name)).toBeInTheDocument();
    await user.click(option("Raita"));
    await user.click(screen.getByRole("button", { name: `Add Item | ₹${price + 30}` }));
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    expect(CartService.instance.foodCart[0]).toMatchObject({
      price: price + 30,
      mrp,
      selectedSize: size.name,
      customizations: ["Raita"],
    });
  });

  // A size is checked as the dish is: a bad name keeps the whole sheet from opening.
  it("does not open for a size whose name is not a text", () => {
    expect(open({ size: { name: 3, selling_price: 1 } }).opened).toBe(false);
  });
});
