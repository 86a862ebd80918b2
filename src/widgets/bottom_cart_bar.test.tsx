import { act, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { CartItem, type CartItemFields } from "../models/cart_item";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { CartService } from "../services/cart_service";
import { renderWithNavigator } from "../ui/testing";
import { BottomCartBar } from "./bottom_cart_bar";

function line(fields: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({
    id: 1,
    name: "Dal Makhani",
    price: 120,
    mrp: 140,
    quantity: 1,
    shopId: 4,
    type: "food",
    ...fields,
  });
}

const addFood = (fields: Partial<CartItemFields> = {}) =>
  act(async () => {
    await CartService.instance.addToFoodCart(line(fields), null);
  });
const addGrocery = (fields: Partial<CartItemFields> = {}) =>
  act(() => CartService.instance.addToGroceryCart(line({ type: "mart", shopId: undefined, ...fields })));

/** The element whose text is exactly `text`, spaces included. */
const exactly = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) });

// Which routes a press started loading, with the real loading behind it.
const preloads = vi.hoisted(() => [] as string[]);
vi.mock("../routes", async (importOriginal) => {
  const routes = await importOriginal<typeof import("../routes")>();
  return {
    ...routes,
    preloadRoute: (name: Parameters<typeof routes.preloadRoute>[0]) => {
      preloads.push(name);
      routes.preloadRoute(name);
    },
  };
});

beforeEach(() => {
  preloads.length = 0;
  installStandIn();
});

describe("BottomCartBar", () => {
  it.each([
    ["one dish", [{ quantity: 1, price: 120 }], "1 Item added  |  ₹120"],
    ["one line of two", [{ quantity: 2, price: 149.5 }], "2 Items added  |  ₹299"],
    [
      "two lines",
      [
        { id: 1, quantity: 1, price: 99.4 },
        { id: 2, quantity: 2, price: 50 },
      ],
      "3 Items added  |  ₹199",
    ],
  ])("sums up %s", async (_label, lines, text) => {
    renderWithNavigator(<BottomCartBar cartType="food" />);
    for (const fields of lines) await addFood(fields);
    expect(exactly(text)).toBeInTheDocument();
  });

  it.each([
    ["food", "foodCart"],
    ["grocery", "groceryCart"],
  ] as const)("a press on the %s bar starts loading its cart without opening it", async (kind, route) => {
    renderWithNavigator(<BottomCartBar cartType={kind} />);
    if (kind === "food") await addFood();
    else await addGrocery();
    fireEvent.pointerDown(screen.getByText("View Cart"));
    expect(preloads).toEqual([route]);
    expect(screen.queryByRole("heading", { name: /cart/i })).not.toBeInTheDocument();
  });

  it("leaves the slot empty until the first dish, then shows at once", async () => {
    renderWithNavigator(<BottomCartBar cartType="food" />);
    expect(screen.queryByText("View Cart")).not.toBeInTheDocument();
    await addGrocery();
    expect(screen.queryByText("View Cart")).not.toBeInTheDocument();
    await addFood();
    expect(screen.getByText("View Cart")).toBeInTheDocument();
  });

  it.each([
    ["food", "Food cart"],
    ["grocery", "Grocery cart"],
  ] as const)("counts the %s cart and opens its screen", async (kind, title) => {
    renderWithNavigator(<BottomCartBar cartType={kind} />);
    await addFood({ quantity: 5 });
    await addGrocery({ quantity: 2, price: 30 });
    const expected = kind === "food" ? "5 Items added  |  ₹600" : "2 Items added  |  ₹60";
    expect(exactly(expected)).toBeInTheDocument();
    await userEvent.click(screen.getByText("View Cart"));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
  });

  it.each([
    ["a guest", [], false],
    ["a member", [PREF.isLoggedInUser, PREF.isProUser], false],
    ["a signed-in non-member", [PREF.isLoggedInUser], true],
  ])("offers the membership on the way to the cart only to %s", async (_label, flags, offered) => {
    for (const key of flags) await preferences().setBool(key, true);
    renderWithNavigator(<BottomCartBar cartType="food" />);
    await addFood();
    await userEvent.click(screen.getByText("View Cart"));
    if (offered) {
      await userEvent.click(await screen.findByRole("button", { name: "Skip for now" }));
    }
    expect(await screen.findByRole("heading", { name: "Food cart" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Skip for now" })).not.toBeInTheDocument();
    expect(CartService.instance.hasProMembershipInCart).toBe(false);
  });

  it("offers it again at every tap until it is in the cart", async () => {
    await preferences().setBool(PREF.isLoggedInUser, true);
    const { nav } = renderWithNavigator(<BottomCartBar cartType="food" />);
    await addFood();

    await userEvent.click(screen.getByText("View Cart"));
    await userEvent.click(await screen.findByRole("button", { name: "Skip for now" }));
    await screen.findByRole("heading", { name: "Food cart" });
    act(() => nav.pop());

    await userEvent.click(screen.getByText("View Cart"));
    const add = await screen.findByRole("button", { name: "Add to cart" });
    await screen.findByText(/Join Pelora Pro/);
    await userEvent.click(add);
    await screen.findByRole("heading", { name: "Food cart" });
    expect(CartService.instance.hasProMembershipInCart).toBe(true);
    act(() => nav.pop());

    // With the membership in the cart, the next tap goes straight to it.
    await userEvent.click(screen.getByText("View Cart"));
    expect(await screen.findByRole("heading", { name: "Food cart" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Skip for now" })).not.toBeInTheDocument();
  });
});
