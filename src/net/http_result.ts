// What a request answers: a response or a failure, and how callers read either.

export interface HttpResponse {
  kind: "response";
  status: number;
  /** Only HTTP 200 counts as success. */
  ok: boolean;
  /** The parsed JSON body, or undefined when the body is not JSON. */
  body: unknown;
  text: string;
}

export interface HttpFailure {
  kind: "failure";
  reason: "timeout" | "aborted" | "network";
  message: string;
}

export type HttpResult = HttpResponse | HttpFailure;

/** HTTP 200 with a body whose "status" is "success": the test that orders, payments and the like require. */
export function isStatusSuccess(result: HttpResult): result is HttpResponse {
  if (result.kind !== "response" || !result.ok) return false;
  const body = result.body;
  return typeof body === "object" && body !== null && (body as Record<string, unknown>).status === "success";
}

/** The server's "message" or "error" text of an answer, when it carries one. */
export function serverMessage(result: HttpResult): string | undefined {
  if (result.kind !== "response") return undefined;
  const body = result.body;
  if (typeof body !== "object" || body === null) return undefined;
  const record = body as Record<string, unknown>;
  for (const key of ["message", "error"]) {
    const value = record[key];
    if (typeof value === "string" && value.trim()) return value;
  }
  return undefined;
}

/** How a failed request reads to the customer; undefined for a success (HTTP 200). */
export type FailureKind = "offline" | "timeout" | "notFound" | "server" | "aborted";

/**
 * Tells failures apart. Only a lost connection (fetch could not reach the host, or the browser says it
 * is offline) is "offline"; an answer other than 200 is a server error, a 404 is "notFound".
 */
export function failureKind(result: HttpResult): FailureKind | undefined {
  if (result.kind === "response") {
    if (result.ok) return undefined;
    return result.status === 404 ? "notFound" : "server";
  }
  if (result.reason === "network" || isOffline()) return "offline";
  return result.reason;
}

/** The browser says it has no connection. */
export function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}
