import { randomBytes } from "node:crypto";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest, notFound, refusedWithError } from "../errors";
import { areaState, type Store } from "../store";
import { checkoutPageHtml } from "./checkout_page";
import { markOrderPaid, ownedOrder } from "./orders";

// The payment gateway stand-in: the checkout sessions it issued and the page on which the customer
// ends one. Verifying a payment means asking `checkoutOutcome` about the gateway order it belongs to.

export type CheckoutOutcome = "created" | "paid" | "failed" | "cancelled";

interface CheckoutSession {
  orderId: string;
  /** Rupees, shown on the checkout page. */
  amount: number;
  outcome: CheckoutOutcome;
}

function sessions(store: Store): Map<string, CheckoutSession> {
  return areaState(store, "payments", () => new Map<string, CheckoutSession>());
}

/** Opens a checkout of `amount` rupees for a gateway order and answers its payment session id. */
export function issueCheckout(store: Store, orderId: string, amount: number): string {
  const sessionId = `session_${randomBytes(16).toString("hex")}`;
  sessions(store).set(sessionId, { orderId, amount, outcome: "created" });
  return sessionId;
}

/** How the latest checkout of a gateway order ended; undefined when none was issued. */
export function checkoutOutcome(store: Store, orderId: string): CheckoutOutcome | undefined {
  let found: CheckoutOutcome | undefined;
  for (const session of sessions(store).values()) {
    if (session.orderId === orderId) found = session.outcome;
  }
  return found;
}

/** A gateway order the initiation opened: whose it is and which backend order it pays. */
interface GatewayOrder {
  customerId: number;
  orderId: number;
}

interface PaymentsLedger {
  gatewayOrders: Map<string, GatewayOrder>;
  /** Backend orders whose payment was verified. */
  paid: Set<number>;
}

function ledger(store: Store): PaymentsLedger {
  return areaState(store, "payments-ledger", () => ({
    gatewayOrders: new Map<string, GatewayOrder>(),
    paid: new Set<number>(),
  }));
}

const OUTCOMES = new Set<CheckoutOutcome>(["paid", "failed", "cancelled"]);

export const paymentsArea: Area = (app, store) => {
  app.get("/api/payments/checkout", (c) =>
    c.html(checkoutPageHtml, 200, {
      "Cache-Control": "no-store",
      "Content-Security-Policy":
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; connect-src 'self'",
      "Referrer-Policy": "no-referrer",
    }),
  );

  // The page shows what is being paid; only the session issued for that order answers.
  app.post("/api/payments/checkout/session", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const session = sessions(store).get(String(body?.payment_session_id));
    if (!session || session.orderId !== body?.order_id)
      return notFound(c, "This payment session is not valid.");
    return c.json({ status: "success", amount: session.amount });
  });

  // The page reports the customer's choice; only the session issued for that order can be ended.
  app.post("/api/payments/checkout/complete", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const sessionId = body?.payment_session_id;
    const orderId = body?.order_id;
    const outcome = body?.outcome;
    if (typeof sessionId !== "string" || typeof orderId !== "string") {
      return badRequest(c, "order_id and payment_session_id are required");
    }
    if (typeof outcome !== "string" || !OUTCOMES.has(outcome as CheckoutOutcome)) {
      return badRequest(c, "outcome must be paid, failed or cancelled");
    }
    const session = sessions(store).get(sessionId);
    if (!session || session.orderId !== orderId) return notFound(c, "This payment session is not valid.");
    if (session.outcome === "paid") {
      return c.json({ status: "error", message: "This payment is already complete." }, 409);
    }
    session.outcome = outcome as CheckoutOutcome;
    return c.json({ status: "success", outcome });
  });

  // Starts a payment of one of the customer's own orders; the amount is the order's own total.
  app.post("/api/payments/initiate", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const id = body?.order_id;
    if (typeof id !== "number" || !Number.isInteger(id)) {
      return refusedWithError(c, "order_id must be an order id.", 400);
    }
    const order = ownedOrder(store, customer, id);
    if (!order) return refusedWithError(c, "Order not found.", 404);
    const book = ledger(store);
    if (book.paid.has(order.id)) return refusedWithError(c, "This order is already paid.", 409);
    if (order.status === "cancelled" || order.status === "rejected")
      return refusedWithError(c, "This order was cancelled.", 409);
    const gatewayOrderId = `order_${order.id}_${store.nextId("gateway_order")}`;
    book.gatewayOrders.set(gatewayOrderId, { customerId: customer.id, orderId: order.id });
    return c.json({
      status: "success",
      order_id: gatewayOrderId,
      payment_session_id: issueCheckout(store, gatewayOrderId, order.total_amount),
      environment: "sandbox",
      gateway: "cashfree",
      amount: order.total_amount,
    });
  });

  // A payment counts only when the checkout this stand-in issued for it ended paid; another
  // customer's gateway order is unknown here.
  app.post("/api/payments/verify", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const transactionId = body?.transaction_id;
    if (typeof transactionId !== "string") return badRequest(c, "transaction_id is required");
    const book = ledger(store);
    const gatewayOrder = book.gatewayOrders.get(transactionId);
    if (!gatewayOrder || gatewayOrder.customerId !== customer.id) {
      return notFound(c, "Payment not found.");
    }
    if (checkoutOutcome(store, transactionId) !== "paid") {
      return c.json({ status: "error", message: "The payment was not completed." }, 402);
    }
    const order = ownedOrder(store, customer, gatewayOrder.orderId);
    // Verifying a payment again only reports it; the order was marked paid the first time.
    if (order && !book.paid.has(order.id)) markOrderPaid(store, order);
    book.paid.add(gatewayOrder.orderId);
    return c.json({ status: "success", message: "Payment verified", order_id: gatewayOrder.orderId });
  });

  // Dev control: a checkout for a gateway order (of `amount` rupees), as the payment initiation would issue it.
  app.post("/__dev/checkout-sessions", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof body?.order_id !== "string" || !body.order_id) return badRequest(c, "order_id is required");
    const amount = typeof body.amount === "number" ? body.amount : 0;
    return c.json({ status: "success", payment_session_id: issueCheckout(store, body.order_id, amount) });
  });
};
