/*
 * Pins down how the menu is searched, narrowed and sorted, using one small fixture for both
 * functions. The expected lists hold names in order, so a wrong dish and a wrong position both
 * fail.
 */
import { describe, expect, it } from "vitest";
import type { FoodProduct } from "../../models/food_product";
import { filterMenu, type MenuSort, sortMenu } from "./menu_filter";

/**
 * The dishes differ on purpose: prices and ratings come as numbers or as text, one type is in
 * mixed case, and the last dish has a name only. As text "80" would sort after "120"; the expected
 * orders need numbers. The dish without a price sorts below 80, and without a type it passes
 * neither the veg nor the non-veg filter.
 */
const menu: FoodProduct[] = [
  { name: "Paneer Tikka", type: "veg", selling_price: 120, rating: 4.5 },
  { name: "Chicken Tikka", type: "Non-Veg", price: "80", rating: "3.9" },
  { name: "Masala Dosa", type: "veg", selling_price: "100" },
  { name: "Mystery Box" },
];
const names = (list: FoodProduct[]) => list.map((d) => d.name);
const all = { text: "", vegOnly: false, nonVegOnly: false };

describe("menu filter", () => {
  it.each([
    ["everything for an empty search", all, ["Paneer Tikka", "Chicken Tikka", "Masala Dosa", "Mystery Box"]],
    ["case-blind search", { ...all, text: "TIKKA" }, ["Paneer Tikka", "Chicken Tikka"]],
    ["a trailing blank is part of the search", { ...all, text: "tikka " }, []],
    ["a blank inside names", { ...all, text: "a d" }, ["Masala Dosa"]],
    ["veg only", { ...all, vegOnly: true }, ["Paneer Tikka", "Masala Dosa"]],
    ["non-veg only, case ignored", { ...all, nonVegOnly: true }, ["Chicken Tikka"]],
    ["veg with a search", { text: "tikka", vegOnly: true, nonVegOnly: false }, ["Paneer Tikka"]],
    ["no match", { ...all, text: "pizza" }, []],
  ])("%s", (_, filter, shown) => {
    expect(names(filterMenu(menu, filter))).toEqual(shown);
  });

  it("skips entries that are not dishes", () => {
    expect(filterMenu([null as unknown as FoodProduct, { name: "A" }], all)).toEqual([{ name: "A" }]);
  });

  it.each<[MenuSort, string[]]>([
    ["Price: Low to High", ["Mystery Box", "Chicken Tikka", "Masala Dosa", "Paneer Tikka"]],
    ["Price: High to Low", ["Paneer Tikka", "Masala Dosa", "Chicken Tikka", "Mystery Box"]],
    ["Relevance", ["Paneer Tikka", "Chicken Tikka", "Masala Dosa", "Mystery Box"]],
  ])("sorts by %s", (sort, order) => {
    expect(names(sortMenu(menu, sort))).toEqual(order);
  });

  it("sorts by rating with unrated dishes last", () => {
    // Only the two rated dishes are compared, 4.5 before 3.9; the order of the unrated pair is
    // left open.
    expect(names(sortMenu(menu, "Rating")).slice(0, 2)).toEqual(["Paneer Tikka", "Chicken Tikka"]);
  });

  it("keeps a sorted order under Relevance and leaves the full menu alone", () => {
    const byPrice = sortMenu(menu, "Price: High to Low");
    // Sorting by Relevance copies the list it is given, so the price order survives a second call.
    expect(names(sortMenu(byPrice, "Relevance"))).toEqual(names(byPrice));
    expect(names(menu)).toEqual(["Paneer Tikka", "Chicken Tikka", "Masala Dosa", "Mystery Box"]);
  });
});
