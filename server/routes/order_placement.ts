/*
 * Turns a checkout form into either a recorded order or a refusal carrying a message and an HTTP
 * status. The route handler signs the caller in, validates the key and reads the form; place then
 * checks and prices it, and answered renders the resulting Answer as JSON. Keyed requests also
 * pass through a map kept in the store, where the promise of an answer is filed before the placing
 * starts, so a repeat waits on that promise and does not place again. Inside place the writes come
 * last, after the checks that can refuse.
 */
import type { Context } from "hono";
import { samePaisa } from "../../src/models/bill";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { placedLines, priceOrder } from "../order_pricing";
import { type StoredAddress, savedAddress } from "../records/address_book";
import { checkCoupon, recordCouponUse } from "../records/coupons";
import {
  createOrder,
  membershipOnTheWay,
  orderAddress,
  orderJson,
  ownedOrder,
  readShop,
  replaceOrders,
  unpaidOnline,
} from "../records/order";
import { currentSettings } from "../records/settings";
import type { Point } from "../seed/town";
import { areaState, type Customer, type Store } from "../store";

// POST /api/orders: the stand-in prices the order itself (catalogue lines, settings, road distance to
// the address, delivery choice, tip, coupon, membership) and refuses a client total that differs.
// An `Idempotency-Key` makes a checkout attempt place one order however often it is sent.

type Form = Record<string, string>;

/**
 * A success carries just the order id, which answered looks up again when it replies; a refusal
 * carries its finished JSON body.
 */
type Answer = { status: 200; orderId: number } | { status: 409 | 422; body: Record<string, unknown> };

interface Placement {
  /** The form the key was first sent with; another form under the same key is refused. */
  fingerprint: string;
  /**
   * Held as a promise so that a repeat arriving before the first placing has finished can await
   * the same outcome.
   */
  answer: Promise<Answer>;
  placedAt: number;
}

/** A key answers its first placement again for this long; after that it is forgotten. */
export const KEY_LIFE_MS = 24 * 60 * 60 * 1000;

/**
 * The colon is excluded, so the first colon in a "<customer id>:<key>" slot is the separator.
 */
const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;
/**
 * Signs, exponents and forms such as ".5" fail. Up to 20 decimals are let through because a sum
 * done in floating point can print as 0.30000000000000004, which has 17.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,20})?$/;
const MAX_TIP = 1000;
const MAX_INSTRUCTIONS = 500;

export const BILL_CHANGED = "The bill has changed. Please review your cart and try again.";

/**
 * Placements by "<customer id>:<key>", oldest first; a refused placement leaves no entry, and keys
 * older than a day are dropped from the front.
 */
function placements(store: Store): Map<string, Placement> {
  const book = areaState(store, "placements", () => new Map<string, Placement>());
  const now = store.now();
  // A Map iterates in insertion order, so the first entry still young enough ends the sweep. An
  // entry aged exactly KEY_LIFE_MS is already dropped, since the comparison is strict.
  for (const [slot, placement] of book) {
    if (now - placement.placedAt < KEY_LIFE_MS) break;
    book.delete(slot);
  }
  return book;
}

/**
 * The extra fields are spread last, so one called status or message would replace the standard one
 * in the body.
 */
function refusal(message: string, extra: Record<string, unknown> = {}, status: 409 | 422 = 422): Answer {
  return { status, body: { status: "error", message, ...extra } };
}

/** An amount field in plain decimals; undefined when absent or malformed. */
function amount(form: Form, key: string): number | undefined {
  const raw = form[key]?.trim();
  // A valid "0" gives 0, not undefined, so callers must test for undefined and not for falsiness.
  return raw !== undefined && AMOUNT.test(raw) ? Number(raw) : undefined;
}

/**
 * Rounds to whole paisa: 100.456 becomes 10045.6, then 10046, then 100.46.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The saved address the order names, from the caller's own book, with its point; a message otherwise. */
