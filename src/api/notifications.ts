// The customer's notification list.
import { bearerHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/**
 * The address names no customer, so the bearer headers are what ties the list to one; `options`
 * can add a signal or time limit.
 */
export async function fetchNotificationList(options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "notifications"]), { headers: await bearerHeaders(), ...options });
}
