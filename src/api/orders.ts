// The customer's orders (/api/orders): the list, one order, placing, cancelling and rating.
import { type Order, readOrderReply } from "../models/order";
import { bearerHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { isRecord, readRecords } from "../net/readers";
import { request } from "../net/request";
import type { Deadline } from "../net/time_limits";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/** The customer's orders; undefined when the list could not be had (a missing list is an empty one). */
export async function fetchOrders(options: CallOptions = {}): Promise<Order[] | undefined> {
  const result = await request(serviceUrl(["api", "orders"]), { headers: await bearerHeaders(), ...options });
  if (result.kind !== "response" || !result.ok || !isRecord(result.body)) return undefined;
  const list = result.body.orders ?? [];
  return Array.isArray(list) ? readRecords(list) : undefined;
}

/** One order: the answer, and the order it carries when it is a clean success. */
export async function fetchOrder(
  id: string,
  options: CallOptions = {},
): Promise<{ result: HttpResult; order: Order | undefined }> {
  const result = await request(serviceUrl(["api", "orders", id]), {
    headers: await bearerHeaders(),
    ...options,
  });
  return { result, order: readOrderReply(result) };
}

/**
 * Places an order from the checkout's form fields; the key makes a retry of one attempt place it once.
 * The customer waits behind a dialog they cannot dismiss, within the time their press has left.
 */
export async function postOrder(
  fields: Record<string, string>,
  idempotencyKey: string,
  deadline: Deadline,
): Promise<HttpResult> {
  return request(serviceUrl(["api", "orders"]), {
    method: "POST",
    headers: { ...(await bearerHeaders()), "Idempotency-Key": idempotencyKey },
    form: fields,
    timeoutMs: deadline.left(),
  });
}

export async function cancelOrder(id: string): Promise<HttpResult> {
  return request(serviceUrl(["api", "orders", id, "cancel"]), {
    method: "POST",
    headers: await bearerHeaders(),
  });
}

/** Sends the ratings of a delivered order. */
export async function rateOrder(
  id: string,
  ratings: unknown,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "orders", id, "rate"]), {
    method: "POST",
    headers: await bearerHeaders({ body: true }),
    json: ratings,
    ...options,
  });
}
