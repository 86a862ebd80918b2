/*
 * Exercises the 99 store's list logic on small hand-made dishes: the trending row, the grid
 * filters, the categories and the choice of nearby restaurants. Results are compared as lists of
 * names, so both the selection and its order are checked. The filter cases share one menu and a
 * neutral set of filters, each case changing only the fields it is about. The functions return new
 * lists, which lets the cases share that menu in any order.
 */
import { describe, expect, it } from "vitest";
import type { JsonRecord } from "../net/readers";
import {
  categoriesOf,
  categoryTitle,
  type DealFilters,
  dishesNear,
  filterProducts,
  matchesCategory,
  nearbyShopIds,
  suggestionsFor,
  trendingOf,
} from "./store_99_deals";

/**
 * The extra fields are spread after the name, so a `name` among them would replace the first
 * argument.
 */
const dish = (name: string, fields: JsonRecord = {}): JsonRecord => ({ name, ...fields });
const names = (list: JsonRecord[]) => list.map((d) => d.name);
/**
 * The `as const` keeps `kind` as the literal "response", which the result type needs to tell
 * answers from failures.
 */
const response = (body: unknown, status = 200) =>
  ({ kind: "response", status, ok: status === 200, body, text: JSON.stringify(body) }) as const;

/**
 * With these values no filter removes a dish; only the sorting by price remains.
 */
const noFilters: DealFilters = {
  searchQuery: "",
  selectedCategory: "All",
  priceFilter: "All",
  vegFilter: "All",
};

describe("trending dishes", () => {
  // Restaurant 1 collects a1, a2 and a3 (the text "1" counts as the same id), 2 has b1, and 3 has
  // c1 and c2. The dish at 99.5 is over the limit and is skipped. The turns then give a1, b1, c1,
  // then a2, c2, then a3.
  it("takes the ₹99-and-under dishes of each restaurant in turns, in first-seen order", () => {
    const list = [
      dish("a1", { vendor_id: 1, selling_price: 50 }),
      dish("b1", { vendor_id: 2, selling_price: "40" }),
      dish("a2", { vendor_id: 1, selling_price: 99 }),
      dish("c1", { vendor_id: 3, selling_price: 10 }),
      dish("a-dear", { vendor_id: 1, selling_price: 99.5 }),
      dish("a3", { vendor_id: "1", selling_price: 20 }),
      dish("c2", { vendor_id: 3, selling_price: 60 }),
    ];
    expect(names(trendingOf(list))).toEqual(["a1", "b1", "c1", "a2", "c2", "a3"]);
  });

  // A missing vendor and "abc" both read as id 0, so x1 and x2 form one group and a1 comes between
  // them. Their prices read as 0, which keeps them under the limit.
  it("groups dishes without a readable restaurant as one, and counts a missing price as ₹0", () => {
    const list = [
      dish("x1"),
      dish("a1", { vendor_id: 1, selling_price: 5 }),
      dish("x2", { vendor_id: "abc", selling_price: "not a price" }),
    ];
    expect(names(trendingOf(list))).toEqual(["x1", "a1", "x2"]);
  });
});

