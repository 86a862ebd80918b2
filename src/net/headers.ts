import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";

export type Headers = Record<string, string>;

/** "Accept" for every JSON request, plus "Content-Type" when a JSON body goes with it. */
export function jsonHeaders(options: { body?: boolean } = {}): Headers {
  const headers: Headers = { Accept: "application/json" };
  if (options.body) headers["Content-Type"] = "application/json";
  return headers;
}

/** The stored bearer token, or undefined when none (or an empty one) is stored. */
export async function storedToken(): Promise<string | undefined> {
  const token = await preferences().getString(PREF.userToken);
  return token ? token : undefined;
}

/** `jsonHeaders` with "Authorization" for the given token, as it stands (a sign-in's token before it is stored). */
export function tokenHeaders(token: string, options: { body?: boolean } = {}): Headers {
  return { ...jsonHeaders(options), Authorization: `Bearer ${token}` };
}

/**
 * Headers for the customer's own data: "Accept" and, when a token is stored, "Authorization". Callers
 * that must not go out without a token check `storedToken()` first. A form body needs no more: the
 * request sets its type.
 */
export async function bearerHeaders(options: { body?: boolean } = {}): Promise<Headers> {
  const token = await storedToken();
  return token ? tokenHeaders(token, options) : jsonHeaders(options);
}