function deliveryAddress(
  store: Store,
  customer: Customer,
  idText: string | undefined,
): { address: StoredAddress; point: Point } | string {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id converts exactly.
  const id = /^\d{1,15}$/.test(idText ?? "") ? Number(idText) : undefined;
  if (id === undefined) return "Please choose a delivery address.";
  const address = savedAddress(store, customer, id);
  if (!address) return "This address is not in your address book. Please choose another one.";
  const lat = Number(address.latitude);
  const lng = Number(address.longitude);
  // Number(null) and Number("") are 0 and Number(undefined) is NaN, so a pair missing in either
  // way is caught here. A single zero coordinate is still accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) {
    return "This address has no location on the map. Please edit it and pin the location.";
  }
  return { address, point: { lat, lng } };
}

/** Prices and records the order; refuses with a message (and changes nothing) otherwise. */
function place(store: Store, customer: Customer, form: Form): Answer {
  const kind = form.type === "mart" ? "grocery" : "food";
  if (form.payment_type !== "cod" && form.payment_type !== "online") {
    return refusal("payment_type must be cod or online");
  }
  for (const key of ["cooking_instructions", "delivery_instructions"]) {
    if ((form[key] ?? "").length > MAX_INSTRUCTIONS) return refusal(`${key} is too long`);
  }
  const priced = placedLines(form.items, kind === "grocery" ? "mart" : "food");
  if (typeof priced === "string") return refusal(priced);
  // The shop can be null, in which case there are no opening hours to check.
  if (priced.shop && !priced.shop.isOpen) {
    return refusal(`${priced.shop.name} is not taking orders right now.`, {
      is_shop_closed: true,
      next_opening_message: priced.shop.nextOpeningMessage ?? "",
    });
  }

  const destination = deliveryAddress(store, customer, form.address_id);
  if (typeof destination === "string") return refusal(destination);
  const { address, point } = destination;

  // An absent or empty tip counts as 0, while a malformed one such as "abc" stays undefined and is
  // refused on the next line.
  const tip = amount(form, "delivery_tip") ?? (form.delivery_tip ? undefined : 0);
  if (tip === undefined) return refusal("delivery_tip must be an amount");
  if (tip > MAX_TIP) return refusal(`A tip can be at most ₹${MAX_TIP}.`);
  const clientTotal = amount(form, "total_amount");
  if (clientTotal === undefined) return refusal("total_amount must be an amount");

  const type = kind === "grocery" ? "mart" : "food";
  // Cash on delivery takes the place of the customer's unpaid online orders of the same type; an
  // online order replaces none. The list is gathered before the membership check, which needs it,
  // and used again after the order exists.
  const replaced = form.payment_type === "cod" ? unpaidOnline(store, customer, type) : [];
  const withMembership = form.has_pro_membership === "true" && !customer.isPro;
  if (withMembership && membershipOnTheWay(store, customer, replaced)) {
    return refusal(
      "Pelora Pro is already on its way with an earlier order. Remove it from your cart to place this one.",
    );
  }

  let discount = 0;
  // " save50 " becomes "SAVE50"; a blank code means no coupon and is stored as null.
  const code = form.coupon_code?.trim() ? form.coupon_code.trim().toUpperCase() : undefined;
  if (code) {
    const coupon = checkCoupon(store, code, priced.subtotal, customer);
    if (!coupon.ok) return refusal(coupon.message);
    discount = coupon.discount;
  }

  const bill = priceOrder({
    kind,
    settings: currentSettings(store),
    subtotal: priced.subtotal,
    shop: priced.shop,
    to: point,
    isPro: customer.isPro,
    // A member is never charged the membership again.
    withMembership,
    deliveryType: form.delivery_type ?? "",
    tip,
    couponDiscount: discount,
  });
  if (typeof bill === "string") return refusal(bill);
  const parts = bill.parts;
  // The unrounded total is compared with the client's figure, and the 409 body returns the rounded
  // one so that the client can show the new amount.
  if (!samePaisa(parts.totalAmount, clientTotal)) {
    return refusal(BILL_CHANGED, { total_amount: round2(parts.totalAmount) }, 409);
  }

  const shop = priced.shop;
  const order = createOrder(store, customer, {
    type,
    shop: shop
      ? readShop({
          id: shop.id,
          shop_name: shop.name,
          shop_address: shop.address,
          delivery_time: shop.deliveryTime,
          lat: shop.at.lat,
          lng: shop.at.lng,
        })
      : null,
    items: priced.lines.map((line) => ({ id: store.nextId("order_item"), ...line })),
    total_amount: round2(parts.totalAmount),
    subtotal: round2(parts.subtotal),
    delivery_charge: round2(parts.deliveryCharge),
    gst_charge: round2(parts.gstCharge),
    platform_fee: round2(parts.platformFee),
    packaging_charge: round2(parts.packagingCharge),
    delivery_tip: round2(parts.deliveryTip),
    discount_amount: round2(parts.discountAmount),
    has_pro_membership: parts.proPrice > 0,
    pro_membership_price: round2(parts.proPrice),
    coupon_code: code ?? null,
    address: orderAddress(address),
    delivery_type: form.delivery_type ?? "",
    payment_type: form.payment_type,
  });
  // Both follow-up steps need the created order, so they cannot move above createOrder.
  if (code) recordCouponUse(store, code, customer, order.id);
  replaceOrders(store, replaced, order);
  return { status: 200, orderId: order.id };
}

