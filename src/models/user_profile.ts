// The signed-in customer as the backend describes them, and the preference keys a profile refresh
// writes from it.
import { isRecord } from "../net/readers";
import { PREF, type PrefKey } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";

export interface UserProfile {
  name: string | undefined;
  mobile: string | undefined;
  email: string | undefined;
  isProUser: boolean;
  proExpiresAt: string | undefined;
}

/** Any non-null value in its text form. */
function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === "string"
    ? value
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);
}

/** The membership flag is true only for true, 1 or "1". */
function isMember(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

export function readUserProfile(value: unknown): UserProfile {
  if (!isRecord(value)) throw new TypeError("The profile is not an object");
  return {
    name: textForm(value.name),
    mobile: textForm(value.mobile),
    email: textForm(value.email),
    isProUser: isMember(value.is_pelora_pro_user),
    proExpiresAt: textForm(value.pelora_pro_expires_at),
  };
}

async function setOrRemove(key: PrefKey<"string">, value: string | undefined): Promise<void> {
  const prefs = preferences();
  if (value === undefined) await prefs.remove(key);
  else await prefs.setString(key, value);
}

/** Writes the membership and the contact keys; a missing value removes its key. */
export async function storeUserProfile(profile: UserProfile): Promise<void> {
  await preferences().setBool(PREF.isProUser, profile.isProUser);
  await setOrRemove(PREF.proExpiresAt, profile.proExpiresAt);
  await setOrRemove(PREF.userName, profile.name);
  await setOrRemove(PREF.userMobile, profile.mobile);
  await setOrRemove(PREF.userEmail, profile.email);
}

/** The stored sign-in and membership flags (absent counts as false). */
export async function readSignInFlags(): Promise<{ isLoggedIn: boolean; isProUser: boolean }> {
  const prefs = preferences();
  return {
    isLoggedIn: (await prefs.getBool(PREF.isLoggedInUser)) === true,
    isProUser: (await prefs.getBool(PREF.isProUser)) === true,
  };
}
