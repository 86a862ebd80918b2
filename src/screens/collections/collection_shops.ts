// The shops of a collection page and the rules its filter chips and sort sheet apply to them. Shops
// and their products stay the decoded maps the listing sent.
import { dishPrice, dishType, type FoodProduct } from "../../models/food_product";
import type { ShopSummary } from "../../models/shop_summary";
import { type JsonRecord, readNum, readRecords, readText } from "../../net/readers";

export const SORT_CHOICES = [
  "Relevance",
  "Price: Low to High",
  "Price: High to Low",
  "Rating: High to Low",
] as const;
export type SortChoice = (typeof SORT_CHOICES)[number];

export interface DishFilters {
  veg: boolean;
  nonVeg: boolean;
  rated4: boolean;
}

export const NO_FILTERS: DishFilters = { veg: false, nonVeg: false, rated4: false };

/** The shop's products as listed; a missing or malformed list is none. */
export function shopProducts(shop: ShopSummary): JsonRecord[] {
  return readRecords(shop.products);
}

export function collectionShopName(shop: ShopSummary): string {
  return readText(shop.shop_name, "Restaurant");
}

export function collectionShopRating(shop: ShopSummary): number {
  return readNum(shop.rating, 0);
}

export function collectionDeliveryTime(shop: ShopSummary): string {
  return readText(shop.delivery_time, "25-35 MINS");
}

/**
 * The dishes a restaurant card shows under the filters, or undefined when the card is hidden: no
 * dish left, or a rating below 4 while "Rated 4+" is on.
 */
export function shownDishes(shop: ShopSummary, filters: DishFilters): FoodProduct[] | undefined {
  let dishes = shopProducts(shop);
  if (filters.veg) dishes = dishes.filter((d) => dishType(d) === "veg");
  if (filters.nonVeg) dishes = dishes.filter((d) => dishType(d) === "non-veg");
  if (dishes.length === 0) return undefined;
  if (filters.rated4 && collectionShopRating(shop) < 4.0) return undefined;
  return dishes;
}

/** The largest saving against the list price among the dishes, in whole percent; 0 when none saves. */
export function bestDiscount(dishes: readonly FoodProduct[]): number {
  let best = 0;
  for (const dish of dishes) {
    const price = dishPrice(dish);
    const mrp = readNum(dish.mrp, 0);
    if (mrp > price && mrp > 0) best = Math.max(best, ((mrp - price) / mrp) * 100);
  }
  return Math.round(best);
}

/**
 * The shops after a sort choice. The price sorts order every shop's own products, then the shops by
 * their first product after that sort (a shop without products counts as 0); the other choices keep
 * the order.
 */
export function sortShops(shops: readonly ShopSummary[], choice: SortChoice): ShopSummary[] {
  if (choice !== "Price: Low to High" && choice !== "Price: High to Low") return [...shops];
  const sign = choice === "Price: Low to High" ? 1 : -1;
  const byPrice = (a: JsonRecord, b: JsonRecord) => sign * (dishPrice(a) - dishPrice(b));
  const sorted = shops.map((shop) =>
    Array.isArray(shop.products) ? { ...shop, products: [...shopProducts(shop)].sort(byPrice) } : shop,
  );
  const lead = (shop: ShopSummary) => {
    const first = shopProducts(shop)[0];
    return first ? dishPrice(first) : 0;
  };
  return sorted.sort((a, b) => sign * (lead(a) - lead(b)));
}

/** Every grocery product of the shops, shop after shop. */
export function groceryProducts(shops: readonly ShopSummary[]): JsonRecord[] {
  return shops.flatMap(shopProducts);
}
