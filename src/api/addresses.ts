// The address book (/api/user/...-address). Each call names the device's guest identifier and carries
// the stored token when there is one.
import { bearerHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

export type AddressForm = Record<string, string | number | undefined>;

/**
 * The read has no body, so the guest identifier goes in the query as `device_id`. `options` is
 * spread last, so the caller's signal or time limit reaches the request.
 */
export async function fetchAddressBook(deviceId: string, options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "get-addresses"], { device_id: deviceId }), {
    headers: await bearerHeaders(),
    ...options,
  });
}

/**
 * Unlike the read and the delete, this adds no `device_id` itself, so the caller must put the
 * guest identifier in `form`.
 */
export async function postAddress(form: AddressForm, options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "save-address"]), {
    method: "POST",
    headers: await bearerHeaders(),
    form,
    ...options,
  });
}

/**
 * The id goes in the path; `form` must name the device, as in `postAddress`.
 */
export async function postAddressUpdate(id: number, form: AddressForm, options: CallOptions = {}) {
  return request(serviceUrl(["api", "user", "update-address", id]), {
    method: "POST",
    headers: await bearerHeaders(),
    form,
    ...options,
  });
}

/**
 * Entry in the path, device in the query: no body is sent.
 */
export async function deleteAddressEntry(id: number, deviceId: string, options: CallOptions = {}) {
  return request(serviceUrl(["api", "user", "delete-address", id], { device_id: deviceId }), {
    method: "DELETE",
    headers: await bearerHeaders(),
    ...options,
  });
}
