import { randomBytes } from "node:crypto";
import type { Area } from "../env";
import { badRequest, notFound } from "../errors";
import { areaState, type Store } from "../store";
import { checkoutPageHtml } from "./checkout_page";

// The payment gateway stand-in: the checkout sessions it issued and the page on which the customer
// ends one. Verifying a payment means asking `checkoutOutcome` about the gateway order it belongs to.

export type CheckoutOutcome = "created" | "paid" | "failed" | "cancelled";

interface CheckoutSession {
  orderId: string;
  outcome: CheckoutOutcome;
}

function sessions(store: Store): Map<string, CheckoutSession> {
  return areaState(store, "payments", () => new Map<string, CheckoutSession>());
}

/** Opens a checkout for a gateway order and answers its payment session id. */
export function issueCheckout(store: Store, orderId: string): string {
  const sessionId = `session_${randomBytes(16).toString("hex")}`;
  sessions(store).set(sessionId, { orderId, outcome: "created" });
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

  // Dev control: a checkout for a gateway order, as the payment initiation would issue it.
  app.post("/__dev/checkout-sessions", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof body?.order_id !== "string" || !body.order_id) return badRequest(c, "order_id is required");
    return c.json({ status: "success", payment_session_id: issueCheckout(store, body.order_id) });
  });
};
