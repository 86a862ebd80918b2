// The customer's account (/api/user/...): the profile, its changes, the guest sync and the deletion.
import { bearerHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

/** GET the profile with the stored token. */
export async function fetchProfile(options: CallOptions = {}): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "profile"]), { headers: await bearerHeaders(), ...options });
}

/** POST profile fields; `headers` carries the token (a sign-up's, before it is stored). */
export function postProfile(
  fields: Record<string, unknown>,
  headers: Record<string, string>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "profile"]), {
    method: "POST",
    headers,
    json: fields,
    ...options,
  });
}

/** Asks for a code to the new number. */
export function postMobileChange(newMobile: string, headers: Record<string, string>): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "request-mobile-change"]), {
    method: "POST",
    headers,
    json: { new_mobile: newMobile },
  });
}

/** Confirms the new number with the code sent to it; `headers` carries the token. */
export function postMobileChangeCode(otp: string, headers: Record<string, string>): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "verify-mobile-change"]), {
    method: "POST",
    headers,
    json: { otp },
  });
}

export function deleteCustomerAccount(headers: Record<string, string>): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "delete"]), { method: "DELETE", headers });
}

/** Registers the device as a guest; the answer may carry a guest's token. */
export function syncGuestDevice(
  form: Record<string, string>,
  options: CallOptions = {},
): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "sync-guest"]), { method: "POST", form, ...options });
}

/** Hands the device's push token to the backend, with the stored token. */
export async function uploadPushToken(pushToken: string): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "update-fcm"]), {
    method: "POST",
    headers: await bearerHeaders({ body: true }),
    json: { fcm_token: pushToken },
  });
}
