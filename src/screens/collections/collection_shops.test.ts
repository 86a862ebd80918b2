/*
 * Pins down the pure list functions behind the collection page: which dishes a shop card shows,
 * the discount it advertises, the order of shops after a sort, and the flat product list of the
 * grocery grid. Small hand-built records go straight into each function, with no rendering or
 * fetching. The filter cases share four shops declared at the top, while the sorting cases build
 * their own. Results are mostly compared by id, so list order counts as well as membership.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../../net/readers";
import {
  bestDiscount,
  type DishFilters,
  groceryProducts,
  NO_FILTERS,
  shownDishes,
  sortShops,
} from "./collection_shops";

/**
 * Prices are `unknown` so that a case can pass odd input. Without an `mrp` argument the key is
 * absent altogether, because spreading `false` adds nothing.
 */
const dish = (id: number, type: string, price: unknown, mrp?: unknown): JsonRecord => ({
  id,
  name: `Dish ${id}`,
  type,
  selling_price: price,
  ...(mrp !== undefined && { mrp }),
});

const mixed = { id: 1, rating: 4.2, products: [dish(1, "veg", 100), dish(2, "Non-Veg", 150)] };
/**
 * The rating is text here and a number in the other rated shops, so both forms pass through the 4+
 * filter.
 */
const allVeg = { id: 2, rating: "4.5", products: [dish(3, "veg", 90), dish(4, "veg", 120)] };
const low = { id: 3, rating: 3.9, products: [dish(5, "non-veg", 200)] };
const unrated = { id: 4, products: [dish(6, "veg", 60)] };

describe("which restaurant cards show, and with which dishes", () => {
  const on = (f: Partial<DishFilters>): DishFilters => ({ ...NO_FILTERS, ...f });
  it.each([
    ["no filter", NO_FILTERS, mixed, [1, 2]],
    ["Veg keeps the veg dishes", on({ veg: true }), mixed, [1]],
    ["Non-Veg compares lower-cased", on({ nonVeg: true }), mixed, [2]],
    ["an all-veg restaurant hides under Non-Veg", on({ nonVeg: true }), allVeg, undefined],
    ["rated 3.9 hides under Rated 4+", on({ rated4: true }), low, undefined],
    ["no rating hides under Rated 4+", on({ rated4: true }), unrated, undefined],
    ["a rating sent as text counts", on({ rated4: true }), allVeg, [3, 4]],
    ["a restaurant without dishes never shows", NO_FILTERS, { id: 5, rating: 5 }, undefined],
  ])("%s", (_, filters, shop, ids) => {
    // `?.` lets an `undefined` result through, so a hidden shop must give `undefined`, not an
    // empty list; the food page drops a shop on exactly that.
    expect(shownDishes(shop, filters)?.map((d) => d.id)).toEqual(ids);
  });
});

describe("best discount of a restaurant", () => {
  it.each([
    ["the largest saving, rounded", [dish(1, "veg", 80, 100), dish(2, "veg", 45, 50)], 20],
    ["no MRP above the price", [dish(1, "veg", 80, 80), dish(2, "veg", 50)], 0],
    ["an MRP of 0 saves nothing", [dish(1, "veg", 0, 0)], 0],
    ["price falls back to `price`", [{ id: 1, price: "60", mrp: "80" }], 25],
    ["halves round up", [dish(1, "veg", 66.5, 100)], 34],
  ])("%s", (_, dishes, expected) => {
    expect(bestDiscount(dishes)).toBe(expected);
  });
});

describe("sorting the shops", () => {
  // The leading prices after a descending sort are 300, 400 and 50, giving shops 2, 1, 3;
  // ascending they are 90, 150 and 10, giving 3, 1, 2.
  const first = { id: 1, products: [dish(11, "veg", 120), dish(12, "veg", 300), dish(13, "veg", 90)] };
  const second = { id: 2, products: [dish(21, "veg", 150), dish(22, "veg", 400)] };
  const third = { id: 3, products: [dish(31, "veg", 50), dish(32, "veg", 10)] };
  const shops = [first, second, third];
  const ids = (list: JsonRecord[]) => list.map((s) => s.id);
  const dishIds = (shop: JsonRecord | undefined) => ((shop?.products ?? []) as JsonRecord[]).map((d) => d.id);

  it.each([
    [
      "Price: High to Low",
      [2, 1, 3],
      [
        [22, 21],
        [12, 11, 13],
        [31, 32],
      ],
    ],
    [
      "Price: Low to High",
      [3, 1, 2],
      [
        [32, 31],
        [13, 11, 12],
        [21, 22],
      ],
    ],
  ] as const)("%s sorts every shop's dishes, then the shops by their first dish", (choice, order, dishes) => {
    const sorted = sortShops(shops, choice);
    expect(ids(sorted)).toEqual(order);
    expect(sorted.map(dishIds)).toEqual(dishes);
  });

  it("orders shops by the dish that leads after the sort, not by the listing's first dish", () => {
    // Shop 5 lists its dear dish first; its cheapest (20) still puts it ahead of shop 6 (30).
    const dearFirst = { id: 5, products: [dish(51, "veg", 500), dish(52, "veg", 20)] };
    const flat = { id: 6, products: [dish(61, "veg", 30)] };
    expect(ids(sortShops([flat, dearFirst], "Price: Low to High"))).toEqual([5, 6]);
    expect(ids(sortShops([flat, dearFirst], "Price: High to Low"))).toEqual([5, 6]);
  });

  it.each(["Relevance", "Rating: High to Low"] as const)("%s keeps the order", (choice) => {
    const sorted = sortShops(shops, choice);
    expect(ids(sorted)).toEqual([1, 2, 3]);
    expect(dishIds(sorted[0])).toEqual([11, 12, 13]);
  });

  it("leaves the listing it was given untouched and counts a shop without products at 0", () => {
    const bare = { id: 4 };
    // The shop without products counts as 0, so it comes ahead of the other, whose cheapest dish
    // is 90.
    const sorted = sortShops([first, bare], "Price: Low to High");
    expect(ids(sorted)).toEqual([4, 1]);
    // An in-place sort would leave 13, 11, 12 here. The screen passes its React state to this
    // function, so the input must stay as it was.
    expect(dishIds(first)).toEqual([11, 12, 13]);
  });
});

it("the grocery grid takes every shop's product list in turn, skipping lists that are not lists", () => {
  const products = groceryProducts([
    { id: 1, products: [{ id: 7 }, { id: 8 }] },
    { id: 2, products: "none" },
    { id: 3, products: [{ id: 9 }] },
  ]);
  expect(products.map((p) => p.id)).toEqual([7, 8, 9]);
});
