/*
 * Checks which entries of a favourites answer are kept, which are skipped and which make the whole
 * answer unusable.
 */
import { describe, expect, it } from "vitest";
import { readFavouriteEntries, splitFavourites } from "./favourite_entry";

describe("readFavouriteEntries", () => {
  it("keeps only exact product and shop entries that carry an id, in order", () => {
    const entries = readFavouriteEntries({
      favourites: [
        { favourite_id: 42, type: "shop" },
        { favourite_id: "7", type: "product" },
        { favourite_id: 9, type: "Shop" },
        { favourite_id: 10, type: "dish" },
        { favourite_id: 11 },
        { favourite_id: 12, type: null },
        { type: "shop" },
        { favourite_id: "", type: "product" },
        { favourite_id: null, type: "product" },
        { favourite_id: 5, type: "product" },
      ],
    });
    // The number 42 comes out as the text "42". "Shop" is dropped because types are compared
    // exactly, and a missing or null type skips its entry without refusing the list.
    expect(entries).toEqual([
      { favouriteId: "42", type: "shop" },
      { favouriteId: "7", type: "product" },
      { favouriteId: "5", type: "product" },
    ]);
    expect(splitFavourites(entries ?? [])).toEqual({ products: ["7", "5"], shops: ["42"] });
  });

  it.each([
    ["a missing list", {}],
    ["a null list", { favourites: null }],
  ])("reads %s as no favourites", (_label, body) => {
    expect(readFavouriteEntries(body)).toEqual([]);
  });

  // The last two cases put a valid shop entry before the bad one, so returning the entries
  // gathered so far would fail here. A caller can then tell undefined from a list that is really
  // empty.
  it.each([
    ["no body", undefined],
    ["a list body", [{ favourite_id: 1, type: "shop" }]],
    ["a favourites value that is not a list", { favourites: { favourite_id: 1, type: "shop" } }],
    ["an entry that is not an object", { favourites: [{ favourite_id: 1, type: "shop" }, 3] }],
    [
      "a type that is not text",
      {
        favourites: [
          { favourite_id: 1, type: "shop" },
          { favourite_id: 2, type: 1 },
        ],
      },
    ],
  ])("refuses %s as a whole", (_label, body) => {
    expect(readFavouriteEntries(body)).toBeUndefined();
  });
});
