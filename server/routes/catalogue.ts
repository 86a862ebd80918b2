/*
 * Registers the read-only catalogue routes on the app and holds the helpers they share. Most
 * handlers run inside `handle`: the query readers throw `BadQuery` on a value they cannot use, and
 * `handle` turns that into a 400, so a handler can go on as if its input were good. Listings take
 * seeded records, narrow them by distance, collection or search words, and convert them to their
 * wire form last. Searches go through `pageOf`, which asks for just as many matches as the page
 * needs.
 */
import type { Context } from "hono";
import type { Area } from "../env";
import { badRequest, notFound, pathId, queryNumber } from "../errors";
import { BANNERS, type BannerPlace } from "../seed/banners";
import {
  FOOD_FEATURED,
  FOOD_MIND,
  type FoodCollection,
  MART_FEATURED,
  MART_MIND,
  type MartCollection,
} from "../seed/collections";
import { DISHES, type Dish, dishById, dishesOf } from "../seed/dishes";
import {
  categoryProducts,
  GROCERY_CATEGORIES,
  GROCERY_PRODUCTS,
  type GroceryProduct,
  groceryProductById,
  MART_DELIVERY_TIME,
  MART_SHOP,
  MART_STORE_COLLECTION,
} from "../seed/grocery";
import { RESTAURANTS, restaurantById, type Shop } from "../seed/restaurants";
import { DELIVERY_RADIUS_KM, distanceKm, type Point, TOWN_CENTRE } from "../seed/town";
import { dishRecord, groceryRecord, menuRecords, shopDetails, shopSummary } from "../seed/wire";

/**
 * Routes of the catalogue: shops, dishes, grocery, collections, banners. All public, no token.
 * Malformed query values answer 400 and unknown ids 404, each with a JSON `message`.
 */
