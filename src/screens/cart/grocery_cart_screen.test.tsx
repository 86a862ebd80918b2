import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installStandIn } from "../../../server/testing";
import type { CartItem } from "../../models/cart_item";
import { groceryLine } from "../../models/cart_item.fixtures";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { signInAs } from "../../test_scenes";
import { AppLifecycle } from "../../ui/app_lifecycle";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { DISTANCE_FAILED } from "./cart_footer_gates";
import { GroceryCartScreen, getProductImageUrl, packOf } from "./grocery_cart_screen";

/**
 * Stores the lines in the JSON form the cart is restored from. Call it before rendering, since the
 * tests expect the screen to come up with these lines already present.
 */
async function plantCart(lines: CartItem[]) {
  await preferences().setString(PREF.groceryCart, JSON.stringify(lines.map((l) => l.toJson())));
}

let stand: ReturnType<typeof installStandIn>;
beforeEach(() => {
  stand = installStandIn();
});

/**
 * Looks the footer up at each call, because the empty cart has none. The cast hides a null, so use
 * it once the lines are on the page.
 */
const footer = () => document.querySelector("footer") as HTMLElement;

describe("GroceryCartScreen", () => {
  it("shows the empty view and no bottom bar", async () => {
    renderWithNavigator(<GroceryCartScreen />);
    expect(await screen.findByText("Your cart is empty")).toBeInTheDocument();
    // The empty view returns before the footer markup, so the check is for the element itself and
    // not just its text.
    expect(document.querySelector("footer")).toBeNull();
  });

  it("lists the lines, counts lines not units, and shows the bill and the strip", async () => {
    // Three units on one line must read "1 item", which tells a count of lines from a count of
    // units.
    await plantCart([groceryLine({ id: 5, name: "Toor Dal (1 kg)", price: 100, mrp: 120, quantity: 3 })]);
    renderWithNavigator(<GroceryCartScreen />);
    expect(await screen.findByText("Toor Dal")).toBeInTheDocument();
    expect(screen.getByText("1 kg")).toBeInTheDocument();
    expect(screen.getByText("1 item")).toBeInTheDocument();
    const bill = screen.getByRole("region", { name: "Bill details" });
    // 300 goods + the stand-in's 5 handling + 15 GST; free delivery within 3 km
    expect(await within(bill).findByText("₹320.00")).toBeInTheDocument();
    expect(within(footer()).getByText("To Pay: ₹320")).toBeInTheDocument();
    // Nobody has signed in here, so the strip sits above the sign-in gate instead of the payment
    // buttons.
    expect(within(footer()).getByText("Almost There")).toBeInTheDocument();
  });

  it("reads the fees again each time it is shown again", async () => {
    await plantCart([groceryLine({ id: 5, name: "Toor Dal (1 kg)", price: 100, mrp: 120, quantity: 3 })]);
    const { nav } = renderWithNavigator(<GroceryCartScreen />);
    expect(await screen.findByText("To Pay: ₹320")).toBeInTheDocument();
    // The void drops whatever push returns, so act sees a plain synchronous callback and needs no
    // await.
    act(() => void nav.push(pageRoute(() => <p>Payment</p>)));
    await stand.call("/__dev/settings", { json: { platform_fee: 25 } });
    act(() => nav.pop());
    // Only the handling fee moved: 300 goods + 25 handling + 15 GST = 340. The resume below
    // repeats this with 30 and gives 345.
    expect(await screen.findByText("To Pay: ₹340")).toBeInTheDocument();
    await stand.call("/__dev/settings", { json: { platform_fee: 30 } });
    // Pause and resume go in separate act calls, so the paused value is settled before the resumed
    // one arrives.
    act(() => {
      AppLifecycle.instance.value = "paused";
    });
    act(() => {
      AppLifecycle.instance.value = "resumed";
    });
    expect(await screen.findByText("To Pay: ₹345")).toBeInTheDocument();
  });

  it("steps a line up to the cap and removes it at zero", async () => {
    // Starting at 19 leaves one step to the cap of 20, so the second press is the one that tests
    // the limit.
    await plantCart([groceryLine({ id: 5, name: "Butter 500g", quantity: 19 })]);
    renderWithNavigator(<GroceryCartScreen />);
    const addOne = () => fireEvent.click(screen.getByRole("button", { name: "Add one Butter 500g" }));
    const shown = () => screen.getByLabelText("Butter 500g quantity");
    await screen.findByRole("button", { name: "Add one Butter 500g" });
    addOne();
    await waitFor(() => expect(shown()).toHaveTextContent("20"));
    // A step at the cap still reaches the cart, which tells its listeners and keeps the line at 20.
    const stepped = new Promise<void>((done) => CartService.instance.addListener(done));
    // The listener is registered before this press; added afterwards, it could miss the
    // notification and the await would hang.
    addOne();
    await act(() => stepped);
    expect(CartService.instance.groceryCart[0].quantity).toBe(20);
    expect(shown()).toHaveTextContent("20");
    // Sets the quantity to 1 directly, so a single press of the remove button takes the line to
    // zero.
    await CartService.instance.updateGroceryQuantity(5, 1);
    fireEvent.click(await screen.findByRole("button", { name: "Remove one Butter 500g" }));
    expect(await screen.findByText("Your cart is empty")).toBeInTheDocument();
  });

  it("adds the membership line to the bill and clearing the cart takes it out", async () => {
    await plantCart([groceryLine()]);
    renderWithNavigator(<GroceryCartScreen />);
    // A string name is matched whole, so "Add" finds the membership button and not "Add more
    // items" or an "Add one" stepper.
    fireEvent.click(await screen.findByRole("button", { name: "Add" }));
    expect(await screen.findByText("Pelora Pro Membership (1 month)")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /Clear Cart/ }));
    expect(await screen.findByText("Cart cleared successfully")).toBeInTheDocument();
    expect(CartService.instance.hasProMembershipInCart).toBe(false);
  });

  it("books a slot for free delivery and a delivery type clears it", async () => {
    const token = await signInAs(await stand.signIn());
    await stand.call("/__dev/addresses", {
      json: {
        token,
        addresses: [
          { title: "Home", address: "4 Lake Road", house_no: "4", latitude: 12.99, longitude: 77.6245 },
        ],
      },
    });
    await plantCart([groceryLine({ price: 150, mrp: 150 })]);
    renderWithNavigator(<GroceryCartScreen />);
    // The same button element is kept for the later checks. Slots are keyed by name, so React
    // updates this node in place instead of replacing it.
    const morning = await screen.findByRole("button", { name: /Morning/ });
    // The closest paragraph holds just the label and its amount. Searching inside it keeps out the
    // "FREE" of the small cart row.
    const fee = () => screen.getByText("Delivery Partner Fee").closest("p") as HTMLElement;
    // The distance arrives after the first render, so the test waits for a charged fee before
    // choosing a slot. Otherwise the later "FREE" would prove nothing.
    await waitFor(() => expect(within(fee()).queryByText("FREE")).toBeNull());
    fireEvent.click(morning);
    expect(morning).toHaveAttribute("aria-pressed", "true");
    expect(within(fee()).getByText("FREE")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: /Standard/ }));
    expect(morning).toHaveAttribute("aria-pressed", "false");
    expect(within(fee()).queryByText("FREE")).toBeNull();
  });

  it("gives a guest the sign-in snack bar on the coupon card", async () => {
    await plantCart([groceryLine()]);
    renderWithNavigator(<GroceryCartScreen />);
    // No sign-in comes first, which is what makes this shopper a guest.
    fireEvent.click(await screen.findByRole("button", { name: /Apply Coupon/ }));
    expect(await screen.findByText("Please Login to Continue")).toBeInTheDocument();
  });
});

