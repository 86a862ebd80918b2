// Signing in with a code (/api/user/login, verify-otp, resend-whatsapp-otp): asked as a guest, with no token.
import { jsonHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { request } from "../net/request";
import { serviceUrl } from "../net/urls";

const headers = () => jsonHeaders({ body: true });

/** Asks for a code to `mobile`; 200 means it went out. */
export function postLogin(mobile: string, deviceId: string | null): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "login"]), {
    method: "POST",
    headers: headers(),
    json: { mobile, device_id: deviceId },
  });
}

/** Checks the code; the answer carries the session token and the user. */
export function postLoginCode(mobile: string, otp: string): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "verify-otp"]), {
    method: "POST",
    headers: headers(),
    json: { mobile, otp },
  });
}

/** Sends the code again on WhatsApp. */
export function postWhatsAppResend(mobile: string): Promise<HttpResult> {
  return request(serviceUrl(["api", "user", "resend-whatsapp-otp"]), {
    method: "POST",
    headers: headers(),
    json: { mobile },
  });
}
