/*
 * Pins the two number writers against tables of input and expected text.
 */
import { describe, expect, it } from "vitest";
import { fixed, realText } from "./number_text";

describe("number texts", () => {
  it.each([
    [300, "300.0"],
    [28, "28.0"],
    [0, "0.0"],
    [-4, "-4.0"],
    [28.5, "28.5"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("realText(%j) = %s", (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  // 1.005 * 100 gives 100.49999999999999; the nudge makes it 100.5, so 101 is kept and "1.01"
  // written.
  it.each([
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [1.005, 2, "1.01"],
    [0.125, 2, "0.13"],
    [10.494, 2, "10.49"],
    [120, 2, "120.00"],
    [-0.004, 2, "0.00"],
  ])("fixed(%j, %j) = %s", (value, digits, expected) => {
    expect(fixed(value, digits)).toBe(expected);
  });
});
