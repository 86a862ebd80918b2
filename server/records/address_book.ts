import { areaState, type Customer, type Store } from "../store";

/** One entry of an address book, as the list answers it. */
export interface StoredAddress {
  id: number;
  title: string | null;
  address: string;
  latitude: number | string;
  longitude: number | string;
  /** The full address form's details; entries made from the address book have none. */
  receiver_name?: string;
  receiver_mobile?: string;
  house_no?: string;
  building_street?: string;
  area_locality?: string;
  category?: string;
}

interface AddressBooks {
  /** Keyed by "customer:<id>" for a signed-in customer, else by "device:<guest id>". */
  books: Map<string, StoredAddress[]>;
  /** When each device's book was last written, oldest first: a device book quiet for 30 days goes. */
  deviceWrites: Map<string, number>;
}

export const MAX_ADDRESSES = 50;
const DEVICE_BOOK_LIFE_MS = 30 * 24 * 60 * 60 * 1000;

function addressBooks(store: Store): AddressBooks {
  return areaState(store, "addresses", () => ({ books: new Map(), deviceWrites: new Map() }));
}

/** The entries of a book; none when it holds none. */
export function bookEntries(store: Store, key: string): StoredAddress[] {
  return addressBooks(store).books.get(key) ?? [];
}

/** Replaces a book's entries. */
export function writeBook(store: Store, key: string, entries: StoredAddress[]): void {
  const { books, deviceWrites } = addressBooks(store);
  books.set(key, entries);
  if (!key.startsWith("device:")) return;
  const now = store.now();
  deviceWrites.delete(key);
  deviceWrites.set(key, now);
  for (const [quiet, at] of deviceWrites) {
    if (now - at < DEVICE_BOOK_LIFE_MS) break;
    deviceWrites.delete(quiet);
    books.delete(quiet);
  }
}

/** A signed-in customer's book is theirs; a guest's (or an anonymous caller's) is the device's. */
export function bookKey(customer: Customer | undefined, deviceId: string): string {
  return customer && !customer.isGuest ? `customer:${customer.id}` : `device:${deviceId}`;
}

/** The entry with this id in the customer's own book (a guest's is its device's); undefined otherwise. */
export function savedAddress(store: Store, customer: Customer, id: number): StoredAddress | undefined {
  const key = bookKey(customer, customer.deviceId);
  if (customer.isGuest && !customer.deviceId) return undefined;
  return bookEntries(store, key).find((entry) => entry.id === id);
}
