import { navigatorKey } from "../ui/navigator";
import { checkoutPage } from "./checkout_page";
import type { CheckoutTheme, GatewayEnvironment } from "./checkout_protocol";

// The payment gateway's web checkout. In the browser it is the gateway stand-in's checkout page, shown
// in a page of its own over the whole column; the page reports the outcome by postMessage.

export type { CheckoutTheme, GatewayEnvironment } from "./checkout_protocol";

export interface WebCheckout {
  environment: GatewayEnvironment;
  orderId: string;
  paymentSessionId: string;
  theme: CheckoutTheme;
}

/** How a checkout ended, always naming the gateway order it belongs to. */
export type CheckoutOutcome =
  { kind: "verify"; orderId: string } | { kind: "error"; orderId: string; message?: string };

export interface PaymentGateway {
  /** The one listener that hears the outcome of every checkout. */
  setOutcomeListener(listener: (outcome: CheckoutOutcome) => void): void;
  /** Opens the checkout; throws when it cannot be opened. The outcome comes later, to the listener. */
  startWebCheckout(checkout: WebCheckout): void;
}

class BrowserPaymentGateway implements PaymentGateway {
  private listener: ((outcome: CheckoutOutcome) => void) | undefined;

  setOutcomeListener(listener: (outcome: CheckoutOutcome) => void): void {
    this.listener = listener;
  }

  startWebCheckout(checkout: WebCheckout): void {
    const nav = navigatorKey.current;
    const open = checkoutPage();
    if (!nav || !open) throw new Error("The checkout cannot be shown yet.");
    let ended = false;
    const report = (outcome: CheckoutOutcome) => {
      if (ended) return;
      ended = true;
      this.listener?.(outcome);
    };
    // Leaving the checkout page without an answer from it (or failing to load it) is a cancelled payment.
    const cancelled = () => report({ kind: "error", orderId: checkout.orderId });
    void open(nav, { checkout, onOutcome: report }).then(cancelled, cancelled);
  }
}

/** A test double: records the checkouts and lets the test end them. */
export class FakePaymentGateway implements PaymentGateway {
  readonly started: WebCheckout[] = [];
  /** Makes the next `startWebCheckout` throw this. */
  startError: unknown;
  private listener: ((outcome: CheckoutOutcome) => void) | undefined;

  setOutcomeListener(listener: (outcome: CheckoutOutcome) => void): void {
    this.listener = listener;
  }

  startWebCheckout(checkout: WebCheckout): void {
    if (this.startError !== undefined) {
      const error = this.startError;
      this.startError = undefined;
      throw error;
    }
    this.started.push(checkout);
  }

  verify(orderId: string): void {
    this.listener?.({ kind: "verify", orderId });
  }

  fail(orderId: string, message?: string): void {
    this.listener?.({ kind: "error", orderId, message });
  }
}

let current: PaymentGateway | undefined;

export function paymentGateway(): PaymentGateway {
  current ??= new BrowserPaymentGateway();
  return current;
}

export function setPaymentGateway(value: PaymentGateway): void {
  current = value;
}
