// Shops: the public listing around a point, the store's listing and one shop's details.
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { type QueryValue, serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/** GET /api/public-shops with the given filters (point, search, collection, `t`). */
export function fetchPublicShops(
  query: Record<string, QueryValue>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "public-shops"], query), options);
}

/** GET /api/shops, the listing of a collection near a point. */
export function fetchShops(
  query: Record<string, QueryValue>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "shops"], query), options);
}

/** GET /api/shop-details/:id, optionally for a delivery point. */
export function fetchShopDetails(
  id: string | number,
  query?: Record<string, QueryValue>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "shop-details", id], query), options);
}
