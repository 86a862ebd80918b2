/*
 * Guards the key strings against accidental change, since a renamed or shared key would lose or
 * mix up values already stored.
 */
import { describe, expect, it } from "vitest";
import { ORDER_FIELDS, type OrderField, orderKey, PREF } from "./pref_keys";

describe("the stored keys", () => {
  it("name each stored value once", () => {
    const names = Object.values(PREF);
    expect(new Set(names).size).toBe(names.length);
  });

  it("keep the per-order form the stored orders were written in", () => {
    // The list follows the declaration order of `ORDER_FIELDS`, so adding or moving a field there
    // changes this expectation too.
    expect((Object.keys(ORDER_FIELDS) as OrderField[]).map((field) => orderKey("57", field))).toEqual([
      "order_57_shop",
      "order_57_type",
      "order_57_amount",
      "order_57_status",
      "order_57_status_text",
      "order_57_total_mins",
      "order_57_minutes",
      "order_57_accepted_at",
      "order_57_delivery_type",
      "order_57_items",
    ]);
  });
});
