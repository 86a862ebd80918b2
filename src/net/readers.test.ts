/*
 * Feeds the JSON readers well-typed, nearly right and wrong values, to fix which of them convert a
 * text, which insist on the type, and what stands in for a value they refuse.
 */
import { describe, expect, it } from "vitest";
import { readFlag, readInt, readIntLenient, readList, readNum, readRecord, readText } from "./readers";

describe("lenient readers", () => {
  // Blank text must reach the fallback before conversion, since Number("") is 0, not NaN.
  it.each([
    [12, 0, 12],
    ["12.5", 0, 12.5],
    [" 7 ", 0, 7],
    ["", 3, 3],
    ["abc", 3, 3],
    [null, 99, 99],
    [undefined, 99, 99],
    [true, 1.5, 1.5],
    [Number.NaN, 4, 4],
    [[1], 4, 4],
  ])("readNum(%j, %j) = %j", (value, fallback, expected) => {
    expect(readNum(value, fallback)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    [false, false],
    [0, false],
    ["0", false],
    ["yes", false],
    [null, false],
    [2, false],
  ])("readFlag(%j) = %j", (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  it("tells strict integers from lenient ones", () => {
    expect(readInt(5)).toBe(5);
    expect(readInt("5")).toBeUndefined();
    expect(readInt(5.5)).toBeUndefined();
    expect(readIntLenient("42")).toBe(42);
    // The whole text must be digits after an optional minus, so "4x2" is refused rather than cut
    // to 4.
    expect(readIntLenient("4x2")).toBeUndefined();
  });

  it("takes texts, lists and records only as typed", () => {
    expect(readText(3)).toBe("3");
    expect(readText({}, "d")).toBe("d");
    expect(readList("[1,2]")).toEqual([]);
    expect(readList([1, 2])).toEqual([1, 2]);
    expect(readRecord([])).toBeUndefined();
    expect(readRecord({ a: 1 })).toEqual({ a: 1 });
  });
});
