/*
 * Pins the form body that orderRequestFields builds from a bill, a payment method, the membership
 * flag and the cart lines. The first test fills every optional value and compares the whole body,
 * key order included. The table then lays a small change over the shared BILL and checks just the
 * keys that change affects, so a row stays valid when unrelated fields are added.
 */
import { describe, expect, it } from "vitest";
import { dishLine } from "./cart_item.fixtures";
import { type OrderBill, orderRequestFields } from "./order_request";

/**
 * Holds the required values alone. Coupon, address, charges and membership price are left out, so
 * a row that changes nothing shows which keys vanish without them.
 */
const BILL: OrderBill = {
  totalAmount: 99,
  isMart: false,
  cutleryNeeded: true,
  cookingInstructions: "Less spicy",
  deliveryInstructions: "Leave at door, Avoid calling",
  deliveryType: "Standard",
  deliveryTip: 20,
  discountAmount: 0,
};

describe("order request body", () => {
  it("sends every field as text, in order, with amounts carrying a fraction", () => {
    const items = [dishLine().toJson()];
    const fields = orderRequestFields(
      {
        ...BILL,
        couponCode: "WELCOME50",
        selectedAddressObj: { id: 7, title: "Home", address: "4 Temple St" },
        subtotal: 250,
        deliveryCharge: 10.5,
        gstCharge: 12.45,
        platformFee: 5,
        packagingCharge: 0,
        proPrice: 99,
      },
      "online",
      true,
      items,
    );
    // Compared as a list of pairs because toEqual ignores key order between two objects. A
    // packaging charge of 0 must still appear as "0.0": just null and undefined drop a charge.
    expect(Object.entries(fields)).toEqual([
      ["coupon_code", "WELCOME50"],
      ["payment_type", "online"],
      ["address_id", "7"],
      ["cutlery_needed", "true"],
      ["cooking_instructions", "Less spicy"],
      ["delivery_instructions", "Leave at door, Avoid calling"],
      ["payment_gateway", "online"],
      ["discount_amount", "0.0"],
      ["delivery_type", "Standard"],
      ["delivery_tip", "20.0"],
      ["total_amount", "99.0"],
      ["has_pro_membership", "true"],
      ["pro_price", "99.0"],
      ["type", "food"],
      ["subtotal", "250.0"],
      ["delivery_charge", "10.5"],
      ["gst_charge", "12.45"],
      ["platform_fee", "5.0"],
      ["packaging_charge", "0.0"],
      ["items", JSON.stringify(items)],
    ]);
  });

  // Each row gives a name, the change to BILL, the membership flag and the expectation. Keys under
  // `absent` must be missing from the body, and the other keys must hold the given text. The
  // membership price needs both the flag and a value, so one row lacks the first and another the
  // second.
  it.each([
    [
      "no coupon, address or bill values",
      {},
      false,
      {
        absent: [
          "coupon_code",
          "address_id",
          "subtotal",
          "delivery_charge",
          "gst_charge",
          "platform_fee",
          "packaging_charge",
          "pro_price",
        ],
        has_pro_membership: "false",
      },
    ],
    [
      "a membership price without the membership line",
      { proPrice: 99 },
      false,
      { absent: ["pro_price"], has_pro_membership: "false" },
    ],
    ["the membership line without a price", {}, true, { absent: ["pro_price"], has_pro_membership: "true" }],
    ["an address without id", { selectedAddressObj: { title: "Work" } }, false, { absent: ["address_id"] }],
    ['an address id "null"', { selectedAddressObj: { id: "null" } }, false, { absent: ["address_id"] }],
    [
      "an address id that is no whole number",
      { selectedAddressObj: { id: 7.5 } },
      false,
      { absent: ["address_id"] },
    ],
    ["an address with a text id", { selectedAddressObj: { id: "a-9" } }, false, { address_id: "a-9" }],
    ["an empty coupon code", { couponCode: "" }, false, { absent: ["coupon_code"] }],
    [
      "a grocery order",
      { isMart: true, deliveryType: "Slot - 10:00 AM - 11:00 AM" },
      false,
      { type: "mart", delivery_type: "Slot - 10:00 AM - 11:00 AM" },
    ],
    [
      "a tip of 0 and a total of 10.5",
      { deliveryTip: 0, totalAmount: 10.5 },
      false,
      { delivery_tip: "0.0", total_amount: "10.5" },
    ],
  ] as const)("with %s", (_name, change, withPro, expected) => {
    const fields = orderRequestFields({ ...BILL, ...change }, "cod", withPro, []);
    // `absent` is a list of keys, not a form field, so it is split off before the rest is matched
    // against the body.
    const { absent = [], ...present } = expected as { absent?: readonly string[] } & Record<string, string>;
    // toMatchObject accepts extra keys, so a field that should be missing has to be checked by
    // itself.
    for (const key of absent) expect(fields).not.toHaveProperty(key);
    expect(fields).toMatchObject(present);
    expect(fields.payment_type).toBe("cod");
    expect(fields.payment_gateway).toBe("cod");
  });
});
