import { describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { dishLine, groceryLine } from "../models/cart_item.fixtures";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { ActiveOrderService } from "./active_order_service";
import { CartService } from "./cart_service";
import { FavoritesService } from "./favorites_service";
import { forgetDeletedAccount, signOut } from "./sign_out";

/**
 * Signs in before filling the carts, because cart uploads need the stored token; the wait at the
 * end depends on both lines reaching the backend.
 */
async function signedInWithCartsAndOrder() {
  const standIn = installStandIn();
  const token = await standIn.signIn({ name: "Asha" });
  const prefs = preferences();
  await signInAs(token);
  await prefs.setBool(PREF.isProUser, true);
  await prefs.setString(PREF.proExpiresAt, "2027-01-01");
  await prefs.setString(PREF.userName, "Asha");
  await prefs.setString(PREF.userMobile, "+91-9876543210");
  await prefs.setString(PREF.userEmail, "asha@example.com");
  // This id lacks the second number and the 32 hex digits that the tests look for, so an id that
  // was not renewed fails their pattern.
  await prefs.setString(PREF.guestId, "android_guest_1");
  // No sign-out step names this key; only the wipe after an account deletion removes it.
  await prefs.setString(PREF.userAddress, "12 Lake Road");
  await prefs.setBool(PREF.allowRestaurantPermission, true);
  await FavoritesService.instance.updateFavorites(["57"], false);
  await FavoritesService.instance.updateFavorites(["3"], true);
  // Catalogue products: the stand-in takes no others.
  await CartService.instance.addToFoodCart(dishLine({ id: 1411 }), null);
  await CartService.instance.addToGroceryCart(groceryLine({ id: 8 }));
  await ActiveOrderService.instance.saveOrder({
    deliveryLat: 1,
    deliveryLng: 1,
    deliveryMinutes: 30,
    deliveryType: "Standard",
    orderAmount: 100,
    orderId: "77",
    orderType: "food",
    savedAmount: 0,
    shopLat: 1,
    shopLng: 1,
    shopName: "Spice Hut",
  });
  // The last upload has landed (the backend holds both lines) before the requests are forgotten.
  await vi.waitFor(async () =>
    expect((await standIn.call("/api/cart", { token })).body.carts).toHaveLength(2),
  );
  // Emptied in place once the uploads are in, so whatever the list holds later was sent during or
  // after the sign-out.
  standIn.requests.length = 0;
  return standIn;
}

/**
 * The signed-in and membership flags are absent here because a plain sign-out stores false under
 * them instead of removing them, so containsKey would stay true.
 */
const ACCOUNT_KEYS = [
  PREF.userToken,
  PREF.proExpiresAt,
  PREF.userName,
  PREF.userMobile,
  PREF.userEmail,
  PREF.allowRestaurantPermission,
  PREF.favoriteProducts,
  PREF.favoriteShops,
  PREF.activeOrderIds,
];

describe("every way out of an account", () => {
  // Each row gives a title, the way out and whether the carts survive it. The calls are wrapped in
  // functions so that they run inside the test, after the set-up.
  it.each([
    ["log out", () => signOut(), false],
    ["back from sign-up", () => signOut({ clearCarts: false }), true],
    ["account deletion", () => forgetDeletedAccount(), false],
  ])(
    "%s forgets the account, its membership, followed orders and favourites",
    async (_, leave, cartsKept) => {
      await signedInWithCartsAndOrder();
      await leave();
      const prefs = preferences();
      // Falsy covers both outcomes: a plain sign-out stores false, while the deletion wipes the
      // key altogether.
      expect(await prefs.getBool(PREF.isLoggedInUser)).toBeFalsy();
      expect(await prefs.getBool(PREF.isProUser)).toBeFalsy();
      for (const key of ACCOUNT_KEYS) {
        // Polled because signOut does not await the order service's clear; the key is passed as
        // the message so a failure names it.
        await vi.waitFor(async () => expect(await prefs.containsKey(key), key).toBe(false));
      }
      expect(ActiveOrderService.instance.orderId).toBeUndefined();
      expect(FavoritesService.instance.isProductFavorite("57")).toBe(false);
      expect(FavoritesService.instance.isShopFavorite("3")).toBe(false);
      expect(await prefs.getString(PREF.guestId)).toMatch(/^android_guest_\d+_[0-9a-f]{32}$/);
      await vi.waitFor(() => expect(CartService.instance.foodCart.length > 0).toBe(cartsKept));
      expect(CartService.instance.groceryCart.length > 0).toBe(cartsKept);
    },
  );
});

describe("signing out", () => {
  it("forgets the customer and the carts but keeps other settings, and uploads no empty carts", async () => {
    const standIn = await signedInWithCartsAndOrder();
    await signOut();
    const prefs = preferences();
    expect(await prefs.getBool(PREF.isLoggedInUser)).toBe(false);
    expect(await prefs.getBool(PREF.isProUser)).toBe(false);
    for (const key of [PREF.userToken, PREF.proExpiresAt, PREF.userName, PREF.userMobile, PREF.userEmail]) {
      expect(await prefs.containsKey(key)).toBe(false);
    }
    // Kept because prefs.clear() runs only with wipeDevice.
    expect(await prefs.getString(PREF.userAddress)).toBe("12 Lake Road");
    expect(await prefs.getString(PREF.guestId)).toMatch(/^android_guest_\d+_[0-9a-f]{32}$/);
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(0));
    expect(CartService.instance.groceryCart).toHaveLength(0);
    expect(ActiveOrderService.instance.orderId).toBeUndefined();
    // The account's carts on the backend stay as they were.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An upload that never comes cannot be polled for, hence the fixed pause first. The token is
    // removed before the carts are cleared, so emptying them sends nothing.
    expect(standIn.requests.filter((r) => r.url.includes("/api/cart"))).toEqual([]);
  });
});

describe("forgetting a deleted account", () => {
  it("clears every stored key, the carts and the followed orders, and writes a new guest id", async () => {
    await signedInWithCartsAndOrder();
    await forgetDeletedAccount();
    const prefs = preferences();
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(0));
    // The emptied carts are written back; nothing of the account is left.
    const left = (await prefs.keys()).filter(
      (key) => ![PREF.foodCart, PREF.groceryCart, PREF.proInCart].some((cartKey) => cartKey === key),
    );
    // The guest id is there because renewGuestId runs after the wipe; even the flags stored as
    // false a moment earlier are gone.
    expect(left).toEqual([PREF.guestId]);
    expect(await prefs.getString(PREF.foodCart)).toBe("[]");
    expect(await prefs.getString(PREF.guestId)).not.toBe("android_guest_1");
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(0));
    expect(CartService.instance.groceryCart).toHaveLength(0);
    expect(ActiveOrderService.instance.orderId).toBeUndefined();
  });
});
