// Online payments of placed orders (/api/payments/...) and of the membership (/api/pro/purchase/...),
// asked with the stored token.
import { bearerHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

async function post(
  path: string[],
  json: Record<string, unknown>,
  options: CallOptions,
): Promise<HttpResult> {
  return request(serviceUrl(path), {
    method: "POST",
    headers: await bearerHeaders({ body: true }),
    json,
    ...options,
  });
}

/** Opens a payment at the gateway for a backend order. */
export function postPaymentInitiation(orderId: number, options: CallOptions = {}): Promise<HttpResult> {
  return post(["api", "payments", "initiate"], { order_id: orderId, gateway: "cashfree" }, options);
}

/** Asks whether the gateway's transaction went through. */
export function postPaymentVerification(
  fields: { gateway: string; transaction_id: string; payment_gateway_name: string },
  options: CallOptions = {},
): Promise<HttpResult> {
  return post(["api", "payments", "verify"], fields, options);
}

/** Starts a membership purchase, with the coupon when one is applied. */
export function postProPurchase(
  couponCode: string | undefined,
  options: CallOptions = {},
): Promise<HttpResult> {
  return post(["api", "pro", "purchase", "initiate"], couponCode ? { coupon_code: couponCode } : {}, options);
}

/** Asks whether the membership's payment went through. */
export function postProPurchaseVerification(
  fields: { gateway: string; transaction_id: string },
  options: CallOptions = {},
): Promise<HttpResult> {
  return post(["api", "pro", "purchase", "verify"], fields, options);
}
