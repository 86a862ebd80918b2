// An order as the backend returns it, kept as the decoded map; each screen reads the keys it needs
// through these readers, with their defaults.

import type { HttpResult } from "../net/http_result";
import { type JsonRecord, readNum, readNumOrNone, readRecord, readRecords, readText } from "../net/readers";

export type Order = JsonRecord;
export type OrderItem = JsonRecord;

/** The name a grocery order goes by from its placement on: the store's. */
export const GROCERY_STORE_NAME = "Pelora Store";

/** What a page about an order says when the order is not the customer's (or does not exist). */
export const ORDER_NOT_FOUND = "Order not found";

/** The `order` of a single-order read: only HTTP 200 with `status` "success" and an `order` map. */
export function readOrderReply(result: HttpResult): Order | undefined {
  if (result.kind !== "response" || result.status !== 200) return undefined;
  const body = readRecord(result.body);
  if (body?.status !== "success") return undefined;
  return readRecord(body.order);
}

/** The status word as the tracking screen takes it: missing is "pending", a non-text is unusable. */
export function trackingStatusOf(order: Order): string | undefined {
  const status = order.status;
  if (status === undefined || status === null) return "pending";
  return typeof status === "string" ? status : undefined;
}

/** `payment_type`: a text, none when missing; a value of another type is unusable. */
export function paymentTypeOf(order: Order): { value: string | undefined } | undefined {
  const value = order.payment_type;
  if (value === undefined || value === null) return { value: undefined };
  return typeof value === "string" ? { value } : undefined;
}

export function totalAmountOf(order: Order): number {
  return readNum(order.total_amount, 0);
}

export function discountAmountOf(order: Order): number {
  return readNum(order.discount_amount, 0);
}

export type BillPartKey =
  | "subtotal"
  | "delivery_charge"
  | "gst_charge"
  | "platform_fee"
  | "packaging_charge"
  | "discount_amount"
  | "delivery_tip"
  | "pro_membership_price";

/** One part of the bill; undefined when missing or unreadable (not given). */
export function billPartOf(order: Order, key: BillPartKey): number | undefined {
  return readNumOrNone(order[key]);
}

/** Cash and cash on delivery, in any letter case, both mean the customer pays in cash. */
export function isCashPayment(paymentType: string | undefined): boolean {
  const type = (paymentType ?? "").trim().toLowerCase();
  return type === "cash" || type === "cod";
}

/** Only true, 1 and "true" mean the membership was bought with the order ("1" does not). */
export function hasProMembershipOf(order: Order): boolean {
  const value = order.has_pro_membership;
  return value === true || value === 1 || value === "true";
}

/** The backend has verified a payment of the order (`payment_status` "paid"). */
export function isPaidOf(order: Order): boolean {
  return order.payment_status === "paid";
}

/** `delivery_type` as text; undefined when missing. */
export function deliveryTypeOf(order: Order): string | undefined {
  const value = order.delivery_type;
  return value === undefined || value === null ? undefined : readText(value);
}

/** The code the customer gives the rider, as text; undefined when there is none. */
export function deliveryPasscodeOf(order: Order): string | undefined {
  const value = order.delivery_passcode;
  return value === undefined || value === null ? undefined : readText(value, String(value));
}

export interface Rider {
  name?: string;
  phone?: string;
}

/** The assigned rider; undefined without a `delivery_partner` record. */
export function riderOf(order: Order): Rider | undefined {
  const partner = readRecord(order.delivery_partner);
  if (!partner) return undefined;
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return { name: text(partner.name), phone: text(partner.phone) };
}

export function shopOf(order: Order): JsonRecord | undefined {
  return readRecord(order.shop);
}

/** The shop's name: `shop_name`, else `name`; undefined when it has neither. */
export function shopNameOf(shop: JsonRecord): string | undefined {
  const value = shop.shop_name ?? shop.name;
  return value === undefined || value === null ? undefined : readText(value);
}

export function addressOf(order: Order): JsonRecord | undefined {
  return readRecord(order.address);
}

/** A coordinate parsed from its text form; undefined when missing or not a number. */
export function coordinateOf(record: JsonRecord | undefined, key: string): number | undefined {
  return record ? readNumOrNone(record[key]) : undefined;
}

/** `items` when it is a list of line maps; undefined when missing or of another type. */
export function orderLinesOf(order: Order): OrderItem[] | undefined {
  return Array.isArray(order.items) ? readRecords(order.items) : undefined;
}
