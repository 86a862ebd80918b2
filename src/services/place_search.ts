// Place search: typed text to suggestions (the maps service's autocomplete, else the place-search
// service), a chosen suggestion to a point and an address, the address of a point, and the recently
// confirmed locations kept on the device.
import { useCallback, useEffect, useRef, useState } from "react";
import { fetchPlaceAutocomplete, fetchPlaceDetails, searchPlaceService } from "../api/maps";
import { isRecord, parseJson, readNum, readText, readTextOrNone } from "../net/readers";
import { geocoder, type Placemark } from "../platform/geocoder";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";

/** One suggestion: the maps service's own record, or a place-search result converted to its keys. */
export type PlacePrediction = Record<string, unknown>;

/** A recently confirmed location; lists built from saved addresses add "title". */
export interface RecentAddress {
  address: string;
  lat: number;
  lng: number;
  title?: string;
}

export interface ResolvedPlace {
  lat: number;
  lng: number;
  address: string;
}

export const SEARCH_DEBOUNCE_MS = 600;
const AUTOCOMPLETE_TIMEOUT_MS = 3000;
const FALLBACK_TIMEOUT_MS = 4000;
// The details look-up has no limit of its own in the original flow; one is set so that a service that
// never answers cannot leave the onboarding step's overlay up for good.
const DETAILS_TIMEOUT_MS = 8000;
const MAX_RECENT = 5;
export const UNKNOWN_LOCATION = "Unknown Location";

/** The part of a text before its first comma (the whole text when it has none). */
export function firstPart(text: string): string {
  const at = text.indexOf(",");
  return at < 0 ? text : text.slice(0, at);
}

