// The customer's favourites (/api/user/favourites).
import type { FavouriteType } from "../models/favourite_entry";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/** The favourites list, of one kind or both; `headers` carry the token it is asked with. */
export function fetchFavourites(
  headers: Record<string, string>,
  kind?: FavouriteType,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "favourites"], { type: kind }), { headers, ...options });
}

/** Flips one favourite; the answer's `action` says which way it went. */
export function toggleFavourite(
  id: number,
  kind: FavouriteType,
  headers: Record<string, string>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "favourites", "toggle"]), {
    method: "POST",
    headers,
    json: { favourite_id: id, type: kind },
    ...options,
  });
}
