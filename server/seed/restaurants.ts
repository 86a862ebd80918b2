/*
 * Keeps the sample town's restaurants and serves them as one list and by id. The twelve written
 * out here pass once, while the module loads, through `scaleShops` with the factor from
 * `standinScale`; the result is the exported list, and the id index is built from that list, so
 * both hand out the same records. Records hold plain typed values, and their `wire` marks only say
 * how they differ when sent. The grocery store has the same `Shop` shape but is defined in
 * grocery.ts and not added here.
 */
import { scaleShops, standinScale } from "./scale";
import { nearCentre, type Point } from "./town";

/**
 * How a record travels on the wire. The service's own data is not uniform: some records carry their
 * numbers as numeric text and their picture lists as a text holding JSON, and the app reads both.
 */
export interface WireQuirks {
  /**
   * The rating in the record stays a number, 4.1 for Tandoor Tales; only its form on the wire
   * differs.
   */
  numbersAsText?: boolean;
  /**
   * Can be combined with the other marks: Roll Call sets this one and `numbersAsText`.
   */
  imagesAsJsonText?: boolean;
  /** `is_currently_open` as 1 / 0 instead of true / false. */
  openFlagAsNumber?: boolean;
  /** Only `address`, no `shop_address`, in the shop's details. */
  addressOnly?: boolean;
}

/** A shop as the seed keeps it: a restaurant, or the grocery store. */
export interface Shop {
  id: number;
  name: string;
  /**
   * Also picks the drawing in the shop's window, by the first food word images.ts finds in it:
   * "Mughlai, Kebabs" shows a kebab, and "Seafood", which matches none, falls back to a curry.
   */
  shopType: string;
  address: string;
  area: string;
  /**
   * Not the same for all: Highway Dhaba lies in Kavur Village and Hilltop Grill in Pelora Hills.
   */
  city: string;
  /**
   * Written as kilometres north and east of the centre, negative for south and west. Coastal Curry
   * House at (-7.0, 6.5) is therefore about 9.6 km away, the square root of 49 + 42.25.
   */
  at: Point;
  rating: number;
  /**
   * Display text whose case varies, "30-35 MINS" beside "25-30 mins", so code that reads the
   * minutes out of it should ignore case.
   */
  deliveryTime: string;
  /**
   * File names that images.ts collects to know which pictures exist; a name no record lists is not
   * found there.
   */
  images: string[];
  isOpen: boolean;
  /**
   * Goes with `isOpen` false: of the restaurants written here, only the closed Green Bowl Cafe has
   * one.
   */
  nextOpeningMessage?: string;
  wire?: WireQuirks;
}

/**
 * Numbers the names from 1, so `pictures("dosa-corner", 2)` gives dosa-corner-1.svg and
 * dosa-corner-2.svg. The slug is written by hand and not derived from the shop's name, so renaming
 * a shop leaves its pictures as they are.
 */
