// The search page's requests. A failed one answers undefined, so the page keeps what that list shows.
// Search answers come in pages; each page says which one follows.

import { fetchDishes, fetchMartProducts } from "../../api/products";
import { fetchPublicShops } from "../../api/shops";
import type { HttpResult } from "../../net/http_result";
import { realText } from "../../net/number_text";
import { isRecord, type JsonRecord, readIntLenient, readRecords } from "../../net/readers";
import { PREF, type PrefKey } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import type { SearchMode } from "./search_results";

/** The suggestions shown under the box: a screenful of the best matches. */
export const SUGGESTIONS_SHOWN = 8;

/** One page of a list; `nextPage` undefined when it was the last. */
export interface SearchPage {
  records: JsonRecord[];
  nextPage: number | undefined;
}

function bodyOf(result: HttpResult): JsonRecord | undefined {
  if (result.kind !== "response" || result.status !== 200 || !isRecord(result.body)) return undefined;
  return result.body;
}

function pageOf(body: JsonRecord, list: unknown): SearchPage {
  return { records: readRecords(list), nextPage: readIntLenient(body.next_page) };
}

/** `products`, else `mart_products`, else empty; undefined when the answer is not a 200 object. */
function productsOf(result: HttpResult): SearchPage | undefined {
  const body = bodyOf(result);
  return body && pageOf(body, body.products ?? body.mart_products);
}

function shopsOf(result: HttpResult): SearchPage | undefined {
  const body = bodyOf(result);
  return body && pageOf(body, body.shops);
}

export async function fetchProducts(
  mode: SearchMode,
  query: string,
  page = 1,
  limit?: number,
): Promise<SearchPage | undefined> {
  const asked = { search: query, page, limit };
  return productsOf(await (mode === "Mart" ? fetchMartProducts(asked) : fetchDishes(asked)));
}

export function fetchSuggestions(mode: SearchMode, query: string): Promise<SearchPage | undefined> {
  return fetchProducts(mode, query, 1, SUGGESTIONS_SHOWN);
}

async function storedCoordinate(key: PrefKey<"double">, fallbackKey: PrefKey<"double">): Promise<string> {
  const prefs = preferences();
  const value = (await prefs.getDouble(key)) ?? (await prefs.getDouble(fallbackKey));
  return value === null ? "" : realText(value);
}

/** The matching shops near the stored delivery point, one page of them. */
export async function fetchShops(query: string, page = 1): Promise<SearchPage | undefined> {
  const lat = await storedCoordinate(PREF.userLat, PREF.lat);
  const lng = await storedCoordinate(PREF.userLng, PREF.lng);
  return shopsOf(await fetchPublicShops({ search: query, lat, lng, page }));
}

/** Each list's first page as its own request answered it: undefined when that request failed. */
export interface SearchAnswer {
  products: SearchPage | undefined;
  shops: SearchPage | undefined;
}

/** The products and the matching shops; each stands on its own answer. */
export async function fetchResults(mode: SearchMode, query: string): Promise<SearchAnswer> {
  const [products, shops] = await Promise.all([fetchProducts(mode, query), fetchShops(query)]);
  return { products, shops };
}
