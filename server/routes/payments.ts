import { customerOf, unauthorized } from "../auth";
import { checkoutPageHtml } from "../checkout_page";
import type { Area } from "../env";
import { badRequest, notFound, refusedWithError } from "../errors";
import { checkoutPagePolicy } from "../page_policy";
import {
  type CheckoutOutcome,
  checkoutOutcome,
  checkoutSessions,
  issueCheckout,
} from "../records/checkout_sessions";
import { acceptPayment, orderById, ownedOrder, type StandInOrder } from "../records/order";
import { areaState, type Store } from "../store";

// The payment gateway stand-in's routes: the checkout page on which the customer ends a session, and
// the initiation and verification of an order's payment.

/** A gateway order the initiation opened: whose it is and which backend order it pays. */
interface GatewayOrder {
  customerId: number;
  orderId: number;
}

function gatewayOrders(store: Store): Map<string, GatewayOrder> {
  return areaState(store, "payments-ledger", () => new Map<string, GatewayOrder>());
}

const REFUNDED = "This order was cancelled, so your payment is being refunded.";

function refundedAnswer(order: StandInOrder) {
  return { status: "error", message: REFUNDED, error: REFUNDED, order_id: order.id, refund: order.refund };
}

const CHECKOUT_POLICY = checkoutPagePolicy(checkoutPageHtml);

const OUTCOMES = new Set<CheckoutOutcome>(["paid", "failed", "cancelled"]);

export const paymentsArea: Area = (app, store, dev) => {
  app.get("/api/payments/checkout", (c) =>
    c.html(checkoutPageHtml, 200, {
      "Cache-Control": "no-store",
      "Content-Security-Policy": CHECKOUT_POLICY,
      "Referrer-Policy": "no-referrer",
    }),
  );

  // The page shows what is being paid; only the session issued for that order answers.
  app.post("/api/payments/checkout/session", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const session = checkoutSessions(store).get(String(body?.payment_session_id));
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
    const session = checkoutSessions(store).get(sessionId);
    if (!session || session.orderId !== orderId) return notFound(c, "This payment session is not valid.");
    if (session.outcome === "paid") {
      return c.json({ status: "error", message: "This payment is already complete." }, 409);
    }
    const paying = gatewayOrders(store).get(orderId);
    const order = paying && orderById(store, paying.orderId);
    // The money lands here: an order takes one payment, and a cancelled one gets it back.
    if (order && outcome === "paid") {
      if (order.payment_status === "paid") {
        return c.json({ status: "error", message: "This order is already paid." }, 409);
      }
      session.outcome = "paid";
      if (acceptPayment(store, order) === "refunded") return c.json(refundedAnswer(order), 409);
      return c.json({ status: "success", outcome });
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
    if (order.payment_status === "paid") return refusedWithError(c, "This order is already paid.", 409);
    if (order.status === "cancelled" || order.status === "rejected")
      return refusedWithError(c, "This order was cancelled.", 409);
    const gatewayOrderId = `order_${order.id}_${store.nextId("gateway_order")}`;
    gatewayOrders(store).set(gatewayOrderId, { customerId: customer.id, orderId: order.id });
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
    const gatewayOrder = gatewayOrders(store).get(transactionId);
    if (!gatewayOrder || gatewayOrder.customerId !== customer.id) {
      return notFound(c, "Payment not found.");
    }
    if (checkoutOutcome(store, transactionId) !== "paid") {
      return c.json({ status: "error", message: "The payment was not completed." }, 402);
    }
    // The checkout recorded the payment on the order; verifying reports how it was taken.
    const order = ownedOrder(store, customer, gatewayOrder.orderId);
    if (order?.payment_status === "refunded") return c.json(refundedAnswer(order), 409);
    return c.json({ status: "success", message: "Payment verified", order_id: gatewayOrder.orderId });
  });

  // Dev control: a checkout for a gateway order (of `amount` rupees), as the payment initiation would issue it.
  dev.post("/__dev/checkout-sessions", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof body?.order_id !== "string" || !body.order_id) return badRequest(c, "order_id is required");
    const amount = typeof body.amount === "number" ? body.amount : 0;
    return c.json({ status: "success", payment_session_id: issueCheckout(store, body.order_id, amount) });
  });
};
