// The backend's copy of the carts (/api/cart): read after a sign-in, written one kind at a time.
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

export function fetchCarts(headers: Record<string, string>, options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "cart"]), { headers, ...options });
}

/** Replaces one kind's cart with `payload`. */
export function postCartSync(
  payload: unknown,
  headers: Record<string, string>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "cart", "sync"]), { method: "POST", headers, json: payload, ...options });
}
