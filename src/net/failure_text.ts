import { failureKind, type HttpResult, serverMessage } from "./http_result";
import { TIMED_OUT_TEXT } from "./time_limits";

/** What a screen says for a server error when it has no text of its own. */
export const SERVER_ERROR_TEXT = "Something went wrong. Please try again.";

export const OFFLINE_TEXT = "No internet connection. Please check your network and try again.";

/**
 * The message for a failed request, told apart by kind: a lost connection, a time-out, a missing record
 * (the screen's `notFound` text) or a server error (the screen's `server` text; for a refusal under 500
 * the server's own message; else the general one). Undefined for a success or a cancelled request.
 */
export function failureText(
  result: HttpResult,
  own: { notFound?: string; server?: string } = {},
): string | undefined {
  switch (failureKind(result)) {
    case undefined:
    case "aborted":
      return undefined;
    case "offline":
      return OFFLINE_TEXT;
    case "timeout":
      return TIMED_OUT_TEXT;
    case "notFound":
      return own.notFound ?? serverError(result, own.server);
    case "server":
      return serverError(result, own.server);
  }
}

function serverError(result: HttpResult, own: string | undefined): string {
  if (own !== undefined) return own;
  const refusal = result.kind === "response" && result.status < 500 ? serverMessage(result) : undefined;
  return refusal ?? SERVER_ERROR_TEXT;
}
