// One restaurant with its menu, as GET /api/shop-details/:id sends it. Records stay the decoded JSON
// maps; each reader below applies its own fallback when it reads a key.
import { config } from "../config";
import {
  isRecord,
  type JsonRecord,
  parseJson,
  readNum,
  readRecord,
  readRecords,
  readTextOrNone,
} from "../net/readers";
import type { FoodProduct } from "./food_product";

export type ShopDetails = JsonRecord;

const DEFAULT_DELIVERY_TIME = "25-35 MINS";

/** The `shop` of an answer; undefined when the answer holds none. */
export function shopOfResponse(body: unknown): ShopDetails | undefined {
  return isRecord(body) ? readRecord(body.shop) : undefined;
}

export function shopName(shop: ShopDetails): string {
  return readTextOrNone(shop.shop_name) ?? "";
}

/** Image names: a list, or a text holding such a list in JSON; anything else gives none. */
export function shopImages(shop: ShopDetails): string[] {
  const value = typeof shop.shop_images === "string" ? parseJson(shop.shop_images) : shop.shop_images;
  if (!Array.isArray(value)) return [];
  return value.filter((name): name is string => typeof name === "string" && name !== "");
}

export function shopRating(shop: ShopDetails): number {
  return readNum(shop.rating, 0);
}

export function shopDeliveryTime(shop: ShopDetails): string {
  return readTextOrNone(shop.delivery_time) ?? DEFAULT_DELIVERY_TIME;
}

/** The text before the first comma of the address, trimmed; undefined when the shop has no address. */
function locality(shop: ShopDetails): string | undefined {
  const address = readTextOrNone(shop.shop_address) ?? readTextOrNone(shop.address);
  return address?.split(",")[0].trim();
}

/** The locality on the information card: the placeholder setting when the shop has no address. */
export function shopCardLocality(shop: ShopDetails): string {
  return locality(shop) ?? config.placeholderShopLocality;
}

/** The locality in the share text: empty when the shop has no address. */
export function shopShareLocality(shop: ShopDetails): string {
  return locality(shop) ?? "";
}

/** The menu in the server's order; a value that is not a list leaves it empty. */
export function shopProducts(shop: ShopDetails): FoodProduct[] {
  return readRecords(shop.products);
}
