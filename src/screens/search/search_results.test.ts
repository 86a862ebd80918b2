/*
 * These tests check the pure functions that turn loaded search answers into the page's lists: hint
 * words, filtered and sorted shops, dishes and groceries, prices, discounts and the shop a dish
 * belongs to. Most cases are tables fed through `it.each`, and lists are compared by record name
 * through the `names` helper. The records are deliberately uneven, with missing, zero, text and
 * null values, so that the fallback order of each field is covered as well as the ordinary case.
 */
import { describe, expect, it } from "vitest";
import {
  bestDiscount,
  dishGroups,
  dishPriceOrNone,
  dishShop,
  martResults,
  NO_SEARCH_FILTERS,
  restaurantResults,
  searchHints,
} from "./search_results";

const names = (list: { name?: unknown }[]) => list.map((r) => r.name);

describe("searchHints", () => {
  // Mart ignores the tiles even when some are given; Food uses the fixed words when the tile list
  // is empty.
  it.each([
    ["Food", [{ title: "A" }, { title: "B" }], ["A", "B"]],
    ["Food", [], ["Pizza", "Burger", "Biryani", "Paneer Tikka", "Pasta"]],
    ["Mart", [{ title: "A" }], ["Chocolate", "Red Chilli", "Coldrink", "Milk", "Bread", "Eggs", "Atta"]],
  ] as const)("%s with %j", (mode, tiles, expected) => {
    expect(searchHints(mode, tiles as never)).toEqual(expected);
  });
});

describe("restaurantResults", () => {
  // `mixed` has a second product with a present `selling_price` of 0, so its `mrp` of 50 is not
  // consulted and the shop's prices are 300 and 0.
  const shops = [
    { name: "none" },
    {
      name: "mixed",
      products: [
        { type: "non-veg", selling_price: 300 },
        { type: "veg", selling_price: 0, mrp: 50 },
      ],
    },
    {
      name: "zeroAnd120",
      products: [
        { type: "non-veg", selling_price: 0 },
        { type: "non-veg", selling_price: 120 },
      ],
    },
  ];
  // Low to high skips zeros, giving 120, 300 and infinity for the shop without products. High to
  // low gives 300, 120 and 0, so that shop comes last both ways.
  it.each([
    [{ ...NO_SEARCH_FILTERS, veg: true }, "Relevance", ["mixed"]],
    [{ ...NO_SEARCH_FILTERS, nonVeg: true }, "Relevance", ["mixed", "zeroAnd120"]],
    [NO_SEARCH_FILTERS, "Price: Low to High", ["zeroAnd120", "mixed", "none"]],
    [NO_SEARCH_FILTERS, "Price: High to Low", ["mixed", "zeroAnd120", "none"]],
    [NO_SEARCH_FILTERS, "Relevance", ["none", "mixed", "zeroAnd120"]],
  ] as const)("%j sorted %s", (filters, sort, expected) => {
    expect(names(restaurantResults(shops, filters, sort))).toEqual(expected);
  });
  // `b` costs 100 and `zeroAnd120` counts as 120. If the 0 were included in the minimum,
  // `zeroAnd120` would move to the front.
  it("a 0-priced product does not make a shop the cheapest", () => {
    const list = [{ name: "b", products: [{ selling_price: 100 }] }, shops[2]];
    expect(names(restaurantResults(list, NO_SEARCH_FILTERS, "Price: Low to High"))).toEqual([
      "b",
      "zeroAnd120",
    ]);
  });
});

describe("dishGroups", () => {
  const a1 = { name: "a150", vendor_id: 1, selling_price: 150 };
  const b = { name: "b100", vendor_id: 2, selling_price: 100, type: "veg" };
  const a2 = { name: "a90", vendor_id: 1, final_price: 90 };
  const loose = { name: "loose", selling_price: 5 };
  // Groups take the place of their first dish after sorting. Low to high visits 5, 90, 100, 150,
  // so the dish without a vendor leads and vendor 1 comes before vendor 2 because of its 90 dish.
  it.each([
    [
      "Relevance",
      [
        ["1", ["a150", "a90"]],
        ["2", ["b100"]],
        ["unknown", ["loose"]],
      ],
    ],
    [
      "Price: Low to High",
      [
        ["unknown", ["loose"]],
        ["1", ["a90", "a150"]],
        ["2", ["b100"]],
      ],
    ],
    [
      "Price: High to Low",
      [
        ["1", ["a150", "a90"]],
        ["2", ["b100"]],
        ["unknown", ["loose"]],
      ],
    ],
  ] as const)("groups in order under %s", (sort, expected) => {
    const groups = dishGroups([a1, b, a2, loose], NO_SEARCH_FILTERS, sort);
    expect(groups.map((g) => [g.key, names(g.dishes)])).toEqual(expected);
  });
  it("Veg keeps only veg dishes", () => {
    const groups = dishGroups([a1, b, a2], { ...NO_SEARCH_FILTERS, veg: true }, "Relevance");
    expect(groups.map((g) => names(g.dishes))).toEqual([["b100"]]);
  });
});

