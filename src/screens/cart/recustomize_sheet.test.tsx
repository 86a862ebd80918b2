import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { dishLine } from "../../models/cart_item.fixtures";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { TIME_LIMITS, TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { renderWithNavigator } from "../../ui/testing";
import { FoodCartScreen } from "./food_cart_screen";

/**
 * Product requests get the given body and status, and other requests get an empty 404. A string
 * body is sent as it is, so "<html>" arrives as invalid JSON instead of a quoted JSON string. The
 * Response is built inside the mock because a body can be read only once.
 */
function answer(body: unknown, status = 200) {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) =>
      String(input).includes("/api/products/")
        ? new Response(text, { status, headers: { "Content-Type": "application/json" } })
        : new Response("{}", { status: 404 }),
    ),
  );
}

/**
 * The line has to be in the preferences before the screen renders, since that is where the cart on
 * screen comes from. Fields that are not given take the values of the fixture.
 */
async function openCartWith(fields: Parameters<typeof dishLine>[0]) {
  await preferences().setString(PREF.foodCart, JSON.stringify([dishLine(fields).toJson()]));
  renderWithNavigator(<FoodCartScreen />);
}

/**
 * The prices make each step distinguishable: 150 for the dish, then 20, 10 and 5 for the extras.
 * Mint's price is text on purpose, so the totals also show that "10" is added as a number. Only
 * Extras has a limit, and the Spice options cost nothing.
 */
const GROUPED = {
  status: "success",
  product: {
    id: 12,
    name: "Paneer Tikka",
    selling_price: 150,
    customizations: [
      {
        name: "Spice",
        type: "single",
        options: [
          { name: "Mild", price: 0 },
          { name: "Hot", price: 0 },
        ],
      },
      {
        name: "Extras",
        type: "multiple",
        selection_limit: 2,
        options: [
          { name: "Cheese", price: 20, type: "veg" },
          { name: "Mint", price: "10" },
          { name: "Onion", price: 5 },
        ],
      },
    ],
  },
};

describe("re-customising a cart line", () => {
  it("starts from the line's choices, prices by quantity and writes the new choice back", async () => {
    answer(GROUPED);
    await openCartWith({ quantity: 2, customizations: ["Cheese"], selectedSize: "Half" });
    fireEvent.click(await screen.findByRole("button", { name: /Cheese/ }));
    // The line starts with Cheese ticked and a quantity of 2, so the total is (150 + 20) × 2 =
    // 340.
    expect(await screen.findByRole("button", { name: "Update Customization | ₹340" })).toBeInTheDocument();
    // The pressed filter picks the sheet's option, which carries aria-pressed, and proves that the
    // saved choice starts ticked.
    expect(screen.getByRole("button", { name: /Cheese/, pressed: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Mint/ }));
    fireEvent.click(screen.getByRole("button", { name: /Onion/ }));
    // The limit of two leaves Onion out; Select All still takes every option.
    expect(screen.getByRole("button", { name: /Onion/, pressed: false })).toBeInTheDocument();
    // Mint went in and Onion did not: (150 + 20 + 10) × 2 = 360. With Onion the button would read
    // 370.
    expect(screen.getByRole("button", { name: "Update Customization | ₹360" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Select All" }));
    expect(screen.getByRole("button", { name: "Clear All" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Hot/ }));
    // A second tap on the same option of a single-choice group leaves it chosen, while a toggle
    // would clear it here.
    fireEvent.click(screen.getByRole("button", { name: /Hot/ }));
    expect(screen.getByRole("button", { name: /Hot/, pressed: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Update Customization/ }));
    // Hot was ticked last but comes first, because the names follow the order of the groups and
    // not that of the taps. The wait is needed because the sheet does not await the cart update.
    await waitFor(() =>
      expect(CartService.instance.foodCart[0].customizations).toEqual(["Hot", "Cheese", "Mint", "Onion"]),
    );
    const line = CartService.instance.foodCart[0];
    // The cart keeps a price per unit: 150 + 20 + 10 + 5 = 185, not the 370 for both. The update
    // also drops the old size "Half" and leaves the quantity alone.
    expect(line.price).toBe(185);
    expect(line.selectedSize).toBeUndefined();
    expect(line.quantity).toBe(2);
  });

  it("treats a flat list of options as one group", async () => {
    // This dish has no selling_price, so the text price "90" is the base, and its options come as
    // add_ons without any group around them. The group made from them is titled "Customizations"
    // and allows several choices, which is why Select All appears.
    answer({ product: { name: "Fries", price: "90", add_ons: [{ name: "Dip", price: 20.5 }] } });
    await openCartWith({ name: "Fries", hasCustomizations: true });
    fireEvent.click(await screen.findByRole("button", { name: /Add customization/ }));
    expect(await screen.findByText("Customizations")).toBeInTheDocument();
    expect(screen.getByText("+ ₹20.5")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Select All" })).toBeInTheDocument();
  });

  it.each([
    [
      "a dish without options",
      { product: { name: "Plain Dosa" } },
      200,
      "Plain Dosa has no customization options available.",
    ],
    [
      "a nameless dish without options",
      { product: {} },
      200,
      "This item has no customization options available.",
    ],
    ["a failed request", { message: "down" }, 500, "Failed to load product details for re-customization."],
    ["a body that is not JSON", "<html>", 200, "An error occurred. Please try again."],
    [
      "options of the wrong type",
      { product: { customizations: "lots" } },
      200,
      "An error occurred. Please try again.",
    ],
  ])("reports %s and opens no sheet", async (_name, body, status, message) => {
    answer(body, status);
    await openCartWith({ hasCustomizations: true });
    fireEvent.click(await screen.findByRole("button", { name: /Add customization/ }));
    // The message tells the branches apart: a 500 is reported by its status before its body is
    // looked at, an empty product counts as a dish without options, and unreadable JSON or options
    // that are no list give the general error.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Update Customization/ })).toBeNull();
    // Each of these paths must also take the loader away, as the user cannot dismiss it, and must
    // leave the cart line in place.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Paneer Tikka")).toBeInTheDocument();
  });

  it("a dish request that never answers closes the loader with the time-out message; the line is kept", async () => {
    answer(GROUPED);
    const limits = controlTimeLimits();
    hangRequests((url) => url.includes("/api/products/"));
    await openCartWith({ hasCustomizations: true, customizations: ["Mild"] });
    fireEvent.click(await screen.findByRole("button", { name: /Mild/ }));
    // The request has to have asked for its time limit before the limit is made to expire. Seeing
    // userAction here also proves that the loader's request uses that limit and not another.
    await waitFor(() => expect(limits.asked).toContain(TIME_LIMITS.userAction));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    limits.expire();
    expect(await screen.findByText(TIMED_OUT_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(CartService.instance.foodCart.map((line) => line.customizations)).toEqual([["Mild"]]);
  });

  it("loads the dish from the stand-in", async () => {
    installStandIn();
    // The sample town's biryani, with its spice level and extras.
    await openCartWith({ id: 1111, name: "Chicken Dum Biryani", shopId: 1, customizations: ["Raita"] });
    fireEvent.click(await screen.findByRole("button", { name: /Raita/ }));
    expect(await screen.findByText("Spice level")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Raita/, pressed: true })).toBeInTheDocument();
  });
});
