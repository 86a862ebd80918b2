/*
 * Table-driven checks of the pure helpers behind the home header. Rows pair a helper's arguments
 * with the exact result expected, so nothing is rendered and no state passes between rows.
 */
import { describe, expect, it } from "vitest";
import { addressLines, hintList, stickyHeaderHeights } from "./home_header";

describe("search hints", () => {
  it.each([
    [[{ title: "Biryani" }, { title: "TEST" }, { title: "Rolls" }], false, ["Biryani", "Rolls"]],
    [
      [{ title: "test" }, { title: "Test" }],
      false,
      ["Pizza", "Burger", "Biryani", "Paneer Tikka", "Ice Cream", "Pasta"],
    ],
    [[], true, ["Milk", "Bread", "Eggs", "Atta", "Cooking Oil", "Fruits"]],
  ])("from %j (grocery %s) are %j", (tiles, grocery, hints) => {
    expect(hintList(tiles, grocery)).toEqual(hints);
  });
});

describe("header address", () => {
  it.each([
    ["Lake View, Pelora Town", "Lake View", "Pelora Town"],
    ["Lake View", "Lake View", undefined],
    ["", "Home", undefined],
    [" , Pelora Town", "Home", "Pelora Town"],
  ])("%j has the title %j and then %j", (address, title, rest) => {
    expect(addressLines(address)).toEqual({ title, rest });
  });
});

describe("pinned card heights", () => {
  it.each([
    [true, [], 230],
    [false, [], 130],
    [false, [{ id: 1 }], 230],
  ])("loading %s with %j featured tiles is %i tall, 60 less when shrunk", (loading, tiles, max) => {
    // The second height is computed from the first, so a change to the 60 in the helper must be
    // repeated here; the loading row gives 230 and 170.
    expect(stickyHeaderHeights(loading, tiles)).toEqual({ max, min: max - 60 });
  });
});