export const catalogueArea: Area = (app) => {
  app.get(
    "/api/public-shops",
    handle((c) => {
      const from = queryPoint(c);
      const tokens = searchTokens(c);
      const featured = collectionQuery(c, "collection_id", FOOD_FEATURED, MART_FEATURED);
      const mind = collectionQuery(c, "mind_item_id", FOOD_MIND, MART_MIND);
      // Null means that an id was sent but no collection has it, which is a 404; undefined means
      // that none was asked for, and it is filtered out below.
      if (featured === null || mind === null) return notFound(c, "Collection not found");
      const chosen = [featured, mind].filter((x) => x !== undefined);

      // Restaurants only. The radius flag in the answers rests on this list, even when the shop
      // listed is the grocery shop.
      const nearby = shopsNear(from, RESTAURANTS);
      let shops: Record<string, unknown>[];
      if (chosen.some((x) => x.mode === "mart")) {
        // A food collection asked for along with a grocery one becomes a rule that nothing meets.
        // The two kinds cannot both hold for one product, so the answer is an empty list and not
        // an error.
        const rules = chosen.map((x) => (x.mode === "mart" ? x.collection.holds : () => false));
        const products = GROCERY_PRODUCTS.filter(
          (p) => rules.every((holds) => holds(p)) && (!tokens || groceryMatches(p, tokens)),
        );
        // The grocery shop is put through the same distance test as the restaurants, so it too is
        // left out when the asking point is too far away.
        const store = shopsNear(from, [MART_SHOP]);
        shops = products.length ? store.map((s) => shopSummary(s, from, products.map(groceryRecord))) : [];
      } else if (tokens) {
        // A search answers a page of shops, each with a few of its matching dishes (or, found by its
        // own name or kind, the first of its menu) for its card: never whole menus.
        const rules = chosen.map((x) => (x.mode === "food" ? x.collection.holds : () => false));
        // Called for one shop at a time as the page fills up. Returning undefined skips the shop,
        // so it takes no place on the page.
        const found = (shop: Shop) => {
          // Without a chosen collection `rules` is empty, and `every` on an empty list is true, so
          // this is the shop's whole menu.
          const inCollections = dishesOf(shop.id).filter((d) => rules.every((holds) => holds(d)));
          const hits = firstOf(inCollections, SHOP_DISHES_SHOWN, (d) => dishMatches(d, tokens));
          // Matching dishes win. Only when there are none and the shop's own name or type matches
          // does the card fall back to the first dishes, so a search for a shop by name still
          // finds it.
          const items = hits.length || !shopMatches(shop, tokens) ? hits : inCollections;
          return items.length ? { shop, items: items.slice(0, SHOP_DISHES_SHOWN) } : undefined;
        };
        const page = pageOf(c, (n) => firstFound(nearby, n, found));
        const listed = page.items.map(({ shop, items }) => shopSummary(shop, from, items.map(dishRecord)));
        // `count` is the number of shops on this page, not of all matches; whether more follow is
        // told by the keys from `page.more`.
        return c.json({
          status: "success",
          shops: listed,
          count: listed.length,
          is_within_delivery_radius: nearby.length > 0,
          ...page.more,
        });
      } else if (chosen.length) {
        const rules = chosen.map((x) => (x.mode === "food" ? x.collection.holds : () => false));
        // Shops without a fitting dish drop out, as `flatMap` adds nothing for an empty list.
        // Unlike a search, this carries all fitting dishes and is not paged.
        shops = nearby.flatMap((shop) => {
          const items = dishesOf(shop.id).filter((d) => rules.every((holds) => holds(d)));
          return items.length ? [shopSummary(shop, from, items.map(dishRecord))] : [];
        });
      } else {
        shops = nearby.map((shop) => shopSummary(shop, from));
      }
      return c.json({
        status: "success",
        shops,
        count: shops.length,
        is_within_delivery_radius: nearby.length > 0,
      });
    }),
  );

  app.get(
    "/api/shops",
    handle((c) => {
      // The location serves only for the summaries: this route neither drops distant shops nor
      // sorts by distance.
      const from = queryPoint(c);
      const collection = integerQuery(c, "collection_id");
      if (collection !== undefined && collection !== MART_STORE_COLLECTION) {
        return notFound(c, "Collection not found");
      }
      const shops = collection === undefined ? [...RESTAURANTS, MART_SHOP] : [MART_SHOP];
      return c.json({ status: "success", shops: shops.map((s) => shopSummary(s, from)) });
    }),
  );

  app.get(
    "/api/shop-details/:id",
    handle((c) => {
      const id = requiredPathId(c);
      const from = queryPoint(c);
      // The grocery shop is answered before the restaurant lookup because its products need
      // grocery records, not a dish menu.
      if (id === MART_SHOP.id) {
        return c.json({
          status: "success",
          shop: shopDetails(MART_SHOP, GROCERY_PRODUCTS.map(groceryRecord), from),
        });
      }
      const shop = restaurantById(id);
      if (!shop) return notFound(c, "Shop not found");
      return c.json({ status: "success", shop: shopDetails(shop, menuRecords(shop.id), from) });
    }),
  );

  app.get(
    "/api/products",
    handle((c) => {
      const tokens = searchTokens(c);
      // Without search words the full list is sent, and `page` and `limit` are not even read, so
      // bad values for them pass unnoticed.
      if (!tokens) return c.json({ status: "success", products: DISHES.map(dishRecord) });
      const page = pageOf(c, (n) => bestFirst(DISHES, tokens, n));
      return c.json({ status: "success", products: page.items.map(dishRecord), ...page.more });
    }),
  );

  app.get(
    "/api/products/:id",
    handle((c) => {
      const dish = dishById(requiredPathId(c));
      if (!dish) return notFound(c, "Product not found");
      return c.json({ status: "success", product: dishRecord(dish) });
    }),
  );

  app.get(
    "/api/product-details/:id",
    handle((c) => {
      const id = requiredPathId(c);
      const type = choiceQuery(c, "type", ["food", "grocery"] as const);
      // An explicit type skips the other lookup, so a dish id asked for as a grocery is a 404.
      // Without a type both are tried, and a dish wins over a grocery product with the same id.
      const dish = type === "grocery" ? undefined : dishById(id);
      if (dish) return c.json({ status: "success", is_mart: false, product: dishRecord(dish) });
      const product = type === "food" ? undefined : groceryProductById(id);
      if (product) return c.json({ status: "success", is_mart: true, product: groceryRecord(product) });
      return notFound(c, "Product not found or unavailable.");
    }),
  );

  app.get(
    "/api/featured-collections",
    handle((c) => {
      const mode = choiceQuery(c, "choose_type", ["food", "mart"] as const) ?? "food";
      return c.json({ status: "success", data: tiles(mode === "mart" ? MART_FEATURED : FOOD_FEATURED) });
    }),
  );

  app.get(
    "/api/mind-collections",
    handle((c) => {
      const mode = choiceQuery(c, "choose_type", ["food", "mart"] as const) ?? "food";
      return c.json({ status: "success", data: tiles(mode === "mart" ? MART_MIND : FOOD_MIND) });
    }),
  );

  app.get(
    "/api/banners",
    handle((c) => {
      const place: BannerPlace =
        choiceQuery(c, "choose_type", ["food", "mart", "tracking"] as const) ?? "food";
      // Spreading an undefined `poster` adds nothing, so banners without one lack the key instead
      // of sending an empty value.
      const data = BANNERS.filter((b) => b.place === place).map(({ id, image, title, poster }) => ({
        id,
        image,
        title,
        ...(poster && { poster }),
      }));
      return c.json({ status: "success", data });
    }),
  );

  // Not wrapped in `handle`, as it reads no query value and so has nothing to refuse. Give it the
  // wrapper if it ever uses one of the query readers.
  app.get("/api/mart-categories", (c) =>
    c.json({
      status: "success",
      data: GROCERY_CATEGORIES.map((category) => ({
        id: category.id,
        name: category.name,
        ...(category.subcontent !== undefined && { subcontent: category.subcontent }),
        products: categoryProducts(category.id).map(groceryRecord),
      })),
      delivery_time: MART_DELIVERY_TIME,
    }),
  );

  app.get(
    "/api/mart-products",
    handle((c) => {
      const tokens = searchTokens(c);
      if (!tokens) return c.json({ status: "success", mart_products: GROCERY_PRODUCTS.map(groceryRecord) });
      // Matches keep the order of the product list; unlike dishes, those matching by name are not
      // moved to the front.
      const page = pageOf(c, (n) => firstOf(GROCERY_PRODUCTS, n, (p) => groceryMatches(p, tokens)));
      return c.json({ status: "success", mart_products: page.items.map(groceryRecord), ...page.more });
    }),
  );
};

