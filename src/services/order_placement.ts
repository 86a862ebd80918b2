import { postOrder } from "../api/orders";
import { fetchShopDetails } from "../api/shops";
import { checkoutCartOf } from "../models/order_request";
import { isStatusSuccess } from "../net/http_result";
import { isRecord, type JsonRecord, readNumOrNone, readText } from "../net/readers";
import { type Deadline, TIMED_OUT_TEXT } from "../net/time_limits";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { randomHex } from "../platform/random_hex";

// Placing an order with the backend and reading its answer. Every placement of one checkout attempt
// carries the same Idempotency-Key, kept on the device until the order is placed or the cart changes,
// so a retry after a time-out or a reload can never place a second order.

export type PlacementOutcome =
  | { kind: "placed"; order: JsonRecord; id: number; createdAt: string | undefined; totalAmount: number }
  | { kind: "shopClosed"; openingMessage: string }
  | { kind: "refused"; message: string }
  /** The backend priced the order differently (its settings or prices changed); `totalAmount` is its bill. */
  | { kind: "billChanged"; message: string; totalAmount: number }
  /** No answer within the limit; `message` is shown as it stands. The order may yet be placed: a retry reuses the key. */
  | { kind: "timedOut"; message: string }
  /** The request or its answer failed; `message` is the reason, shown after "Error: ". */
  | { kind: "error"; message: string };

/** The stored attempt: its key and the cart it was made for; undefined when none or unreadable. */
function readAttempt(text: string | null): { key: string; cart: string } | undefined {
  try {
    const value: unknown = JSON.parse(text ?? "");
    return isRecord(value) && typeof value.key === "string" && typeof value.cart === "string"
      ? { key: value.key, cart: value.cart }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The key of the attempt to place this cart: the stored one while the cart is unchanged, else a new one. */
async function attemptKey(fields: Record<string, string>): Promise<string> {
  const prefs = preferences();
  const cart = checkoutCartOf(fields);
  const stored = readAttempt(await prefs.getString(PREF.checkoutAttempt));
  if (stored?.cart === cart) return stored.key;
  const key = randomHex(16);
  await prefs.setString(PREF.checkoutAttempt, JSON.stringify({ key, cart }));
  return key;
}

/** POST /api/orders with the form fields, under this checkout attempt's key, within the press's deadline. */
export async function placeOrder(
  fields: Record<string, string>,
  deadline: Deadline,
): Promise<PlacementOutcome> {
  const key = await attemptKey(fields);
  const result = await postOrder(fields, key, deadline);
  if (result.kind === "failure") {
    return result.reason === "timeout"
      ? { kind: "timedOut", message: TIMED_OUT_TEXT }
      : { kind: "error", message: result.message };
  }
  const body = result.body;
  if (!isRecord(body)) return { kind: "error", message: "The answer could not be read." };
  if (result.ok) {
    const order = body.order;
    if (!isRecord(order) || typeof order.id !== "number" || !Number.isInteger(order.id)) {
      return { kind: "error", message: "The placed order has no id." };
    }
    const createdAt = typeof order.created_at === "string" ? order.created_at : undefined;
    // The attempt has ended: the next checkout is a new one.
    await preferences().remove(PREF.checkoutAttempt);
    // What the backend charged; the amount the client sent when the answer names none.
    const totalAmount = readNumOrNone(order.total_amount) ?? Number(fields.total_amount);
    return { kind: "placed", order, id: order.id, createdAt, totalAmount };
  }
  if (body.is_shop_closed === true) {
    const opening = body.next_opening_message;
    return {
      kind: "shopClosed",
      openingMessage: opening === undefined || opening === null ? "Opens in the morning" : readText(opening),
    };
  }
  const billed = readNumOrNone(body.total_amount);
  if (result.status === 409 && billed !== undefined) {
    return { kind: "billChanged", message: readText(body.message), totalAmount: billed };
  }
  for (const key of ["message", "error"]) {
    const value = body[key];
    if (value !== undefined && value !== null) {
      if (typeof value !== "string") return { kind: "error", message: "The answer could not be read." };
      return { kind: "refused", message: value };
    }
  }
  return { kind: "refused", message: "Failed to place order" };
}

/** The shop's address from its details; undefined on any failure. */
export async function fetchShopAddress(shopId: number, signal?: AbortSignal): Promise<string | undefined> {
  const result = await fetchShopDetails(String(shopId), undefined, { signal });
  if (!isStatusSuccess(result)) return undefined;
  const shop = (result.body as JsonRecord).shop;
  if (!isRecord(shop)) return undefined;
  const address = shop.shop_address ?? shop.address;
  return typeof address === "string" ? address : undefined;
}
