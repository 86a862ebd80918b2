// The 99 store's load: the shops near the delivery point (/api/public-shops), the dishes
// (/api/products) and the food categories (/api/mind-collections), asked at once, without a token.
import { config } from "../config";
import { type DealsUpdate, dealsFrom } from "../models/store_99_deals";
import { realText } from "../net/number_text";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";

const LOAD_TIMEOUT_MS = 10_000;

async function deliveryPoint(): Promise<{ lat: number; lng: number }> {
  const prefs = preferences();
  const lat = await prefs.getDouble(PREF.userLat);
  const lng = await prefs.getDouble(PREF.userLng);
  return { lat: lat ?? config.fallbackLocation.lat, lng: lng ?? config.fallbackLocation.lng };
}

/** The deals near the stored delivery point, else near the fallback place. */
export async function fetchDeals(signal?: AbortSignal): Promise<DealsUpdate> {
  const { lat, lng } = await deliveryPoint();
  const options = { timeoutMs: LOAD_TIMEOUT_MS, signal };
  const [shops, dishes, collections] = await Promise.all([
    request(serviceUrl(["api", "public-shops"], { lat: realText(lat), lng: realText(lng) }), options),
    request(serviceUrl(["api", "products"]), options),
    request(serviceUrl(["api", "mind-collections"], { choose_type: "food" }), options),
  ]);
  return dealsFrom(shops, dishes, collections);
}