/** A query value the route cannot use; answered with 400 and the message. */
class BadQuery extends Error {}

function handle(route: (c: Context) => Response | Promise<Response>) {
  return async (c: Context) => {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before it settled,
      // and a `BadQuery` from an async route would slip past the `catch`.
      return await route(c);
    } catch (error) {
      if (error instanceof BadQuery) return badRequest(c, error.message);
      // Anything else is not the caller's mistake and must not be answered as a 400, so it goes on
      // up.
      throw error;
    }
  };
}

function requiredPathId(c: Context): number {
  const id = pathId(c);
  if (id === undefined) throw new BadQuery("The id must be a whole number");
  return id;
}

/** The asking point from `lat` and `lng`; the town centre when either is absent or empty. */
function queryPoint(c: Context): Point {
  const lat = queryNumber(c, "lat");
  const lng = queryNumber(c, "lng");
  // Undefined is not NaN, so an absent value passes both tests. Each value is checked before the
  // default applies, so lng=400 is refused even when `lat` is missing.
  if (Number.isNaN(lat) || (lat !== undefined && Math.abs(lat) > 90)) {
    throw new BadQuery("lat must be a latitude in degrees");
  }
  if (Number.isNaN(lng) || (lng !== undefined && Math.abs(lng) > 180)) {
    throw new BadQuery("lng must be a longitude in degrees");
  }
  // A point needs both halves. With lat=12.9 alone the latitude is dropped and the town centre
  // used.
  return lat === undefined || lng === undefined ? TOWN_CENTRE : { lat, lng };
}

