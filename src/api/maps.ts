// The map services outside the backend: the maps service's place autocomplete, place details and
// distance matrix, and the place-search service's search.
import { config } from "../config";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { withQuery } from "../net/urls";
import type { CallOptions } from "./call";

interface Point {
  lat: number;
  lng: number;
}

export function fetchPlaceAutocomplete(input: string, options: CallOptions = {}): Promise<HttpResult> {
  return request(
    withQuery(`${config.mapsApiBaseUrl}/maps/api/place/autocomplete/json`, {
      input,
      key: config.mapsApiKey,
      components: "country:in",
    }),
    options,
  );
}

export function fetchPlaceDetails(placeId: string, options: CallOptions = {}): Promise<HttpResult> {
  return request(
    withQuery(`${config.mapsApiBaseUrl}/maps/api/place/details/json`, {
      place_id: placeId,
      key: config.mapsApiKey,
    }),
    options,
  );
}

/** The place-search service's matches for a text, in India. */
export function searchPlaceService(text: string, options: CallOptions = {}): Promise<HttpResult> {
  return request(
    withQuery(`${config.nominatimBaseUrl}/search`, {
      q: text,
      format: "json",
      addressdetails: "1",
      limit: "10",
      countrycodes: "in",
    }),
    { headers: { "User-Agent": "PeloraApp/1.0" }, ...options },
  );
}

/** The road distance between two points, under the default limit. */
export function fetchRoadDistance(from: Point, to: Point, options: CallOptions = {}): Promise<HttpResult> {
  const url = withQuery(`${config.mapsApiBaseUrl}/maps/api/distancematrix/json`, {
    origins: `${from.lat},${from.lng}`,
    destinations: `${to.lat},${to.lng}`,
    key: config.mapsApiKey,
  });
  return request(url, options);
}
