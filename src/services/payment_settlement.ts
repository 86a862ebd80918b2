import type { VerificationOutcome } from "./payment_verification";

/** A checkout opened at the gateway: the transaction its verification names, and its gateway. */
export interface OpenCheckout {
  transactionId: string;
  gateway: string;
}

/** How long after a verification without a verdict the checkout is checked again by itself. */
export const RECHECK_MS = 5_000;

/**
 * The checkout a payment screen waits on. Only the backend's verdict ends it: a verification that
 * ended without one (a time-out, a lost connection) leaves a payment that may still land, so the
 * checkout is kept to be checked again (at the next press, on the return to the app, and once by
 * itself `RECHECK_MS` later) and cash is not offered until the backend says the payment failed.
 */
export class PaymentSettlement {
  #checkout: OpenCheckout | undefined;
  #unsettled = false;
  #rechecked = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly recheck: (checkout: OpenCheckout) => void) {}

  /** The checkout to verify when the customer comes back; undefined once the backend has settled it. */
  get checkout(): OpenCheckout | undefined {
    return this.#checkout;
  }

  /** A verification ended without a verdict: the payment may still land. */
  get unsettled(): boolean {
    return this.#unsettled;
  }

  /** Cash may be offered: no payment of this screen may still land. */
  get mayOfferCash(): boolean {
    return !this.#unsettled;
  }

  /** A new checkout was opened; it replaces the one before. */
  opened(checkout: OpenCheckout): void {
    this.#stop();
    this.#checkout = checkout;
    this.#unsettled = false;
    this.#rechecked = false;
  }

  /** Takes a verification's outcome: a verdict ends the checkout, an error keeps it unsettled. */
  settle(outcome: VerificationOutcome): void {
    this.#stop();
    const checkout = this.#checkout;
    if (outcome !== "error" || checkout === undefined) {
      this.#checkout = undefined;
      this.#unsettled = false;
      return;
    }
    this.#unsettled = true;
    if (this.#rechecked) return;
    this.#rechecked = true;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.recheck(checkout);
    }, RECHECK_MS);
  }

  /** The screen has gone: no recheck runs after it. */
  dispose(): void {
    this.#stop();
  }

  #stop(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
