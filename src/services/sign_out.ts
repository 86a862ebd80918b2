import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { ActiveOrderService } from "./active_order_service";
import { CartService } from "./cart_service";
import { FavoritesService } from "./favorites_service";
import { renewGuestId } from "./guest_id";

/** The account's keys besides the token and the two flags: profile, membership expiry, contact sharing. */
const ACCOUNT_KEYS = [
  PREF.proExpiresAt,
  PREF.userName,
  PREF.userMobile,
  PREF.userEmail,
  PREF.allowRestaurantPermission,
];

/** How the ways out of an account differ. */
export interface SignOutOptions {
  /**
   * Log out empties both carts (without uploading them over the account's); leaving sign-up keeps the
   * carts the customer filled as a guest. True unless given.
   */
  clearCarts?: boolean;
  /** After the account was deleted nothing it stored on the device stays. */
  wipeDevice?: boolean;
}

/**
 * The one way out of an account on this device: log out, back from sign-up and account deletion. The
 * token goes first, so the cart service's clear finds no token and uploads no empty carts over the
 * account's. Then the profile, the membership flag and expiry, the contact-sharing choice, the
 * followed orders and the favourites go, and the device gets a new guest id. No backend request is
 * made; the push token stays registered.
 */
export async function signOut({ clearCarts = true, wipeDevice = false }: SignOutOptions = {}): Promise<void> {
  const prefs = preferences();
  await prefs.setBool(PREF.isLoggedInUser, false);
  await prefs.remove(PREF.userToken);
  await prefs.setBool(PREF.isProUser, false);
  for (const key of ACCOUNT_KEYS) await prefs.remove(key);
  if (wipeDevice) await prefs.clear();
  ActiveOrderService.instance.clear();
  await FavoritesService.instance.clear();
  if (clearCarts || wipeDevice) void CartService.instance.clearLocalCart();
  await renewGuestId();
}

/** Wipes everything stored on the device after the account was deleted. */
export function forgetDeletedAccount(): Promise<void> {
  return signOut({ wipeDevice: true });
}
