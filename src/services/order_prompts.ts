import type { JsonRecord } from "../net/readers";
import type { NavigatorState } from "../ui/navigator";

// What a delivered order asks of the customer, apart from the order service so that the app can
// wire its rating dialog at start without loading the service.

export interface OrderPrompts {
  rateOrder(
    navigator: NavigatorState,
    order: { orderId: string; items?: JsonRecord[]; orderType: string },
  ): void;
}

/** Unwired, no rating is asked for. */
let current: OrderPrompts = { rateOrder: () => {} };

export function orderPrompts(): OrderPrompts {
  return current;
}

export function setOrderPrompts(prompts: OrderPrompts): void {
  current = prompts;
}
