// The messages between the app and the gateway's checkout page shown in its frame.

/** App -> page, once the page has loaded: what to pay and how the page should look. */
export const CHECKOUT_OPEN = "pelora-checkout-open";
/** Page -> app: how the customer ended the checkout. */
export const CHECKOUT_RESULT = "pelora-checkout-result";

export type GatewayEnvironment = "production" | "sandbox";

export interface CheckoutTheme {
  navigationBarBackgroundColor: string;
  navigationBarTextColor: string;
  buttonBackgroundColor: string;
  buttonTextColor: string;
}

export interface CheckoutOpenMessage {
  type: typeof CHECKOUT_OPEN;
  environment: GatewayEnvironment;
  orderId: string;
  paymentSessionId: string;
  theme: CheckoutTheme;
}

export interface CheckoutResultMessage {
  type: typeof CHECKOUT_RESULT;
  outcome: "verify" | "error";
  orderId: string;
  message?: string;
}

/** A result message from the page; undefined for anything else. */
export function readCheckoutResult(data: unknown): CheckoutResultMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, outcome, orderId, message } = data as Record<string, unknown>;
  if (type !== CHECKOUT_RESULT || typeof orderId !== "string") return undefined;
  if (outcome !== "verify" && outcome !== "error") return undefined;
  const result: CheckoutResultMessage = { type, outcome, orderId };
  if (typeof message === "string" && message) result.message = message;
  return result;
}
