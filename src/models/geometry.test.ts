/*
 * Checks the great-circle distance at its awkward points, and the picking of the last whole number
 * out of a delivery-time text.
 */
import { describe, expect, it } from "vitest";
import { calculateHaversine, lastIntegerIn } from "./geometry";

describe("calculateHaversine", () => {
  it.each([
    { name: "the same point", from: [12.9352, 77.6245], to: [12.9352, 77.6245], km: 0 },
    { name: "one degree of latitude on a meridian", from: [10, 77], to: [11, 77], km: 111.19 },
    { name: "one degree of longitude on the equator", from: [0, 0], to: [0, 1], km: 111.19 },
    { name: "across the date line", from: [0, 179.5], to: [0, -179.5], km: 111.19 },
    { name: "a short hop in town", from: [12.9352, 77.6245], to: [12.9452, 77.6245], km: 1.112 },
    { name: "opposite sides of the Earth", from: [-21.7976, -118.02], to: [21.7976, 61.98], km: 20015.1 },
  ])("$name", ({ from, to, km }) => {
    const result = calculateHaversine(from[0], from[1], to[0], to[1]);
    // For opposite points the value under the root reaches about 1, and an arcsine of anything
    // larger is NaN.
    expect(Number.isNaN(result)).toBe(false);
    // Two digits allow an error below 0.005 km; the 20015.1 km case is held only to within 0.5 km.
    expect(result).toBeCloseTo(km, km > 1000 ? 0 : 2);
  });

  it("is symmetric", () => {
    expect(calculateHaversine(12.9, 77.6, 13.1, 77.9)).toBeCloseTo(
      calculateHaversine(13.1, 77.9, 12.9, 77.6),
      12,
    );
  });
});

describe("lastIntegerIn", () => {
  // A dot or a minus sign is not part of a run, so "12.5 km" gives 5 and "-20" gives 20. A run too
  // long to hold exactly matters only when it is the last.
  it.each([
    ["25-30 mins", 30],
    ["19 mins", 19],
    ["1 hr 15 min", 15],
    ["30", 30],
    ["007 mins", 7],
    ["about 40-45", 45],
    ["12.5 km", 5],
    ["-20", 20],
    ["mins", undefined],
    ["", undefined],
    ["٣٠ mins", undefined], // only the digits 0 to 9 count
    ["99999999999999999999 mins", undefined],
    ["99999999999999999999 or 40 mins", 40],
  ])("%j gives %j", (text, expected) => {
    expect(lastIntegerIn(text)).toBe(expected);
  });
});
