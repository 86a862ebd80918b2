// Shops: the public listing around a point, the store's listing and one shop's details.
import { shopName, shopOfResponse } from "../models/shop_details";
import type { HttpResult } from "../net/http_result";
import { realText } from "../net/number_text";
import { request } from "../net/request";
import { type QueryValue, serviceUrl } from "../net/urls";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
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

/** The stored delivery point as the details are asked for it: empty values when none is stored. */
async function deliveryPoint(): Promise<Record<string, QueryValue>> {
  const prefs = preferences();
  const lat = await prefs.getDouble(PREF.userLat);
  const lng = await prefs.getDouble(PREF.userLng);
  return { lat: lat === null ? "" : realText(lat), lng: lng === null ? "" : realText(lng) };
}

interface EarlyAsk {
  answer: Promise<HttpResult>;
  /** The answer once it is in: the page opened after it draws it in its first render. */
  settled?: HttpResult;
}

const askedEarly = new Map<number, EarlyAsk>();

/** A shop's details for the stored delivery point; the first ask after `askShopDetailsEarly` takes that answer. */
export async function fetchShopDetailsHere(id: number, options: CallOptions = {}): Promise<HttpResult> {
  const early = askedEarly.get(id);
  askedEarly.delete(id);
  return early?.answer ?? fetchShopDetails(id, await deliveryPoint(), options);
}

/** The answer asked early for a shop if it is already in, taken as `fetchShopDetailsHere` would take it. */
export function settledShopDetails(id: number): HttpResult | undefined {
  const settled = askedEarly.get(id)?.settled;
  if (settled) askedEarly.delete(id);
  return settled;
}

/** Asks for a shop's details before its page opens (a restaurant link the app was opened on). */
export function askShopDetailsEarly(id: number): void {
  const ask: EarlyAsk = { answer: deliveryPoint().then((point) => fetchShopDetails(id, point)) };
  // A failure to read the point stays the page's ask's to report.
  ask.answer.then(
    (result) => {
      ask.settled = result;
    },
    () => undefined,
  );
  askedEarly.set(id, ask);
}
