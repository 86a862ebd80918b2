import { nearCentre, type Point } from "./town";

/** The sample town as a small vector map, in kilometres north and east of the market square. */
type Km = readonly [north: number, east: number];

export type RoadKind = "main" | "side" | "lane" | "rail";
export type AreaKind = "water" | "park" | "square";

export interface MapRoad {
  name: string;
  kind: RoadKind;
  points: readonly Point[];
}

export interface MapArea {
  name: string;
  kind: AreaKind;
  /** A closed ring; the last point joins the first. */
  points: readonly Point[];
}

const at = (points: readonly Km[]): Point[] => points.map(([n, e]) => nearCentre(n, e));

/** An ellipse as a ring, for the lake and the rounded gardens. */
function oval(centre: Km, northKm: number, eastKm: number, steps = 24): Point[] {
  const ring: Km[] = [];
  for (let i = 0; i < steps; i += 1) {
    const a = (i / steps) * Math.PI * 2;
    // A little wobble so the shore does not look drawn with a compass.
    const r = 1 + 0.08 * Math.sin(a * 3);
    ring.push([centre[0] + northKm * r * Math.sin(a), centre[1] + eastKm * r * Math.cos(a)]);
  }
  return at(ring);
}

/** Whether a point lies inside a ring (even-odd rule, on plain lat/lng). */
export function insideRing(p: Point, ring: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const a = ring[i];
    const b = ring[j];
    if (
      a.lat > p.lat !== b.lat > p.lat &&
      p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng
    ) {
      inside = !inside;
    }
  }
  return inside;
}

const ORDINALS = ["1st", "2nd", "3rd", "4th", "5th", "6th", "7th", "8th"];

/**
 * The cross lanes off a stretch of road: short lanes at right angles, every `everyKm` along it, on
 * both sides, numbered from the start; a lane is dropped where it would run into water or a park.
 */
function crossLanes(
  from: Km,
  to: Km,
  everyKm: number,
  lengthKm: number,
  keepOut: readonly MapArea[],
): MapRoad[] {
  const dn = to[0] - from[0];
  const de = to[1] - from[1];
  const length = Math.hypot(dn, de);
  const count = Math.floor(length / everyKm);
  const lanes: MapRoad[] = [];
  for (let k = 1; k <= Math.min(count, ORDINALS.length); k += 1) {
    const t = (k * everyKm) / length;
    const base: Km = [from[0] + dn * t, from[1] + de * t];
    // At right angles to the road, across both sides of it.
    const side: Km = [(-de / length) * lengthKm, (dn / length) * lengthKm];
    const points = at([
      [base[0] - side[0], base[1] - side[1]],
      [base[0] + side[0], base[1] + side[1]],
    ]);
    const mid = (i: number) => ({
      lat: (points[0].lat + points[1].lat) * i,
      lng: (points[0].lng + points[1].lng) * i,
    });
    const probes = [points[0], points[1], mid(0.5)];
    if (probes.some((p) => keepOut.some((area) => insideRing(p, area.points)))) continue;
    lanes.push({ name: `${ORDINALS[k - 1]} Cross`, kind: "lane", points });
  }
  return lanes;
}

