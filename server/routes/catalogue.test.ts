/*
 * Checks the public catalogue routes by sending requests to one app and reading the JSON answers.
 * The `expect…` helpers describe what a usable record looks like, including the looser forms a
 * reader must cope with, and the table-driven tests run them over whole lists. Later groups cover
 * the delivery radius, search and its pages, collections, single records and bad input. Many
 * expectations name ids and words of the seeded catalogue, so a change to the seed data can fail
 * them without any change to a route.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { nearCentre, TOWN_CENTRE } from "../seed/town";

// biome-ignore lint/suspicious/noExplicitAny: the tests read untyped JSON answers key by key
type Json = Record<string, any>;

/**
 * One app serves all tests of the catalogue. That works because these routes only read, so no test
 * depends on what an earlier one did.
 */
const { app } = createApp();

/**
 * The body is parsed whatever the status, so an error answer that is not JSON fails the test here,
 * before its status is compared.
 */
async function get(path: string): Promise<{ status: number; body: Json }> {
  const response = await app.request(path);
  return { status: response.status, body: await response.json() };
}

// The readers accept a number or a numeric text for prices, ratings and distances.
const numeric = (v: unknown) =>
  typeof v === "number" || (typeof v === "string" && /^-?\d+(\.\d+)?$/.test(v.trim()));

// Picture lists come as a list or as a text holding a JSON list.
function pictureList(v: unknown): string[] {
  // Text is parsed first, so '["a.svg"]' and ["a.svg"] pass alike. The parsed list is returned so
  // that callers can also check its length.
  const list = typeof v === "string" ? JSON.parse(v) : v;
  expect(Array.isArray(list)).toBe(true);
  for (const name of list) expect(typeof name).toBe("string");
  return list;
}

/**
 * What a restaurant card needs, in any accepted form. At least one picture is required here, while
 * a grocery product may have an empty picture list.
 */
function expectShop(shop: Json) {
  expect(Number.isInteger(shop.id)).toBe(true);
  expect(typeof shop.shop_name).toBe("string");
  expect(typeof shop.address).toBe("string");
  expect(typeof shop.delivery_time).toBe("string");
  expect(numeric(shop.rating)).toBe(true);
  expect(numeric(shop.distance)).toBe(true);
  expect(pictureList(shop.shop_images).length).toBeGreaterThan(0);
  // The open flag may be a boolean, a number or a text. Anything else, a missing flag included,
  // fails.
  expect([true, false, 1, 0, "1", "0"]).toContain(shop.is_currently_open);
}

function expectDish(dish: Json) {
  expect(Number.isInteger(dish.id)).toBe(true);
  expect(typeof dish.name).toBe("string");
  expect(typeof dish.image).toBe("string");
  expect(["veg", "non-veg"]).toContain(dish.type);
  expect(numeric(dish.selling_price)).toBe(true);
  expect(Number.isInteger(dish.vendor_id)).toBe(true);
  // The dish names its shop twice, as `vendor_id` and inside `vendor`, and the two must agree.
  expect(dish.vendor.id).toBe(dish.vendor_id);
  expect(typeof dish.vendor.shop_name).toBe("string");
  for (const size of dish.sizes ?? []) {
    expect(typeof size.name).toBe("string");
    expect(numeric(size.selling_price)).toBe(true);
  }
  // Options may sit under any of three keys. Whichever is used, `customizations_count` must then
  // be above 0; the groups themselves are looked into only under `customizations`.
  const options = dish.customizations ?? dish.add_ons ?? dish.addons;
  if (options) expect(dish.customizations_count).toBeGreaterThan(0);
  for (const group of dish.customizations ?? []) {
    expect(typeof group.name).toBe("string");
    // A group without a limit is fine, but a limit that is sent must be a whole number.
    if (group.selection_limit !== undefined) expect(Number.isInteger(group.selection_limit)).toBe(true);
    for (const option of group.options) expect(numeric(option.price)).toBe(true);
  }
}

