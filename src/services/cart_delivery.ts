// Where a cart delivers and how far that is: the address book's entries, the completeness rule, the
// customer's point and the shop-to-customer distance (a straight-line estimate at once, then the road
// distance, both kept in the distance cache for the rest of the run).

import { fetchAddressBook } from "../api/addresses";
import { fetchRoadDistance } from "../api/maps";
import { fetchShopDetails, fetchShops } from "../api/shops";
import { billDistanceKm } from "../models/bill";
import type { CartKind } from "../models/cart_kind";
import { calculateHaversine, lastIntegerIn } from "../models/geometry";
import { addressIdText } from "../models/order_request";
import { type JsonRecord, readFlag, readNumOrNone, readRecord, readRecords, readText } from "../net/readers";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { DistanceCache } from "./distance_cache";
import { guestId } from "./guest_id";

/** An address-book entry, kept as the very record the book returned. */
export type CartAddress = JsonRecord;

/** A house number is given and the entry is not a mere recent location. */
export function isAddressComplete(address: CartAddress | undefined): address is CartAddress {
  if (!address) return false;
  if (readText(address.house_no).trim() === "") return false;
  return readText(address.category).toLowerCase() !== "recent";
}

/** A complete entry the backend knows by its id: the only kind an order can be paid for. */
export function isPayableAddress(address: CartAddress | undefined): address is CartAddress {
  return isAddressComplete(address) && addressIdText(address) !== undefined;
}

/** The first complete entry, else the first entry. */
export function autoSelectAddress(list: readonly CartAddress[]): CartAddress | undefined {
  return list.find(isAddressComplete) ?? list[0];
}

/** The signed-in customer's address book; undefined when it could not be loaded. */
export async function fetchSavedAddresses(signal?: AbortSignal): Promise<CartAddress[] | undefined> {
  const result = await fetchAddressBook(await guestId(), { timeoutMs: 4000, signal });
  if (result.kind !== "response" || !result.ok) return undefined;
  const body = readRecord(result.body);
  return body ? readRecords(body.addresses) : undefined;
}

/** The address's own point, else the stored delivery location; undefined when neither has both. */
export async function customerPoint(
  address: CartAddress | undefined,
): Promise<{ lat: number; lng: number } | undefined> {
  if (address) {
    const lat = readNumOrNone(address.latitude ?? address.lat);
    const lng = readNumOrNone(address.longitude ?? address.lng);
    if (lat !== undefined && lng !== undefined) return { lat, lng };
  }
  const prefs = preferences();
  const lat = await prefs.getDouble(PREF.userLat);
  const lng = await prefs.getDouble(PREF.userLng);
  return lat !== null && lng !== null && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}

export interface DistanceState {
  shopLat: number;
  shopLng: number;
  deliveryLat: number;
  deliveryLng: number;
  /** Undefined until a real distance (the estimate from real points, or the road's) is known. */
  distanceKm: number | undefined;
  isShopOpen: boolean;
  nextOpeningMessage: string;
  deliveryMinutes: number;
}

export interface DistanceInputs {
  kind: CartKind;
  address: CartAddress | undefined;
  /** The shop of the cart's first line, if it has one. */
  shopId: number | undefined;
  shopLat: number;
  shopLng: number;
  /**
   * The given shop point is the shop's real one (the store's, from the settings). Without it the store's
   * distance can only come from its details.
   */
  shopPointKnown: boolean;
  signal?: AbortSignal;
}

/** How a run ended: a distance was handed on, it cannot be known, or there is no shop to measure from. */
export type DistanceOutcome = "known" | "failed" | "noShop";

function round1(km: number): number {
  return Math.round(km * 10) / 10;
}

/** Absent means open; present, only true, 1 and "1" do. */
function openState(shop: JsonRecord): boolean {
  return !("is_currently_open" in shop) || readFlag(shop.is_currently_open);
}

async function shopDetails(shopId: number, signal?: AbortSignal): Promise<JsonRecord | undefined> {
  const result = await fetchShopDetails(shopId, undefined, { signal });
  if (result.kind !== "response" || !result.ok) return undefined;
  const body = readRecord(result.body);
  if (body?.status !== "success") return undefined;
  return readRecord(body.shop);
}

