/*
 * Drives the question about replacing a food cart through the cart service's own add call, so the
 * dialog, its answer and the resulting carts are tested together. Each case first writes carts to
 * the preferences, then mounts a page with a navigator and starts the add. What the add resolves
 * to is then compared with the lines the service holds and with the stored JSON.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { installStandIn } from "../../server/testing";
import type { CartItem } from "../models/cart_item";
import { dishLine, groceryLine } from "../models/cart_item.fixtures";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { CartService } from "../services/cart_service";
import { renderWithNavigator } from "../ui/testing";

const dish = dishLine;

const fromCurryHouse = () => dish({ id: 30, shopId: 5, shopName: "Curry House" });

/**
 * Writes both carts as the JSON text of their lines; a left-out grocery cart is stored as an empty
 * list. Call it before the add, which has to find these lines.
 */
async function withStoredCarts(food: CartItem[], grocery: CartItem[] = []) {
  await preferences().setString(PREF.foodCart, JSON.stringify(food.map((l) => l.toJson())));
  await preferences().setString(PREF.groceryCart, JSON.stringify(grocery.map((l) => l.toJson())));
}

beforeEach(() => {
  installStandIn();
});

describe("replace cart dialog", () => {
  // The second row stores a line without a shop name, which the sentence shows as "Restaurant".
  it.each([
    ["Spice Route", "Curry House", "Spice Route", "Curry House"],
    [undefined, "Curry House", "Restaurant", "Curry House"],
  ])("asks about %s and %s in its own words", async (current, next, shownCurrent, shownNext) => {
    // Signed in, so the membership offer made to a guest does not come before the dialog.
    await preferences().setBool(PREF.isLoggedInUser, true);
    await withStoredCarts([dish({ shopName: current })]);
    const { nav } = renderWithNavigator(<p>menu</p>);
    // Not awaited: the add stays pending until the dialog is answered, and this case never answers
    // it.
    void CartService.instance.addToFoodCart(dish({ id: 30, shopId: 5, shopName: next }), nav);

    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Replace cart item?" })).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        `Your cart contains dishes from ${shownCurrent}. Do you want to discard the selection and add dishes from ${shownNext}?`,
      ),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "No" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Replace" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  // The close button and a tap on the barrier must count as "No"; only "Replace" lets the dish in.
  it.each([
    { answer: "No", added: false },
    { answer: "Close", added: false },
    { answer: "a tap outside", added: false },
    { answer: "Replace", added: true },
  ])("answered with $answer, keeps the membership a guest just accepted", async ({ answer, added }) => {
    const user = userEvent.setup();
    const grocery = groceryLine({ quantity: 2 });
    await withStoredCarts([dish(), dish({ id: 13 })], [grocery]);
    const { nav, tapBarrier } = renderWithNavigator(<p>menu</p>);
    const service = CartService.instance;
    // The promise is kept and awaited after both answers, since awaiting it here would block the
    // clicks it depends on.
    const adding = service.addToFoodCart(fromCurryHouse(), nav);

    // A guest is offered the membership first, and takes it.
    await user.click(await screen.findByRole("button", { name: "Add to cart" }));
    await screen.findByRole("dialog");
    if (answer === "a tap outside") tapBarrier();
    else await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: answer }));

    expect(await adding).toBe(added);
    expect(service.foodCart.map((l) => l.id)).toEqual(added ? [30] : [12, 13]);
    expect(service.groceryCart.map((l) => [l.id, l.quantity])).toEqual([[88, 2]]);
    // The membership was accepted before the question, so declining the dish must not take it
    // back.
    expect(service.hasProMembershipInCart).toBe(true);
    // The stored cart has to match the one in memory, whichever way the question went.
    expect(
      JSON.parse((await preferences().getString(PREF.foodCart))!).map((l: { id: number }) => l.id),
    ).toEqual(added ? [30] : [12, 13]);
  });

  it("is not asked for a dish of the restaurant already in the cart", async () => {
    await preferences().setBool(PREF.isLoggedInUser, true);
    await withStoredCarts([dish()]);
    const { nav } = renderWithNavigator(<p>menu</p>);
    // Awaited directly, as no answer is needed when dish 14 comes from the same shop as the stored
    // line.
    expect(await CartService.instance.addToFoodCart(dish({ id: 14 }), nav)).toBe(true);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });
});
