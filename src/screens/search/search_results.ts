// The search page's lists: hint words, and the filters and sorts worked on the loaded answer.
import type { CollectionTile } from "../../models/collection_tile";
import type { FoodProduct } from "../../models/food_product";
import type { MartProduct } from "../../models/mart_product";
import type { ShopSummary } from "../../models/shop_summary";
import { fixed } from "../../net/number_text";
import { isRecord, type JsonRecord, readIntLenient, readNum, readRecords, readText } from "../../net/readers";

export type SearchMode = "Food" | "Mart";

export const SORTS = [
  "Relevance",
  "Price: Low to High",
  "Price: High to Low",
  "Rating: High to Low",
] as const;
export type SearchSort = (typeof SORTS)[number];

export interface SearchFilters {
  veg: boolean;
  nonVeg: boolean;
  rated4: boolean;
  offers: boolean;
}

export const NO_SEARCH_FILTERS: SearchFilters = { veg: false, nonVeg: false, rated4: false, offers: false };

const GROCERY_HINTS = ["Chocolate", "Red Chilli", "Coldrink", "Milk", "Bread", "Eggs", "Atta"];
const FOOD_HINTS = ["Pizza", "Burger", "Biryani", "Paneer Tikka", "Pasta"];

/** Never empty: food mode falls back to fixed words when there are no collections. */
export function searchHints(mode: SearchMode, collections: readonly CollectionTile[]): string[] {
  if (mode === "Mart") return GROCERY_HINTS;
  if (collections.length === 0) return FOOD_HINTS;
  return collections.map((tile) => readText(tile.title, ""));
}

/**
 * The first present key of the chain read as a number; a present value that is not a number counts as
 * `fallback` without trying the next key.
 */
export function chainNumber(record: JsonRecord, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    return readNum(value, fallback);
  }
  return fallback;
}

/** The same chain, undefined when no key is present or the value is not a number. */
export function chainNumberOrNone(record: JsonRecord, keys: readonly string[]): number | undefined {
  const n = chainNumber(record, keys, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * A dish's price wherever search shows, sorts or adds it, so the cart line costs what the card said;
 * undefined when the dish names none, and then it cannot be added.
 */
export const dishPriceOrNone = (dish: FoodProduct) =>
  chainNumberOrNone(dish, ["selling_price", "final_price", "price", "mrp"]);
/** The same price for sorts and savings, 0 when there is none. */
export const dishPriceOf = (dish: FoodProduct) => dishPriceOrNone(dish) ?? 0;
export const groceryPriceOf = (p: MartProduct) =>
  chainNumber(p, ["selling_price", "final_price", "price"], 0);
export const groceryMrpOf = (p: MartProduct) => chainNumber(p, ["mrp"], 0);
export const groceryRatingOf = (p: MartProduct) => chainNumber(p, ["rating"], 0);
const shopProductPrice = (p: JsonRecord) => chainNumber(p, ["selling_price", "mrp"], 0);

function typeIs(record: JsonRecord, type: string): boolean {
  return readText(record.type, "") === type;
}

/** The restaurants tab: Veg/Non-Veg keep shops with one such product; price sorts by the shop's range. */
export function restaurantResults(
  shops: readonly ShopSummary[],
  filters: SearchFilters,
  sort: SearchSort,
): ShopSummary[] {
  let list = [...shops];
  const wanted = filters.veg ? "veg" : filters.nonVeg ? "non-veg" : undefined;
  if (wanted) list = list.filter((shop) => readRecords(shop.products).some((p) => typeIs(p, wanted)));
  const prices = (shop: ShopSummary) => readRecords(shop.products).map(shopProductPrice);
  if (sort === "Price: Low to High") {
    const low = (shop: ShopSummary) =>
      Math.min(Number.POSITIVE_INFINITY, ...prices(shop).filter((p) => p > 0));
    list.sort((a, b) => low(a) - low(b));
  } else if (sort === "Price: High to Low") {
    const high = (shop: ShopSummary) => Math.max(0, ...prices(shop));
    list.sort((a, b) => high(b) - high(a));
  }
  return list;
}

export interface DishGroup {
  key: string;
  dishes: FoodProduct[];
}

/** The dishes tab: filtered, sorted, then grouped by restaurant in order of each group's first dish. */
export function dishGroups(
  products: readonly FoodProduct[],
  filters: SearchFilters,
  sort: SearchSort,
): DishGroup[] {
  let list = [...products];
  if (filters.veg) list = list.filter((d) => typeIs(d, "veg"));
  else if (filters.nonVeg) list = list.filter((d) => typeIs(d, "non-veg"));
  if (sort === "Price: Low to High") list.sort((a, b) => dishPriceOf(a) - dishPriceOf(b));
  else if (sort === "Price: High to Low") list.sort((a, b) => dishPriceOf(b) - dishPriceOf(a));
  const groups = new Map<string, FoodProduct[]>();
  for (const dish of list) {
    const key =
      dish.vendor_id === undefined || dish.vendor_id === null ? "unknown" : readText(dish.vendor_id);
    const group = groups.get(key);
    if (group) group.push(dish);
    else groups.set(key, [dish]);
  }
  return [...groups].map(([key, dishes]) => ({ key, dishes }));
}

/** The largest saving in percent among the group's dishes with a list price above their price; 0 if none. */
export function bestDiscount(dishes: readonly FoodProduct[]): number {
  let best = 0;
  for (const dish of dishes) {
    const mrp = chainNumber(dish, ["mrp"], 0);
    const price = dishPriceOf(dish);
    if (mrp > 0 && price > 0 && mrp > price) best = Math.max(best, ((mrp - price) / mrp) * 100);
  }
  return Number(fixed(best, 0));
}

/** The vendor of a group: its first dish's `vendor` object. */
export function groupVendor(group: DishGroup): JsonRecord {
  const vendor = group.dishes[0]?.vendor;
  return isRecord(vendor) ? vendor : {};
}

/** The grocery grid: Rated 4+ and Offers filter, price and rating sort. */
export function martResults(
  products: readonly MartProduct[],
  filters: SearchFilters,
  sort: SearchSort,
): MartProduct[] {
  let list = [...products];
  if (filters.rated4) list = list.filter((p) => groceryRatingOf(p) >= 4);
  if (filters.offers) list = list.filter((p) => groceryMrpOf(p) > 0 && groceryMrpOf(p) > groceryPriceOf(p));
  if (sort === "Price: Low to High") list.sort((a, b) => groceryPriceOf(a) - groceryPriceOf(b));
  else if (sort === "Price: High to Low") list.sort((a, b) => groceryPriceOf(b) - groceryPriceOf(a));
  else if (sort === "Rating: High to Low") list.sort((a, b) => groceryRatingOf(b) - groceryRatingOf(a));
  return list;
}

/**
 * The restaurant a dish is added for: the first of `shop_id`, `vendor_id` and `vendor.id` that is an
 * integer; `shop_name`, else `vendor.shop_name`, else "Restaurant". Undefined when no id is known: the
 * dish cannot be added, rather than land in some other restaurant's cart.
 */
export function dishShop(dish: FoodProduct): { shopId: number; shopName: string } | undefined {
  const vendor: JsonRecord = isRecord(dish.vendor) ? dish.vendor : {};
  const shopId = [dish.shop_id, dish.vendor_id, vendor.id]
    .map((value) => readIntLenient(value))
    .find((id) => id !== undefined);
  if (shopId === undefined) return undefined;
  const shopName = [dish.shop_name, vendor.shop_name].map((v) => readText(v, "")).find((n) => n !== "");
  return { shopId, shopName: shopName ?? "Restaurant" };
}
