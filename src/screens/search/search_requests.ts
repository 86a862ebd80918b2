// The search page's requests. A failed one answers undefined, so the page keeps what that list shows.

import { fetchDishes, fetchMartProducts } from "../../api/products";
import { fetchPublicShops } from "../../api/shops";
import type { HttpResult } from "../../net/http_result";
import { realText } from "../../net/number_text";
import { isRecord, type JsonRecord, readRecords } from "../../net/readers";
import { PREF, type PrefKey } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import type { SearchMode } from "./search_results";

function fetchProducts(mode: SearchMode, query: string): Promise<HttpResult> {
  return mode === "Mart" ? fetchMartProducts({ search: query }) : fetchDishes({ search: query });
}

/** `products`, else `mart_products`, else empty; undefined when the answer is not a 200 object. */
function productsOf(result: HttpResult): JsonRecord[] | undefined {
  if (result.kind !== "response" || result.status !== 200 || !isRecord(result.body)) return undefined;
  const body = result.body;
  const list = body.products ?? body.mart_products;
  return readRecords(list);
}

export async function fetchSuggestions(mode: SearchMode, query: string): Promise<JsonRecord[] | undefined> {
  return productsOf(await fetchProducts(mode, query));
}

async function storedCoordinate(key: PrefKey<"double">, fallbackKey: PrefKey<"double">): Promise<string> {
  const prefs = preferences();
  const value = (await prefs.getDouble(key)) ?? (await prefs.getDouble(fallbackKey));
  return value === null ? "" : realText(value);
}

/** Each list as its own request answered it: undefined when that request failed, so it keeps what it shows. */
export interface SearchAnswer {
  products: JsonRecord[] | undefined;
  shops: JsonRecord[] | undefined;
}

/** The products and the matching shops near the stored delivery point; each stands on its own answer. */
export async function fetchResults(mode: SearchMode, query: string): Promise<SearchAnswer> {
  const lat = await storedCoordinate(PREF.userLat, PREF.lat);
  const lng = await storedCoordinate(PREF.userLng, PREF.lng);
  const [productResult, shopResult] = await Promise.all([
    fetchProducts(mode, query),
    fetchPublicShops({ search: query, lat, lng }),
  ]);
  const shopsBody = shopResult.kind === "response" && shopResult.status === 200 ? shopResult.body : undefined;
  return {
    products: productsOf(productResult),
    shops: isRecord(shopsBody) ? readRecords(shopsBody.shops) : undefined,
  };
}
