// The 99 store's data: the deals in the answers about nearby shops, dishes and categories, the
// trending row, the category list and the filters of the grid. Records stay the decoded JSON objects and are read key by key.
import { config } from "../config";
import type { HttpResult } from "../net/http_result";
import { isRecord, type JsonRecord, readIntLenient, readNum, readRecords, readText } from "../net/readers";

export type PriceFilter = "All" | "₹99 & under" | "₹100 - ₹199";
export type VegFilter = "All" | "Veg" | "Non-Veg";

export const ALL = "All";
export const ALL_ITEMS_IMAGE = "assets/images/all_items.png";
const TRENDING_UP_TO = 99;

export interface CategoryEntry {
  title: string;
  image: string;
}

const BUILT_IN_TITLES = ["Meals", "Burgers", "Pizzas", "Rolls", "Biryani", "Cakes"];

/** The built-in categories, "All" first; their icons live on other hosts (empty when none is set). */
export const defaultCategories: readonly CategoryEntry[] = [
  { title: ALL, image: ALL_ITEMS_IMAGE },
  ...BUILT_IN_TITLES.map((title, i) => ({ title, image: config.outsideImageUrls[i] ?? "" })),
];

// Readers of the dish keys the filters use. Absent or unreadable numbers count as 0, texts as empty.

export function sellingPrice(dish: JsonRecord): number {
  return readNum(dish.selling_price, 0);
}

export function vendorIdOf(dish: JsonRecord): number {
  return readIntLenient(dish.vendor_id) ?? 0;
}

const lower = (value: unknown) => readText(value).toLowerCase();

/** The name or the description contains the query, case aside; the query is not trimmed. */
export function matchesSearch(dish: JsonRecord, query: string): boolean {
  const q = query.toLowerCase();
  return lower(dish.name).includes(q) || lower(dish.description).includes(q);
}

/** Words of a dish's name that put it in a built-in category; "Meals" also looks at the description. */
const CATEGORY_WORDS: Record<string, { name: string[]; description?: string }> = {
  meals: { name: ["meal", "thali", "combo"], description: "meal" },
  burgers: { name: ["burger", "sandwich"] },
  pizzas: { name: ["pizza"] },
  rolls: { name: ["roll", "wrap"] },
  biryani: { name: ["biryani", "rice"] },
  cakes: { name: ["cake", "pastry", "dessert"] },
};

export function matchesCategory(dish: JsonRecord, category: string): boolean {
  const key = category.toLowerCase();
  const name = lower(dish.name);
  const description = lower(dish.description);
  const words = Object.hasOwn(CATEGORY_WORDS, key) ? CATEGORY_WORDS[key] : { name: [key], description: key };
  return (
    words.name.some((w) => name.includes(w)) ||
    (words.description !== undefined && description.includes(words.description))
  );
}

export function matchesPrice(dish: JsonRecord, band: PriceFilter): boolean {
  const price = sellingPrice(dish);
  if (band === "₹99 & under") return price <= 99;
  if (band === "₹100 - ₹199") return price >= 100 && price <= 199;
  return true;
}

export function matchesVeg(dish: JsonRecord, veg: VegFilter): boolean {
  const type = lower(dish.type);
  if (veg === "Veg") return type === "veg";
  if (veg === "Non-Veg") return type === "non-veg";
  return true;
}

export interface DealFilters {
  searchQuery: string;
  selectedCategory: string;
  priceFilter: PriceFilter;
  vegFilter: VegFilter;
}

/** The grid's dishes: search, category, price band and veg preference, cheapest first. */
export function filterProducts(products: readonly JsonRecord[], filters: DealFilters): JsonRecord[] {
  return products
    .filter((d) => filters.searchQuery === "" || matchesSearch(d, filters.searchQuery))
    .filter((d) => filters.selectedCategory === ALL || matchesCategory(d, filters.selectedCategory))
    .filter((d) => matchesPrice(d, filters.priceFilter))
    .filter((d) => matchesVeg(d, filters.vegFilter))
    .sort((a, b) => sellingPrice(a) - sellingPrice(b));
}

