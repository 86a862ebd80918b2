import { randomBytes } from "node:crypto";
import { areaState, type Store } from "../store";

// The payment gateway stand-in's checkout sessions. Verifying a payment means asking `checkoutOutcome`
// about the gateway order it belongs to.

export type CheckoutOutcome = "created" | "paid" | "failed" | "cancelled";

export interface CheckoutSession {
  orderId: string;
  /** Rupees, shown on the checkout page. */
  amount: number;
  outcome: CheckoutOutcome;
}

export function checkoutSessions(store: Store): Map<string, CheckoutSession> {
  return areaState(store, "payments", () => new Map<string, CheckoutSession>());
}

/** Opens a checkout of `amount` rupees for a gateway order and answers its payment session id. */
export function issueCheckout(store: Store, orderId: string, amount: number): string {
  const sessionId = `session_${randomBytes(16).toString("hex")}`;
  checkoutSessions(store).set(sessionId, { orderId, amount, outcome: "created" });
  return sessionId;
}

/** How the latest checkout of a gateway order ended; undefined when none was issued. */
export function checkoutOutcome(store: Store, orderId: string): CheckoutOutcome | undefined {
  let found: CheckoutOutcome | undefined;
  for (const session of checkoutSessions(store).values()) {
    if (session.orderId === orderId) found = session.outcome;
  }
  return found;
}
