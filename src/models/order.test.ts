/*
 * Checks that a single-order reply is accepted only in one exact shape, and that the order readers
 * keep missing, unreadable and wrongly typed values apart where their callers need it. The first
 * table passes hand-built HTTP results to readOrderReply. The second wraps each reader call in a
 * function, so one table can cover readers with different arguments and return types.
 */
import { describe, expect, it } from "vitest";
import type { HttpResult } from "../net/http_result";
import {
  billPartOf,
  coordinateOf,
  deliveryPasscodeOf,
  hasProMembershipOf,
  orderLinesOf,
  paymentTypeOf,
  readOrderReply,
  riderOf,
  shopNameOf,
  totalAmountOf,
  trackingStatusOf,
} from "./order";

/**
 * readOrderReply looks at the kind, status and body; `ok` and `text` are filled in to complete the
 * response type.
 */
const reply = (status: number, body: unknown): HttpResult => ({
  kind: "response",
  status,
  ok: status === 200,
  body,
  text: JSON.stringify(body),
});

describe("the single-order reply", () => {
  // Each rejected row breaks one condition. The 404 row carries an otherwise acceptable body, so
  // it fails on the status code alone.
  it.each<[string, HttpResult, boolean]>([
    ["200 with success and an order", reply(200, { status: "success", order: { id: 1 } }), true],
    ["another status word", reply(200, { status: "error", order: { id: 1 } }), false],
    ["no order", reply(200, { status: "success" }), false],
    ["an order that is a list", reply(200, { status: "success", order: [{ id: 1 }] }), false],
    ["HTTP 404", reply(404, { status: "success", order: { id: 1 } }), false],
    [
      "a body that is not JSON",
      { kind: "response", status: 200, ok: true, body: undefined, text: "<html>" },
      false,
    ],
    ["a network failure", { kind: "failure", reason: "network", message: "offline" }, false],
  ])("%s", (_, result, accepted) => {
    expect(readOrderReply(result) !== undefined).toBe(accepted);
  });
});

describe("order readers", () => {
  // A missing payment type gives a wrapper holding undefined, while a wrong type gives plain
  // undefined, so a caller must test the wrapper before its value. An unreadable total becomes 0,
  // but an unreadable bill part stays undefined, which keeps "not given" distinct from a charge of
  // 0.
  it.each<[string, () => unknown, unknown]>([
    ["missing status is pending", () => trackingStatusOf({}), "pending"],
    ["a status that is no text is unusable", () => trackingStatusOf({ status: 3 }), undefined],
    ["a status keeps its case", () => trackingStatusOf({ status: "Picked_Up" }), "Picked_Up"],
    ["payment type as text", () => paymentTypeOf({ payment_type: "online" }), { value: "online" }],
    ["missing payment type is none", () => paymentTypeOf({}), { value: undefined }],
    ["a payment type of another type is unusable", () => paymentTypeOf({ payment_type: 1 }), undefined],
    ["total as text", () => totalAmountOf({ total_amount: "249.5" }), 249.5],
    ["unreadable total is 0", () => totalAmountOf({ total_amount: "abc" }), 0],
    ["bill part as number", () => billPartOf({ delivery_tip: 20 }, "delivery_tip"), 20],
    ["missing bill part is not given", () => billPartOf({}, "gst_charge"), undefined],
    ["unreadable bill part is not given", () => billPartOf({ subtotal: "n/a" }, "subtotal"), undefined],
    ["membership true", () => hasProMembershipOf({ has_pro_membership: true }), true],
    ["membership 1", () => hasProMembershipOf({ has_pro_membership: 1 }), true],
    ["membership 'true'", () => hasProMembershipOf({ has_pro_membership: "true" }), true],
    ["membership '1' means no", () => hasProMembershipOf({ has_pro_membership: "1" }), false],
    ["passcode as its text form", () => deliveryPasscodeOf({ delivery_passcode: 4821 }), "4821"],
    ["no passcode", () => deliveryPasscodeOf({ delivery_passcode: null }), undefined],
    [
      "rider with a name",
      () => riderOf({ delivery_partner: { name: "Ravi", phone: null } }),
      { name: "Ravi" },
    ],
    ["rider record of another type", () => riderOf({ delivery_partner: "Ravi" }), undefined],
    ["shop name first", () => shopNameOf({ shop_name: "Spice Route", name: "SR" }), "Spice Route"],
    ["shop name second choice", () => shopNameOf({ name: "SR" }), "SR"],
    ["coordinate as text", () => coordinateOf({ lat: "12.93" }, "lat"), 12.93],
    ["coordinate unreadable", () => coordinateOf({ lat: "north" }, "lat"), undefined],
    ["lines missing", () => orderLinesOf({}), undefined],
    ["lines not a list", () => orderLinesOf({ items: { a: 1 } }), undefined],
    ["lines skip non-records", () => orderLinesOf({ items: [{ id: 1 }, 2] }), [{ id: 1 }]],
  ])("%s", (_, read, expected) => {
    // toEqual ignores keys that hold undefined, so the rider read as name "Ravi" with phone
    // undefined matches the expected record that has only a name.
    expect(read()).toEqual(expected);
  });
});
