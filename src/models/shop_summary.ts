import { fixed } from "../net/number_text";
import { isRecord, type JsonRecord, readIntLenient, readNum, readRecords, readText } from "../net/readers";

/**
 * One shop as the backend lists it (an element of `shops` of GET /api/public-shops). Readers keep the
 * decoded map and read its keys through the functions below, each with its own fallback; its pictures
 * read as the shop details' do (`shopImages`).
 */
export type ShopSummary = JsonRecord;

/** The listing envelope of GET /api/public-shops. */
export interface ShopListing {
  shops: ShopSummary[];
  /** The number of shops; the listed shops when the answer leaves it out. */
  count: number;
  /** Whether the asking point is inside the delivery area; true when the answer leaves it out. */
  isWithinDeliveryRadius: boolean;
}

/**
 * The envelope of a shop listing. A missing `shops` is an empty listing; a `shops` that is not a list
 * (or a body that is not an object) makes the answer unusable, as a failed request is.
 */
export function readShopListing(body: unknown): ShopListing | undefined {
  if (!isRecord(body)) return undefined;
  const raw = body.shops ?? [];
  if (!Array.isArray(raw)) return undefined;
  const shops = readRecords(raw);
  const radius = body.is_within_delivery_radius;
  return {
    shops,
    count: readIntLenient(body.count) ?? shops.length,
    isWithinDeliveryRadius: radius === undefined || radius === null ? true : radius === true,
  };
}

/** The text form of the shop's id, as the stored id lists hold it; the empty text when missing. */
export function shopIdText(shop: ShopSummary): string {
  return readText(shop.id);
}

/** Whether the shop's id, in its text form, is one of the given ids. */
export function shopIdIn(shop: ShopSummary, ids: readonly string[]): boolean {
  return ids.includes(shopIdText(shop));
}

/** The id the restaurant page takes: an integer, or a numeric text; 0 when there is neither. */
export function shopPageId(shop: ShopSummary): number {
  return readIntLenient(shop.id) ?? 0;
}

export function shopName(shop: ShopSummary): string {
  return readText(shop.shop_name, "Unknown Shop");
}

export function shopAddress(shop: ShopSummary): string {
  return readText(shop.address, "Location not available");
}

/**
 * The address as the list cards show it: with three or more comma parts, the first two, trimmed and
 * joined by ", "; otherwise whole and untrimmed.
 */
export function shortAddress(address: string): string {
  const parts = address.split(",");
  if (parts.length < 3) return address;
  return `${parts[0].trim()}, ${parts[1].trim()}`;
}

export function deliveryTimeText(shop: ShopSummary): string {
  return readText(shop.delivery_time, "30-35 MINS");
}

export function shopTypeText(shop: ShopSummary): string {
  return readText(shop.shop_type, "Restaurant");
}

/** The rating with one decimal when above 0 (4.333 -> "4.3", 4 -> "4.0"); otherwise "0". */
export function ratingText(shop: ShopSummary): string {
  const rating = readNum(readText(shop.rating, "0"), 0);
  return rating > 0 ? fixed(rating, 1) : "0";
}

/** The distance with " km" added unless its text already names the unit. */
export function distanceWithUnit(shop: ShopSummary): string {
  const text = readText(shop.distance, "1.2");
  return text.toLowerCase().includes("km") ? text : `${text} km`;
}

/** The distance as received, or "1.2 km" when missing. */
export function distanceAsReceived(shop: ShopSummary): string {
  return readText(shop.distance, "1.2 km");
}

/** A picture name under the given base: base + "/api/image/" + the name (full addresses included). */
export function shopImageUrl(baseUrl: string, name: string): string {
  return `${baseUrl}/api/image/${encodeURIComponent(name)}`;
}
