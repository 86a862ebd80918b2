/*
 * Drives the floating cart bar through the real CartService and ActiveOrderService singletons and
 * checks what it draws. Helpers add lines or follow an order inside act, so the listeners have
 * redrawn the bar before the next assertion. The grocery tests cover the stretched pill, its
 * delivery message and its collapse timer, with fake timers where the exact moment matters. The
 * food tests cover wording, dismissal, navigation and the freeze under another page. The last
 * group checks how both forms move up while an order is followed.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { CartItem, type CartItemFields } from "../models/cart_item";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { ActiveOrderService } from "../services/active_order_service";
import { saveArgs } from "../services/active_order_service.fixtures";
import { CartService } from "../services/cart_service";
import { pageRoute } from "../ui/navigator";
import { iconNames, renderWithNavigator } from "../ui/testing";
import { FloatingCartBar } from "./floating_cart_bar";

// The restaurant page loads a menu of its own; these tests only need to see which one opened.
vi.mock("../screens/restaurant/shop_page", () => ({
  // The stub prints the shop id and name it receives, so a test can tell which restaurant was
  // opened without loading a menu.
  ShopPage: (props: { shopId: number; shopName: string }) => (
    <div>
      <h1>{props.shopName || "Restaurant"}</h1>
      <p>Restaurant #{props.shopId}</p>
    </div>
  ),
}));

/**
 * Calls that keep the default id 1 describe the same product; tests that need separate lines pass
 * their own ids.
 */
function product(fields: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({ id: 1, name: "Milk 1 L", price: 60, mrp: 64, quantity: 1, type: "mart", ...fields });
}

function dish(fields: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({
    id: 11,
    name: "Dal Makhani",
    price: 120,
    mrp: 140,
    quantity: 1,
    shopId: 4,
    shopName: "Spice Route",
    image: "https://img.example/spice.png",
    type: "food",
    ...fields,
  });
}

/**
 * The instance is looked up on each call instead of being kept from module load.
 */
const cart = () => CartService.instance;
const addGrocery = (fields: Partial<CartItemFields> = {}) =>
  act(() => cart().addToGroceryCart(product(fields)));
const addFood = (fields: Partial<CartItemFields> = {}) =>
  act(async () => {
    await cart().addToFoodCart(dish(fields), null);
  });
/**
 * Advances the fake clock inside act, so a collapse that falls due is also rendered before the
 * caller goes on. It needs vi.useFakeTimers to have been called.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Testing Library trims and collapses whitespace by default, which would let a doubled or stray
 * space pass. Switching both off compares the summary character by character.
 */
const exactly = (text: string) =>
  screen.queryByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) });
const pill = () => screen.queryByTestId("grocery-pill");
const sheet = () => screen.queryByTestId("food-cart-sheet");
/** The positioned box of the bar: the pill's area, or the sheet itself. */
const placed = () => (pill()?.parentElement ?? sheet()) as HTMLElement;

/**
 * Saving an order makes the service active, which is what lifts the bar. The returned promise has
 * to be awaited before the position is read.
 */
function followAnOrder() {
  return act(() => ActiveOrderService.instance.saveOrder(saveArgs()));
}

beforeEach(() => {
  installStandIn();
});

afterEach(() => {
  // Fake timers would otherwise leak into later tests, where userEvent and the findBy queries wait
  // on real ones.
  vi.useRealTimers();
});

