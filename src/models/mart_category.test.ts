/*
 * Checks the delivery-time texts and the strictness of the category reader: each time row gives
 * the raw text, its display form and the badge made from that display form, while malformed
 * answers must throw instead of reading as an empty feed.
 */
import { describe, expect, it } from "vitest";
import { badgeText, formatDeliveryTime, readMartCategories } from "./mart_category";

describe("delivery time", () => {
  // "5-" has no digits after the dash, so the search falls back to the whole text and finds 5.
  it.each([
    [undefined, "19 mins", "19 MIN"],
    ["", "19 mins", "19 MIN"],
    ["25-30 mins", "30 mins", "30 MIN"],
    ["10 - 15 MINS", "15 mins", "15 MIN"],
    ["12 Min", "12 mins", "12 MIN"],
    ["5-", "5 mins", "5 MIN"],
    ["Soon", "Soon", "SOON"],
  ])("%j shows %s and the badge %s", (input, text, badge) => {
    expect(formatDeliveryTime(input)).toBe(text);
    expect(badgeText(formatDeliveryTime(input))).toBe(badge);
  });
});

describe("category answer", () => {
  it.each([
    [{ data: "x" }],
    [{ data: [], delivery_time: 20 }],
    [{ data: [{ id: 1, products: "none" }] }],
    [[]],
  ])("fails on %j", (body) => {
    expect(() => readMartCategories(body)).toThrow();
  });

  it("names an unnamed category and keeps an absent delivery time absent", () => {
    expect(readMartCategories({ data: [{ id: 1, products: [] }] })).toEqual({
      categories: [{ id: 1, name: "Category", subcontent: undefined, products: [] }],
      deliveryTime: undefined,
    });
  });
});
