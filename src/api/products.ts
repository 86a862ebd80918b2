// Dishes and grocery products: search lists, one dish, one product's details.
import { jsonHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { type QueryValue, serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/** GET /api/products (dishes), filtered by the query. */
export function fetchDishes(
  query?: Record<string, QueryValue>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "products"], query), { headers: jsonHeaders(), ...options });
}

/** GET /api/products/:id, one dish with its options. */
export function fetchDish(id: string | number, options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "products", id]), options);
}

/** GET /api/mart-products, filtered by the query. */
export function fetchMartProducts(
  query?: Record<string, QueryValue>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "mart-products"], query), { headers: jsonHeaders(), ...options });
}

/** GET /api/product-details/:id of a food or grocery product. */
export function fetchProductDetails(
  id: string | number,
  type: string | undefined,
  options: CallOptions = {},
) {
  return request(serviceUrl(["api", "product-details", id], type ? { type } : undefined), options);
}
