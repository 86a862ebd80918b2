// The geometry of the tracking map: the curved route from the restaurant to the door, the camera bounds
// and where the rider stands. Plain functions, so the page can move the rider without loading the map.

export interface MapPoint {
  lat: number;
  lng: number;
}

/** Latitude held to ±90; longitude wrapped into [−180, 180). */
export function normalise(p: MapPoint): MapPoint {
  const lat = Math.min(90, Math.max(-90, p.lat));
  const lng = p.lng >= -180 && p.lng < 180 ? p.lng : ((((p.lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The point at fraction t of a quadratic curve bent a quarter of the chord off to one side. */
export function bezierPoint(p0: MapPoint, p2: MapPoint, t: number): MapPoint {
  const c = {
    lat: (p0.lat + p2.lat) / 2 - (p2.lng - p0.lng) * 0.25,
    lng: (p0.lng + p2.lng) / 2 + (p2.lat - p0.lat) * 0.25,
  };
  const u = 1 - t;
  return normalise({
    lat: u * u * p0.lat + 2 * u * t * c.lat + t * t * p2.lat,
    lng: u * u * p0.lng + 2 * u * t * c.lng + t * t * p2.lng,
  });
}

export const ROUTE_STEPS = 30;

/** The route's 31 points, the first on p0 and the last on p2. */
export function curvedPoints(p0: MapPoint, p2: MapPoint): MapPoint[] {
  return Array.from({ length: ROUTE_STEPS + 1 }, (_, i) => bezierPoint(p0, p2, i / ROUTE_STEPS));
}

const BOUNDS_MARGIN = 0.005;

/** South-west and north-east corners around both points, 0.005° wider on every side. */
export function routeBounds(a: MapPoint, b: MapPoint): [MapPoint, MapPoint] {
  return [
    normalise({ lat: Math.min(a.lat, b.lat) - BOUNDS_MARGIN, lng: Math.min(a.lng, b.lng) - BOUNDS_MARGIN }),
    normalise({ lat: Math.max(a.lat, b.lat) + BOUNDS_MARGIN, lng: Math.max(a.lng, b.lng) + BOUNDS_MARGIN }),
  ];
}

/** Restaurant A and door B, when all four coordinates are known. */
export function routeEnds(
  shopLat: number | undefined,
  shopLng: number | undefined,
  userLat: number | undefined,
  userLng: number | undefined,
): { a: MapPoint; b: MapPoint } | undefined {
  if (shopLat === undefined || shopLng === undefined || userLat === undefined || userLng === undefined) {
    return undefined;
  }
  return { a: normalise({ lat: shopLat, lng: shopLng }), b: normalise({ lat: userLat, lng: userLng }) };
}

export interface RiderState {
  progress: number;
  position: MapPoint;
  /** The rider marker is drawn. */
  shown: boolean;
}

const RIDER_SHOWN = new Set(["accepted", "ready_for_pickup", "picked_up", "out_for_delivery"]);

/** One accepted poll: on the way the rider moves 1 % further along the curve (never back). */
export function nextRider(progress: number, word: string, a: MapPoint, b: MapPoint): RiderState {
  const shown = RIDER_SHOWN.has(word);
  if (word === "picked_up" || word === "out_for_delivery") {
    const next = Math.min(1, progress + 0.01);
    return { progress: next, position: bezierPoint(a, b, next), shown };
  }
  return { progress, position: word === "delivered" ? b : a, shown };
}