function expectGrocery(product: Json) {
  expect(Number.isInteger(product.id)).toBe(true);
  // The cart reads an id of 1000 or more as a product and a pack, 2009 being product 2 and pack 9.
  // A product id that large would be taken for a pack of some other product.
  expect(product.id).toBeLessThan(1000);
  expect(typeof product.name).toBe("string");
  expect(typeof product.image).toBe("string");
  expect(numeric(product.price)).toBe(true);
  // Stock may be a number or a text but must be plain digits once written out, so -1, 2.5 and an
  // empty text all fail.
  expect(/^\d+$/.test(String(product.stock))).toBe(true);
  expect([true, false, 1, 0, "1", "0"]).toContain(product.is_available);
  // A product states its amount as `weight` or, when that is null or absent, as `pieces`; having
  // neither fails.
  expect(product.weight ?? product.pieces).toEqual(expect.any(String));
  pictureList(product.images);
  if (product.variants !== undefined) {
    for (const variant of variantList(product.variants)) {
      expect(typeof variant.size_weight).toBe("string");
      expect(numeric(variant.selling_price)).toBe(true);
    }
  }
}

/**
 * Packs, like pictures, come as a list or as JSON text. The cast checks nothing: a value that
 * cannot be looped over makes the caller's loop throw, which fails the test as well.
 */
function variantList(v: unknown): Json[] {
  return typeof v === "string" ? JSON.parse(v) : (v as Json[]);
}

const expectTile = (tile: Json) => {
  expect(Number.isInteger(tile.id)).toBe(true);
  expect(typeof tile.title).toBe("string");
  expect(typeof tile.image).toBe("string");
};

/**
 * The file ending is checked because banners may be still pictures, animated pictures or videos,
 * and an ending outside these three fails.
 */
const expectBanner = (banner: Json) => {
  expect(banner.id).toBeDefined();
  expect(banner.image).toMatch(/\.(svg|gif|webm)$/);
  expect(typeof banner.title).toBe("string");
};

describe("catalogue envelopes", () => {
  // Each row gives a path, the key its list stands under, and the check for one record. The `t`
  // parameter is one the routes do not read, so it must make no difference.
  it.each([
    ["/api/public-shops?t=1", "shops", expectShop],
    [`/api/public-shops?lat=${TOWN_CENTRE.lat}&lng=${TOWN_CENTRE.lng}&t=1`, "shops", expectShop],
    ["/api/shops?collection_id=1&lat=12.93&lng=77.62", "shops", expectShop],
    ["/api/products", "products", expectDish],
    ["/api/mart-products?t=1", "mart_products", expectGrocery],
    ["/api/featured-collections?choose_type=food&t=1", "data", expectTile],
    ["/api/featured-collections?choose_type=mart&t=1", "data", expectTile],
    ["/api/mind-collections?choose_type=food&t=1", "data", expectTile],
    ["/api/mind-collections?choose_type=mart&t=1", "data", expectTile],
    ["/api/banners?choose_type=food&t=1", "data", expectBanner],
    ["/api/banners?choose_type=mart&t=1", "data", expectBanner],
    ["/api/banners?choose_type=tracking&t=1", "data", expectBanner],
  ])("%s answers a list under %s whose records the readers can use", async (path, key, expectRecord) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body.status).toBe("success");
    expect(Array.isArray(body[key])).toBe(true);
    // Without this line an empty list would pass, as the loop below would have no record to check.
    expect(body[key].length).toBeGreaterThan(0);
    for (const record of body[key]) expectRecord(record);
  });

  it("gives the restaurant listing its count and radius flag, and the grocery shelves their delivery time", async () => {
    const shops = (await get("/api/public-shops?t=1")).body;
    expect(shops.count).toBe(shops.shops.length);
    // No location is sent, so the town centre is used, and the flag is true because at least one
    // restaurant reaches it.
    expect(shops.is_within_delivery_radius).toBe(true);

    const shelves = (await get("/api/mart-categories?t=1")).body;
    // The time is one range for all shelves, in a form such as "10-15 mins", and stands beside the
    // list rather than in each shelf.
    expect(shelves.delivery_time).toMatch(/^\d+-\d+ mins$/);
    for (const shelf of shelves.data) {
      expect(Number.isInteger(shelf.id)).toBe(true);
      expect(typeof shelf.name).toBe("string");
      for (const product of shelf.products) expectGrocery(product);
    }
    // Food and grocery banners include an animated picture, and the food ones a video.
    const foodBanners = (await get("/api/banners?choose_type=food")).body.data.map((b: Json) => b.image);
    expect(foodBanners.some((name: string) => name.endsWith(".gif"))).toBe(true);
    expect(foodBanners.some((name: string) => name.endsWith(".webm"))).toBe(true);
  });

  // The record checks accept both forms of a value, so they would still pass if the seed data sent
  // just one. This test keeps the looser forms in the data, where the other tests then meet them.
  it("sends some records in the lenient forms the readers accept", async () => {
    const shops = (await get("/api/public-shops")).body.shops;
    expect(shops.some((s: Json) => typeof s.shop_images === "string")).toBe(true);
    expect(shops.some((s: Json) => Array.isArray(s.shop_images))).toBe(true);
    expect(shops.some((s: Json) => typeof s.rating === "string")).toBe(true);
    const dishes = (await get("/api/products")).body.products;
    expect(dishes.some((d: Json) => typeof d.selling_price === "string")).toBe(true);
    expect(dishes.some((d: Json) => Array.isArray(d.add_ons) || Array.isArray(d.addons))).toBe(true);
    const groceries = (await get("/api/mart-products")).body.mart_products;
    expect(groceries.some((p: Json) => typeof p.variants === "string")).toBe(true);
    expect(groceries.some((p: Json) => typeof p.price === "string")).toBe(true);
  });
});