/** Converts one place-search result into the suggestion keys. */
export function nominatimPrediction(result: Record<string, unknown>): PlacePrediction {
  const display = readText(result.display_name, "");
  const name = readText(result.name, "") || firstPart(display);
  return {
    description: display,
    place_id: `osm_${textOf(result.place_id)}`,
    structured_formatting: { main_text: name, secondary_text: display },
    lat: numberFromText(result.lat),
    lng: numberFromText(result.lon),
  };
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A value in text form parsed as a decimal number; 0 when absent or unparsable. */
function numberFromText(value: unknown): number {
  return value === null || value === undefined ? 0 : readNum(String(value), 0);
}

/**
 * The suggestions for a text: the autocomplete's list, else the place-search service's, else an
 * empty list. Undefined when the trimmed text is shorter than 2 characters: nothing was asked, and
 * the suggestions shown stay as they are.
 */
export async function searchPlaces(
  text: string,
  signal?: AbortSignal,
): Promise<PlacePrediction[] | undefined> {
  const input = text.trim();
  if (input.length < 2) return undefined;
  const autocomplete = await fetchPlaceAutocomplete(input, { timeoutMs: AUTOCOMPLETE_TIMEOUT_MS, signal });
  if (autocomplete.kind === "response" && autocomplete.ok && isRecord(autocomplete.body)) {
    const { status, predictions } = autocomplete.body;
    if (status === "OK" && Array.isArray(predictions) && predictions.length > 0) {
      return predictions.filter(isRecord);
    }
  }
  const fallback = await searchPlaceService(input, { timeoutMs: FALLBACK_TIMEOUT_MS, signal });
  if (
    fallback.kind === "response" &&
    fallback.ok &&
    Array.isArray(fallback.body) &&
    fallback.body.length > 0
  ) {
    return fallback.body.filter(isRecord).map(nominatimPrediction);
  }
  return [];
}

/** The suggestion's title: "structured_formatting"."main_text", else `fallback`. */
export function predictionTitle(prediction: PlacePrediction, fallback: string): string {
  const formatting = prediction.structured_formatting;
  return (isRecord(formatting) ? readTextOrNone(formatting.main_text) : undefined) ?? fallback;
}

export function predictionSecondary(prediction: PlacePrediction): string {
  const formatting = prediction.structured_formatting;
  return (isRecord(formatting) ? readTextOrNone(formatting.secondary_text) : undefined) ?? "";
}

function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Into -180 (inclusive) .. 180 (exclusive). */
function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/**
 * A suggestion as a point and an address: its own point when it carries one, else the maps service's
 * place details. Undefined when the look-up gives no usable answer. `normalise` clamps the latitude
 * and wraps the longitude (the picker does; the onboarding step takes the point as received).
 */
export async function resolvePlace(
  prediction: PlacePrediction,
  options: { normalise: boolean; signal?: AbortSignal },
): Promise<ResolvedPlace | undefined> {
  let place: ResolvedPlace | undefined;
  const present = (v: unknown) => v !== undefined && v !== null;
  if (present(prediction.lat) && present(prediction.lng) && prediction.lat !== 0) {
    const address =
      readTextOrNone(prediction.description) ?? predictionTitle(prediction, "Selected Location");
    place = { lat: readNum(prediction.lat, 0), lng: readNum(prediction.lng, 0), address };
  } else {
    const id = prediction.place_id === undefined ? "" : textOf(prediction.place_id);
    const result = await fetchPlaceDetails(id, { timeoutMs: DETAILS_TIMEOUT_MS, signal: options.signal });
    if (result.kind !== "response" || !result.ok || !isRecord(result.body) || result.body.status !== "OK") {
      return undefined;
    }
    const details = result.body.result;
    const geometry = isRecord(details) ? details.geometry : undefined;
    const location = isRecord(geometry) ? geometry.location : undefined;
    if (!isRecord(details) || !isRecord(location)) return undefined;
    const { lat, lng } = location;
    const address = readTextOrNone(details.formatted_address);
    if (typeof lat !== "number" || typeof lng !== "number" || address === undefined) return undefined;
    place = { lat, lng, address };
  }
  if (options.normalise) place = { ...place, lat: clampLatitude(place.lat), lng: wrapLongitude(place.lng) };
  return place;
}

/** Street, sub-locality, locality and administrative area, the present ones joined by ", ". */
export function placemarkAddress(mark: Placemark): string {
  const parts = [mark.street, mark.subLocality, mark.locality, mark.administrativeArea].filter(
    (p) => p !== "",
  );
  return parts.join(", ") || UNKNOWN_LOCATION;
}

/**
 * The address of a point from the first placemark; undefined when the geocoder knows none there,
 * "Unknown Location" when it fails.
 */
export async function addressOfPoint(lat: number, lng: number): Promise<string | undefined> {
  try {
    const marks = await geocoder().placemarkFromCoordinates(lat, lng);
    return marks.length > 0 ? placemarkAddress(marks[0]) : undefined;
  } catch {
    return UNKNOWN_LOCATION;
  }
}

/** The stored recent locations that decode as objects, in stored order. */
export async function loadRecentLocations(): Promise<Record<string, unknown>[]> {
  try {
    const items = (await preferences().getStringList(PREF.recentLocations)) ?? [];
    return items.map(parseJson).filter(isRecord);
  } catch {
    return [];
  }
}

/** A stored entry as a row shows it: its point (0 when absent), address and optional title. */
export function recentAddressOf(record: Record<string, unknown>): RecentAddress {
  return {
    address: readText(record.address, ""),
    lat: readNum(record.lat, 0),
    lng: readNum(record.lng, 0),
    title: readTextOrNone(record.title),
  };
}

/** Puts the location first, without another entry of the same address, keeping at most 5. Never fails. */
export async function saveRecentLocation(address: string, lat: number, lng: number): Promise<void> {
  try {
    const prefs = preferences();
    const items = (await prefs.getStringList(PREF.recentLocations)) ?? [];
    const others = items.filter((item) => {
      const value = parseJson(item);
      return !(isRecord(value) && value.address === address);
    });
    const next = [JSON.stringify({ address, lat, lng }), ...others].slice(0, MAX_RECENT);
    await prefs.setStringList(PREF.recentLocations, next);
  } catch {
    // The caller goes on without the recent entry.
  }
}

export interface PlaceSearch {
  predictions: PlacePrediction[];
  isSearching: boolean;
  /** Every change of the search text. */
  onSearchChanged(text: string): void;
  /** Empties the suggestions and drops a pending or running search. */
  clear(): void;
}

/**
 * The debounced search behind a search field: each change waits 600 ms, and only the newest search
 * may fill the list, so a slow answer to an older text never replaces a newer one.
 */
export function usePlaceSearch(signal: AbortSignal): PlaceSearch {
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const generation = useRef(0);

  useEffect(() => () => clearTimeout(debounceTimer.current), []);

  const searchLocation = useCallback(
    async (text: string) => {
      if (text.trim().length < 2) return;
      const mine = ++generation.current;
      setIsSearching(true);
      const found = await searchPlaces(text, signal);
      if (mine !== generation.current || signal.aborted) return;
      setPredictions(found ?? []);
      setIsSearching(false);
    },
    [signal],
  );

  const clear = useCallback(() => {
    clearTimeout(debounceTimer.current);
    generation.current += 1;
    setPredictions([]);
    setIsSearching(false);
  }, []);

  const onSearchChanged = useCallback(
    (text: string) => {
      if (text === "") {
        clear();
        return;
      }
      clearTimeout(debounceTimer.current);
      debounceTimer.current = setTimeout(() => void searchLocation(text), SEARCH_DEBOUNCE_MS);
    },
    [clear, searchLocation],
  );

  return { predictions, isSearching, onSearchChanged, clear };
}
