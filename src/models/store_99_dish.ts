// How the 99 store reads a dish beyond the menu's own readers: the restaurant it comes from (the store
// mixes many) and the cart line of a direct add.
import { type JsonRecord, readInt, readNum, readText } from "../net/readers";
import { imageUrl } from "../net/urls";
import type { CartItem } from "./cart_item";
import { type FoodProduct, foodCartLine } from "./food_product";
import { sellingPrice } from "./store_99_deals";

/** The dish's restaurant, as the cart line and the restaurant page need it. */
export interface DishShop {
  shopId: number;
  shopName: string;
}

function vendorName(dish: FoodProduct): unknown {
  const vendor = dish.vendor;
  return vendor !== null && typeof vendor === "object" && !Array.isArray(vendor)
    ? (vendor as JsonRecord).shop_name
    : undefined;
}

/**
 * The restaurant of a dish: `vendor_id` (0 when absent) and `vendor.shop_name` ("Restaurant" when
 * absent); undefined when either is present with the wrong type, so the dish cannot be added.
 */
export function dishShop(dish: FoodProduct): DishShop | undefined {
  const rawId = dish.vendor_id;
  const shopId = rawId === undefined || rawId === null ? 0 : readInt(rawId);
  if (shopId === undefined) return undefined;
  const name = vendorName(dish);
  if (name !== undefined && name !== null && typeof name !== "string") return undefined;
  return { shopId, shopName: name ?? "Restaurant" };
}

/** The restaurant name the cards show under a dish; "Restaurant" when there is none. */
export function shopNameOf(dish: FoodProduct): string {
  const name = vendorName(dish);
  return typeof name === "string" && name !== "" ? name : "Restaurant";
}

/** The dish's own picture, or none (the cards then show an icon). */
export function dishImage(dish: FoodProduct): string | undefined {
  const name = readText(dish.image);
  return name ? imageUrl(name) : undefined;
}

/** The line of a direct add, priced from `selling_price` alone; undefined when it cannot be added. */
export function directCartLine(dish: FoodProduct): CartItem | undefined {
  const shop = dishShop(dish);
  if (!shop) return undefined;
  return foodCartLine(dish, {
    price: sellingPrice(dish),
    mrp: readNum(dish.mrp, 0),
    quantity: 1,
    ...shop,
    hasCustomizations: false,
  });
}