describe("delivery radius", () => {
  const far = nearCentre(60, 60); // some 85 km out, beyond every shop's reach
  // `listed` and `left` are samples of shops that must and must not appear, not the full answer,
  // so a new restaurant need not change them. Absent and empty coordinates both have to act as the
  // town centre.
  it.each([
    ["the centre", `lat=${TOWN_CENTRE.lat}&lng=${TOWN_CENTRE.lng}`, [1, 3, 8, 9], [10, 11, 12], true],
    ["no location (the centre stands in)", "t=5", [1, 3, 8, 9], [10, 11, 12], true],
    ["empty coordinates", "lat=&lng=", [1, 3], [10, 11, 12], true],
    ["the highway", `lat=${nearCentre(9, -7.5).lat}&lng=${nearCentre(9, -7.5).lng}`, [11], [1, 10, 12], true],
    ["far outside the town", `lat=${far.lat}&lng=${far.lng}`, [], [1, 11], false],
  ])("from %s lists the nearby shops, nearest first", async (_, query, listed, left, within) => {
    const { body } = await get(`/api/public-shops?${query}`);
    const ids = body.shops.map((s: Json) => s.id);
    for (const id of listed) expect(ids).toContain(id);
    for (const id of left) expect(ids).not.toContain(id);
    // The far point is an ordinary 200 answer with no shops and the flag false, not an error.
    expect(body.is_within_delivery_radius).toBe(within);
    // Distances may be sent as text, and text would sort "10" before "9", so they are made numbers
    // first.
    const distances = body.shops.map((s: Json) => Number(s.distance));
    // `sort` changes the list it is called on, so a copy is sorted. Sorting `distances` itself
    // would compare the list with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The 8 is written out here and not taken from `DELIVERY_RADIUS_KM`, so widening that radius
    // can fail this line.
    for (const km of distances) expect(km).toBeLessThanOrEqual(8);
  });

  it("lists the closed restaurant with its opening message", async () => {
    const { body } = await get("/api/public-shops");
    const closed = body.shops.filter((s: Json) => s.is_currently_open === false || s.is_currently_open === 0);
    // Exactly one closed restaurant must lie within reach of the town centre, so closing or
    // opening another in the seed data fails this.
    expect(closed).toHaveLength(1);
    expect(closed[0].next_opening_message).toMatch(/\w/);
  });
});

