import { PREF } from "./platform/pref_keys";
import { type Preferences, preferences } from "./platform/preferences";

/**
 * Leaves the device as a finished sign-in does: the customer's bearer token and the signed-in flag.
 * `asGuest` stores the token alone, as a guest session does, and the device stays a guest's.
 * Returns the token.
 */
export async function signInAs(
  token: string,
  options: { asGuest?: boolean; device?: Preferences } = {},
): Promise<string> {
  const device = options.device ?? preferences();
  if (!options.asGuest) await device.setBool(PREF.isLoggedInUser, true);
  await device.setString(PREF.userToken, token);
  return token;
}
