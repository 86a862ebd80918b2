// Coupons and vouchers.
import { bearerHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { TIME_LIMITS } from "../net/time_limits";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/** Asks whether `code` applies to this cart; the customer waits behind the coupon page's spinner. */
export async function postCoupon(
  code: string,
  subtotal: number,
  cartItems: readonly unknown[],
): Promise<HttpResult> {
  return request(serviceUrl(["api", "coupon", "apply"]), {
    method: "POST",
    headers: await bearerHeaders({ body: true }),
    json: { code, subtotal, cart_items: cartItems },
    timeoutMs: TIME_LIMITS.userAction,
  });
}

/** GET /api/vouchers. */
export function fetchVouchers(options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "vouchers"]), options);
}
