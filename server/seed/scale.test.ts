/*
 * Checks how the scale setting is parsed, then what a town copied at one scale looks like. The
 * scaled shops and dishes are built once, while the tests are collected, and the town tests only
 * read them. Expected sizes come from the seed lists themselves, not from fixed counts.
 */
import { describe, expect, it } from "vitest";
import { DISHES } from "./dishes";
import { GROCERY_PRODUCTS } from "./grocery";
import { RESTAURANTS } from "./restaurants";
import { scaleMenus, scaleShops, standinScale } from "./scale";

describe("standinScale", () => {
  // `undefined` triggers the default parameter, so the first row reads the real STANDIN_SCALE and
  // needs it unset, empty or 1 in the test environment.
  it.each([
    [undefined, 1],
    ["", 1],
    ["10", 10],
    ["100", 100],
  ])("reads %j as %d", (value, scale) => expect(standinScale(value)).toBe(scale));

  it.each(["0", "-2", "2.5", "101", "ten"])("refuses %j", (value) => {
    expect(() => standinScale(value)).toThrow(/STANDIN_SCALE/);
  });
});

describe("a scaled town", () => {
  const scale = 12;
  const shops = scaleShops(RESTAURANTS, scale);
  const dishes = scaleMenus(DISHES, scale);

  it("has scale copies of every restaurant and scale × scale copies of every dish", () => {
    expect(shops).toHaveLength(RESTAURANTS.length * scale);
    expect(dishes).toHaveLength(DISHES.length * scale * scale);
    expect(shops.slice(0, RESTAURANTS.length)).toEqual(RESTAURANTS);
    const byId = new Map(dishes.map((d) => [d.id, d]));
    // Compares by identity, not content: the town's own dishes must be passed through as the same
    // objects, and a later copy reusing an id would replace its original in the map and show up
    // here.
    expect(DISHES.filter((d) => byId.get(d.id) !== d)).toEqual([]);
  });

  it("keeps shop and dish ids unique, never the store's (50), never a grocery pack's cart id", () => {
    const shopIds = new Set(shops.map((s) => s.id));
    expect(shopIds.size).toBe(shops.length);
    expect(shopIds.has(50)).toBe(false);
    const dishIds = new Set(dishes.map((d) => d.id));
    expect(dishIds.size).toBe(dishes.length);
    const packIds = GROCERY_PRODUCTS.flatMap((p) => Array.from({ length: 9 }, (_, k) => p.id * 1000 + k + 1));
    expect(packIds.filter((id) => dishIds.has(id))).toEqual([]);
  });

  it("gives every copied shop a full menu of its original's dishes, under its own id", () => {
    // Copy 7 of restaurant 3 has id 703; names count from 1, hence the suffix 8.
    const copy = shops.find((s) => s.id === 7 * 100 + 3);
    const menu = dishes.filter((d) => d.shopId === copy?.id);
    const original = DISHES.filter((d) => d.shopId === 3);
    expect(copy?.name).toBe(`${RESTAURANTS.find((r) => r.id === 3)?.name} 8`);
    expect(menu).toHaveLength(original.length * scale);
    expect(menu.slice(0, original.length).map((d) => d.name)).toEqual(original.map((d) => d.name));
    expect(menu[original.length]?.name).toBe(`${original[0]?.name} 2`);
  });
});