describe("the grocery distance", () => {
  it("is not taken from the default store point when the settings fail, and comes on Retry", async () => {
    const token = await signInAs(await stand.signIn());
    await stand.call("/__dev/addresses", {
      json: {
        token,
        addresses: [
          { title: "Home", address: "4 Lake Road", house_no: "4", latitude: 12.9352, longitude: 77.6245 },
        ],
      },
    });
    // The fault has to be in place before rendering, so that the screen's first read of the
    // settings fails.
    await stand.call("/__dev/faults", { json: { path: "/api/settings", status: 500 } });
    await plantCart([groceryLine({ id: 5, name: "Toor Dal (1 kg)", price: 100, mrp: 120, quantity: 3 })]);
    renderWithNavigator(<GroceryCartScreen />);
    await screen.findByText("Toor Dal");
    expect(await within(footer()).findByText(DISTANCE_FAILED)).toBeInTheDocument();
    // The lines still show while payment is held back: the failed distance replaces the payment
    // buttons, not the whole cart.
    expect(within(footer()).queryByText("Choose Payment Method")).toBeNull();
    await stand.call("/__dev/faults", { method: "DELETE" });
    fireEvent.click(within(footer()).getByRole("button", { name: "Retry" }));
    expect(await within(footer()).findByText("Choose Payment Method")).toBeInTheDocument();
  });
});

describe("grocery lines", () => {
  it.each([
    ["Toor Dal (1 kg)", "Toor Dal", "1 kg"],
    ["Butter 500g", "Butter 500g", "500g"],
    ["Milk 1 litre", "Milk 1 litre", "1 l"],
    ["Eggs 6 pcs", "Eggs 6 pcs", "6 pcs"],
    ["Fresh Coriander", "Fresh Coriander", "Standard Pack"],
  ])("%s shows %s with the pack %s", (raw, name, pack) => {
    // "Milk 1 litre" gives "1 l" because the match ends at the unit letter, while a bracketed pack
    // is also cut out of the name.
    expect(packOf(raw)).toEqual({ name, pack });
  });

  it.each([
    [undefined, ""],
    ["", ""],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
  ])("resolves the picture %j", (image, url) => {
    expect(getProductImageUrl(image)).toBe(url);
  });

  it("puts a plain name under the service's images", () => {
    // Only the end of the address is checked, as its start comes from the configuration.
    expect(getProductImageUrl("milk.png")).toMatch(/\/api\/image\/milk\.png$/);
  });
});