function integerQuery(c: Context, key: string): number | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  // Digits only, so "-3", "1.5" and "1e3" are refused, though `Number` would take them. Nine
  // digits at most also keeps products such as page × limit exact.
  if (!/^\d{1,9}$/.test(raw)) throw new BadQuery(`${key} must be a whole number`);
  return Number(raw);
}

function choiceQuery<T extends string>(c: Context, key: string, allowed: readonly T[]): T | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  // The cast only widens the list's type, since `includes` on a list of `T` would not accept a
  // plain string. This check is what makes the cast to `T` at the end true.
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new BadQuery(`${key} must be one of ${allowed.join(", ")}`);
  }
  return raw as T;
}

/**
 * The `mode` tag tells the compiler which records `collection.holds` accepts, so a food rule
 * cannot be run on a grocery product by mistake.
 */
type Chosen = { mode: "food"; collection: FoodCollection } | { mode: "mart"; collection: MartCollection };

/** The collection named by `key`: undefined when not asked for, null when there is none with that id. */
function collectionQuery(
  c: Context,
  key: string,
  food: readonly FoodCollection[],
  mart: readonly MartCollection[],
): Chosen | null | undefined {
  // The food list is searched first, so an id present in both lists would open the food
  // collection. Ids should differ between the two.
  const id = integerQuery(c, key);
  if (id === undefined) return undefined;
  const inFood = food.find((x) => x.id === id);
  if (inFood) return { mode: "food", collection: inFood };
  const inMart = mart.find((x) => x.id === id);
  return inMart ? { mode: "mart", collection: inMart } : null;
}

/** The lower-cased words of `search`, all of which a match must contain; undefined for no search. */
function searchTokens(c: Context): string[] | undefined {
  // Splitting leaves empty strings at the ends of padded text, and `filter(Boolean)` drops them: "
  // Veg  Biryani " gives ["veg", "biryani"]. A search of spaces alone counts as no search.
  const words = (c.req.query("search") ?? "").toLowerCase().split(/\s+/).filter(Boolean);
  return words.length ? words : undefined;
}

/**
 * Absent texts are left out before joining, so "undefined" never becomes searchable. The words may
 * come from different texts, and each may be part of a longer word: "rice" is found in "price".
 */
function containsAll(tokens: string[], ...texts: (string | undefined)[]): boolean {
  const haystack = texts.filter(Boolean).join(" ").toLowerCase();
  return tokens.every((t) => haystack.includes(t));
}

// A dish's searched texts lower-cased once: a search at 100× goes through over a million dishes.
const dishNames = new WeakMap<Dish, string>();
/**
 * Kept apart from the names because a cache is looked up by dish alone: in a shared one, whichever
 * text was stored first would answer for both. The weak keys let an entry go with its dish.
 */
const dishTexts = new WeakMap<Dish, string>();

function lowered(cache: WeakMap<Dish, string>, dish: Dish, texts: (string | undefined)[]): string {
  let text = cache.get(dish);
  // Compared with undefined, so that a stored empty text counts as a hit. A stored text is not
  // renewed: a dish changed in place after its first search would still be found by its old words.
  if (text === undefined) {
    text = texts.filter(Boolean).join(" ").toLowerCase();
    cache.set(dish, text);
  }
  return text;
}

function dishMatches(dish: Dish, tokens: string[]): boolean {
  const text = lowered(dishTexts, dish, [dish.name, dish.description]);
  return tokens.every((t) => text.includes(t));
}

function nameMatches(dish: Dish, tokens: string[]): boolean {
  const text = lowered(dishNames, dish, [dish.name]);
  return tokens.every((t) => text.includes(t));
}

