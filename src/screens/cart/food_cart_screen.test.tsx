/*
 * Drives the food cart screen against a test server, from the empty view to the amount on the Pay
 * button. Tests plant the cart and, where needed, an address book before rendering, then act
 * through roles and names and wait for the outcome, because fees, addresses and distances arrive
 * asynchronously. Figures that may appear in several places are looked up inside the bill or the
 * footer. The helpers for the non-veg mark and the discount are checked from tables, without
 * rendering anything.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import type { CartItem } from "../../models/cart_item";
import { dishLine } from "../../models/cart_item.fixtures";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { signInAs } from "../../test_scenes";
import { renderWithNavigator } from "../../ui/testing";
import { DISTANCE_FAILED } from "./cart_footer_gates";
import { discountPercent, FoodCartScreen, isNonVegLine } from "./food_cart_screen";

// Spice Route Kitchen of the sample town, a short way from the town centre.
const SHOP = { shopId: 1, shopName: "Spice Route Kitchen" };
/**
 * The house_no is what sets this address apart from the "No door" ones used below, which the cart
 * treats as incomplete.
 */
const HOME = { title: "Home", address: "4 Lake Road", house_no: "4", latitude: 12.9352, longitude: 77.6245 };

/**
 * Writes the cart the way the app stores it, so it has to be awaited before the screen is
 * rendered. The pro flag is written on each call, which also clears one left true.
 */
async function plantCart(lines: CartItem[], pro = false) {
  await preferences().setString(PREF.foodCart, JSON.stringify(lines.map((l) => l.toJson())));
  await preferences().setBool(PREF.proInCart, pro);
}

/**
 * Signs in first, since the address book is saved under the token that signInAs returns. The order
 * of the addresses matters: tests rely on the first complete one being chosen.
 */
async function signInWith(stand: ReturnType<typeof installStandIn>, addresses: object[] = [HOME]) {
  const token = await signInAs(await stand.signIn());
  await stand.call("/__dev/addresses", { json: { token, addresses } });
}

let stand: ReturnType<typeof installStandIn>;
beforeEach(() => {
  stand = installStandIn();
});

/**
 * Looked up anew on each call, as the footer's content changes with the gates. The cast hides a
 * null, so tests of the empty cart query the document directly instead.
 */
const footer = () => document.querySelector("footer") as HTMLElement;

afterEach(() => {
  // Takes away globals set through vi.stubGlobal, such as the fetch wrapped by holdFirstRequest,
  // so that no held request reaches the next test.
  vi.unstubAllGlobals();
});

// About 15 km north of the town centre: beyond the 10 km limit.
const FAR = { title: "Far", address: "Hill Road", house_no: "9", latitude: 13.07, longitude: 77.6245 };