describe("the grid's filters", () => {
  // Prices sit on and just beside the band limits: 99, 99.5, 199 and 200. The sandwich has no
  // price, so it counts as 0 and sorts first. Changing a dish here shifts the expected lists of
  // several cases below.
  const menu = [
    dish("Veg Thali", { selling_price: 120, type: "veg" }),
    dish("Paneer Combo", { selling_price: 150, type: "Veg" }),
    dish("Dal Fry", { selling_price: 90, type: "veg", description: "A hearty meal in a bowl" }),
    dish("Chicken Wrap", { selling_price: 99, type: "non-veg" }),
    dish("Jeera Rice", { selling_price: 80, type: "VEG" }),
    dish("Egg Roll", { selling_price: 99.5, type: "Non-Veg" }),
    dish("Margherita Pizza", { selling_price: 199, type: "veg" }),
    dish("Chocolate Pastry", { selling_price: 200 }),
    dish("Veg Sandwich", { type: "eggless" }),
    dish("Masala Dosa", { selling_price: 70, type: "veg", description: "crisp dosa with chutney" }),
  ];

  // Expected names are in price order, not menu order. Dal Fry (90) enters Meals through "meal" in
  // its description and so comes before Veg Thali (120). Jeera Rice is in Biryani because "rice"
  // is one of that category's words.
  it.each([
    ["Meals", ["Dal Fry", "Veg Thali", "Paneer Combo"]],
    ["meals", ["Dal Fry", "Veg Thali", "Paneer Combo"]],
    ["Rolls", ["Chicken Wrap", "Egg Roll"]],
    ["Biryani", ["Jeera Rice"]],
    ["Burgers", ["Veg Sandwich"]],
    ["Pizzas", ["Margherita Pizza"]],
    ["Cakes", ["Chocolate Pastry"]],
    // A category from the backend matches its own word in the name or the description.
    ["Chutney", ["Masala Dosa"]],
    ["All", names(filterProducts(menu, noFilters))],
  ])("category %s", (selectedCategory, expected) => {
    expect(names(filterProducts(menu, { ...noFilters, selectedCategory }))).toEqual(expected);
  });

  // Egg Roll at 99.5 falls between the bands and appears in neither, while 99 and 199 are inside
  // theirs. The unpriced sandwich lands in the lower band as 0.
  it.each([
    ["₹99 & under", ["Veg Sandwich", "Masala Dosa", "Jeera Rice", "Dal Fry", "Chicken Wrap"]],
    ["₹100 - ₹199", ["Veg Thali", "Paneer Combo", "Margherita Pizza"]],
  ] as const)(
    "price band %s keeps its own prices, ends included, cheapest first",
    (priceFilter, expected) => {
      expect(names(filterProducts(menu, { ...noFilters, priceFilter }))).toEqual(expected);
    },
  );

  it("lists every dish under the price band All, a price above 199 or between 99 and 100 included", () => {
    const all = names(filterProducts(menu, noFilters));
    expect(all).toHaveLength(menu.length);
    expect(all.slice(0, 2)).toEqual(["Veg Sandwich", "Masala Dosa"]);
    expect(all.at(-1)).toBe("Chocolate Pastry");
  });

  // The whole type must match, so "non-veg" is not taken as veg for containing the word. The
  // "eggless" dish and the one without a type are left out of both lists.
  it.each([
    ["Veg", ["Masala Dosa", "Jeera Rice", "Dal Fry", "Veg Thali", "Paneer Combo", "Margherita Pizza"]],
    ["Non-Veg", ["Chicken Wrap", "Egg Roll"]],
  ] as const)("veg preference %s goes by the type, case aside", (vegFilter, expected) => {
    expect(names(filterProducts(menu, { ...noFilters, vegFilter }))).toEqual(expected);
  });

  // Search uses neither the type nor the category words: "MEAL" misses Veg Thali, and "ve" finds
  // only the two dishes with it in their names, not all those of type veg.
  it.each([
    ["pizza", ["Margherita Pizza"]],
    ["MEAL", ["Dal Fry"]],
    ["Chutney", ["Masala Dosa"]],
    ["ve", ["Veg Sandwich", "Veg Thali"]],
  ])("search %s looks at the name and the description, case aside", (searchQuery, expected) => {
    expect(names(filterProducts(menu, { ...noFilters, searchQuery }))).toEqual(expected);
  });

  it("does not trim the search text", () => {
    expect(names(filterProducts(menu, { ...noFilters, searchQuery: "pizza " }))).toEqual([]);
  });

  // Suggestions keep the menu order, so Veg Thali comes first although the sandwich is cheaper.
  // The grid then loses the thali to both the category and the price band.
  it("combines all filters, while suggestions ignore everything but the text", () => {
    const filters: DealFilters = {
      searchQuery: "veg",
      selectedCategory: "Burgers",
      priceFilter: "₹99 & under",
      vegFilter: "All",
    };
    expect(names(filterProducts(menu, filters))).toEqual(["Veg Sandwich"]);
    expect(names(suggestionsFor(menu, "veg"))).toEqual(["Veg Thali", "Veg Sandwich"]);
  });
});

describe("categories", () => {
  // The second backend entry has no `title`, so its label comes from `name`. The built-in list
  // already starts with "All", which must not appear twice.
  it("puts All before the backend's categories, or before the built-in ones when there are none", () => {
    const fromBackend = [
      { id: 31, title: "Biryani", image: "biryani.png" },
      { id: 9, name: "Dosa" },
    ];
    expect(categoriesOf(fromBackend).map(categoryTitle)).toEqual(["All", "Biryani", "Dosa"]);
    expect(categoriesOf([]).map(categoryTitle)).toEqual([
      "All",
      "Meals",
      "Burgers",
      "Pizzas",
      "Rolls",
      "Biryani",
      "Cakes",
    ]);
  });

  // Every plain object inherits `constructor`, so a bare lookup would return a function in place
  // of a word list. The own-key check makes it an ordinary unknown category, searched for as a
  // word and not found.
  it("matches no category by accident through the built-in table's object keys", () => {
    expect(matchesCategory(dish("Plain Dosa"), "constructor")).toBe(false);
  });
});

describe("nearby restaurants", () => {
  // Ids of 0 have to be dropped because a dish without a restaurant also reads as 0 and would
  // otherwise count as nearby.
  it.each([
    ["ids as numbers and texts", { shops: [{ id: 3 }, { id: "7" }] }, [3, 7]],
    [
      "ids that are 0, negative or not numbers are ignored",
      { shops: [{ id: 0 }, { id: -2 }, { id: "x" }, {}] },
      [],
    ],
    ["an absent list", {}, []],
    ["a list of another type", { shops: "3" }, []],
  ])("reads %s", (_, body, ids) => {
    expect([...nearbyShopIds(response(body))]).toEqual(ids);
  });

  // The body is one that would yield shop 3 with status 200, so the status alone makes the result
  // empty.
  it("reads no shop from a non-200 answer", () => {
    expect(nearbyShopIds(response({ shops: [{ id: 3 }] }, 500)).size).toBe(0);
  });

  // Filtering applies only if it leaves something: id 99 matches no dish, so the full list comes
  // back, as it does for an empty set. The vendor id "3" as text still matches the number 3.
  it.each([
    ["keeps the nearby restaurants' dishes, dropping one without a restaurant", [3], ["near", "also near"]],
    ["keeps all dishes when no nearby restaurant has one", [99], ["near", "far", "no vendor", "also near"]],
    ["keeps all dishes when no restaurant is near", [], ["near", "far", "no vendor", "also near"]],
  ])("%s", (_, ids, expected) => {
    const list = [
      dish("near", { vendor_id: 3 }),
      dish("far", { vendor_id: 4 }),
      dish("no vendor"),
      dish("also near", { vendor_id: "3" }),
    ];
    expect(names(dishesNear(list, new Set(ids)))).toEqual(expected);
  });
});