async function storeShop(
  point: { lat: number; lng: number },
  signal?: AbortSignal,
): Promise<JsonRecord | undefined> {
  const result = await fetchShops({ collection_id: 1, lat: point.lat, lng: point.lng }, { signal });
  if (result.kind !== "response" || !result.ok) return undefined;
  return readRecords(readRecord(result.body)?.shops)[0];
}

/** The road distance in km (one decimal), or undefined for any answer but a clean one. */
export async function roadDistanceKm(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
  signal?: AbortSignal,
): Promise<number | undefined> {
  const result = await fetchRoadDistance(from, to, { signal });
  if (result.kind !== "response" || !result.ok) return undefined;
  const body = readRecord(result.body);
  if (body?.status !== "OK") return undefined;
  const element = readRecords(readRecords(body.rows)[0]?.elements)[0];
  if (element?.status !== "OK") return undefined;
  const metres = readNumOrNone(readRecord(element.distance)?.value);
  return metres === undefined ? undefined : billDistanceKm(metres);
}

/**
 * Works out the shop's state and the distance, handing each stage to `apply` as it is known: the shop
 * and the estimate first, then the road distance. The caller applies them only while it is shown, and
 * only for its latest run. A distance is only ever measured between real points: without the customer's
 * point or the shop's, the run fails and hands on no distance.
 */
export async function calculateDynamicDistance(
  input: DistanceInputs,
  apply: (patch: Partial<DistanceState>) => void,
): Promise<DistanceOutcome> {
  const { kind, signal } = input;
  if (kind === "food" && input.shopId === undefined) return "noShop";
  const point = await customerPoint(input.address);
  if (!point) return "failed";
  apply({ deliveryLat: point.lat, deliveryLng: point.lng });

  let shopPointKnown = kind === "grocery" && input.shopPointKnown;
  let shopLat = input.shopLat;
  let shopLng = input.shopLng;
  let isShopOpen = true;
  let nextOpeningMessage = "";
  let deliveryMinutes: number | undefined;
  // The store's lines carry 0 or no shop; only a real id names a shop there.
  const shopId = kind === "food" || (input.shopId ?? 0) >= 1 ? input.shopId : undefined;

  if (shopId !== undefined) {
    const shop = await shopDetails(shopId, signal);
    const lat = shop ? readNumOrNone(shop.lat) : undefined;
    const lng = shop ? readNumOrNone(shop.lng) : undefined;
    // The food cart needs the restaurant's own point; the store keeps the one it has.
    if (kind === "food" && (lat === undefined || lng === undefined)) return "failed";
    if (shop) {
      if (lat !== undefined && lng !== undefined) {
        shopLat = lat;
        shopLng = lng;
        shopPointKnown = true;
      }
      isShopOpen = openState(shop);
      nextOpeningMessage = readText(shop.next_opening_message);
      deliveryMinutes = lastIntegerIn(readText(shop.delivery_time));
    }
  } else {
    const shop = await storeShop(point, signal);
    if (shop) {
      isShopOpen = openState(shop);
      nextOpeningMessage = readText(shop.next_opening_message);
    }
  }

  if (!shopPointKnown) return "failed";
  apply({ shopLat, shopLng, ...(deliveryMinutes !== undefined ? { deliveryMinutes } : {}) });
  const key = { shopId: shopId ?? 0, userLat: point.lat, userLng: point.lng, shopLat, shopLng };
  const cached = DistanceCache.get(key);
  if (cached !== undefined) {
    apply({ distanceKm: cached, isShopOpen, nextOpeningMessage });
    return "known";
  }
  const estimate = round1(calculateHaversine(point.lat, point.lng, shopLat, shopLng));
  apply({ distanceKm: estimate, isShopOpen, nextOpeningMessage });
  const road = await roadDistanceKm(point, { lat: shopLat, lng: shopLng }, signal);
  if (road !== undefined) apply({ distanceKm: road });
  DistanceCache.set(key, road ?? estimate);
  return "known";
}
