import { describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { dishLine, groceryLine } from "../models/cart_item.fixtures";
import { preferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { ActiveOrderService } from "./active_order_service";
import { CartService } from "./cart_service";
import { FavoritesService } from "./favorites_service";
import { forgetDeletedAccount, signOut } from "./sign_out";

async function signedInWithCartsAndOrder() {
  const standIn = installStandIn();
  const token = await standIn.signIn({ name: "Asha" });
  const prefs = preferences();
  await signInAs(token);
  await prefs.setBool("is_pelora_pro_user", true);
  await prefs.setString("pelora_pro_expires_at", "2027-01-01");
  await prefs.setString("user_name", "Asha");
  await prefs.setString("user_mobile", "+91-9876543210");
  await prefs.setString("user_email", "asha@example.com");
  await prefs.setString("pelora_guest_id", "android_guest_1");
  await prefs.setString("user_address", "12 Lake Road");
  await prefs.setBool("allow_restaurant_permission", true);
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
  standIn.requests.length = 0;
  return standIn;
}

const ACCOUNT_KEYS = [
  "user_token",
  "pelora_pro_expires_at",
  "user_name",
  "user_mobile",
  "user_email",
  "allow_restaurant_permission",
  "favorite_products",
  "favorite_shops",
  "active_order_ids",
];

describe("every way out of an account", () => {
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
      expect(await prefs.getBool("is_logged_in_user")).toBeFalsy();
      expect(await prefs.getBool("is_pelora_pro_user")).toBeFalsy();
      for (const key of ACCOUNT_KEYS) {
        await vi.waitFor(async () => expect(await prefs.containsKey(key), key).toBe(false));
      }
      expect(ActiveOrderService.instance.orderId).toBeUndefined();
      expect(FavoritesService.instance.isProductFavorite("57")).toBe(false);
      expect(FavoritesService.instance.isShopFavorite("3")).toBe(false);
      expect(await prefs.getString("pelora_guest_id")).toMatch(/^android_guest_\d+_[0-9a-f]{32}$/);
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
    expect(await prefs.getBool("is_logged_in_user")).toBe(false);
    expect(await prefs.getBool("is_pelora_pro_user")).toBe(false);
    for (const key of ["user_token", "pelora_pro_expires_at", "user_name", "user_mobile", "user_email"]) {
      expect(await prefs.containsKey(key)).toBe(false);
    }
    expect(await prefs.getString("user_address")).toBe("12 Lake Road");
    expect(await prefs.getString("pelora_guest_id")).toMatch(/^android_guest_\d+_[0-9a-f]{32}$/);
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(0));
    expect(CartService.instance.groceryCart).toHaveLength(0);
    expect(ActiveOrderService.instance.orderId).toBeUndefined();
    // The account's carts on the backend stay as they were.
    await new Promise((resolve) => setTimeout(resolve, 50));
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
      (key) => !["food_cart", "grocery_cart", "has_pro_membership_in_cart"].includes(key),
    );
    expect(left).toEqual(["pelora_guest_id"]);
    expect(await prefs.getString("food_cart")).toBe("[]");
    expect(await prefs.getString("pelora_guest_id")).not.toBe("android_guest_1");
    await vi.waitFor(() => expect(CartService.instance.foodCart).toHaveLength(0));
    expect(CartService.instance.groceryCart).toHaveLength(0);
    expect(ActiveOrderService.instance.orderId).toBeUndefined();
  });
});
