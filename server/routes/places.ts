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

/**
 * The place-search service's reverse look-up, answered from the town's gazetteer in its own shape: an
 * `address` with `suburb`, `city` and `state`, or an `error` for a point outside the town.
 */
export const placesArea: Area = (app) => {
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
