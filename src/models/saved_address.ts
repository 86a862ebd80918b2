import { isRecord, type JsonRecord, readInt, readNum, readNumOrNone, readTextOrNone } from "../net/readers";

/**
 * One entry of the customer's address book, held exactly as the backend decoded it: callers pass it
 * on unchanged (the picker hands the full form's entry to the cart), and each reader applies its own
 * default, so a missing key never fails a list.
 */
export type SavedAddress = JsonRecord;

/** The name of the place; "Home" when missing unless the caller names another default. */
export function addressTitle(entry: SavedAddress, fallback = "Home"): string {
  return readTextOrNone(entry.title) ?? fallback;
}

/** The one-line address; "" when missing. */
export function addressText(entry: SavedAddress): string {
  return readTextOrNone(entry.address) ?? "";
}

/** Degrees from a number or numeric text; 0.0 when missing or not parsable. */
export function addressLatitude(entry: SavedAddress): number {
  return readNum(entry.latitude, 0);
}

export function addressLongitude(entry: SavedAddress): number {
  return readNum(entry.longitude, 0);
}

/** The entry's id, only when the backend typed it as an integer: nothing is sent for any other. */
export function addressId(entry: SavedAddress): number | undefined {
  return readInt(entry.id);
}

/**
 * A coordinate for a shared link: read as a number (or a numeric text) and written out as one, so no
 * text the entry holds reaches the link; "" when it is not a number.
 */
export function linkCoordinate(value: unknown): string {
  const n = readNumOrNone(value);
  return n === undefined ? "" : String(n);
}

/**
 * The `addresses` of a list answer, in the backend's order: empty when missing or null, undefined
 * when the answer is not an object or `addresses` is not a list. Entries that are not objects are
 * left out.
 */
export function readSavedAddresses(body: unknown): SavedAddress[] | undefined {
  if (!isRecord(body)) return undefined;
  const addresses = body.addresses ?? [];
  return Array.isArray(addresses) ? addresses.filter(isRecord) : undefined;
}
