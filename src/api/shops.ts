// Shops: the public listing around a point, the store's listing and one shop's details.
import { shopName, shopOfResponse } from "../models/shop_details";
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

/** A shop's name from its details; undefined when they cannot be had or name none. */
export async function fetchShopName(id: number, options: CallOptions = {}): Promise<string | undefined> {
  const result = await fetchShopDetails(id, undefined, options);
  if (result.kind !== "response" || !result.ok) return undefined;
  const shop = shopOfResponse(result.body);
  return (shop && shopName(shop)) || undefined;
}