describe("dishPriceOrNone", () => {
  // `selling_price` wins over `final_price` even as the text "120", and `mrp` is the last resort.
  // An empty record gives undefined rather than 0.
  it.each([
    [{ selling_price: "120", final_price: 180 }, 120],
    [{ final_price: 180 }, 180],
    [{ price: 90, mrp: 100 }, 90],
    [{ mrp: 100 }, 100],
    [{}, undefined],
  ])("%j costs %s", (dish, expected) => {
    expect(dishPriceOrNone(dish)).toBe(expected);
  });
});

describe("bestDiscount", () => {
  // The savings in the first case are 25 and 40 percent, so 40 wins. One off three is 33.3,
  // rounded to 33. In the last case a dish with just an `mrp` takes that as its price, which
  // leaves no saving.
  it.each([
    [
      [
        { mrp: 200, selling_price: 150 },
        { mrp: 100, selling_price: 60 },
      ],
      40,
    ],
    [[{ mrp: 3, selling_price: 2 }], 33],
    [[{ mrp: 100, selling_price: 100 }, { mrp: 100 }, { mrp: "x", selling_price: 1 }], 0],
  ])("%j gives %d", (dishes, expected) => {
    expect(bestDiscount(dishes)).toBe(expected);
  });
});

describe("martResults", () => {
  const products = [
    { name: "offer", mrp: 50, selling_price: 40, rating: 4 },
    { name: "flat", mrp: 40, selling_price: 40, rating: 4.5 },
    { name: "noMrp", price: 90, rating: 3.9 },
    { name: "badMrp", mrp: "abc", final_price: 10 },
  ];
  // Rated 4+ includes exactly 4 and drops 3.9. An unreadable `mrp` counts as 0, so it is no offer.
  // `offer` and `flat` both cost 40 and keep their loaded order, because the sort is stable.
  it.each([
    [{ ...NO_SEARCH_FILTERS, offers: true }, "Relevance", ["offer"]],
    [{ ...NO_SEARCH_FILTERS, rated4: true }, "Relevance", ["offer", "flat"]],
    [NO_SEARCH_FILTERS, "Price: Low to High", ["badMrp", "offer", "flat", "noMrp"]],
    [NO_SEARCH_FILTERS, "Rating: High to Low", ["flat", "offer", "noMrp", "badMrp"]],
  ] as const)("%j sorted %s", (filters, sort, expected) => {
    expect(names(martResults(products, filters, sort))).toEqual(expected);
  });
});

describe("dishShop", () => {
  // Ids are tried in order and unusable ones skipped: null falls through to `vendor.id`, "x" to
  // `vendor_id`, while the text "12" is read as 12. A shop name without any id still gives
  // undefined.
  it.each([
    [
      { shop_id: 7, vendor_id: 12, shop_name: "Spice" },
      { shopId: 7, shopName: "Spice" },
    ],
    [{ vendor_id: 12 }, { shopId: 12, shopName: "Restaurant" }],
    [
      { vendor_id: "12", shop_name: "" },
      { shopId: 12, shopName: "Restaurant" },
    ],
    [
      { shop_id: null, vendor: { id: 6, shop_name: "Green Bowl" } },
      { shopId: 6, shopName: "Green Bowl" },
    ],
    [
      { shop_id: "x", vendor_id: 4 },
      { shopId: 4, shopName: "Restaurant" },
    ],
    [{}, undefined],
    [{ vendor: { shop_name: "Nameless" } }, undefined],
  ])("%j", (dish, expected) => {
    expect(dishShop(dish)).toEqual(expected);
  });
});