/** Search suggestions: every loaded dish the query finds, whatever the other filters say. */
export function suggestionsFor(products: readonly JsonRecord[], query: string): JsonRecord[] {
  return products.filter((d) => matchesSearch(d, query));
}

/**
 * Dishes of at most ₹99, one restaurant after another in turns: the first dish of every restaurant,
 * then the second of each that has one, and so on. Restaurants keep the order they first appear in.
 */
export function trendingOf(products: readonly JsonRecord[]): JsonRecord[] {
  const groups = new Map<number, JsonRecord[]>();
  for (const dish of products) {
    if (sellingPrice(dish) > TRENDING_UP_TO) continue;
    const id = vendorIdOf(dish);
    const group = groups.get(id);
    if (group) group.push(dish);
    else groups.set(id, [dish]);
  }
  const result: JsonRecord[] = [];
  for (let turn = 0; ; turn++) {
    const taken = [...groups.values()].filter((g) => turn < g.length).map((g) => g[turn]);
    if (taken.length === 0) return result;
    result.push(...taken);
  }
}

/** "All", then the backend's categories, or the built-in ones when it sent none. */
export function categoriesOf(mindCollections: readonly JsonRecord[]): (CategoryEntry | JsonRecord)[] {
  return [
    { title: ALL, image: ALL_ITEMS_IMAGE },
    ...(mindCollections.length ? mindCollections : defaultCategories.slice(1)),
  ];
}

/** A category entry's label: `title`, else `name`, else empty. */
export function categoryTitle(entry: CategoryEntry | JsonRecord): string {
  const record: JsonRecord = { ...entry };
  return readText(record.title ?? record.name, "");
}

/** The ids of the shops that deliver here, 0 and below left out; empty when the answer is unusable. */
export function nearbyShopIds(result: HttpResult): Set<number> {
  if (result.kind !== "response" || result.status !== 200 || !isRecord(result.body)) return new Set();
  const shops = result.body.shops ?? [];
  if (!Array.isArray(shops)) return new Set();
  const ids = shops.map((shop) => (isRecord(shop) ? (readIntLenient(shop.id) ?? 0) : 0));
  return new Set(ids.filter((id) => id > 0));
}

/** The dishes of the nearby shops; all dishes when no shop is known or none of them has a dish here. */
export function dishesNear(dishes: readonly JsonRecord[], shopIds: ReadonlySet<number>): JsonRecord[] {
  if (shopIds.size === 0) return [...dishes];
  const near = dishes.filter((d) => shopIds.has(vendorIdOf(d)));
  return near.length ? near : [...dishes];
}

/** What a load found; a field left undefined keeps the screen's current list. */
export interface DealsUpdate {
  products?: JsonRecord[];
  trendingProducts?: JsonRecord[];
  mindCollections?: JsonRecord[];
}

/** The list `key` of a 200 answer: absent counts as empty, undefined when it is not a list. */
function listIn(result: HttpResult, key: string): JsonRecord[] | undefined {
  if (result.kind !== "response" || !isRecord(result.body)) return undefined;
  const list = result.body[key] ?? [];
  return Array.isArray(list) ? readRecords(list) : undefined;
}

/**
 * The deals in the three answers: a request that failed outright costs all three; a non-200 answer only
 * costs its own part.
 */
export function dealsFrom(shops: HttpResult, dishes: HttpResult, collections: HttpResult): DealsUpdate {
  if (shops.kind === "failure" || dishes.kind === "failure" || collections.kind === "failure") return {};
  const update: DealsUpdate = {};
  if (dishes.status === 200) {
    const list = listIn(dishes, "products");
    if (list === undefined) return {};
    update.products = dishesNear(list, nearbyShopIds(shops));
    update.trendingProducts = trendingOf(update.products);
  }
  if (collections.status === 200) update.mindCollections = listIn(collections, "data");
  return update;
}
