import { nearCentre, type Point } from "./town";

/** A locality of the sample town: what a reverse look-up names as the sub-locality. */
export interface Locality extends Point {
  suburb: string;
}

/** A named place the place search knows, on a road in one of the localities. */
export interface GazetteerPlace extends Point {
  /** Stable ids of both services: the maps service's text id and the place-search service's number. */
  placeId: string;
  osmId: number;
  name: string;
  road: string;
  suburb: string;
}

export const TOWN = "Pelora Town";
export const STATE = "Karnataka";
export const COUNTRY = "India";

export const LOCALITIES: readonly Locality[] = [
  { suburb: "Market Square", ...nearCentre(0, 0) },
  { suburb: "Lake View", ...nearCentre(2.1, 1.4) },
  { suburb: "Old Mill Road", ...nearCentre(-1.8, -1.2) },
  { suburb: "Station Colony", ...nearCentre(0.9, -2.6) },
  { suburb: "Hill Gardens", ...nearCentre(-2.4, 2.2) },
];

function place(
  n: number,
  name: string,
  road: string,
  suburb: string,
  northKm: number,
  eastKm: number,
): GazetteerPlace {
  return {
    placeId: `pl_${String(n).padStart(3, "0")}`,
    osmId: 7100 + n,
    name,
    road,
    suburb,
    ...nearCentre(northKm, eastKm),
  };
}

export const PLACES: readonly GazetteerPlace[] = [
  place(1, "Clock Tower", "Market Road", "Market Square", 0.1, 0.05),
  place(2, "Central Library", "Market Road", "Market Square", -0.3, 0.2),
  place(3, "Lake View Park", "Lakeshore Drive", "Lake View", 2.0, 1.5),
  place(4, "Boat Club", "Lakeshore Drive", "Lake View", 2.4, 1.1),
  place(5, "Old Mill", "Mill Lane", "Old Mill Road", -1.9, -1.3),
  place(6, "Weavers Colony", "Mill Lane", "Old Mill Road", -1.5, -0.9),
  place(7, "Pelora Railway Station", "Station Road", "Station Colony", 0.9, -2.7),
  place(8, "Bus Depot", "Station Road", "Station Colony", 1.2, -2.3),
  place(9, "Hill Gardens Temple", "Temple Street", "Hill Gardens", -2.5, 2.3),
  place(10, "Sunrise Apartments", "Temple Street", "Hill Gardens", -2.1, 2.0),
  place(11, "Riverside Hospital", "River Road", "Market Square", 0.6, 0.7),
  place(12, "Green Valley School", "School Road", "Lake View", 1.6, 0.6),
];

/** "Name, road, suburb, town, state, country": the full text both services describe a place with. */
export function fullText(p: GazetteerPlace): string {
  return [p.name, p.road, p.suburb, TOWN, STATE, COUNTRY].join(", ");
}

/** The places whose name, road or suburb holds the text, case aside; all words must occur. */
export function findPlaces(text: string): GazetteerPlace[] {
  const words = text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  return PLACES.filter((p) => {
    const hay = [p.name, p.road, p.suburb, TOWN].join(" ").toLowerCase();
    return words.every((w) => hay.includes(w));
  });
}
