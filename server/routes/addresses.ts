/*
 * Serves address lists over HTTP, with each route a chain of early refusals that ends in at most
 * one write. A public route turns the request into a book key with ownerKey, reads the list under
 * it with bookEntries and, if it changes something, hands a complete replacement list to
 * writeBook. Save and update pass their form through formBody and readEntry, so a bad field is
 * answered before anything is written. The planting route takes JSON instead and skips readEntry.
 */
import type { Context } from "hono";
import { customerOf } from "../auth";
import type { Area } from "../env";
import { badRequest, notFound, pathId } from "../errors";
import { bookEntries, bookKey, MAX_ADDRESSES, type StoredAddress, writeBook } from "../records/address_book";
import { customerByToken } from "../records/customers";
import type { Store } from "../store";

/** The caller's book key, or undefined when the caller names neither a customer nor a device. */
function ownerKey(c: Context, store: Store, deviceId: string): string | undefined {
  const customer = customerOf(c, store);
  // A guest counts as nobody here: without a device id, even a guest's token gives undefined, and
  // the routes answer 400.
  if ((!customer || customer.isGuest) && !deviceId) return undefined;
  return bookKey(customer, deviceId);
}

const MAX_TEXT = 500;
const DETAIL_FIELDS = [
  "receiver_name",
  "receiver_mobile",
  "house_no",
  "building_street",
  "area_locality",
] as const;
const CATEGORIES = new Set(["home", "office", "other"]);

type Form = Record<string, string>;

async function formBody(c: Context): Promise<Form> {
  // A body that can't be parsed becomes an empty form, so the caller gets a message about a
  // missing field and not a server error.
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
  const form: Form = {};
  // Uploaded files are dropped here, because readEntry calls string methods on the values.
  for (const [key, value] of Object.entries(body)) if (typeof value === "string") form[key] = value;
  return form;
}

