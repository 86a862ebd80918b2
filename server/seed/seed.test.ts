/*
 * Holds the seed lists to a table of rules, each a title and a function returning a boolean, run
 * one per test. The rules cover unique ids, menu sizes and prices, and the presence of data
 * variants such as sold-out groceries or grouped options. They read only the seed modules, so no
 * server is needed.
 */
import { expect, it } from "vitest";
import { FOOD_FEATURED, FOOD_MIND, MART_FEATURED, MART_MIND } from "./collections";
import { DISHES, dishesOf } from "./dishes";
import { GROCERY_PRODUCTS, MART_SHOP } from "./grocery";
import { RESTAURANTS } from "./restaurants";

// Rules the rest of the stand-in and the app rely on; a change to the sample town must keep them.
it.each([
  [
    "shop ids are unique",
    () => new Set([...RESTAURANTS, MART_SHOP].map((s) => s.id)).size === RESTAURANTS.length + 1,
  ],
  ["dish ids are unique", () => new Set(DISHES.map((d) => d.id)).size === DISHES.length],
  [
    "grocery ids are unique and below 1000",
    () =>
      new Set(GROCERY_PRODUCTS.map((p) => p.id)).size === GROCERY_PRODUCTS.length &&
      GROCERY_PRODUCTS.every((p) => p.id > 0 && p.id < 1000),
  ],
  [
    "no dish or grocery id equals a grocery pack's cart id",
    () => {
      // Pack numbers 1 to 3 are reserved for each product, with or without variants, plus one per
      // variant. Product 12 with five variants claims 12001 to 12005; the repeated 1 to 3 do no
      // harm, as only membership is tested.
      const packIds = GROCERY_PRODUCTS.flatMap((p) =>
        [1, 2, 3, ...(p.variants ?? []).map((_, k) => k + 1)].map((k) => p.id * 1000 + k),
      );
      const ids = new Set([...DISHES.map((d) => d.id), ...GROCERY_PRODUCTS.map((p) => p.id)]);
      return packIds.every((id) => !ids.has(id));
    },
  ],
  [
    "every restaurant has 8 to 20 dishes, veg and non-veg alike in the town",
    () =>
      RESTAURANTS.every((r) => dishesOf(r.id).length >= 8 && dishesOf(r.id).length <= 20) &&
      DISHES.some((d) => d.type === "veg") &&
      DISHES.some((d) => d.type === "non-veg"),
  ],
  [
    "a dish with sizes is listed at its cheapest size",
    () => DISHES.every((d) => !d.sizes || d.price === Math.min(...d.sizes.map((s) => s.price))),
  ],
  ["every dish's restaurant exists", () => DISHES.every((d) => RESTAURANTS.some((r) => r.id === d.shopId))],
  [
    "the 99 store has dishes in both price bands",
    () =>
      DISHES.filter((d) => d.price <= 99).length >= 12 &&
      DISHES.some((d) => d.price >= 100 && d.price <= 199),
  ],
  [
    "option data comes as single and multiple groups with limits and as flat lists",
    () => {
      // Only dishes under the `customizations` key have `groups`; the others hold a flat list and
      // add nothing here.
      const groups = DISHES.flatMap((d) => (d.options?.key === "customizations" ? d.options.groups : []));
      return (
        groups.some((g) => g.type === "single") &&
        groups.some((g) => g.type === "multiple" && g.selectionLimit !== undefined) &&
        DISHES.some((d) => d.options && d.options.key !== "customizations")
      );
    },
  ],
  [
    "grocery has out-of-stock, unavailable, tagged and multi-pack products",
    () =>
      GROCERY_PRODUCTS.some((p) => p.stock === 0) &&
      GROCERY_PRODUCTS.some((p) => !p.available) &&
      GROCERY_PRODUCTS.some((p) => p.tag) &&
      GROCERY_PRODUCTS.some((p) => p.variants?.length),
  ],
  [
    "collection ids are unique across all four lists",
    () => {
      // The four lists are pooled before counting, so an id shared by a food and a mart collection
      // fails too.
      const ids = [...FOOD_FEATURED, ...FOOD_MIND, ...MART_FEATURED, ...MART_MIND].map((c) => c.id);
      return new Set(ids).size === ids.length;
    },
  ],
])("%s", (_, rule) => {
  // The rule runs here rather than while the table is built, so one that throws fails only its own
  // test.
  expect(rule()).toBe(true);
});