describe("search", () => {
  // Covers name and description only. The grocery search also looks at brand and category, so a
  // query for this table needs words that the matching products carry in their name or
  // description.
  const haystack = (record: Json) => `${record.name} ${record.description ?? ""}`.toLowerCase();

  it.each([
    ["/api/products", "biryani", "products"],
    ["/api/products", "Veg Biryani", "products"],
    ["/api/products", "PIZZA", "products"],
    ["/api/mart-products", "milk", "mart_products"],
    ["/api/mart-products", "farm fresh", "mart_products"],
  ])("%s?search=%s returns only items holding every word", async (path, query, key) => {
    const { body } = await get(`${path}?search=${encodeURIComponent(query)}`);
    expect(body[key].length).toBeGreaterThan(0);
    for (const item of body[key]) {
      // The words are looked for one by one and as parts of words, so "Veg Biryani" also fits a
      // name with other words between the two.
      for (const word of query.toLowerCase().split(" ")) expect(haystack(item)).toContain(word);
    }
  });

  it("finds restaurants by their dishes or by their own name, and nothing for an unknown word", async () => {
    const byDish = (await get("/api/public-shops?search=dosa&lat=&lng=")).body.shops;
    expect(byDish.map((s: Json) => s.shop_name)).toContain("Dosa Corner");
    // A shop whose name alone matched would carry dishes without the word, so this also demands
    // that the shops found here have matching dishes, and that the cards show those.
    for (const shop of byDish) {
      for (const dish of shop.products) expect(haystack(dish)).toContain("dosa");
    }
    // Found by its name, a shop carries the first dishes of its menu for its card, not the whole menu.
    const byName = (await get("/api/public-shops?search=golden%20wok")).body.shops;
    expect(byName).toHaveLength(1);
    const menu = (await get(`/api/shop-details/${byName[0].id}`)).body.shop.products;
    // No dish of this shop may hold both "golden" and "wok", or the card would show that dish
    // instead. The 4 equals `SHOP_DISHES_SHOWN`, and the menu must list its dishes in the same
    // order on both routes.
    expect(byName[0].products).toEqual(menu.slice(0, 4));

    for (const path of ["/api/public-shops", "/api/products", "/api/mart-products"]) {
      const { status, body } = await get(`${path}?search=zzqx`);
      expect(status).toBe(200);
      // Each path names its list differently; the first key present is taken. An unknown word is
      // an empty answer, not a 404.
      expect(body.shops ?? body.products ?? body.mart_products).toEqual([]);
    }
  });
});

describe("search pages", () => {
  // "a" is in nearly every record: every list runs to more than one page.
  it.each([
    ["/api/products", "products"],
    ["/api/mart-products", "mart_products"],
    ["/api/public-shops", "shops"],
  ])("%s answers a page at a time and says which page follows", async (path, key) => {
    const all: Json[] = [];
    // Follows `next_page` as a client would, until it is null. A route that kept announcing
    // another page would keep this loop going until the test times out.
    for (let page: number | null = 1; page !== null; ) {
      const { status, body } = await get(`${path}?search=a&limit=5&page=${page}`);
      expect(status).toBe(200);
      expect(body.page).toBe(page);
      expect(body[key].length).toBeLessThanOrEqual(5);
      // The two keys must tell the same story: the following number when there is more, null on
      // the last page.
      expect(body.next_page).toBe(body.has_more ? page + 1 : null);
      all.push(...body[key]);
      page = body.next_page;
    }
    // More than five records means that at least two pages were really fetched.
    expect(all.length).toBeGreaterThan(5);
    // A set drops repeated ids, so equal sizes prove that no record came on two pages.
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    const first = (await get(`${path}?search=a`)).body;
    // The same search without `limit` or `page` must equal the small pages laid end to end, up to
    // 50 records. This catches an order that shifts with the page size.
    expect(first[key]).toEqual(all.slice(0, 50));
    expect(first.has_more).toBe(all.length > 50);
  });

  it("puts dishes named with the words before those found by their description", async () => {
    const { products } = (await get("/api/products?search=rice")).body;
    const named = products.map((d: Json) => d.name.toLowerCase().includes("rice"));
    expect(named).toContain(true);
    expect(named).toContain(false);
    // In [true, true, false] the first false is at 2 and the last true at 1, so 2 = 1 + 1 holds. A
    // mixed [true, false, true] gives 1 against 3 and fails. The two lines above make sure both
    // kinds occur; without a false, `indexOf` would give -1.
    expect(named.indexOf(false)).toBe(named.lastIndexOf(true) + 1);
  });

  // The search word matters: the dish route reads `page` and `limit` only when there is a search.
  // 51 is one above the largest page.
  it.each([["page=0"], ["page=x"], ["limit=0"], ["limit=51"]])("refuses %s", async (query) => {
    const { status, body } = await get(`/api/products?search=a&${query}`);
    expect(status).toBe(400);
    expect(body.message).toMatch(/page|limit/);
  });
});

