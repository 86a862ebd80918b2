import { type CheckoutOutcome, type PaymentGateway, paymentGateway } from "../platform/payment_gateway";

export type PaymentErrorCallback = (message: string, orderId: string) => void;
export type PaymentVerifyCallback = (orderId: string) => void;

interface Callbacks {
  onError: PaymentErrorCallback;
  onVerify: PaymentVerifyCallback;
}

const NO_MESSAGE = "Payment cancelled or failed";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The only door to the payment gateway's web checkout. Each payment's callbacks are kept under its
 * gateway order id and outcomes are matched by that id, so a late outcome of an earlier checkout
 * reaches the caller that started it and never the caller of a later one.
 */
export class CashfreeService {
  private static current: CashfreeService | undefined;
  private readonly callbacks = new Map<string, Callbacks>();

  private constructor(private readonly gateway: PaymentGateway) {
    gateway.setOutcomeListener((outcome) => this.deliver(outcome));
  }

  static get instance(): CashfreeService {
    CashfreeService.current ??= new CashfreeService(paymentGateway());
    return CashfreeService.current;
  }

  static resetForTests(): void {
    CashfreeService.current = undefined;
  }

  /**
   * Opens the checkout of one gateway order. Never throws: a checkout that cannot start is reported
   * through `onError` with the order id passed in, like a failed payment.
   */
  async startPayment(
    environment: string,
    onError: PaymentErrorCallback,
    onVerify: PaymentVerifyCallback,
    orderId: string,
    paymentSessionId: string,
    options: { primaryColorHex?: string } = {},
  ): Promise<void> {
    const colour = options.primaryColorHex ?? "#FF5200";
    const mode = environment.toLowerCase();
    try {
      this.callbacks.set(orderId, { onError, onVerify });
      this.gateway.startWebCheckout({
        environment: mode === "live" || mode === "production" ? "production" : "sandbox",
        orderId,
        paymentSessionId,
        theme: {
          navigationBarBackgroundColor: colour,
          navigationBarTextColor: "#FFFFFF",
          buttonBackgroundColor: colour,
          buttonTextColor: "#FFFFFF",
        },
      });
    } catch (error) {
      this.callbacks.delete(orderId);
      onError(errorText(error), orderId);
    }
  }

  /** `startPayment` in the default colour. */
  startWebCheckout(
    environment: string,
    onError: PaymentErrorCallback,
    onVerify: PaymentVerifyCallback,
    orderId: string,
    paymentSessionId: string,
  ): Promise<void> {
    return this.startPayment(environment, onError, onVerify, orderId, paymentSessionId);
  }

  private deliver(outcome: CheckoutOutcome): void {
    const callbacks = this.callbacks.get(outcome.orderId);
    if (!callbacks) return;
    this.callbacks.delete(outcome.orderId);
    if (outcome.kind === "verify") callbacks.onVerify(outcome.orderId);
    else callbacks.onError(outcome.message || NO_MESSAGE, outcome.orderId);
  }
}
