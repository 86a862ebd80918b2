// The delivery place both home tabs show and load for: one set of values for the whole run, mirrored
// in the preferences `user_lat`, `user_lng` and `user_address`.
import { config } from "../config";
import type { Placemark } from "../platform/geocoder";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { ChangeNotifier } from "../ui/notifiers";

export const FETCHING_LOCATION = "Fetching location...";
export const LOCATION_DETECTED = "Location Detected";

export class HomeLocation extends ChangeNotifier {
  private static current: HomeLocation | undefined;

  static get instance(): HomeLocation {
    HomeLocation.current ??= new HomeLocation();
    return HomeLocation.current;
  }

  static resetForTests(): void {
    HomeLocation.current = undefined;
  }

  currentLat: number | undefined;
  currentLng: number | undefined;
  currentAddress = FETCHING_LOCATION;

  private constructor() {
    super();
  }

  /** Moves the place; a label left out keeps the one shown. */
  set(lat: number, lng: number, address?: string): void {
    this.currentLat = lat;
    this.currentLng = lng;
    if (address !== undefined) this.currentAddress = address;
    this.notifyListeners();
  }

  setAddress(address: string): void {
    this.currentAddress = address;
    this.notifyListeners();
  }
}

/** Labels a position fix may always replace, however near it is. */
export function isPlaceholderLabel(label: string): boolean {
  return (
    label === "" ||
    label === "Current Location" ||
    label === "Unknown Location" ||
    label === LOCATION_DETECTED ||
    label === config.defaultLocation.label
  );
}

/** The first two comma parts of an address, trimmed and joined by ", "; the text itself otherwise. */
export function shortLabel(address: string): string {
  const parts = address.split(",");
  return parts.length >= 2 ? `${parts[0].trim()}, ${parts[1].trim()}` : address;
}

/** "Sub-locality, locality" (or the administrative area), else the placemark's name. */
export function placemarkLabel(mark: Placemark): string {
  let label = mark.subLocality ? `${mark.subLocality}, ` : "";
  if (mark.locality) label += mark.locality;
  else if (mark.administrativeArea) label += mark.administrativeArea;
  label = label.trim();
  if (label.endsWith(",")) label = label.slice(0, -1).trim();
  return label || mark.name;
}

export interface StoredPlace {
  lat: number | null;
  lng: number | null;
  address: string | null;
}

export async function readStoredPlace(): Promise<StoredPlace> {
  const prefs = preferences();
  return {
    lat: await prefs.getDouble(PREF.userLat),
    lng: await prefs.getDouble(PREF.userLng),
    address: await prefs.getString(PREF.userAddress),
  };
}

/** The stored place when it is a real one; a home tab starts on the default place otherwise. */
export async function knownStoredPlace(): Promise<
  { lat: number; lng: number; address: string | null } | undefined
> {
  const { lat, lng, address } = await readStoredPlace();
  // A 0,0 kept by an earlier version counts as no place, or the feeds would stay empty for good.
  if (lat === null || lng === null || !isKnownPlace(lat, lng)) return undefined;
  return { lat, lng, address };
}

/**
 * Real coordinates: both present and not the 0,0 a missing pair reads as (no delivery place lies
 * there). Anything else is never offered nor kept as the delivery place.
 */
export function isKnownPlace(lat: number | null | undefined, lng: number | null | undefined): boolean {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return false;
  return Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0);
}

export async function storePlace(lat: number, lng: number, address: string): Promise<void> {
  const prefs = preferences();
  await prefs.setDouble(PREF.userLat, lat);
  await prefs.setDouble(PREF.userLng, lng);
  await prefs.setString(PREF.userAddress, address);
}
