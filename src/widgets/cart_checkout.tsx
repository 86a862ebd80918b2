import type { CartKind } from "../models/cart_kind";
import { PREF, type PrefKey } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { openRoute, preloadRoute } from "../routes";
import { CartService } from "../services/cart_service";
import type { NavigatorState } from "../ui/navigator";

async function flag(key: PrefKey<"bool">): Promise<boolean> {
  try {
    return (await preferences().getBool(key)) === true;
  } catch {
    return false;
  }
}

/**
 * The way from a cart bar to its cart: a signed-in customer who is not a member and has no membership
 * in the cart is offered it first (on every checkout while that holds); then the cart screen opens.
 */
export async function checkoutCart(navigator: NavigatorState, kind: CartKind): Promise<void> {
  const cart = CartService.instance;
  const signedIn = await flag(PREF.isLoggedInUser);
  const member = await flag(PREF.isProUser);
  if (
    signedIn &&
    !member &&
    !cart.hasProMembershipInCart &&
    (await CartService.questions.offerMembership(navigator))
  ) {
    await cart.setProMembershipInCart(true);
  }
  void openRoute(navigator, kind === "food" ? "foodCart" : "groceryCart");
}

/** A press on a cart bar's checkout is likely to end in a tap: the cart starts loading then. */
export function preloadCart(kind: CartKind): void {
  preloadRoute(kind === "food" ? "foodCart" : "groceryCart");
}
