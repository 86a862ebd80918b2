/*
 * Checks which lookups share a stored distance. The cache builds a text key from the coordinates
 * rounded to four decimals plus the shop id, so each test stores under one key and reads through
 * the same or a varied one. The map is static and keeps its entries until resetForTests clears it.
 */
import { describe, expect, it } from "vitest";
import { DistanceCache, type DistanceKey } from "./distance_cache";

const base: DistanceKey = {
  shopId: 7,
  userLat: 12.9352,
  userLng: 77.6245,
  shopLat: 12.9401,
  shopLng: 77.6302,
};

describe("DistanceCache", () => {
  // 77.62449 rounds to 77.6245 and 12.94014 to 12.9401, so those lookups still hit; 12.9353
  // differs from 12.9352 in the fourth decimal and misses.
  it.each([
    { name: "the same values", lookup: base, hit: true },
    {
      name: "the customer moved 0.00001 degrees",
      lookup: { ...base, userLat: 12.93521, userLng: 77.62449 },
      hit: true,
    },
    { name: "the shop position moved 0.00004 degrees", lookup: { ...base, shopLat: 12.94014 }, hit: true },
    { name: "the customer moved 0.0001 degrees", lookup: { ...base, userLat: 12.9353 }, hit: false },
    { name: "another shop at the same positions", lookup: { ...base, shopId: 8 }, hit: false },
    { name: "the grocery cart's shop 0", lookup: { ...base, shopId: 0 }, hit: false },
    {
      name: "latitude and longitude swapped",
      lookup: { ...base, userLat: base.userLng, userLng: base.userLat },
      hit: false,
    },
  ])("$name", ({ lookup, hit }) => {
    DistanceCache.set(base, 2.4);
    expect(DistanceCache.get(lookup)).toBe(hit ? 2.4 : undefined);
  });

  it("keeps negative coordinates apart from positive ones", () => {
    const south = { ...base, userLat: -12.9352 };
    DistanceCache.set(south, 5.1);
    expect(DistanceCache.get(south)).toBe(5.1);
    // Holds only while the map carries no entry for base from an earlier test.
    expect(DistanceCache.get(base)).toBeUndefined();
  });

  it("replaces an entry set again under the same key", () => {
    DistanceCache.set(base, 2.4);
    DistanceCache.set({ ...base, userLat: 12.93524 }, 3.0);
    expect(DistanceCache.get(base)).toBe(3.0);
  });
});