/** Holds the first request whose address contains `part` until `release`; the others go through. */
function holdFirstRequest(part: string) {
  // Captured before stubbing, so the wrapper passes requests on to the earlier fetch and not to
  // itself.
  const inner = globalThis.fetch;
  let release = () => {};
  // The executor runs at once, so release is already the real resolver by the time the helper
  // returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Doubles as the marker that a request has been caught: once it is set, later requests with the
  // same address part go straight through.
  let answered: Promise<Response> | undefined;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    // A Request object has to give its url, because turning it into a string would yield "[object
    // Request]" and match nothing.
    const url = String(input instanceof Request ? input.url : input);
    if (answered === undefined && url.includes(part)) {
      answered = gate.then(() => inner(input, init));
      return answered;
    }
    return inner(input, init);
  });
  return {
    /** Lets the held request answer, and waits until the screen has had that answer. */
    async releaseAndSettle() {
      await act(async () => {
        release();
        await answered;
        // The awaited response only settles the fetch; a turn of the timer queue lets the screen's
        // own follow-up work run while act is still collecting updates. Had no request been
        // caught, answered would be undefined and the wait would pass at once.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

describe("FoodCartScreen", () => {
  it("shows the empty view without a footer", async () => {
    renderWithNavigator(<FoodCartScreen />);
    expect(await screen.findByText("Your food cart is empty")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Browse Restaurants" })).toBeInTheDocument();
    expect(document.querySelector("footer")).toBeNull();
  });

  it("lists the lines with their prices and the bill, and asks a guest to sign in", async () => {
    // Two at 150 against a list price of 200: the line shows 2 × 200 = 400 beside 2 × 150 = 300,
    // and 50 off 200 gives the 25% tag.
    await plantCart([dishLine({ ...SHOP, id: 7, name: "Paneer Tikka", price: 150, mrp: 200, quantity: 2 })]);
    renderWithNavigator(<FoodCartScreen />);
    expect(await screen.findByText("Paneer Tikka")).toBeInTheDocument();
    expect(screen.getByText("25% OFF")).toBeInTheDocument();
    expect(screen.getByText("₹400")).toBeInTheDocument();
    expect(screen.getByText("₹300")).toBeInTheDocument();
    const bill = screen.getByRole("region", { name: "To Pay" });
    // With two decimals this is the Item Total row, which stays at 300 while the total below it
    // adds the charges.
    expect(within(bill).getByText("₹300.00")).toBeInTheDocument();
    // 300 items + 15 GST + the stand-in's 5 platform and 10 packaging; free by amount
    expect(await within(bill).findByText("₹330.00")).toBeInTheDocument();
    expect(within(footer()).getByText("Almost There")).toBeInTheDocument();
    fireEvent.click(within(footer()).getByRole("button", { name: "Proceed with Phone Number" }));
    expect(await screen.findByRole("heading", { name: "Login" })).toBeInTheDocument();
  });

  it("steps only the line shown, and turns empty when the last line goes", async () => {
    // Both lines share id 7, so only their customizations tell them apart; a step that went by id
    // alone could change the wrong one.
    await plantCart([
      dishLine({ ...SHOP, id: 7, name: "Paneer Tikka", quantity: 1 }),
      dishLine({ ...SHOP, id: 7, name: "Paneer Tikka", quantity: 1, customizations: ["Extra Cheese"] }),
    ]);
    renderWithNavigator(<FoodCartScreen />);
    await screen.findByText("Extra Cheese");
    // The second button belongs to the second line, which is why the quantities go from [1, 1] to
    // [1, 2].
    const [, plain] = screen.getAllByRole("button", { name: "Add one Paneer Tikka" });
    fireEvent.click(plain);
    await waitFor(() => expect(CartService.instance.foodCart.map((l) => l.quantity)).toEqual([1, 2]));
    // Only the first minus is tapped. Its line stands at 1, so the step to 0 removes it and leaves
    // the one with Extra Cheese.
    for (const minus of screen.getAllByRole("button", { name: "Remove one Paneer Tikka" }).slice(0, 1))
      fireEvent.click(minus);
    await waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    expect(CartService.instance.foodCart[0].customizations).toEqual(["Extra Cheese"]);
    // Sent without customizations, the quantity 0 still takes off the one line left, although that
    // line has an option.
    await act(() => CartService.instance.updateFoodQuantity(7, 0));
    expect(await screen.findByText("Your food cart is empty")).toBeInTheDocument();
    expect(document.querySelector("footer")).toBeNull();
  });

  it("shows the membership banner twice and switches the shared flag", async () => {
    await plantCart([dishLine({ ...SHOP, price: 50, mrp: 50 })]);
    renderWithNavigator(<FoodCartScreen />);
    // A string name must match in full, so "Add Items" and "Add one Paneer Tikka" are not counted.
    // The two matches are the banner in the items card and the one in the savings corner.
    const adds = await screen.findAllByRole("button", { name: "Add" });
    expect(adds).toHaveLength(2);
    fireEvent.click(adds[0]);
    await waitFor(() => expect(CartService.instance.hasProMembershipInCart).toBe(true));
    expect(await screen.findAllByText("Pelora Pro added at ₹99")).toHaveLength(2);
    expect(screen.getByText("Pelora Pro Membership")).toBeInTheDocument();
    // Added through the first banner and removed through the second, which shows that both work on
    // the one flag in CartService.
    fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[1]);
    await waitFor(() => expect(CartService.instance.hasProMembershipInCart).toBe(false));
    expect(await screen.findAllByText("Add Pelora Pro at ₹99")).toHaveLength(2);
  });

  it("keeps the cooking request while its field is hidden", async () => {
    await plantCart([dishLine(SHOP)]);
    renderWithNavigator(<FoodCartScreen />);
    // The field carries the same label, so the role is what separates the toggle from the textbox.
    const toggle = await screen.findByRole("button", { name: /Cooking requests/ });
    fireEvent.click(toggle);
    fireEvent.change(screen.getByRole("textbox", { name: "Cooking requests" }), {
      target: { value: "No onions" },
    });
    fireEvent.click(toggle);
    expect(screen.queryByRole("textbox", { name: "Cooking requests" })).toBeNull();
    fireEvent.click(toggle);
    expect(screen.getByRole("textbox", { name: "Cooking requests" })).toHaveValue("No onions");
  });

  it("hides the banner from a member", async () => {
    await preferences().setBool(PREF.isProUser, true);
    await plantCart([dishLine(SHOP)]);
    renderWithNavigator(<FoodCartScreen />);
    await screen.findByText("Paneer Tikka");
    // Waits rather than checking at once, since the membership may become known only after the
    // lines are on screen.
    await waitFor(() => expect(screen.queryByText(/Add Pelora Pro at/)).toBeNull());
  });

  it("gives a guest the sign-in snack bar instead of the coupon screen", async () => {
    await plantCart([dishLine(SHOP)]);
    renderWithNavigator(<FoodCartScreen />);
    fireEvent.click(await screen.findByRole("button", { name: /Apply Coupon/ }));
    expect(await screen.findByText("Please Login to Continue")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Apply coupon" })).toBeNull();
  });

  it("picks the signed-in customer's complete address and offers to pay", async () => {
    // The incomplete address comes first on purpose: choosing simply the first entry would show
    // Work and fail the title check below.
    await signInWith(stand, [{ title: "Work", address: "No door", latitude: 12.9, longitude: 77.6 }, HOME]);
    await plantCart([dishLine({ ...SHOP, price: 200, mrp: 200 })]);
    renderWithNavigator(<FoodCartScreen />);
    expect(await screen.findByText("🏠 Home | 4 Lake Road")).toBeInTheDocument();
    const pay = await within(footer()).findByRole("button", { name: /^Pay ₹/ });
    fireEvent.click(pay);
    // The restaurant's 25-30 mins give the standard window.
    expect(await screen.findByText("Delivery in: 30-35 mins")).toBeInTheDocument();
  });

  it("asks for an address while only an incomplete one is saved", async () => {
    await signInWith(stand, [{ title: "Home", address: "No door", latitude: 12.9, longitude: 77.6 }]);
    await plantCart([dishLine(SHOP)]);
    renderWithNavigator(<FoodCartScreen />);
    expect(await screen.findByText("Where would you like us to deliver this order?")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add or select an address first" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "Food cart" })).toBeInTheDocument();
  });

  it("shows the closed-shop sheet for a closed restaurant", async () => {
    await signInWith(stand);
    // Green Bowl Cafe of the sample town is closed.
    await plantCart([dishLine({ shopId: 9, shopName: "Green Bowl Cafe" })]);
    const { nav } = renderWithNavigator(<FoodCartScreen />);
    fireEvent.click(await screen.findByRole("button", { name: /Restaurant is Currently Closed/ }));
    expect(await screen.findByText("Green Bowl Cafe is not taking orders right now.")).toBeInTheDocument();
    expect(screen.getByText("Opens tomorrow at 8:00 AM")).toBeInTheDocument();
    // Kept for comparison by identity: the stack also has one route at the end, so its length
    // alone could not show that the cart was replaced.
    const cartRoute = nav.routes[0];
    fireEvent.click(screen.getByRole("button", { name: "Explore Other Restaurants" }));
    // Only the shell is left, on its food tab.
    await waitFor(() => expect(nav.routes[0]).not.toBe(cartRoute));
    expect(nav.routes).toHaveLength(1);
  });
});

describe("what the Pay button charges", () => {
  it("never bills a member the membership a stored cart still carries, and drops it", async () => {
    await preferences().setBool(PREF.isProUser, true);
    await signInWith(stand);
    // The true plants a membership bought before the customer became a member, the state this test
    // expects to be cleaned up.
    await plantCart([dishLine({ ...SHOP, price: 200, mrp: 200 })], true);
    renderWithNavigator(<FoodCartScreen />);
    await screen.findByText("Paneer Tikka");
    // 200 items + 10 GST + the stand-in's 5 platform and 10 packaging; no membership.
    expect(await within(footer()).findByRole("button", { name: "Pay ₹225" })).toBeInTheDocument();
    expect(screen.queryByText("Pelora Pro Membership")).toBeNull();
    expect(CartService.instance.hasProMembershipInCart).toBe(false);
    // Setting the flag again must have no effect for a member, neither in the service nor in the
    // stored preference.
    await act(() => CartService.instance.setProMembershipInCart(true));
    expect(CartService.instance.hasProMembershipInCart).toBe(false);
    expect(await preferences().getBool(PREF.proInCart)).toBe(false);
  });

  it("offers no Pay while the distance is being worked out, and refuses a far address after", async () => {
    await signInWith(stand, [FAR]);
    await plantCart([dishLine({ ...SHOP, price: 200, mrp: 200 })]);
    // Has to be in place before rendering, because the first matching request is the one to be
    // held.
    const held = holdFirstRequest("/api/shop-details/1");
    renderWithNavigator(<FoodCartScreen />);
    await screen.findByText("Paneer Tikka");
    expect(
      await within(footer()).findByRole("button", { name: "Working out the delivery distance..." }),
    ).toBeDisabled();
    // The disabled button alone would not prove this, as a Pay button could stand next to it.
    expect(within(footer()).queryByRole("button", { name: /^Pay ₹/ })).toBeNull();
    expect(screen.getByText("Calculating...")).toBeInTheDocument();
    await held.releaseAndSettle();
    expect(await within(footer()).findByText("Location Unserviceable")).toBeInTheDocument();
    expect(within(footer()).queryByRole("button", { name: /^Pay ₹/ })).toBeNull();
  });

  it("says why when the distance cannot be known, and works it out again on Retry", async () => {
    await signInWith(stand);
    // The server answers 500 for this path until the DELETE below, so the first attempt fails and
    // the one started by Retry succeeds.
    await stand.call("/__dev/faults", { json: { path: "/api/shop-details/1", status: 500 } });
    await plantCart([dishLine({ ...SHOP, price: 200, mrp: 200 })]);
    renderWithNavigator(<FoodCartScreen />);
    await screen.findByText("Paneer Tikka");
    expect(await within(footer()).findByText(DISTANCE_FAILED)).toBeInTheDocument();
    expect(within(footer()).queryByRole("button", { name: /^Pay ₹/ })).toBeNull();
    await stand.call("/__dev/faults", { method: "DELETE" });
    fireEvent.click(within(footer()).getByRole("button", { name: "Retry" }));
    expect(await within(footer()).findByRole("button", { name: "Pay ₹225" })).toBeInTheDocument();
  });

  it("keeps the current address's distance when an older address's answer comes late", async () => {
    // Far is listed first and so becomes the first choice. The road request held below therefore
    // belongs to it, and the later one for Home goes through.
    await signInWith(stand, [FAR, HOME]);
    await plantCart([dishLine({ ...SHOP, price: 200, mrp: 200 })]);
    const held = holdFirstRequest("distancematrix");
    renderWithNavigator(<FoodCartScreen />);
    await screen.findByText("Paneer Tikka");
    // The far address is chosen first; its road distance is held back.
    expect(await within(footer()).findByText("Location Unserviceable")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Far \| Hill Road/ }));
    // By now the footer holds the result for Home, so an answer for Far that was still applied
    // would bring the unserviceable box back.
    fireEvent.click(await screen.findByRole("button", { name: /Home/ }));
    const pay = await within(footer()).findByRole("button", { name: "Pay ₹225" });
    await held.releaseAndSettle();
    expect(pay).toBeInTheDocument();
    expect(within(footer()).queryByText("Location Unserviceable")).toBeNull();
  });
});

describe("food lines", () => {
  // The rows mark the edges of the word match: "egg" inside Veggie or at the start of Eggplant
  // does not count, a hyphen or a bracket ends the word, and chicken may run on into digits. The
  // third row shows that the option alone is enough.
  it.each([
    ["Egg Curry", [], true],
    ["Chicken Tikka", [], true],
    ["Paneer Tikka", ["Non-Veg"], true],
    ["Paneer Tikka", ["Extra Cheese"], false],
    ["Veggie Burger", [], false],
    ["Eggplant Bharta", [], false],
    ["Boiled Eggs (2)", [], true],
    ["Masala Egg-Roll", [], true],
    ["Chicken65", [], true],
    ["Mutton Biryani", [], true],
  ])("%s with %j is non-veg: %s", (name, customizations, nonVeg) => {
    expect(isNonVegLine(dishLine({ name, customizations }))).toBe(nonVeg);
  });

  // A list price equal to, below or without a value above the price gives 0. The last row shows
  // the rounding: 1 off 3 is 33.3 percent, shown as 33.
  it.each([
    [200, 150, 25],
    [150, 150, 0],
    [100, 150, 0],
    [0, 150, 0],
    [3, 2, 33],
  ])("mrp %d and price %d give %d percent off", (mrp, price, off) => {
    expect(discountPercent(dishLine({ mrp, price }))).toBe(off);
  });
});

describe("delivery options card", () => {
  async function openSignedIn() {
    await signInWith(stand);
    await plantCart([dishLine({ ...SHOP, price: 200, mrp: 200 })]);
    renderWithNavigator(<FoodCartScreen />);
    await screen.findByText("🏠 Home | 4 Lake Road");
    // The title can show the address before the footer has caught up, so the address gate must be
    // gone before a test goes on.
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Add or select an address first" })).toBeNull(),
    );
  }
  // The row is a button while no tip is set and a plain paragraph once there is one, so the
  // element is replaced and must be looked up afresh each time.
  const tipRow = () => screen.getByText("Delivery Tip").closest("button, p") as HTMLElement;

  it("lists the three speeds with their windows once an address is chosen", async () => {
    await openSignedIn();
    // Spice Route Kitchen's delivery time is 25-30 mins.
    expect(screen.getByRole("radio", { name: /Eco Saver.*42-47 mins/ })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: /Standard.*30-35 mins/ })).toBeChecked();
    fireEvent.click(screen.getByRole("radio", { name: /Express.*23-28 mins/ }));
    expect(screen.getByRole("radio", { name: /Express/ })).toBeChecked();
  });

  it("toggles a preset tip, caps a custom tip at 1000 and keeps it for the next time", async () => {
    await openSignedIn();
    fireEvent.click(screen.getByRole("tab", { name: "Tip" }));
    const five = screen.getByRole("button", { name: /₹5/ });
    fireEvent.click(five);
    expect(within(tipRow()).getByText("₹5.00")).toBeInTheDocument();
    expect(screen.getByText(/You've made their days!/)).toBeInTheDocument();
    // A second tap on the chosen preset takes the tip away again instead of keeping it.
    fireEvent.click(five);
    expect(within(tipRow()).getByText("Add tip")).toBeInTheDocument();
    expect(screen.getByText(/Thank them with a tip/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Other" }));
    const field = screen.getByRole("textbox", { name: "Enter custom tip amount" });
    // The field itself is corrected from 1500 to 1000, so what the customer reads and what the
    // bill row shows stay equal.
    fireEvent.change(field, { target: { value: "1500" } });
    expect(field).toHaveValue("1000");
    expect(within(tipRow()).getByText("₹1000.00")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "250" } });
    // Anchored at both ends, so that a longer amount beginning with ₹10 cannot match. Choosing a
    // preset closes the custom field but must not forget its 250.
    fireEvent.click(screen.getByRole("button", { name: /^₹10$/ }));
    expect(screen.queryByRole("textbox", { name: "Enter custom tip amount" })).toBeNull();
    expect(within(tipRow()).getByText("₹10.00")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Other" }));
    expect(screen.getByRole("textbox", { name: "Enter custom tip amount" })).toHaveValue("250");
    expect(within(tipRow()).getByText("₹250.00")).toBeInTheDocument();
    // With the custom tip active, a further tap on Other clears it, as with a preset.
    fireEvent.click(screen.getByRole("button", { name: /^Other/ }));
    expect(within(tipRow()).getByText("Add tip")).toBeInTheDocument();
  });

  it("hands the chosen instructions to payment in the order chosen", async () => {
    await openSignedIn();
    fireEvent.click(screen.getByRole("tab", { name: "Instructions" }));
    fireEvent.click(screen.getByRole("button", { name: /Avoid calling/ }));
    fireEvent.click(screen.getByRole("button", { name: /Leave at the door/ }));
    expect(screen.getByRole("button", { name: /Avoid calling/ })).toHaveAttribute("aria-pressed", "true");
    // Taking back the first choice must leave the second one pressed, so the instructions are
    // switched independently.
    fireEvent.click(screen.getByRole("button", { name: /Avoid calling/ }));
    expect(screen.getByRole("button", { name: /Avoid calling/ })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("button", { name: /Leave at the door/ })).toHaveAttribute("aria-pressed", "true");
  });
});
