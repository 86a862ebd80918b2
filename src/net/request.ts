import type { HttpResult } from "./http_result";
import { effectiveLimit, TIMED_OUT_REASON } from "./time_limits";
import { isServiceUrl } from "./urls";

/**
 * Every request to the service's own origin carries this header, replacing a caller's value. Requests
 * to other hosts go without it: in a browser it would turn them into a preflight those hosts refuse.
 */
export const PROGRAM_WIDE_HEADER = ["bypass-tunnel-reminder", "true"] as const;

export interface RequestOptions {
  method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  headers?: Record<string, string>;
  /** A JSON body; sets "Content-Type: application/json" unless a caller set one. */
  json?: unknown;
  /** A form-encoded body. */
  form?: Record<string, string | number | boolean | null | undefined>;
  /** Time limit in milliseconds; `TIME_LIMITS.userAction` when left out. There is no unlimited request. */
  timeoutMs?: number;
  /** Cancels the request, usually the screen's signal. */
  signal?: AbortSignal;
}

function encodeForm(form: NonNullable<RequestOptions["form"]>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) {
    if (value === null || value === undefined) continue;
    params.append(key, String(value));
  }
  return params.toString();
}

/** One request; never throws. Failures come back as a result so each call site picks its fallback. */
export async function request(url: string, options: RequestOptions = {}): Promise<HttpResult> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.headers ?? {})) {
    if (key.toLowerCase() !== PROGRAM_WIDE_HEADER[0]) headers[key] = value;
  }
  let body: string | undefined;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    if (!Object.keys(headers).some((k) => k.toLowerCase() === "content-type")) {
      headers["Content-Type"] = "application/json";
    }
  } else if (options.form) {
    body = encodeForm(options.form);
    headers["Content-Type"] = "application/x-www-form-urlencoded";
  }
  if (isServiceUrl(url)) headers[PROGRAM_WIDE_HEADER[0]] = PROGRAM_WIDE_HEADER[1];

  const limit = AbortSignal.timeout(effectiveLimit(options.timeoutMs));
  const signal = options.signal ? AbortSignal.any([options.signal, limit]) : limit;
  try {
    const response = await fetch(url, {
      method: options.method ?? (body ? "POST" : "GET"),
      headers,
      body,
      signal,
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      parsed = undefined;
    }
    return { kind: "response", status: response.status, ok: response.status === 200, body: parsed, text };
  } catch (error) {
    if (options.signal?.aborted) return { kind: "failure", reason: "aborted", message: "Request cancelled" };
    // The limit's own signal, or a fetch that reports running out of time itself.
    const timedOut = limit.aborted || (error as { name?: unknown } | null)?.name === "TimeoutError";
    if (timedOut) return { kind: "failure", reason: "timeout", message: TIMED_OUT_REASON };
    return {
      kind: "failure",
      reason: "network",
      message: error instanceof Error ? error.message : String(error),
    };
  }
}
