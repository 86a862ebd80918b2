// Choosing the delivery place: the stored place (or the default one) at once, then one position fix
// that replaces it when it moved 100 m or more or the label is a placeholder; and the recent
// addresses the location sheet offers.

import { fetchAddressBook } from "../../api/addresses";
import { config } from "../../config";
import type { RecentAddress } from "../../models/recent_address";
import { isRecord, parseJson, readNumOrNone, readTextOrNone } from "../../net/readers";
import { geocoder } from "../../platform/geocoder";
import { distanceBetween, isGranted, locationService } from "../../platform/location";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { ensureGuestId, guestId } from "../../services/guest_id";
import {
  HomeLocation,
  isKnownPlace,
  isPlaceholderLabel,
  knownStoredPlace,
  LOCATION_DETECTED,
  placemarkLabel,
  readStoredPlace,
  shortLabel,
  storePlace,
} from "../../services/home_location";

const FIX_TIME_LIMIT_MS = 6000;
const MOVED_METRES = 100;
const ADDRESSES_TIMEOUT_MS = 4000;

async function applyDefaultPlace(reload: () => void): Promise<void> {
  const { lat, lng, label } = config.defaultLocation;
  HomeLocation.instance.set(lat, lng, label);
  await storePlace(lat, lng, label);
  reload();
}

/** The stored place, or the default one when none is stored; `reload` starts the feeds for it. */
async function applyStoredPlace(reload: () => void, reloadStored: boolean): Promise<void> {
  const stored = await knownStoredPlace();
  if (!stored) {
    await applyDefaultPlace(reload);
    return;
  }
  HomeLocation.instance.set(
    stored.lat,
    stored.lng,
    stored.address === null ? undefined : shortLabel(stored.address),
  );
  if (reloadStored) reload();
}

/**
 * The location step of a home tab's start and refresh. Any failure but the geocoder's falls back to
 * the stored place without a second reload (or to the default place, which reloads).
 */
export async function checkPermissionsAndGetLocation(reload: () => void): Promise<void> {
  const place = HomeLocation.instance;
  try {
    await applyStoredPlace(reload, true);
    if (!isGranted(await locationService().checkPermission())) return;
    const fix = await locationService().getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: FIX_TIME_LIMIT_MS,
    });
    const placeholder = isPlaceholderLabel(place.currentAddress);
    const metres = distanceBetween(
      place.currentLat ?? config.defaultLocation.lat,
      place.currentLng ?? config.defaultLocation.lng,
      fix.latitude,
      fix.longitude,
    );
    if (metres < MOVED_METRES && !placeholder) return;
    place.set(fix.latitude, fix.longitude);
    try {
      const marks = await geocoder().placemarkFromCoordinates(fix.latitude, fix.longitude);
      if (marks.length > 0) place.setAddress(placemarkLabel(marks[0]));
    } catch {
      place.setAddress(LOCATION_DETECTED);
    }
    await storePlace(fix.latitude, fix.longitude, place.currentAddress);
    reload();
  } catch {
    try {
      await applyStoredPlace(reload, false);
    } catch {
      // Nothing more to fall back on; the place stays as it is.
    }
  }
}

/** The entry, or undefined for one without real coordinates: choosing it would deliver to 0,0. */
function recentAddress(
  record: Record<string, unknown>,
  keys: { lat: string; lng: string },
): RecentAddress | undefined {
  const lat = readNumOrNone(record[keys.lat]);
  const lng = readNumOrNone(record[keys.lng]);
  if (lat === undefined || lng === undefined || !isKnownPlace(lat, lng)) return undefined;
  return { address: readTextOrNone(record.address), lat, lng, title: readTextOrNone(record.title) };
}

/**
 * The address book from the backend, else the places picked recently on this device, else the stored
 * place. Rejects when the request or a read fails, so that the caller keeps the previous list.
 */
export async function fetchRecentAddresses(): Promise<RecentAddress[]> {
  await ensureGuestId();
  const prefs = preferences();
  const result = await fetchAddressBook(await guestId(), { timeoutMs: ADDRESSES_TIMEOUT_MS });
  if (result.kind === "failure") throw new Error(result.message);
  const list: RecentAddress[] = [];
  if (result.status === 200) {
    if (!isRecord(result.body)) throw new TypeError("The answer is not an object");
    const addresses = result.body.addresses ?? [];
    if (!Array.isArray(addresses)) throw new TypeError("addresses is not a list");
    for (const entry of addresses.filter(isRecord)) {
      const recent = recentAddress(entry, { lat: "latitude", lng: "longitude" });
      if (recent) list.push(recent);
    }
  }
  if (list.length === 0) {
    for (const text of (await prefs.getStringList(PREF.recentLocations)) ?? []) {
      const value = parseJson(text);
      const recent = isRecord(value) ? recentAddress(value, { lat: "lat", lng: "lng" }) : undefined;
      if (recent) list.push(recent);
    }
  }
  if (list.length === 0) {
    const stored = await readStoredPlace();
    if (
      stored.lat !== null &&
      stored.lng !== null &&
      stored.address !== null &&
      isKnownPlace(stored.lat, stored.lng)
    ) {
      list.push({ address: stored.address, lat: stored.lat, lng: stored.lng, title: undefined });
    }
  }
  return list;
}

/** A chosen recent address becomes the stored and shared place. */
export async function selectAddress(lat: number, lng: number, address: string): Promise<void> {
  await storePlace(lat, lng, address);
  HomeLocation.instance.set(lat, lng, shortLabel(address));
}

export type GrantOutcome = "granted" | "settings" | "askAgain";

/**
 * The sheet's GRANT: a permanent refusal opens the settings; otherwise the permission is asked for,
 * and a refusal that is not permanent (or a failed request) asks again with the sheet.
 */
export async function grantLocationPermission(): Promise<GrantOutcome> {
  const service = locationService();
  try {
    if ((await service.checkPermission()) === "deniedForever") {
      await service.openAppSettings();
      return "settings";
    }
    const answer = await service.requestPermission();
    if (isGranted(answer)) return "granted";
    if (answer === "deniedForever") {
      await service.openAppSettings();
      return "settings";
    }
  } catch {
    // A request already running, for one: offer the sheet again.
  }
  return "askAgain";
}
