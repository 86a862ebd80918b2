import { config } from "../config";

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Builds a URL under the service base URL. Each path segment is encoded on its own, so an id or a name
 * taken from the backend, a link or a push message can never add a path part or a query of its own.
 * Query entries whose value is null or undefined are left out.
 */
export function serviceUrl(
  segments: readonly (string | number)[],
  query?: Record<string, QueryValue>,
): string {
  const path = segments.map((s) => encodeURIComponent(String(s))).join("/");
  return withQuery(`${config.serviceBaseUrl}/${path}`, query);
}

/** Adds encoded query values to any URL (the maps and place-search services included). */
export function withQuery(url: string, query?: Record<string, QueryValue>): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    params.append(key, String(value));
  }
  const qs = params.toString();
  if (!qs) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${qs}`;
}

/**
 * The image of a catalogue record: the service base URL + "/api/image/" + the name. With
 * `keepFullAddresses`, a value that already starts with "http" is used as it stands.
 */
export function imageUrl(name: string, options: { keepFullAddresses?: boolean } = {}): string {
  if (options.keepFullAddresses && name.startsWith("http")) return name;
  return `${config.serviceBaseUrl}/api/image/${encodeURIComponent(name)}`;
}

/** A plain file name under "/storage/"; values that already start with "http" are kept. */
export function storageUrl(name: string): string {
  if (name.startsWith("http")) return name;
  return `${config.serviceBaseUrl}/storage/${encodeURIComponent(name)}`;
}

/** True for a URL on the service's own origin. */
export function isServiceUrl(url: string): boolean {
  try {
    return new URL(url).origin === new URL(config.serviceBaseUrl).origin;
  } catch {
    return false;
  }
}

/** A plain id (digits, letters, "-" and "_") that is safe as a path segment or a preference key part. */
export function isPlainId(value: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(value);
}

/** A plain positive integer id, as links and push data must carry. */
export function plainIntegerId(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
