import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest, notFound } from "../errors";
import { areaState, type Customer, type Store } from "../store";
import { checkCoupon } from "./coupons";
import { checkoutOutcome, issueCheckout } from "./payments";
import { currentSettings } from "./settings";

// Membership purchases: the price is the current settings' `pro_price` less a coupon; a coupon that
// covers the whole price grants the membership without a payment.

const DAY_MS = 24 * 60 * 60 * 1000;
const TERM_DAYS = 30;

interface Purchase {
  customerId: number;
  verified: boolean;
}

/** Gateway orders the initiation issued, with the customer each belongs to. */
function purchases(store: Store): Map<string, Purchase> {
  return areaState(store, "membership", () => new Map<string, Purchase>());
}

function grant(customer: Customer, now: Date): void {
  const current = customer.proExpiresAt ? Date.parse(customer.proExpiresAt) : Number.NaN;
  // A renewal extends a running membership instead of cutting it short.
  const from = customer.isPro && current > now.getTime() ? current : now.getTime();
  customer.isPro = true;
  customer.proExpiresAt = new Date(from + TERM_DAYS * DAY_MS).toISOString();
}

function userRecord(customer: Customer) {
  return { is_pelora_pro_user: customer.isPro ? 1 : 0, pelora_pro_expires_at: customer.proExpiresAt };
}

export const membershipArea: Area = (app, store) => {
  app.post("/api/pro/purchase/initiate", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (body === null || typeof body !== "object" || Array.isArray(body)) {
      return badRequest(c, "A JSON object is required");
    }
    const code = body.coupon_code;
    if (code !== undefined && typeof code !== "string") return badRequest(c, "coupon_code must be text");
    const setting = Number(currentSettings(store).pro_price);
    const price = Number.isFinite(setting) && setting > 0 ? setting : 99;
    let amount = price;
    if (code !== undefined) {
      const check = checkCoupon(code, price);
      if (!check.ok) return c.json({ status: "error", message: check.message }, 422);
      amount = Math.max(0, price - check.discount);
    }
    if (amount <= 0) {
      grant(customer, new Date());
      return c.json({ status: "success", free_activation: true, user: userRecord(customer) });
    }
    const orderId = `pro_${customer.id}_${store.nextId("pro_order")}`;
    purchases(store).set(orderId, { customerId: customer.id, verified: false });
    return c.json({
      status: "success",
      free_activation: false,
      gateway: "cashfree",
      order_id: orderId,
      payment_session_id: issueCheckout(store, orderId),
      environment: "sandbox",
      amount,
    });
  });

  // Only a purchase this stand-in issued to the same customer, whose checkout ended paid, counts.
  app.post("/api/pro/purchase/verify", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const transactionId = body?.transaction_id;
    if (typeof transactionId !== "string" || !transactionId)
      return badRequest(c, "transaction_id is required");
    const purchase = purchases(store).get(transactionId);
    if (!purchase || purchase.customerId !== customer.id) return notFound(c, "Payment not found.");
    if (checkoutOutcome(store, transactionId) !== "paid") {
      return c.json({ status: "failed", message: "The payment was not completed." }, 402);
    }
    // A payment activates the membership once; verifying it again only reports the state.
    if (!purchase.verified) grant(customer, new Date());
    purchase.verified = true;
    return c.json({ status: "success", user: userRecord(customer) });
  });
};