function pictures(slug: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${slug}-${i + 1}.svg`);
}

// Nine restaurants lie inside the delivery radius of the centre (one of them closed); the last three
// lie 9 to 14 km out, so the centre's listing leaves them out.
const TOWN_RESTAURANTS: readonly Shop[] = [
  {
    id: 1,
    name: "Spice Route Kitchen",
    shopType: "North Indian, Biryani",
    address: "14 Temple Street, Old Market, Pelora Town",
    area: "Old Market",
    city: "Pelora Town",
    at: nearCentre(0.5, 0.6),
    rating: 4.4,
    deliveryTime: "25-30 mins",
    images: pictures("spice-route-kitchen", 3),
    isOpen: true,
  },
  {
    id: 2,
    name: "Tandoor Tales",
    shopType: "Mughlai, Kebabs",
    address: "3 Fort Road, Cantonment, Pelora Town",
    area: "Cantonment",
    city: "Pelora Town",
    at: nearCentre(1.2, -1.0),
    rating: 4.1,
    deliveryTime: "30-35 MINS",
    images: pictures("tandoor-tales", 2),
    isOpen: true,
    wire: { numbersAsText: true },
  },
  {
    id: 3,
    name: "Dosa Corner",
    shopType: "South Indian, Pure Veg",
    address: "22 Lake View Road, Lakeside, Pelora Town",
    area: "Lakeside",
    city: "Pelora Town",
    at: nearCentre(-0.3, 0.4),
    rating: 4.6,
    deliveryTime: "20-25 mins",
    images: pictures("dosa-corner", 2),
    isOpen: true,
    wire: { imagesAsJsonText: true },
  },
  {
    id: 4,
    name: "Crust & Co. Pizzeria",
    shopType: "Pizzeria",
    address: "7 College Road, University Quarter, Pelora Town",
    area: "University Quarter",
    city: "Pelora Town",
    at: nearCentre(-1.8, 1.4),
    rating: 4.2,
    deliveryTime: "30-35 mins",
    images: pictures("crust-and-co", 3),
    isOpen: true,
  },
  {
    id: 5,
    name: "Bun Stop Burgers",
    shopType: "Fast Food",
    address: "51 Station Road, Railway Colony, Pelora Town",
    area: "Railway Colony",
    city: "Pelora Town",
    at: nearCentre(2.5, 1.8),
    rating: 4.0,
    deliveryTime: "25-30 mins",
    images: pictures("bun-stop-burgers", 2),
    isOpen: true,
    wire: { numbersAsText: true, addressOnly: true },
  },
  {
    id: 6,
    name: "Golden Wok",
    shopType: "Chinese",
    address: "9 Silk Street, Weavers Lane, Pelora Town",
    area: "Weavers Lane",
    city: "Pelora Town",
    at: nearCentre(-2.9, -2.8),
    rating: 4.3,
    deliveryTime: "35-40 mins",
    images: pictures("golden-wok", 2),
    isOpen: true,
    wire: { openFlagAsNumber: true },
  },
  {
    id: 7,
    name: "Roll Call",
    shopType: "Quick Bites",
    address: "Shop 4, Bus Stand Complex, Pelora Town",
    area: "Bus Stand",
    city: "Pelora Town",
    at: nearCentre(2.0, -2.0),
    rating: 3.9,
    deliveryTime: "20-25 mins",
    images: pictures("roll-call", 2),
    isOpen: true,
    wire: { numbersAsText: true, imagesAsJsonText: true },
  },
  {
    id: 8,
    name: "Sugar Bloom Bakery",
    shopType: "Bakery & Desserts",
    address: "2 Clock Tower Circle, Market Square, Pelora Town",
    area: "Market Square",
    city: "Pelora Town",
    at: nearCentre(0.9, -0.8),
    rating: 4.7,
    deliveryTime: "15-20 mins",
    images: pictures("sugar-bloom-bakery", 3),
    isOpen: true,
  },
  {
    id: 9,
    name: "Green Bowl Cafe",
    shopType: "Healthy Food, Cafe",
    address: "88 Ring Road, Green Park, Pelora Town",
    area: "Green Park",
    city: "Pelora Town",
    at: nearCentre(4.0, 3.8),
    rating: 4.5,
    deliveryTime: "30-40 mins",
    images: pictures("green-bowl-cafe", 2),
    isOpen: false,
    nextOpeningMessage: "Opens tomorrow at 8:00 AM",
  },
  {
    id: 10,
    name: "Coastal Curry House",
    shopType: "Seafood",
    address: "Beach Road, Fishermen's Cove, Pelora Town",
    area: "Fishermen's Cove",
    city: "Pelora Town",
    at: nearCentre(-7.0, 6.5),
    rating: 4.3,
    deliveryTime: "45-50 mins",
    images: pictures("coastal-curry-house", 2),
    isOpen: true,
  },
  {
    id: 11,
    name: "Highway Dhaba",
    shopType: "Punjabi",
    address: "NH 48, Milestone 12, Kavur Village",
    area: "Kavur",
    city: "Kavur Village",
    at: nearCentre(9.0, -7.5),
    rating: 4.0,
    deliveryTime: "50-55 mins",
    images: pictures("highway-dhaba", 2),
    isOpen: true,
    wire: { imagesAsJsonText: true },
  },
  {
    id: 12,
    name: "Hilltop Grill",
    shopType: "Barbecue",
    address: "Hill Road, Ridge View, Pelora Hills",
    area: "Ridge View",
    city: "Pelora Hills",
    at: nearCentre(12.0, 7.0),
    rating: 4.2,
    deliveryTime: "55-60 mins",
    images: pictures("hilltop-grill", 2),
    isOpen: true,
  },
];

/** The town's restaurants, and their copies when the stand-in runs at a larger scale. */
export const RESTAURANTS: readonly Shop[] = scaleShops(TOWN_RESTAURANTS, standinScale());
/**
 * Built from the scaled list rather than TOWN_RESTAURANTS, so that copies can be looked up too. It
 * is filled once; a shop added later would not be found. Ids must be unique, since a Map keeps the
 * last record for a repeated key.
 */
const byId = new Map(RESTAURANTS.map((r) => [r.id, r]));

/**
 * Gives undefined for an unknown id, and finds closed and far-away restaurants as well, since
 * neither state nor distance is checked.
 */
export function restaurantById(id: number): Shop | undefined {
  return byId.get(id);
}
