import { randomBytes } from "node:crypto";

// The stand-in's memory. Every start begins from the seed; each area of routes keeps its records here
// under its own key, so areas never reach into each other's maps except through these helpers.

export interface Customer {
  id: number;
  token: string;
  /** Guest customers hold a token from the guest sync and have no mobile number yet. */
  isGuest: boolean;
  deviceId: string;
  name: string;
  mobile: string;
  email: string;
  isPro: boolean;
  proExpiresAt: string | null;
}

export interface Store {
  customers: Map<string, Customer>;
  /** Per-area state, keyed by the area's name. Each area owns the shape of its value. */
  areas: Map<string, unknown>;
  nextId(kind: string): number;
}

export function createStore(): Store {
  const counters = new Map<string, number>();
  return {
    customers: new Map(),
    areas: new Map(),
    nextId(kind) {
      const next = (counters.get(kind) ?? 1000) + 1;
      counters.set(kind, next);
      return next;
    },
  };
}

/** The area's state, created on first use. */
export function areaState<T>(store: Store, area: string, create: () => T): T {
  let state = store.areas.get(area) as T | undefined;
  if (state === undefined) {
    state = create();
    store.areas.set(area, state);
  }
  return state;
}

export function newToken(): string {
  return randomBytes(24).toString("hex");
}

export function createCustomer(store: Store, fields: Partial<Omit<Customer, "id" | "token">> = {}): Customer {
  const customer: Customer = {
    id: store.nextId("customer"),
    token: newToken(),
    isGuest: fields.isGuest ?? false,
    deviceId: fields.deviceId ?? "",
    name: fields.name ?? "",
    mobile: fields.mobile ?? "",
    email: fields.email ?? "",
    isPro: fields.isPro ?? false,
    proExpiresAt: fields.proExpiresAt ?? null,
  };
  store.customers.set(customer.token, customer);
  return customer;
}

/** The customer with this id; undefined when there is none. */
export function customerById(store: Store, id: number): Customer | undefined {
  for (const customer of store.customers.values()) if (customer.id === id) return customer;
  return undefined;
}
