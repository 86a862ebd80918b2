/*
 * Checks what a tap on a push message opens, and how raw message data becomes the all-text map
 * that decision reads. pushTarget tries the redirection first, then order tracking, and ends at
 * the notifications list, so every payload in the table yields some target.
 */
import { describe, expect, it } from "vitest";
import { type PushTarget, pushTarget, readPushPayload } from "./push_payload";

describe("pushTarget", () => {
  // Rows that spoil the redirection show the fallback order. With the product id "abc" and order
  // "812" the tap opens tracking; without a usable order it opens the list. Ids must be plain
  // integers as a whole, so "12abc" is not read as 12, and an order id holding a path is refused.
  // Screen words are matched with their case, so "Profile" is no screen.
  it.each<[string, Record<string, string>, PushTarget]>([
    [
      "a food product",
      { redirection_type: "food_product", redirection_target: "31" },
      { kind: "product", type: "food_product", productId: 31 },
    ],
    [
      "a grocery product",
      { redirection_type: "grocery_product", redirection_target: "7" },
      { kind: "product", type: "grocery_product", productId: 7 },
    ],
    ...(["profile", "favourites", "vouchers", "pro", "food_cart", "grocery_cart"] as const).map(
      (screen): [string, Record<string, string>, PushTarget] => [
        `the ${screen} screen`,
        { redirection_type: "app_screen", redirection_target: screen },
        { kind: "screen", screen },
      ],
    ),
    [
      "a product id that is not a number, with an order to track",
      {
        redirection_type: "food_product",
        redirection_target: "abc",
        type: "order_tracking",
        order_id: "812",
      },
      { kind: "orderTracking", orderId: "812" },
    ],
    [
      "a product id with trailing letters",
      { redirection_type: "grocery_product", redirection_target: "12abc" },
      { kind: "notifications" },
    ],
    [
      "a negative product id",
      { redirection_type: "food_product", redirection_target: "-4" },
      { kind: "notifications" },
    ],
    ["no redirection and nothing to track", { redirection_type: "none" }, { kind: "notifications" }],
    ["an empty map", {}, { kind: "notifications" }],
    [
      "a screen the app does not have",
      { redirection_type: "app_screen", redirection_target: "settings" },
      { kind: "notifications" },
    ],
    [
      "a screen word in another case",
      { redirection_type: "app_screen", redirection_target: "Profile" },
      { kind: "notifications" },
    ],
    [
      "an unknown type that carries an order",
      { redirection_type: "banner", type: "order_tracking", order_id: "44" },
      { kind: "orderTracking", orderId: "44" },
    ],
    [
      "order tracking without an order id",
      { type: "order_tracking", order_id: "" },
      { kind: "notifications" },
    ],
    [
      "order tracking whose id could change an address",
      { type: "order_tracking", order_id: "12/../cancel" },
      { kind: "notifications" },
    ],
    ["another message type with an order id", { type: "promo", order_id: "12" }, { kind: "notifications" }],
  ])("%s", (_name, payload, expected) => {
    expect(pushTarget(payload)).toEqual(expected);
  });
});

describe("readPushPayload", () => {
  it("keeps texts, writes out numbers and flags, and drops nested values", () => {
    // The number 31 becomes "31" because pushTarget parses ids from text. The nested `extra` is
    // left out, not turned into text, which keeps every value of the map a string.
    expect(
      readPushPayload({
        redirection_type: "food_product",
        redirection_target: 31,
        silent: true,
        extra: { a: 1 },
      }),
    ).toEqual({ redirection_type: "food_product", redirection_target: "31", silent: "true" });
  });

  // A list is refused like null and the plain values, although typeof calls it an object too.
  it.each([null, "text", 5, ["a"]])("answers undefined for %j", (value) => {
    expect(readPushPayload(value)).toBeUndefined();
  });
});