/** A coordinate in decimal text within ±limit; undefined otherwise. */
function coordinate(text: string | undefined, limit: number): number | undefined {
  // The pattern is stricter than Number(), which would turn "" into 0 and accept "1e2". "12.5" and
  // " -7 " pass; "+5", ".5" and "1234" don't. Three digits can still exceed the limit: "91"
  // matches but is over 90, so the range check below is needed too.
  if (text === undefined || !/^\s*-?\d{1,3}(\.\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/** The entry fields of a save or update form, or the message of the first bad field. */
function readEntry(form: Form): { entry: Omit<StoredAddress, "id"> } | { error: string } {
  // The trimmed text only decides whether the address is blank; the entry keeps the text as sent,
  // outer spaces included.
  const address = (form.address ?? "").trim();
  if (!address) return { error: "address is required" };
  const latitude = coordinate(form.latitude, 90);
  if (latitude === undefined) return { error: "latitude must be a decimal number between -90 and 90" };
  const longitude = coordinate(form.longitude, 180);
  if (longitude === undefined) return { error: "longitude must be a decimal number between -180 and 180" };
  // Covers every text field sent, even device_id and fields that are never stored. A length of 500
  // passes and 501 fails.
  for (const [key, value] of Object.entries(form)) {
    if (value.length > MAX_TEXT) return { error: `${key} is too long` };
  }
  const entry: Omit<StoredAddress, "id"> = {
    title: form.title ?? null,
    address: form.address,
    latitude,
    longitude,
  };
  // A field left out of the form gets no key at all, so the spread in the update route keeps the
  // old value. An empty string is a value and replaces it.
  for (const key of DETAIL_FIELDS) if (form[key] !== undefined) entry[key] = form[key];
  if (form.category !== undefined) {
    if (!CATEGORIES.has(form.category)) return { error: "category must be home, office or other" };
    entry.category = form.category;
  }
  return { entry };
}

/**
 * The address book: list, save, update and delete, each limited to the caller's own book (the
 * signed-in customer's, else the device's). POST /__dev/addresses plants entries for a device or a
 * customer.
 */
export const addressesArea: Area = (app, store, dev) => {
  app.get("/api/user/get-addresses", (c) => {
    const key = ownerKey(c, store, (c.req.query("device_id") ?? "").trim());
    if (!key) return badRequest(c, "device_id is required");
    return c.json({ status: "success", addresses: bookEntries(store, key) });
  });

  app.post("/api/user/save-address", async (c) => {
    const form = await formBody(c);
    const key = ownerKey(c, store, (form.device_id ?? "").trim());
    if (!key) return badRequest(c, "device_id is required");
    const read = readEntry(form);
    if ("error" in read) return badRequest(c, read.error);
    // No await stands between this read and writeBook, so two saves at once can't both start from
    // the same old list and lose an entry.
    const list = bookEntries(store, key);
    if (list.length >= MAX_ADDRESSES) {
      return badRequest(
        c,
        `An address book holds at most ${MAX_ADDRESSES} addresses. Delete one to save another.`,
      );
    }
    // The id is drawn after the last refusal, so a rejected save uses none up.
    const stored: StoredAddress = { id: store.nextId("address"), ...read.entry };
    writeBook(store, key, [...list, stored]);
    return c.json({ status: "success", message: "Address saved", address: stored });
  });

  app.post("/api/user/update-address/:id", async (c) => {
    const form = await formBody(c);
    const key = ownerKey(c, store, (form.device_id ?? "").trim());
    if (!key) return badRequest(c, "device_id is required");
    const id = pathId(c);
    const list = bookEntries(store, key);
    const index = list.findIndex((entry) => entry.id === id);
    if (index < 0) return notFound(c, "Address not found");
    const read = readEntry(form);
    if ("error" in read) return badRequest(c, read.error);
    // Fields the form leaves out keep what the book holds.
    const updated: StoredAddress = { ...list[index], ...read.entry };
    // readEntry gives a null title when the form has none, and the spread above would lay that
    // null over a held "Home"; this puts the held title back. The id needs no such step, as
    // read.entry has none.
    if (form.title === undefined) updated.title = list[index].title;
    writeBook(
      store,
      key,
      list.map((entry, i) => (i === index ? updated : entry)),
    );
    return c.json({ status: "success", message: "Address updated", address: updated });
  });

  app.delete("/api/user/delete-address/:id", (c) => {
    const key = ownerKey(c, store, (c.req.query("device_id") ?? "").trim());
    if (!key) return badRequest(c, "device_id is required");
    const id = pathId(c);
    const list = bookEntries(store, key);
    if (!list.some((entry) => entry.id === id)) return notFound(c, "Address not found");
    writeBook(
      store,
      key,
      list.filter((entry) => entry.id !== id),
    );
    return c.json({ status: "success", message: "Address deleted" });
  });

  dev.post("/__dev/addresses", async (c) => {
    // Invalid JSON and a literal null both end as {}, so the property reads below can't throw.
    const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const deviceId = typeof body.device_id === "string" ? body.device_id : "";
    const token = typeof body.token === "string" ? body.token : "";
    const customer = token ? customerByToken(store, token) : undefined;
    // A token that matches no customer is not refused when a device_id came with it; the key is
    // then made without a customer.
    if (!customer && !deviceId) return badRequest(c, "device_id or token is required");
    const entries = Array.isArray(body.addresses) ? body.addresses : [];
    const key = bookKey(customer, deviceId);
    const list = bookEntries(store, key);
    // Entries are taken nearly as they come: a missing address becomes "", missing coordinates
    // become 0, and a coordinate sent as text stays text. Neither MAX_ADDRESSES nor the category
    // set is checked in this route.
    for (const entry of entries as Record<string, unknown>[]) {
      list.push({
        id: store.nextId("address"),
        title: typeof entry.title === "string" ? entry.title : null,
        address: typeof entry.address === "string" ? entry.address : "",
        latitude: (entry.latitude as number | string | undefined) ?? 0,
        longitude: (entry.longitude as number | string | undefined) ?? 0,
        // The details of a full address, kept when a test gives them.
        ...Object.fromEntries(
          [...DETAIL_FIELDS, "category"]
            .filter((k) => typeof entry[k] === "string")
            .map((k) => [k, entry[k]]),
        ),
      });
    }
    writeBook(store, key, list);
    return c.json({ status: "success", addresses: list });
  });
};
