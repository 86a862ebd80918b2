import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest, notFound } from "../errors";
import { grantMembership } from "../membership_term";
import { checkoutOutcome, issueCheckout } from "../records/checkout_sessions";
import { checkCoupon, recordCouponUse } from "../records/coupons";
import { currentSettings } from "../records/settings";
import { areaState, type Customer, type Store } from "../store";

// Membership purchases: the price is the current settings' `pro_price` less a coupon; a coupon that
// covers the whole price grants the membership without a payment. A coupon counts against its limits
// when the membership starts, and each purchase starts one term.

interface Purchase {
  customerId: number;
  verified: boolean;
  couponCode?: string;
}

/** Gateway orders the initiation issued, with the customer each belongs to. */
function purchases(store: Store): Map<string, Purchase> {
  return areaState(store, "membership", () => new Map<string, Purchase>());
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
    let couponCode: string | undefined;
    if (code !== undefined) {
      const check = checkCoupon(store, code, price, customer);
      if (!check.ok) return c.json({ status: "error", message: check.message }, 422);
      amount = Math.max(0, price - check.discount);
      couponCode = check.code;
    }
    if (amount <= 0) {
      grantMembership(customer, new Date());
      if (couponCode) recordCouponUse(store, couponCode, customer);
      return c.json({ status: "success", free_activation: true, user: userRecord(customer) });
    }
    const orderId = `pro_${customer.id}_${store.nextId("pro_order")}`;
    purchases(store).set(orderId, { customerId: customer.id, verified: false, couponCode });
    return c.json({
      status: "success",
      free_activation: false,
      gateway: "cashfree",
      order_id: orderId,
      payment_session_id: issueCheckout(store, orderId, amount),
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
      return c.json({ status: "error", message: "The payment was not completed." }, 402);
    }
    // A payment activates the membership once; verifying it again only reports the state.
    if (!purchase.verified) {
      grantMembership(customer, new Date());
      if (purchase.couponCode) recordCouponUse(store, purchase.couponCode, customer);
    }
    purchase.verified = true;
    return c.json({ status: "success", user: userRecord(customer) });
  });
};
