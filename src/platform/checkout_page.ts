import type { NavigatorState } from "../ui/navigator";
import type { CheckoutOutcome, WebCheckout } from "./payment_gateway";

// The page the web checkout is shown on. The gateway owns this interface and `checkout_frame.tsx`
// draws it; the app wires the two at start, so neither module imports the other.

/** What the checkout page is given. */
export interface CheckoutPageProps {
  checkout: WebCheckout;
  /** Called at most once per checkout with the page's answer. */
  onOutcome: (outcome: CheckoutOutcome) => void;
}

/** Shows the checkout page over `navigator`; settles once the page has left. */
export type CheckoutPageOpener = (navigator: NavigatorState, props: CheckoutPageProps) => Promise<unknown>;

let current: CheckoutPageOpener | undefined;

export function checkoutPage(): CheckoutPageOpener | undefined {
  return current;
}

export function setCheckoutPage(open: CheckoutPageOpener): void {
  current = open;
}
