import { preferences } from "../platform/preferences";
import { ActiveOrderService } from "./active_order_service";
import { CartService } from "./cart_service";
import { renewGuestId } from "./guest_id";

/**
 * Signs the customer out on this device. The token goes before the carts are cleared, so the cart
 * service's clear finds no token and uploads no empty carts over the account's. No backend request is
 * made; the push token stays registered.
 */
export async function signOut(): Promise<void> {
  const prefs = preferences();
  await prefs.setBool("is_logged_in_user", false);
  await prefs.remove("user_token");
  await prefs.setBool("is_pelora_pro_user", false);
  for (const key of ["pelora_pro_expires_at", "user_name", "user_mobile", "user_email"]) {
    await prefs.remove(key);
  }
  ActiveOrderService.instance.clear();
  void CartService.instance.clearLocalCart();
  await renewGuestId();
}

/**
 * Wipes everything stored on the device after the account was deleted, then forgets the followed
 * orders and the carts in memory and gives the device a new guest identifier.
 */
export async function forgetDeletedAccount(): Promise<void> {
  await preferences().clear();
  ActiveOrderService.instance.clear();
  void CartService.instance.clearLocalCart();
  await renewGuestId();
}