/** The first `n` records that `holds`, in order. */
function firstOf<T>(records: readonly T[], n: number, holds: (record: T) => boolean): T[] {
  const out: T[] = [];
  for (const record of records) {
    // Tested before the record is looked at, so `n` of 0 gives an empty list and nothing is
    // checked beyond the last match needed.
    if (out.length >= n) break;
    if (holds(record)) out.push(record);
  }
  return out;
}

/** The first `n` records `find` makes something of, and what it made. */
function firstFound<T, R>(records: readonly T[], n: number, find: (record: T) => R | undefined): R[] {
  const out: R[] = [];
  for (const record of records) {
    if (out.length >= n) break;
    const found = find(record);
    if (found !== undefined) out.push(found);
  }
  return out;
}

/** The first `n` matching dishes, those whose name holds every word before those found by their description. */
function bestFirst(dishes: readonly Dish[], tokens: string[], n: number): Dish[] {
  // With n = 6 and two dishes matching by name, the second pass looks for four more. That pass
  // skips name matches, so no dish appears twice. Asking for a larger `n` only adds to the end of
  // the list, which `pageOf` relies on to keep its pages from overlapping.
  const byName = firstOf(dishes, n, (d) => nameMatches(d, tokens));
  if (byName.length === n) return byName;
  const byDescription = firstOf(
    dishes,
    n - byName.length,
    (d) => !nameMatches(d, tokens) && dishMatches(d, tokens),
  );
  return byName.concat(byDescription);
}

/** Search answers come in pages: `page` (from 1) of `limit` records (at most, and by default, 50). */
const PAGE_LIMIT = 50;
/** The dishes a shop in search results carries: what its card names. */
const SHOP_DISHES_SHOWN = 4;

/**
 * The asked page of a list, and the keys that say whether another follows and which. `first(n)` gives
 * the list's first `n` records (at most), so a long list is gone through only as far as the page.
 */
function pageOf<T>(c: Context, first: (n: number) => T[]) {
  const page = integerQuery(c, "page") ?? 1;
  const limit = integerQuery(c, "limit") ?? PAGE_LIMIT;
  if (page < 1) throw new BadQuery("page must be 1 or more");
  if (limit < 1 || limit > PAGE_LIMIT) throw new BadQuery(`limit must be from 1 to ${PAGE_LIMIT}`);
  // One record more than needed shows whether another page follows. For page 2 of 5 it asks for
  // 11, answers records 6 to 10, and an eleventh means there is more. A page past the end is
  // empty, with `next_page` null.
  const upTo = first(page * limit + 1);
  const items = upTo.slice((page - 1) * limit, page * limit);
  const hasMore = upTo.length > page * limit;
  return { items, more: { page, has_more: hasMore, next_page: hasMore ? page + 1 : null } };
}

function shopMatches(shop: Shop, tokens: string[]): boolean {
  return containsAll(tokens, shop.name, shop.shopType);
}

function groceryMatches(product: GroceryProduct, tokens: string[]): boolean {
  // An unknown category gives undefined, which `containsAll` leaves out. Searching the category
  // name finds products whose own texts do not hold the word.
  const category = GROCERY_CATEGORIES.find((x) => x.id === product.categoryId)?.name;
  return containsAll(tokens, product.name, product.brand, product.description, category);
}

/** The shops that deliver to `from`, nearest first. */
function shopsNear(from: Point, shops: readonly Shop[]): Shop[] {
  // The distance is worked out once per shop and kept beside it for both the filter and the sort.
  // Equal distances fall back to the id, so the order is the same on each request and pages of a
  // search fit together. A shop exactly at the radius still delivers.
  return shops
    .map((shop) => ({ shop, km: distanceKm(from, shop.at) }))
    .filter((x) => x.km <= DELIVERY_RADIUS_KM)
    .sort((a, b) => a.km - b.km || a.shop.id - b.shop.id)
    .map((x) => x.shop);
}

/**
 * Copies just the three keys a tile shows, so a collection's matching rule and other fields stay
 * out of the answer.
 */
function tiles(list: readonly { id: number; title: string; image: string }[]) {
  return list.map(({ id, title, image }) => ({ id, title, image }));
}
