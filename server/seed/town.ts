/** The centre of the sample town; every seeded place lies around it. */
export const TOWN_CENTRE = { lat: 12.9352, lng: 77.6245, label: "Market Square, Pelora Town" } as const;

/** A shop delivers to points at most this far away, in straight-line kilometres. */
export const DELIVERY_RADIUS_KM = 8;

export interface Point {
  lat: number;
  lng: number;
}

/** The point `northKm` north and `eastKm` east of the town centre (negative values go south and west). */
export function nearCentre(northKm: number, eastKm: number): Point {
  const lat = TOWN_CENTRE.lat + northKm / 110.574;
  const lng = TOWN_CENTRE.lng + eastKm / (111.32 * Math.cos((TOWN_CENTRE.lat * Math.PI) / 180));
  return { lat: round6(lat), lng: round6(lng) };
}

/** The grocery store, which is also the seller of every grocery product. */
export const MART_STORE: Point & { address: string } = {
  ...nearCentre(0.44, -0.33),
  address: "12 Market Road, Pelora Town",
};

/** Straight-line distance in kilometres (haversine on a sphere of 6371 km). */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * rad) / 2 +
    (Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * (1 - Math.cos((b.lng - a.lng) * rad))) / 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Roads wind: the road distance is the straight line times this. */
const ROAD_FACTOR = 1.25;
/** Farther apart than this there is no road between two points. */
const NO_ROAD_BEYOND_KM = 60;

/** The road distance in whole metres, as the distance matrix answers it; undefined where no road goes. */
export function roadMetres(a: Point, b: Point): number | undefined {
  const straight = distanceKm(a, b);
  return straight > NO_ROAD_BEYOND_KM ? undefined : Math.round(straight * ROAD_FACTOR * 1000);
}
