// The search page's requests. A failed one answers undefined, so the page keeps what that list shows.

import { realText } from "../../net/number_text";
import { isRecord, type JsonRecord, readRecords } from "../../net/readers";
import { type HttpResult, request } from "../../net/request";
import { serviceUrl } from "../../net/urls";
import { preferences } from "../../platform/preferences";
import type { SearchMode } from "./search_results";

function productsPath(mode: SearchMode): string[] {
  return ["api", mode === "Mart" ? "mart-products" : "products"];
}

/** `products`, else `mart_products`, else empty; undefined when the answer is not a 200 object. */
function productsOf(result: HttpResult): JsonRecord[] | undefined {
  if (result.kind !== "response" || result.status !== 200 || !isRecord(result.body)) return undefined;
  const body = result.body;
  const list = body.products ?? body.mart_products;
  return readRecords(list);
}

export async function fetchSuggestions(mode: SearchMode, query: string): Promise<JsonRecord[] | undefined> {
  const result = await request(serviceUrl(productsPath(mode), { search: query }), {
    headers: { Accept: "application/json" },
  });
  return productsOf(result);
}

async function storedCoordinate(key: string, fallbackKey: string): Promise<string> {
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
  const lat = await storedCoordinate("user_lat", "lat");
  const lng = await storedCoordinate("user_lng", "lng");
  const [productResult, shopResult] = await Promise.all([
    request(serviceUrl(productsPath(mode), { search: query })),
    request(serviceUrl(["api", "public-shops"], { search: query, lat, lng })),
  ]);
  const shopsBody = shopResult.kind === "response" && shopResult.status === 200 ? shopResult.body : undefined;
  return {
    products: productsOf(productResult),
    shops: isRecord(shopsBody) ? readRecords(shopsBody.shops) : undefined,
  };
}
