import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { randomHex } from "../platform/random_hex";

/**
 * A new guest identifier: "android" + "_guest_" + the time in microseconds, as the backend knows it,
 * then "_" and 32 random hex digits. The identifier is a guest's only key to their saved addresses, so
 * it must not be guessable from the time alone.
 */
export function newGuestId(): string {
  const micros = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
  return `android_guest_${micros}_${randomHex(16)}`;
}

/** Writes a guest identifier when none is stored; an existing value (even an empty text) is kept. */
export async function ensureGuestId(): Promise<void> {
  const prefs = preferences();
  if (await prefs.containsKey(PREF.guestId)) return;
  await prefs.setString(PREF.guestId, newGuestId());
}

/** Replaces the identifier, as sign-out and account deletion do. */
export async function renewGuestId(): Promise<void> {
  await preferences().setString(PREF.guestId, newGuestId());
}

export async function guestId(): Promise<string> {
  return (await preferences().getString(PREF.guestId)) ?? "";
}
