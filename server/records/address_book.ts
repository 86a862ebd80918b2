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

export interface AddressBooks {
  /** Keyed by "customer:<id>" for a signed-in customer, else by "device:<guest id>". */
  books: Map<string, StoredAddress[]>;
}

export function addressBooks(store: Store): AddressBooks {
  return areaState(store, "addresses", () => ({ books: new Map<string, StoredAddress[]>() }));
}

/** A signed-in customer's book is theirs; a guest's (or an anonymous caller's) is the device's. */
export function bookKey(customer: Customer | undefined, deviceId: string): string {
  return customer && !customer.isGuest ? `customer:${customer.id}` : `device:${deviceId}`;
}

/** The entry with this id in the customer's own book (a guest's is its device's); undefined otherwise. */
export function savedAddress(store: Store, customer: Customer, id: number): StoredAddress | undefined {
  const key = bookKey(customer, customer.deviceId);
  if (customer.isGuest && !customer.deviceId) return undefined;
  return addressBooks(store)
    .books.get(key)
    ?.find((entry) => entry.id === id);
}
