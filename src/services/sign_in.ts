import { fetchFavourites } from "../api/favourites";
import { postMobileChangeCode, postProfile } from "../api/profile";
import { postLogin, postLoginCode, postWhatsAppResend } from "../api/sign_in";
import { readFavouriteEntries, splitFavourites } from "../models/favourite_entry";
import { tokenHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { isRecord } from "../net/readers";
import { PREF, type PrefKey } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { ActiveOrderService } from "./active_order_service";
import { FavoritesService } from "./favorites_service";
import { PushNotificationService } from "./push_notification_service";

/** Stored as `user_token` when a verification answers without a token; sign-up then stays on the device. */
export const TOKEN_PLACEHOLDER = "pelora_local_session";

export const PHONE_DIGITS = 10;

const PLACEHOLDER_NAMES = new Set(["guest", "guest user", "customer", "user", "phone user", "dear"]);

const FAVOURITES_TIMEOUT_MS = 5000;

/** The validator of every phone field. */
export function phoneNumberError(value: string | null | undefined): string | undefined {
  if (!value) return "Please enter your mobile number";
  if (value.length < PHONE_DIGITS) return "Please enter a valid 10-digit number";
  return undefined;
}

/** What a phone field keeps of typed or pasted text: its digits, at most ten. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, PHONE_DIGITS);
}

/** The number as every sign-in request and screen carries it. */
export function mobileText(digits: string): string {
  return `+91-${digits}`;
}

/** A stored or typed name that stands for no name at all. */
export function isPlaceholderName(name: string): boolean {
  return PLACEHOLDER_NAMES.has(name.trim().toLowerCase());
}

/** A name that makes the customer a returning one; anything else goes through sign-up. */
export function isUsableName(name: string | undefined): boolean {
  if (!name) return false;
  const lower = name.toLowerCase();
  return !PLACEHOLDER_NAMES.has(lower) && !lower.startsWith("guest_");
}

/** Asks the backend to send a code to `mobile`; 200 means it went out. */
export async function sendLoginRequest(mobile: string): Promise<HttpResult> {
  const deviceId = await preferences().getString(PREF.guestId);
  return postLogin(mobile, deviceId);
}

/** The message of a 429 ("Too many attempts. Try again in N minutes."); undefined for any other answer. */
export function attemptLimitMessage(result: HttpResult): string | undefined {
  if (result.kind !== "response" || result.status !== 429 || !isRecord(result.body)) return undefined;
  return typeof result.body.message === "string" ? result.body.message : undefined;
}

/** A refused code, with the backend's message when the number is locked. */
function rejected(result: HttpResult): { kind: "rejected"; message?: string } {
  const message = attemptLimitMessage(result);
  return message === undefined ? { kind: "rejected" } : { kind: "rejected", message };
}

export type VerifyOutcome =
  | { kind: "rejected"; message?: string }
  | { kind: "error"; message: string }
  | { kind: "signedIn"; returning: boolean; sessionToken: string };

export type MobileChangeOutcome =
  | { kind: "rejected"; message?: string }
  | { kind: "error"; message: string }
  | { kind: "changed"; user: Record<string, unknown> | null };

/** The parts of a verification answer; a shape the app cannot read is an error like a lost connection. */
function readVerification(result: HttpResult & { kind: "response" }): {
  token: string | undefined;
  user: Record<string, unknown> | undefined;
} {
  const body = result.body;
  if (!isRecord(body)) throw new Error("FormatException: the answer is not a JSON object");
  const token = body.token ?? undefined;
  if (token !== undefined && typeof token !== "string")
    throw new Error("The token in the answer is not text");
  const user = body.user ?? undefined;
  if (user !== undefined && !isRecord(user)) throw new Error("The user in the answer is not an object");
  return { token, user };
}

/** Removes `key` when the value is missing or (for trimmed fields) blank; answers what was written. */
async function writeProfileText(
  key: PrefKey<"string">,
  value: unknown,
  trim: boolean,
): Promise<string | undefined> {
  const prefs = preferences();
  if (value === null || value === undefined) {
    await prefs.remove(key);
    return undefined;
  }
  const text = trim ? String(value).trim() : String(value);
  if (trim && text === "") {
    await prefs.remove(key);
    return undefined;
  }
  await prefs.setString(key, text);
  return text;
}

/** Loads the customer's favourites with the token just received; any failure keeps what is stored. */
async function loadFavourites(token: string): Promise<void> {
  const result = await fetchFavourites(tokenHeaders(token), undefined, { timeoutMs: FAVOURITES_TIMEOUT_MS });
  if (result.kind !== "response" || !result.ok) return;
  const entries = readFavouriteEntries(result.body);
  if (!entries) return;
  const { products, shops } = splitFavourites(entries);
  await FavoritesService.instance.updateFavorites(products, false);
  await FavoritesService.instance.updateFavorites(shops, true);
}

/**
 * Turns a code into the signed-in state: stores the token, starts the followed orders, uploads the
 * cached push token, loads the favourites when a real token came back, stores the profile and tells
 * whether the customer has a usable name. Keys written before an error stay written.
 */
export async function verifyLoginOtp(mobile: string, otp: string): Promise<VerifyOutcome> {
  const result = await postLoginCode(mobile, otp);
  if (result.kind === "failure") return { kind: "error", message: result.message };
  if (!result.ok) return rejected(result);
  try {
    const { token, user } = readVerification(result);
    const prefs = preferences();
    const sessionToken = token ?? TOKEN_PLACEHOLDER;
    await prefs.setString(PREF.userToken, sessionToken);
    await prefs.setBool(PREF.isLoggedInUser, true);
    void ActiveOrderService.instance.restoreFromPrefs().catch(() => undefined);
    await PushNotificationService.instance.syncCachedToken().catch(() => undefined);
    if (token) await loadFavourites(token).catch(() => undefined);
    let name: string | undefined;
    if (user) {
      const pro = user.is_pelora_pro_user;
      await prefs.setBool(PREF.isProUser, pro === true || pro === 1);
      await writeProfileText(PREF.proExpiresAt, user.pelora_pro_expires_at, false);
      name = await writeProfileText(PREF.userName, user.name, true);
      await writeProfileText(PREF.userMobile, user.mobile, false);
      await writeProfileText(PREF.userEmail, user.email, true);
    }
    return { kind: "signedIn", returning: isUsableName(name), sessionToken };
  } catch (error) {
    return { kind: "error", message: errorText(error) };
  }
}

/** Confirms a new mobile number with the code sent to it; only `user_mobile` is written. */
export async function verifyMobileChange(
  otp: string,
  authToken: string | undefined,
): Promise<MobileChangeOutcome> {
  const result = await postMobileChangeCode(otp, tokenHeaders(authToken ?? "", { body: true }));
  if (result.kind === "failure") return { kind: "error", message: result.message };
  if (!result.ok) return rejected(result);
  try {
    const { user } = readVerification(result);
    if (user && user.mobile !== null && user.mobile !== undefined) {
      await preferences().setString(PREF.userMobile, String(user.mobile));
    }
    return { kind: "changed", user: user ?? null };
  } catch (error) {
    return { kind: "error", message: errorText(error) };
  }
}

export type ResendOutcome =
  { kind: "sent" } | { kind: "refused"; message?: string } | { kind: "failed"; message: string };

/** Sends the code again on WhatsApp: sent, refused (another status) or failed (no answer, with why). */
export async function resendWhatsAppOtp(mobile: string): Promise<ResendOutcome> {
  const result = await postWhatsAppResend(mobile);
  if (result.kind === "failure") return { kind: "failed", message: result.message };
  if (result.ok) return { kind: "sent" };
  const message = attemptLimitMessage(result);
  return message === undefined ? { kind: "refused" } : { kind: "refused", message };
}

/** `floating` tells which kind of snack bar shows the message. */
export type SignUpOutcome = { kind: "done" } | { kind: "error"; message: string; floating: boolean };

const SIGN_UP_FALLBACK = "Failed to complete sign up. Please try again.";
const DEVICE_ONLY_WAIT_MS = 500;

/**
 * Saves a new customer's name and e-mail: with the backend, or on the device only when the sign-in
 * produced no real token.
 */
export async function completeSignUp(fields: {
  mobileNumber: string;
  sessionToken: string;
  name: string;
  email: string;
}): Promise<SignUpOutcome> {
  const name = fields.name.trim();
  const email = fields.email.trim();
  const prefs = preferences();
  if (fields.sessionToken.trim() === TOKEN_PLACEHOLDER) {
    try {
      await new Promise((resolve) => setTimeout(resolve, DEVICE_ONLY_WAIT_MS));
      await prefs.setString(PREF.userName, name);
      if (email) await prefs.setString(PREF.userEmail, email);
      else await prefs.remove(PREF.userEmail);
      await prefs.setString(PREF.userMobile, fields.mobileNumber);
      await prefs.setBool(PREF.isLoggedInUser, true);
      return { kind: "done" };
    } catch (error) {
      return { kind: "error", message: `Bypass Error: ${errorText(error)}`, floating: false };
    }
  }
  const result = await postProfile({ name, email }, tokenHeaders(fields.sessionToken, { body: true }));
  if (result.kind === "failure") {
    return { kind: "error", message: `Connection error: ${result.message}`, floating: true };
  }
  if (!result.ok) return { kind: "error", message: signUpMessage(result.body), floating: true };
  const user = isRecord(result.body) ? result.body.user : undefined;
  if (isRecord(user)) {
    for (const [key, value] of [
      [PREF.userName, user.name],
      [PREF.userEmail, user.email],
      [PREF.userMobile, user.mobile],
    ] as const) {
      if (value !== null && value !== undefined) await prefs.setString(key, String(value));
    }
  }
  return { kind: "done" };
}

function signUpMessage(body: unknown): string {
  if (!isRecord(body)) return SIGN_UP_FALLBACK;
  const value = body.error ?? body.message;
  return value === null || value === undefined ? SIGN_UP_FALLBACK : String(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
