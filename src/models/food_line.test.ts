/*
 * Checks how the size and options of a past order's line are read back, and when the record counts
 * as naming none.
 */
import { describe, expect, it } from "vitest";
import { orderLineChoices } from "./food_line";

describe("orderLineChoices", () => {
  it.each([
    [
      "a size and options",
      { selected_size: "Full", customizations: ["Medium", "Raita"] },
      { selectedSize: "Full", customizations: ["Medium", "Raita"], hasCustomizations: true },
    ],
    [
      "options on the dish's own size",
      { selected_size: null, customizations: ["Raita"] },
      { selectedSize: undefined, customizations: ["Raita"], hasCustomizations: true },
    ],
    [
      "a plain dish recorded with its choices",
      { selected_size: null, customizations: [] },
      { selectedSize: undefined, customizations: [], hasCustomizations: false },
    ],
    ["a line recorded without choices", { price: 429 }, undefined],
    ["a size that is no text", { selected_size: 2, customizations: [] }, undefined],
  ])("%s", (_name, item, expected) => {
    // toEqual treats a key holding undefined like an absent key, so a null size passes as no size.
    // An empty options list still gives a result; a missing list gives undefined.
    expect(orderLineChoices(item)).toEqual(expected);
  });
});
