import type { Context } from "hono";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest } from "../errors";
import { areaState, type Customer, createCustomer, type Store } from "../store";

/** One entry of an address book, as the list answers it. */
export interface StoredAddress {
  id: number;
  title: string | null;
  address: string;
  latitude: number | string;
  longitude: number | string;
}

interface AddressBooks {
  /** Keyed by "customer:<id>" for a signed-in customer, else by "device:<guest id>". */
  books: Map<string, StoredAddress[]>;
}

function addressBooks(store: Store): AddressBooks {
  return areaState(store, "addresses", () => ({ books: new Map<string, StoredAddress[]>() }));
}

/** A signed-in customer's book is theirs; a guest's (or an anonymous caller's) is the device's. */
function bookKey(customer: Customer | undefined, deviceId: string): string {
  return customer && !customer.isGuest ? `customer:${customer.id}` : `device:${deviceId}`;
}

async function formField(c: Context, name: string): Promise<string> {
  const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const value = (form as Record<string, unknown>)[name];
  return typeof value === "string" ? value.trim() : "";
}

export function profileOf(customer: Customer) {
  return {
    id: customer.id,
    name: customer.isGuest ? null : customer.name,
    mobile: customer.isGuest ? null : customer.mobile,
    email: customer.email === "" ? null : customer.email,
    is_pelora_pro_user: customer.isPro ? 1 : 0,
    pelora_pro_expires_at: customer.proExpiresAt,
    allow_restaurant_permission: "yes",
  };
}

/**
 * Routes of the customer record: the guest sync, the profile and the address list. POST
 * /__dev/addresses plants address-book entries for a device or a customer.
 */
export const userArea: Area = (app, store) => {
  app.post("/api/user/sync-guest", async (c) => {
    const deviceId = await formField(c, "device_id");
    if (!deviceId) return badRequest(c, "device_id is required");
    // One guest record per device: a device that syncs again gets its token back.
    let guest = [...store.customers.values()].find((x) => x.isGuest && x.deviceId === deviceId);
    guest ??= createCustomer(store, { isGuest: true, deviceId });
    return c.json({ status: "success", token: guest.token });
  });

  app.get("/api/user/profile", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    return c.json(profileOf(customer));
  });

  app.get("/api/user/get-addresses", (c) => {
    const deviceId = (c.req.query("device_id") ?? "").trim();
    const customer = customerOf(c, store);
    if (!customer && !deviceId) return badRequest(c, "device_id is required");
    const addresses = addressBooks(store).books.get(bookKey(customer, deviceId)) ?? [];
    return c.json({ status: "success", addresses });
  });

  app.post("/__dev/addresses", async (c) => {
    const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const deviceId = typeof body.device_id === "string" ? body.device_id : "";
    const token = typeof body.token === "string" ? body.token : "";
    const customer = token ? store.customers.get(token) : undefined;
    if (!customer && !deviceId) return badRequest(c, "device_id or token is required");
    const entries = Array.isArray(body.addresses) ? body.addresses : [];
    const key = bookKey(customer, deviceId);
    const books = addressBooks(store).books;
    const list = books.get(key) ?? [];
    for (const entry of entries as Record<string, unknown>[]) {
      list.push({
        id: store.nextId("address"),
        title: typeof entry.title === "string" ? entry.title : null,
        address: typeof entry.address === "string" ? entry.address : "",
        latitude: (entry.latitude as number | string | undefined) ?? 0,
        longitude: (entry.longitude as number | string | undefined) ?? 0,
      });
    }
    books.set(key, list);
    return c.json({ status: "success", addresses: list });
  });
};