// Every road the place search names a place on is here, passing by that place.
const NAMED_ROADS: readonly MapRoad[] = [
  {
    name: "Market Road",
    kind: "main",
    points: at([
      [-3.6, 0.5],
      [-1.2, 0.3],
      [-0.3, 0.2],
      [0.1, 0.05],
      [0.44, -0.3],
      [1.6, -0.6],
      [3.6, -0.9],
    ]),
  },
  {
    name: "Lake View Road",
    kind: "main",
    points: at([
      [0.05, 0.15],
      [0.8, 0.75],
      [1.5, 1.15],
      [1.75, 2.2],
      [2.1, 3.6],
    ]),
  },
  {
    name: "Lakeshore Drive",
    kind: "side",
    points: at([
      [1.5, 1.15],
      [2.4, 1.1],
      [2.25, 1.55],
      [2.2, 2.2],
      [2.75, 2.6],
      [3.3, 2.3],
      [3.45, 1.6],
    ]),
  },
  {
    name: "School Road",
    kind: "side",
    points: at([
      [1.6, -0.6],
      [1.6, 0.6],
      [1.5, 1.15],
    ]),
  },
  {
    name: "River Road",
    kind: "main",
    points: at([
      [0.6, -3.6],
      [0.55, -1.4],
      [0.6, 0.7],
      [0.5, 2.0],
      [0.3, 3.6],
    ]),
  },
  {
    name: "Old Mill Road",
    kind: "main",
    points: at([
      [-0.1, -0.1],
      [-0.9, -0.55],
      [-1.6, -1.6],
      [-2.7, -2.9],
    ]),
  },
  {
    name: "Mill Lane",
    kind: "side",
    points: at([
      [-0.9, -0.55],
      [-1.5, -0.9],
      [-1.9, -1.3],
      [-2.4, -1.45],
    ]),
  },
  {
    name: "Station Road",
    kind: "main",
    points: at([
      [0.1, -0.1],
      [0.55, -1.4],
      [1.2, -2.3],
      [0.9, -2.7],
    ]),
  },
  {
    name: "Temple Street",
    kind: "side",
    points: at([
      [-0.15, 0.25],
      [-1.2, 1.1],
      [-2.1, 2.0],
      [-2.5, 2.3],
      [-3.0, 2.8],
    ]),
  },
  {
    name: "Bazaar Lane",
    kind: "side",
    points: at([
      [0.4, -0.9],
      [-0.2, -0.7],
      [-0.7, -0.2],
      [-0.8, 0.6],
    ]),
  },
  {
    name: "Church Street",
    kind: "side",
    points: at([
      [-0.3, 0.2],
      [-0.5, 1.3],
      [-0.4, 2.4],
    ]),
  },
  {
    name: "Weavers Cross",
    kind: "side",
    points: at([
      [-1.5, -0.9],
      [-0.9, -1.9],
      [0.55, -1.4],
    ]),
  },
  {
    name: "Ring Road",
    kind: "main",
    points: at([
      [3.6, -0.9],
      [3.6, 1.6],
      [2.1, 3.6],
      [0.3, 3.6],
      [-3.0, 2.8],
      [-3.6, 0.5],
      [-2.7, -2.9],
      [0.6, -3.6],
      [2.6, -3.0],
      [3.6, -0.9],
    ]),
  },
  {
    name: "Railway",
    kind: "rail",
    points: at([
      [-4.5, -3.2],
      [0.9, -2.95],
      [4.5, -2.6],
    ]),
  },
];

export const AREAS: readonly MapArea[] = [
  { name: "Pelora Lake", kind: "water", points: oval([2.8, 1.75], 0.45, 0.6) },
  {
    name: "Lake View Park",
    kind: "park",
    points: at([
      [1.72, 1.3],
      [2.15, 1.25],
      [2.12, 1.95],
      [1.8, 2.05],
    ]),
  },
  { name: "Hill Gardens", kind: "park", points: oval([-2.55, 1.75], 0.35, 0.4) },
  {
    name: "Market Square",
    kind: "square",
    points: at([
      [0.16, -0.12],
      [0.2, 0.18],
      [-0.12, 0.22],
      [-0.16, -0.1],
    ]),
  },
];

const KEEP_OUT = AREAS.filter((a) => a.kind !== "square");

export const ROADS: readonly MapRoad[] = [
  ...crossLanes([-0.9, -0.55], [-2.7, -2.9], 0.32, 0.28, KEEP_OUT),
  ...crossLanes([0.55, -1.4], [1.2, -2.3], 0.3, 0.25, KEEP_OUT),
  ...crossLanes([-1.2, 1.1], [-3.0, 2.8], 0.3, 0.25, KEEP_OUT),
  ...crossLanes([0.8, 0.75], [1.5, 1.15], 0.25, 0.25, KEEP_OUT),
  ...crossLanes([1.75, 2.2], [2.1, 3.6], 0.3, 0.25, KEEP_OUT),
  ...crossLanes([0.44, -0.3], [3.6, -0.9], 0.4, 0.3, KEEP_OUT),
  ...crossLanes([-0.3, 0.2], [-3.6, 0.5], 0.4, 0.3, KEEP_OUT),
  ...NAMED_ROADS,
];
