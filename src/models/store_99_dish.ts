// How the 99 store reads one dish record for its cards, its dish sheet and the cart: the add decision,
// the restaurant a dish belongs to and the cart line of a direct add.
import { config } from "../config";
import { fixed } from "../net/number_text";
import { type JsonRecord, readInt, readIntLenient, readNum, readNumOrNone, readText } from "../net/readers";
import { imageUrl } from "../net/urls";
import { CartItem } from "./cart_item";
import { sellingPrice } from "./store_99_deals";

/** Keys that may hold a dish's options, in the order the add decision tests them. */
const OPTION_KEYS = ["add_ons", "addons", "customizations"] as const;

/** The dish has options: a non-empty option list, or a positive option count. */
export function hasOptions(dish: JsonRecord): boolean {
  for (const key of OPTION_KEYS) {
    const value = dish[key];
    if (Array.isArray(value) && value.length > 0) return true;
  }
  return (readIntLenient(dish.customizations_count) ?? 0) > 0;
}

/** The dish's restaurant as a cart line and the restaurant page need it. */
export interface DishShop {
  shopId: number;
  shopName: string;
}

/**
 * The restaurant of a dish: `vendor_id` (0 when absent) and `vendor.shop_name` ("Restaurant" when
 * absent); undefined when either is present with the wrong type, so the dish cannot be added.
 */
export function dishShop(dish: JsonRecord): DishShop | undefined {
  const rawId = dish.vendor_id;
  const shopId = rawId === undefined || rawId === null ? 0 : readInt(rawId);
  if (shopId === undefined) return undefined;
  const vendor = dish.vendor;
  const rawName =
    vendor !== null && typeof vendor === "object" && !Array.isArray(vendor)
      ? (vendor as JsonRecord).shop_name
      : undefined;
  if (rawName !== undefined && rawName !== null && typeof rawName !== "string") return undefined;
  return { shopId, shopName: rawName ?? "Restaurant" };
}

/** The restaurant name the cards show under a dish. */
export function shopNameOf(dish: JsonRecord): string {
  const vendor = dish.vendor;
  if (vendor === null || typeof vendor !== "object" || Array.isArray(vendor)) return "Restaurant";
  const name = (vendor as JsonRecord).shop_name;
  return typeof name === "string" && name !== "" ? name : "Restaurant";
}

/** The dish's own picture under the image path, or none. */
export function dishImage(dish: JsonRecord): string | undefined {
  const name = readText(dish.image);
  return name ? imageUrl(name) : undefined;
}

/** The picture of the sheet and the suggestions: the dish's own, else a seeded photo of that size. */
export function dishPhoto(dish: JsonRecord, size: string): string {
  return (
    dishImage(dish) ?? `${config.seededPhotoBaseUrl}/seed/${encodeURIComponent(readText(dish.id))}/${size}`
  );
}

export function isNonVeg(dish: JsonRecord): boolean {
  return readText(dish.type).toLowerCase() === "non-veg";
}

export function mrpOf(dish: JsonRecord): number {
  return readNum(dish.mrp, 0);
}

/** Rating with one decimal when above 0, else "0". */
export function ratingText(dish: JsonRecord): string {
  const rating = readNum(dish.rating, 0);
  return rating > 0 ? fixed(rating, 1) : "0";
}

/** The review count as text; `fallback` when absent. */
export function reviewsText(dish: JsonRecord, fallback: string): string {
  return readText(dish.reviews_count, fallback);
}

/** The sheet's price: `selling_price`, else `price`, else 0. */
export function sheetPrice(dish: JsonRecord): number {
  return readNumOrNone(dish.selling_price) ?? readNumOrNone(dish.price) ?? 0;
}

/** The sheet's struck MRP, undefined when absent or not a number. */
export function sheetMrp(dish: JsonRecord): number | undefined {
  return readNumOrNone(dish.mrp);
}

/** The sheet's "Upto N% OFF" figure, when the MRP is above the price and above 0. */
export function discountPercent(dish: JsonRecord): number | undefined {
  const mrp = sheetMrp(dish);
  const price = sheetPrice(dish);
  if (mrp === undefined || mrp <= 0 || mrp <= price) return undefined;
  return Math.floor(((mrp - price) / mrp) * 100 + 0.5);
}

/** The line of a direct add, priced from `selling_price`; undefined for a dish that cannot be added. */
export function directCartLine(dish: JsonRecord): CartItem | undefined {
  const id = readInt(dish.id);
  const shop = dishShop(dish);
  if (id === undefined || typeof dish.name !== "string" || !shop) return undefined;
  return new CartItem({
    id,
    name: dish.name,
    image: dishImage(dish),
    price: sellingPrice(dish),
    mrp: mrpOf(dish),
    quantity: 1,
    shopId: shop.shopId,
    shopName: shop.shopName,
    customizations: [],
    type: "food",
    hasCustomizations: false,
  });
}
