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
  const token = await preferences().getString("user_token");
  return token ? token : undefined;
}

/**
 * Headers for the customer's own data: "Accept" and, when a token is stored, "Authorization". Callers
 * that must not go out without a token check `storedToken()` first.
 */
export async function bearerHeaders(options: { body?: boolean } = {}): Promise<Headers> {
  const headers = jsonHeaders(options);
  const token = await storedToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}
