import { preferences } from "../platform/preferences";
import { FoodCartScreen } from "../screens/cart/food_cart_screen";
import { GroceryCartScreen } from "../screens/cart/grocery_cart_screen";
import { CartService } from "../services/cart_service";
import { type NavigatorState, pageRoute } from "../ui/navigator";
import { askForProMembership } from "./pelora_pro_popup";

async function flag(key: string): Promise<boolean> {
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
export async function checkoutCart(navigator: NavigatorState, kind: "food" | "grocery"): Promise<void> {
  const cart = CartService.instance;
  const signedIn = await flag("is_logged_in_user");
  const member = await flag("is_pelora_pro_user");
  if (signedIn && !member && !cart.hasProMembershipInCart && (await askForProMembership(navigator))) {
    await cart.setProMembershipInCart(true);
  }
  void navigator.push(pageRoute(() => (kind === "food" ? <FoodCartScreen /> : <GroceryCartScreen />)));
}
