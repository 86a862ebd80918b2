// The home screen's part in the sign-in state: the guest sync that gives a guest their token, and the
// profile refresh of a signed-in customer.
import { fetchProfile, syncGuestDevice } from "../../api/profile";
import { readUserProfile, storeUserProfile } from "../../models/user_profile";
import { isRecord } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { ensureGuestId, guestId } from "../../services/guest_id";

const GUEST_SYNC_TIMEOUT_MS = 8000;
const PROFILE_TIMEOUT_MS = 10_000;

/**
 * Registers the device as a guest. A token in the answer becomes a guest's bearer token (never a
 * signed-in customer's) and starts the cart upload either way. Fails silently; true when it answered.
 */
export async function syncGuest(lat: number | undefined, lng: number | undefined): Promise<boolean> {
  try {
    await ensureGuestId();
    const form = {
      device_id: await guestId(),
      device_type: "android",
      latitude: lat === undefined ? "" : String(lat),
      longitude: lng === undefined ? "" : String(lng),
      fcm_token: "",
    };
    const result = await syncGuestDevice(form, { timeoutMs: GUEST_SYNC_TIMEOUT_MS });
    if (result.kind !== "response" || !result.ok || !isRecord(result.body)) return false;
    const token = result.body.token;
    if (typeof token !== "string") return false;
    const prefs = preferences();
    if ((await prefs.getBool(PREF.isLoggedInUser)) !== true) await prefs.setString(PREF.userToken, token);
    void CartService.instance.syncCartToBackend();
    return true;
  } catch {
    // The guest keeps whatever token it had.
    return false;
  }
}

let guestSyncRunning: Promise<void> | undefined;
let guestSyncedFor: string | undefined;

/**
 * The guest sync of both home tabs: once per device and place in a start (a sync that failed may run
 * again), and a call while one runs is dropped, not queued.
 */
export function syncGuestForPlace(lat: number | undefined, lng: number | undefined): Promise<void> {
  guestSyncRunning ??= (async () => {
    try {
      await ensureGuestId();
      const key = `${await guestId()}@${lat ?? ""},${lng ?? ""}`;
      if (key !== guestSyncedFor && (await syncGuest(lat, lng))) guestSyncedFor = key;
    } finally {
      guestSyncRunning = undefined;
    }
  })();
  return guestSyncRunning;
}

/** Refreshes the stored profile and membership; the membership flag, or undefined when nothing came. */
export async function fetchUserProfile(): Promise<boolean | undefined> {
  try {
    const token = await preferences().getString(PREF.userToken);
    if (!token) return undefined;
    const result = await fetchProfile({ timeoutMs: PROFILE_TIMEOUT_MS });
    if (result.kind !== "response" || !result.ok) return undefined;
    const profile = readUserProfile(result.body);
    await storeUserProfile(profile);
    return profile.isProUser;
  } catch {
    return undefined;
  }
}

/** Wraps an operation so that a call while one runs is dropped, not queued. */
export function singleFlight<A extends unknown[], R>(
  run: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await run(...args);
    } finally {
      running = false;
    }
  };
}
