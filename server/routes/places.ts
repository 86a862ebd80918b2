import type { Area } from "../env";
import { badRequest, queryNumber } from "../errors";
import { distanceKm, nearCentre, type Point } from "../seed/town";

interface Locality extends Point {
  suburb: string;
}

/** The sample town's localities, for reverse look-ups. */
const LOCALITIES: readonly Locality[] = [
  { suburb: "Market Square", ...nearCentre(0, 0) },
  { suburb: "Lake View", ...nearCentre(2.1, 1.4) },
  { suburb: "Old Mill Road", ...nearCentre(-1.8, -1.2) },
  { suburb: "Station Colony", ...nearCentre(0.9, -2.6) },
  { suburb: "Hill Gardens", ...nearCentre(-2.4, 2.2) },
];
const TOWN = "Pelora Town";
const STATE = "Karnataka";
/** Points farther than this from every locality are not in the town. */
const KNOWN_WITHIN_KM = 12;
/** Roads wind: the road distance is the straight line times this. */
const ROAD_FACTOR = 1.25;
/** Farther apart than this there is no road between the points. */
const ROAD_WITHIN_KM = 60;

function pointOf(text: string | undefined): Point | undefined {
  const parts = (text ?? "").split(",");
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((p) => (p.trim() === "" ? Number.NaN : Number(p)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

/**
 * The place-search service's reverse look-up, answered from the town's gazetteer in its own shape: an
 * `address` with `suburb`, `city` and `state`, or an `error` for a point outside the town.
 */
export const placesArea: Area = (app) => {
  // The distance-matrix service, for one origin and one destination, in its own shape: a top-level
  // `status`, and `rows[0].elements[0]` with its own `status` and the road `distance.value` in metres.
  app.get("/api/places/maps/maps/api/distancematrix/json", (c) => {
    const from = pointOf(c.req.query("origins"));
    const to = pointOf(c.req.query("destinations"));
    if (!from || !to) return c.json({ status: "INVALID_REQUEST", rows: [] });
    const km = distanceKm(from, to) * ROAD_FACTOR;
    const element =
      km > ROAD_WITHIN_KM * ROAD_FACTOR
        ? { status: "ZERO_RESULTS" }
        : {
            status: "OK",
            distance: { value: Math.round(km * 1000), text: `${km.toFixed(1)} km` },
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

  app.get("/api/places/nominatim/reverse", (c) => {
    const lat = queryNumber(c, "lat");
    const lon = queryNumber(c, "lon");
    if (lat === undefined || lon === undefined || Number.isNaN(lat) || Number.isNaN(lon)) {
      return badRequest(c, "lat and lon are required");
    }
    const point = { lat, lng: lon };
    const nearest = LOCALITIES.map((l) => ({ l, km: distanceKm(point, l) })).sort((a, b) => a.km - b.km)[0];
    if (nearest.km > KNOWN_WITHIN_KM) return c.json({ error: "Unable to geocode" });
    return c.json({
      name: nearest.l.suburb,
      display_name: `${nearest.l.suburb}, ${TOWN}, ${STATE}, India`,
      lat: String(lat),
      lon: String(lon),
      address: { suburb: nearest.l.suburb, city: TOWN, state: STATE, country: "India" },
    });
  });
};