describe("FloatingCartBar, grocery pill", () => {
  it("appears with the first item, stretched for a second with its message", async () => {
    // The clock is replaced before the first addition, since the collapse timer is set at that
    // moment and has to be a fake one.
    vi.useFakeTimers();
    renderWithNavigator(<FloatingCartBar isMart />);
    expect(pill()).toBeNull();

    await addGrocery({ price: 200 });
    expect(pill()).toHaveTextContent("CART1 ITEM");
    expect(screen.getByText("Add ₹99 more for FREE Delivery")).toBeInTheDocument();
    expect(pill()).toHaveStyle({ width: "100%" });

    // A second addition 600 ms later holds it stretched until a second after it.
    await advance(600);
    await addGrocery({ id: 2, price: 10 });
    // This is 1500 ms after the first addition but 900 ms after the second, so the message is
    // still there just because the second one restarted the timer. The subtotal is now 210,
    // leaving 299 - 210 = 89.
    await advance(900);
    expect(screen.getByText("Add ₹89 more for FREE Delivery")).toBeInTheDocument();
    await advance(100);
    expect(screen.queryByText(/FREE Delivery/)).not.toBeInTheDocument();
    expect(pill()).toHaveTextContent("2 ITEMS");
  });

  // The shortfall is rounded to paise and then up to a rupee: 298.6 leaves 40 paise and asks for
  // ₹1, while 297.99 leaves 101 paise and asks for ₹2. In the sum of fractions, 2 × 99.7 + 99.6 is
  // exactly 299 on paper but may miss it slightly in floating point.
  it.each([
    ["below the threshold", [{ price: 200 }], "Add ₹99 more for FREE Delivery"],
    ["40 paise short", [{ price: 298.6 }], "Add ₹1 more for FREE Delivery"],
    ["a rupee and a paisa short", [{ price: 297.99 }], "Add ₹2 more for FREE Delivery"],
    ["at the threshold", [{ price: 299 }], "FREE Delivery Unlocked! 🛵"],
    [
      "at the threshold by a sum of fractions",
      [
        { id: 1, price: 99.7, quantity: 2 },
        { id: 2, price: 99.6 },
      ],
      "FREE Delivery Unlocked! 🛵",
    ],
    ["above the threshold", [{ price: 450 }], "FREE Delivery Unlocked! 🛵"],
  ])("says the right thing with a subtotal %s", async (_label, lines, message) => {
    renderWithNavigator(<FloatingCartBar isMart />);
    for (const fields of lines) await addGrocery(fields);
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it("counts quantities, not lines", async () => {
    renderWithNavigator(<FloatingCartBar isMart />);
    await addGrocery({ quantity: 3 });
    expect(pill()).toHaveTextContent("CART3 ITEMS");
  });

  it("shows the pictures of the last three lines and sizes the collapsed pill by them", async () => {
    vi.useFakeTimers();
    renderWithNavigator(<FloatingCartBar isMart />);
    await addGrocery({ id: 1, image: "https://img.example/1.png" });
    // While stretched the pill is 100% wide, so the pixel width can be read after the collapse.
    await advance(1000);
    // One thumbnail adds its full 26 to the base of 106, making 132.
    expect(pill()).toHaveStyle({ width: "132px" });

    for (const id of [2, 3, 4, 5])
      await addGrocery({ id, image: id === 4 ? "" : `https://img.example/${id}.png` });
    await advance(1000);
    // Five lines still give three thumbnails: two steps of 16 plus 26 is 58, and 106 + 58 is 164.
    expect(pill()).toHaveStyle({ width: "164px" });
    const strip = screen.getByTestId("thumbnails");
    expect([...strip.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "https://img.example/3.png",
      "https://img.example/5.png",
    ]);
    // The line without a picture shows the basket in its place, between the other two.
    expect(iconNames(strip.children[1])).toEqual(["shopping_basket"]);
  });

  it("opens the grocery cart from its chip", async () => {
    renderWithNavigator(<FloatingCartBar isMart />);
    await addGrocery();
    await userEvent.click(screen.getByRole("button", { name: /CART/ }));
    expect(await screen.findByRole("heading", { name: "Grocery cart" })).toBeInTheDocument();
  });
});

describe("FloatingCartBar, food sheet", () => {
  // The singular form has a space after the rupee sign and the plural has none. Three dishes at
  // 120 make 360.
  it.each([
    [1, "1 item | ₹ 120"],
    [3, "3 items | ₹360"],
  ])("with %i dishes reads %s", async (quantity, text) => {
    renderWithNavigator(<FloatingCartBar isMart={false} />);
    await addFood({ quantity });
    expect(exactly(text)).toBeInTheDocument();
    expect(screen.getByText("Spice Route")).toBeInTheDocument();
  });

  it("stays hidden after dismissing until the count grows", async () => {
    renderWithNavigator(<FloatingCartBar isMart={false} />);
    await addFood({ quantity: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Hide cart" }));
    expect(sheet()).toBeNull();

    // Going from 2 to 1 keeps the sheet hidden but also lowers the remembered count to 1.
    await act(() => cart().updateFoodQuantity(11, 1));
    expect(sheet()).toBeNull();
    expect(cart().getFoodCount()).toBe(1);

    // The count returns to 2, no higher than when the sheet was dismissed, yet it reappears
    // because growth is measured from the last count seen.
    await addFood();
    expect(exactly("2 items | ₹240")).toBeInTheDocument();
  });

  it("is not redrawn while a page covers it, and shows the latest cart once back on top", async () => {
    const { nav, pressBack } = renderWithNavigator(<FloatingCartBar isMart={false} />);
    await addFood();
    act(() => void nav.push(pageRoute(() => <p>menu</p>)));
    // The cart itself changes to two dishes here; the covered bar just does not follow it.
    await act(() => cart().updateFoodQuantity(11, 2));
    // Only what the page above shows follows a change made there.
    expect(exactly("1 item | ₹ 120")).toBeInTheDocument();

    pressBack();
    expect(await screen.findByText("2 items | ₹240")).toBeInTheDocument();
  });

  it("opens the restaurant of the first dish, shop 0 when it has none", async () => {
    renderWithNavigator(<FloatingCartBar isMart={false} />);
    // An explicit undefined overrides the fixture's defaults, so the line has no shop or picture
    // and the avatar falls back to the restaurant icon.
    await addFood({ shopId: undefined, shopName: undefined, image: undefined });
    expect(iconNames()).toContain("restaurant");
    await userEvent.click(screen.getByRole("button", { name: "View Full Menu" }));
    expect(await screen.findByText("Restaurant #0")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Restaurant" })).toBeInTheDocument();
  });

  it("offers the membership to a signed-in non-member before the food cart", async () => {
    // The signed-in flag is stored before Checkout is pressed, as the offer is meant for signed-in
    // customers.
    await preferences().setBool(PREF.isLoggedInUser, true);
    renderWithNavigator(<FloatingCartBar isMart={false} />);
    await addFood();
    await userEvent.click(screen.getByRole("button", { name: /Checkout/ }));
    await screen.findByText(/Join Pelora Pro/);
    // Accepting the offer puts the membership in the cart and then carries on to the food cart, so
    // one press has both results.
    await userEvent.click(screen.getByRole("button", { name: "Add to cart" }));
    expect(await screen.findByRole("heading", { name: "Food cart" })).toBeInTheDocument();
    expect(cart().hasProMembershipInCart).toBe(true);
  });
});

describe("FloatingCartBar over the order tracker", () => {
  // Both forms rise by the same 72px, the pill from 16 to 88 and the sheet from 0 to 72.
  it.each([
    [true, "16px", "88px"],
    [false, "0px", "72px"],
  ])("with isMart %s sits at %s, lifted to %s while an order is followed", async (isMart, rest, lifted) => {
    renderWithNavigator(<FloatingCartBar isMart={isMart} />);
    // With an empty cart the bar draws nothing and placed() would find no element, so a line is
    // added first.
    if (isMart) await addGrocery();
    else await addFood();
    expect(placed()).toHaveStyle({ bottom: rest });

    await followAnOrder();
    expect(placed()).toHaveStyle({ bottom: lifted });

    // Clearing the order brings the bar back down without any change to the cart.
    await act(() => ActiveOrderService.instance.clear());
    expect(placed()).toHaveStyle({ bottom: rest });
  });
});
