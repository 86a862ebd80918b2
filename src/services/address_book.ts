import { deleteAddressEntry, fetchAddressBook, postAddress, postAddressUpdate } from "../api/addresses";
import type { SavedAddress } from "../models/saved_address";
import { readSavedAddresses } from "../models/saved_address";
import { type HttpResult, serverMessage } from "../net/http_result";
import { realText } from "../net/number_text";
import { TIMED_OUT_TEXT } from "../net/time_limits";
import { ensureGuestId, guestId } from "./guest_id";

// The address-book requests. Each identifies the customer by the device's guest identifier and, when
// one is stored, the bearer token; the callers decide what a failure means for them.

const LIST_TIMEOUT_MS = 4000;
// A change runs under the book's loader; it must end in a message, never a spinner left turning.
const CHANGE_TIMEOUT_MS = 30_000;

/** How a change of the book ended: done, or refused with the text to show the customer. */
export type BookChange = { ok: true } | { ok: false; message: string };

function bookChange(result: HttpResult): BookChange {
  if (result.kind === "response" && result.ok) return { ok: true };
  if (result.kind === "failure") {
    return {
      ok: false,
      message: result.reason === "timeout" ? TIMED_OUT_TEXT : `Connection error: ${result.message}`,
    };
  }
  return { ok: false, message: serverMessage(result) ?? "Something went wrong. Please try again." };
}

/** The fields the address book itself writes. */
export interface AddressFields {
  address: string;
  latitude: number;
  longitude: number;
  title: string;
}

/** The full address form's entry: the book's fields and who receives the order where. */
export interface FullAddressFields extends AddressFields {
  receiverName: string;
  receiverMobile: string;
  houseNo: string;
  buildingStreet: string;
  areaLocality: string;
  category: "home" | "office" | "other";
}

/** The stored guest identifier, written first when none is stored. */
async function deviceId(): Promise<string> {
  await ensureGuestId();
  return guestId();
}

function bookForm(device: string, fields: AddressFields) {
  return {
    device_id: device,
    address: fields.address,
    latitude: realText(fields.latitude),
    longitude: realText(fields.longitude),
    title: fields.title,
  };
}

/** The book's entries, or undefined on any failure (another status, time-out, an unreadable answer). */
export async function fetchAddresses(): Promise<SavedAddress[] | undefined> {
  const result = await fetchAddressBook(await deviceId(), { timeoutMs: LIST_TIMEOUT_MS });
  if (result.kind !== "response" || !result.ok) return undefined;
  return readSavedAddresses(result.body);
}

/** A new entry from the address book; only HTTP 200 counts as success, the body is not read. */
export async function saveAddress(fields: AddressFields): Promise<BookChange> {
  const result = await postAddress(bookForm(await deviceId(), fields), { timeoutMs: CHANGE_TIMEOUT_MS });
  return bookChange(result);
}

/** Moves or renames an entry; the entry's other fields stay as the backend holds them. */
export async function updateAddress(id: number, fields: AddressFields): Promise<BookChange> {
  const result = await postAddressUpdate(id, bookForm(await deviceId(), fields), {
    timeoutMs: CHANGE_TIMEOUT_MS,
  });
  return bookChange(result);
}

export async function deleteAddress(id: number): Promise<BookChange> {
  const result = await deleteAddressEntry(id, await deviceId(), { timeoutMs: CHANGE_TIMEOUT_MS });
  return bookChange(result);
}

/** The full address form's save; the caller tells its failures apart from the result. */
export async function saveFullAddress(fields: FullAddressFields, timeoutMs: number): Promise<HttpResult> {
  const form = {
    ...bookForm(await deviceId(), fields),
    receiver_name: fields.receiverName,
    receiver_mobile: fields.receiverMobile,
    house_no: fields.houseNo,
    building_street: fields.buildingStreet,
    area_locality: fields.areaLocality,
    category: fields.category,
  };
  return postAddress(form, { timeoutMs });
}
