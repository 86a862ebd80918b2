import type { Context } from "hono";
import type { Area } from "../env";
import { badRequest, queryNumber } from "../errors";
import { serveTile } from "../map_tiles";
import {
  COUNTRY,
  findPlaces,
  fullText,
  type GazetteerPlace,
  LOCALITIES,
  PLACES,
  STATE,
  TOWN,
} from "../seed/places";
import { distanceKm, type Point, roadMetres } from "../seed/town";

/** Points farther than this from every locality are not in the town. */
const KNOWN_WITHIN_KM = 12;
/** A reverse look-up names the road of the nearest known place only when it is this close. */
const ROAD_WITHIN_KM = 1;
/** The maps service lists at most this many suggestions. */
const MAX_PREDICTIONS = 5;
const MAX_SEARCH_LIMIT = 50;
const MAPS = "/api/places/maps/maps/api/place";
const NOMINATIM = "/api/places/nominatim";

function nearest<T extends { lat: number; lng: number }>(
  items: readonly T[],
  point: { lat: number; lng: number },
) {
  return items.map((item) => ({ item, km: distanceKm(point, item) })).sort((a, b) => a.km - b.km)[0];
}

function prediction(p: GazetteerPlace) {
  return {
    description: fullText(p),
    place_id: p.placeId,
    structured_formatting: {
      main_text: p.name,
      secondary_text: [p.road, p.suburb, TOWN, STATE, COUNTRY].join(", "),
    },
    types: ["point_of_interest"],
  };
}

function searchResult(p: GazetteerPlace) {
  return {
    place_id: p.osmId,
    lat: String(p.lat),
    lon: String(p.lng),
    name: p.name,
    display_name: fullText(p),
    address: { road: p.road, suburb: p.suburb, city: TOWN, state: STATE, country: COUNTRY },
  };
}

function textQuery(c: Context, name: string): string {
  return (c.req.query(name) ?? "").trim();
}

/**
 * Same-origin stand-ins of the maps service's place autocomplete and place details and of the
 * place-search service's search and reverse look-up, each in its own service's shape and answered
 * from the town's gazetteer. The key a client sends is not needed: a real deployment adds the
 * server's own key when it forwards the request, so no key is ever built into the app.
 */
function matrixPoint(text: string | undefined): Point | undefined {
  const parts = (text ?? "").split(",");
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

export const placesArea: Area = (app) => {
  app.get("/api/places/tiles/:z/:x/:y", serveTile);

  // The distance-matrix service, for one origin and one destination, in its own shape: a top-level
  // `status`, and `rows[0].elements[0]` with its own `status` and the road `distance.value` in metres.
  app.get("/api/places/maps/maps/api/distancematrix/json", (c) => {
    const from = matrixPoint(c.req.query("origins"));
    const to = matrixPoint(c.req.query("destinations"));
    if (!from || !to) return c.json({ status: "INVALID_REQUEST", rows: [] });
    const metres = roadMetres(from, to);
    const km = (metres ?? 0) / 1000;
    const element =
      metres === undefined
        ? { status: "ZERO_RESULTS" }
        : {
            status: "OK",
            distance: { value: metres, text: `${km.toFixed(1)} km` },
            duration: {
              value: Math.round((km / 25) * 3600),
              text: `${Math.max(1, Math.round((km / 25) * 60))} mins`,
            },
          };
    return c.json({
      status: "OK",
      origin_addresses: [""],
      destination_addresses: [""],
      rows: [{ elements: [element] }],
    });
  });

  app.get(`${MAPS}/autocomplete/json`, (c) => {
    const input = textQuery(c, "input");
    if (!input) return c.json({ status: "INVALID_REQUEST", predictions: [] });
    const found = findPlaces(input).slice(0, MAX_PREDICTIONS);
    if (found.length === 0) return c.json({ status: "ZERO_RESULTS", predictions: [] });
    return c.json({ status: "OK", predictions: found.map(prediction) });
  });

  app.get(`${MAPS}/details/json`, (c) => {
    const id = textQuery(c, "place_id");
    if (!id) return c.json({ status: "INVALID_REQUEST" });
    const p = PLACES.find((x) => x.placeId === id);
    if (!p) return c.json({ status: "NOT_FOUND" });
    return c.json({
      status: "OK",
      result: {
        place_id: p.placeId,
        name: p.name,
        formatted_address: fullText(p),
        geometry: { location: { lat: p.lat, lng: p.lng } },
      },
    });
  });

  app.get(`${NOMINATIM}/search`, (c) => {
    const limit = Math.min(Math.max(Math.trunc(queryNumber(c, "limit") ?? 10) || 10, 1), MAX_SEARCH_LIMIT);
    return c.json(findPlaces(textQuery(c, "q")).slice(0, limit).map(searchResult));
  });

  app.get(`${NOMINATIM}/reverse`, (c) => {
    const lat = queryNumber(c, "lat");
    const lon = queryNumber(c, "lon");
    if (lat === undefined || lon === undefined || Number.isNaN(lat) || Number.isNaN(lon)) {
      return badRequest(c, "lat and lon are required");
    }
    const point = { lat, lng: lon };
    const locality = nearest(LOCALITIES, point);
    if (locality.km > KNOWN_WITHIN_KM) return c.json({ error: "Unable to geocode" });
    const near = nearest(PLACES, point);
    const road = near.km <= ROAD_WITHIN_KM ? near.item.road : undefined;
    const suburb = locality.item.suburb;
    return c.json({
      name: road ?? suburb,
      display_name: [road, suburb, TOWN, STATE, COUNTRY].filter(Boolean).join(", "),
      lat: String(lat),
      lon: String(lon),
      address: { road, suburb, city: TOWN, state: STATE, country: COUNTRY },
    });
  });
};