async function readForm(c: Context): Promise<Form | undefined> {
  const body = await c.req.parseBody().catch(() => undefined);
  if (!body) return undefined;
  const form: Form = {};
  // Uploaded files are dropped, leaving plain strings for the checks and the fingerprint.
  for (const [key, value] of Object.entries(body)) if (typeof value === "string") form[key] = value;
  return form;
}

function answered(c: Context, store: Store, customer: Customer, answer: Answer) {
  if (answer.status !== 200) return c.json(answer.body, answer.status);
  const order = ownedOrder(store, customer, answer.orderId);
  return c.json({ status: "success", message: "Order placed", order: order ? orderJson(order) : null });
}

export const placementArea: Area = (app, store) => {
  app.post("/api/orders", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const key = c.req.header("Idempotency-Key");
    if (key !== undefined && !KEY_PATTERN.test(key)) {
      return c.json(
        { status: "error", message: "Idempotency-Key must be 8 to 100 letters, digits, - or _" },
        400,
      );
    }
    const form = await readForm(c);
    if (!form) return c.json({ status: "error", message: "A form body is required" }, 422);
    // Without a key nothing is remembered, so sending the same form twice runs place twice.
    if (key === undefined) return answered(c, store, customer, place(store, customer, form));

    const slot = `${customer.id}:${key}`;
    // Sorting the entries makes the fingerprint independent of field order: type then tip gives
    // the same text as tip then type.
    const fingerprint = JSON.stringify(Object.entries(form).sort(([a], [b]) => (a < b ? -1 : 1)));
    const book = placements(store);
    const earlier = book.get(slot);
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) {
        return c.json(
          {
            status: "error",
            message: "This checkout was already sent with other details. Please review your orders.",
          },
          409,
        );
      }
      // The same attempt again, perhaps while the first is still being placed: the same answer.
      return answered(c, store, customer, await earlier.answer);
    }
    // Deferring place to a microtask lets the entry be filed first. There is no await between the
    // lookup above and the set below, so two requests with one key cannot both find the slot
    // empty.
    const answer = Promise.resolve().then(() => place(store, customer, form));
    book.set(slot, { fingerprint, answer, placedAt: store.now() });
    const settled = await answer;
    // Frees the key after a refusal, so a corrected form can go out under it instead of meeting
    // the 409 for differing details.
    if (settled.status !== 200) book.delete(slot);
    return answered(c, store, customer, settled);
  });
};
