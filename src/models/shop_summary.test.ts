/*
 * Covers the values a shop list shows or compares: rating, distance, ids, short address and the
 * envelope around the shops. Raw JSON values go straight into the readers, with the same key given
 * as number, text, junk or missing. Several cases fix the difference between two similar readers,
 * so a change to one fallback should not be copied to the other.
 */
import { describe, expect, it } from "vitest";
import {
  distanceAsReceived,
  distanceWithUnit,
  ratingText,
  readShopListing,
  shopIdIn,
  shopPageId,
  shortAddress,
} from "./shop_summary";

describe("rating", () => {
  // One decimal appears only above 0, so 4 becomes "4.0" while 0 stays "0". The tie 4.25 goes up
  // to "4.3", and a negative or unreadable rating ends as "0".
  it.each([
    [4.5, "4.5"],
    ["4.5", "4.5"],
    [4.333, "4.3"],
    ["4.333", "4.3"],
    [4, "4.0"],
    [4.25, "4.3"],
    [0, "0"],
    ["0", "0"],
    [-1, "0"],
    ["good", "0"],
    [undefined, "0"],
    [true, "0"],
  ])("%j shows %s", (rating, shown) => {
    expect(ratingText({ rating })).toBe(shown);
  });
});

describe("distance", () => {
  // The unit is looked for without regard to case but the text is kept as sent, so "2 KM" gains no
  // second unit. A missing distance reaches "1.2 km" by two ways: one reader falls back to "1.2"
  // and adds the unit, the other has it in its fallback.
  it.each([
    [2, "2 km", "2"],
    ["2", "2 km", "2"],
    ["2 KM", "2 KM", "2 KM"],
    ["1.5km", "1.5km", "1.5km"],
    [undefined, "1.2 km", "1.2 km"],
  ])("%j shows %s with the unit and %s as received", (distance, withUnit, received) => {
    expect(distanceWithUnit({ distance })).toBe(withUnit);
    expect(distanceAsReceived({ distance })).toBe(received);
  });
});

describe("ids", () => {
  // Ids are compared as whole texts, so the number 7 finds "7", while "70" does not match although
  // it contains a 7.
  it.each([7, "7"])("%j matches the stored entry 7", (id) => {
    expect(shopIdIn({ id }, ["3", "7"])).toBe(true);
    expect(shopIdIn({ id }, ["70"])).toBe(false);
  });

  it("a shop without an id matches no stored entry", () => {
    expect(shopIdIn({}, ["0", "undefined", "null"])).toBe(false);
  });

  // A fractional id is refused and becomes 0; it is not cut down to 2.
  it.each([
    [15, 15],
    ["15", 15],
    ["abc", 0],
    [2.5, 0],
    [undefined, 0],
  ])("the restaurant page opens %j as %d", (id, pageId) => {
    expect(shopPageId({ id })).toBe(pageId);
  });
});

describe("short address", () => {
  // Two parts are too few to shorten, so that address keeps even its outer spaces. In the last row
  // the double comma makes an empty second part that still counts towards the three, hence the
  // trailing ", ".
  it.each([
    ["14 Temple Street", "14 Temple Street"],
    [" 3 Fort Road , Cantonment ", " 3 Fort Road , Cantonment "],
    [" 14 Temple Street , Old Market , Pelora Town", "14 Temple Street, Old Market"],
    ["A, B, C, D", "A, B"],
    ["Bus Stand,, Pelora Town", "Bus Stand, "],
  ])("%j shows %j", (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});

describe("listing envelope", () => {
  it("fills in the count and the delivery area when the answer leaves them out", () => {
    expect(readShopListing({ shops: [{ id: 1 }, { id: 2 }] })).toEqual({
      shops: [{ id: 1 }, { id: 2 }],
      count: 2,
      isWithinDeliveryRadius: true,
    });
  });

  // The count of the answer wins over the length of the list: 9 stays 9 with one shop listed.
  it("reads what the answer gives", () => {
    expect(readShopListing({ shops: [{ id: 1 }], count: 9, is_within_delivery_radius: false })).toEqual({
      shops: [{ id: 1 }],
      count: 9,
      isWithinDeliveryRadius: false,
    });
  });

  it("takes a missing list as no shops", () => {
    expect(readShopListing({ status: "success" })?.shops).toEqual([]);
  });

  // Undefined marks an unusable answer and must stay distinct from the empty listing that a
  // missing `shops` gives.
  it.each([
    ["shops that are not a list", { shops: { id: 1 } }],
    ["a body that is not an object", [{ id: 1 }]],
    ["no body", undefined],
  ])("fails on %s", (_label, body) => {
    expect(readShopListing(body)).toBeUndefined();
  });
});
