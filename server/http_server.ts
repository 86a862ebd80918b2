import { createServer, type Server } from "node:http";
import { getRequestListener, RequestError } from "@hono/node-server";
import type { Hono } from "hono";

// The Node server the stand-in listens with: a request must arrive whole within a time limit, the
// connections held at once are capped, and what Node's own parser or the adapter refuses is answered
// as JSON like every other refusal.

export interface ServerSettings {
  /** A request (headers and body) not complete within this is cut off with 408. */
  requestTimeoutMs: number;
  /** Connections beyond this many at once are closed as they come. */
  maxConnections: number;
}

export const DEFAULT_SERVER_SETTINGS: ServerSettings = { requestTimeoutMs: 30_000, maxConnections: 512 };

function refusalBody(message: string): string {
  return JSON.stringify({ status: "error", message });
}

/** What Node's parser refused, as a status and a message. */
function parserRefusal(code: string | undefined): [number, string, string] {
  if (code === "HPE_HEADER_OVERFLOW")
    return [431, "Request Header Fields Too Large", "The request headers are too large."];
  if (code === "ERR_HTTP_REQUEST_TIMEOUT")
    return [408, "Request Timeout", "The request did not arrive in time."];
  return [400, "Bad Request", "The request is malformed."];
}

export function createStandInServer(app: Hono, settings: ServerSettings = DEFAULT_SERVER_SETTINGS): Server {
  const listener = getRequestListener(app.fetch, {
    // The adapter refuses some addresses before the app sees them (an encoded "..", a backslash).
    errorHandler: (error) =>
      error instanceof RequestError
        ? new Response(refusalBody("The address of the request is malformed."), {
            status: 400,
            headers: { "Content-Type": "application/json", "X-Content-Type-Options": "nosniff" },
          })
        : new Response(refusalBody("Server error"), {
            status: 500,
            headers: { "Content-Type": "application/json" },
          }),
  });
  const timeout = settings.requestTimeoutMs;
  const server = createServer(
    {
      requestTimeout: timeout,
      headersTimeout: timeout,
      // How often Node looks for requests past their time; a fraction of the limit keeps it close.
      connectionsCheckingInterval: Math.min(1000, Math.max(20, Math.floor(timeout / 10))),
    },
    listener,
  );
  server.maxConnections = settings.maxConnections;
  server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
    if (error.code === "ECONNRESET" || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason, message] = parserRefusal(error.code);
    const body = refusalBody(message);
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  });
  return server;
}

/** A whole number of at least 1 from the environment, or the default. */
export function settingFromEnv(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}