describe("collections", () => {
  // Tiles are taken from the live feeds, not from a fixed list, so a tile added to the seed data
  // is covered at once and fails if nothing near the centre matches it.
  it("opens every featured and mind tile of both modes on shops holding matching items", async () => {
    for (const [feed, key] of [
      ["featured-collections", "collection_id"],
      ["mind-collections", "mind_item_id"],
    ]) {
      for (const mode of ["food", "mart"]) {
        const tiles = (await get(`/api/${feed}?choose_type=${mode}`)).body.data;
        for (const tile of tiles) {
          const { status, body } = await get(`/api/public-shops?lat=&lng=&${key}=${tile.id}`);
          // The second argument puts the feed and tile into the failure message, which would
          // otherwise not say which pass of the loops broke.
          expect(status, `${feed} ${tile.title}`).toBe(200);
          expect(body.shops.length, `${feed} ${tile.title}`).toBeGreaterThan(0);
          for (const shop of body.shops) {
            expect(shop.products.length).toBeGreaterThan(0);
            // Grocery tiles open on the grocery shop, so their items are grocery records and need
            // the other check.
            for (const item of shop.products) (mode === "mart" ? expectGrocery : expectDish)(item);
          }
        }
      }
    }
  });

  it("narrows a mind collection to its own dishes", async () => {
    const tiles = (await get("/api/mind-collections?choose_type=food")).body.data;
    const pizzas = tiles.find((t: Json) => t.title === "Pizzas");
    const { body } = await get(`/api/public-shops?mind_item_id=${pizzas.id}`);
    for (const shop of body.shops) {
      // Stricter than the search tests: the name itself must hold the word, so a dish that merely
      // mentions pizza in its description does not belong.
      for (const dish of shop.products) expect(dish.name.toLowerCase()).toContain("pizza");
    }
  });
});

describe("one shop and one product", () => {
  it.each([
    ["an open restaurant", "/api/shop-details/1?lat=12.94&lng=77.63", true],
    ["the closed restaurant", "/api/shop-details/9?lat=&lng=", false],
  ])("shop details of %s carry the menu and the open state", async (_, path, open) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body.status).toBe("success");
    expect(numeric(body.shop.lat) && numeric(body.shop.lng)).toBe(true);
    // `Boolean` turns 0 into false but the text "0" into true, so a closed shop has to send false
    // or 0 on this route.
    expect(Boolean(body.shop.is_currently_open)).toBe(open);
    if (!open) expect(body.shop.next_opening_message).toMatch(/\w/);
    expect(body.shop.products.length).toBeGreaterThanOrEqual(8);
    for (const dish of body.shop.products) {
      expectDish(dish);
      // The menu must not mix in dishes of other shops.
      expect(dish.vendor_id).toBe(body.shop.id);
    }
  });

  // A link without a type tries dishes first and groceries second. Product 9 can be found that way
  // only because no dish has the id 9, which the bad input table below confirms.
  it.each([
    ["a dish by id", "/api/products/1111", (b: Json) => expectDish(b.product)],
    [
      "a dish for an app link",
      "/api/product-details/1111?type=food",
      (b: Json) => expect(b.is_mart).toBe(false),
    ],
    ["a dish without a type", "/api/product-details/1211", (b: Json) => expect(b.product.vendor_id).toBe(2)],
    ["a grocery product", "/api/product-details/9?type=grocery", (b: Json) => expect(b.is_mart).toBe(true)],
    ["a grocery product without a type", "/api/product-details/9", (b: Json) => expectGrocery(b.product)],
  ])("answers %s", async (_, path, check) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    expect(body.status).toBe("success");
    check(body);
  });
});

describe("bad input", () => {
  // A well-formed value that names nothing is a 404, and one that cannot be used is a 400. So dish
  // 1111 asked for as a grocery is a 404, while the unknown type "pizza" is a 400.
  it.each([
    ["/api/shop-details/999", 404],
    ["/api/shop-details/abc", 400],
    ["/api/products/9", 404],
    ["/api/products/-3", 400],
    ["/api/product-details/1111?type=grocery", 404],
    ["/api/product-details/9?type=food", 404],
    ["/api/product-details/9?type=pizza", 400],
    ["/api/public-shops?collection_id=999", 404],
    ["/api/public-shops?mind_item_id=1.5", 400],
    ["/api/public-shops?lat=north&lng=77.6", 400],
    ["/api/public-shops?lat=12.9&lng=400", 400],
    ["/api/shop-details/1?lat=abc", 400],
    ["/api/shops?collection_id=7", 404],
    ["/api/banners?choose_type=sky", 400],
    ["/api/featured-collections?choose_type=%00", 400],
  ])("%s answers %i with a message", async (path, status) => {
    const response = await get(path);
    expect(response.status).toBe(status);
    // The status alone is not enough: each refusal must also carry text a client can show.
    expect(typeof response.body.message).toBe("string");
  });
});
