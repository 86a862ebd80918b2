import { streamSSE } from "hono/streaming";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest } from "../errors";
import { areaState, type Store } from "../store";

// Push messages. Devices upload their push token for the customer; the app holds an event stream open
// for its token and receives every message sent to it. POST /__dev/push plays the messaging service:
// it sends a message to every connected device, or to one token.

export interface PushMessage {
  notification?: { title: string; body: string; image?: string };
  data: Record<string, string>;
}

interface PushState {
  /** Push token -> the customer it was last uploaded for. */
  tokens: Map<string, number>;
  /** Push token -> the open streams of that device. */
  streams: Map<string, Set<(message: PushMessage) => void>>;
}

const TOKEN = /^[A-Za-z0-9_:.-]{16,512}$/;

function pushState(store: Store): PushState {
  return areaState(store, "push", () => ({ tokens: new Map(), streams: new Map() }));
}

/** The customer id a push token was uploaded for, if any. */
export function pushTokenOwner(store: Store, token: string): number | undefined {
  return pushState(store).tokens.get(token);
}

/** Delivers a message to the open streams of one token, or of every device; answers how many got it. */
export function sendPush(store: Store, message: PushMessage, token?: string): number {
  const { streams } = pushState(store);
  const targets = token === undefined ? [...streams.values()] : [streams.get(token) ?? new Set()];
  let delivered = 0;
  for (const set of targets) {
    for (const send of set) {
      send(message);
      delivered += 1;
    }
  }
  return delivered;
}

function readToken(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const token = (body as Record<string, unknown>).fcm_token;
  return typeof token === "string" && TOKEN.test(token) ? token : undefined;
}

function readMessage(body: Record<string, unknown>): PushMessage | string {
  const message: PushMessage = { data: {} };
  if (body.data !== undefined) {
    if (typeof body.data !== "object" || body.data === null || Array.isArray(body.data)) {
      return "data must be an object of texts";
    }
    for (const [key, value] of Object.entries(body.data)) {
      if (typeof value === "string") message.data[key] = value;
      else if (typeof value === "number" || typeof value === "boolean") message.data[key] = String(value);
      else return `data.${key} must be a text`;
    }
  }
  const part = body.notification;
  if (part !== undefined) {
    if (typeof part !== "object" || part === null) return "notification must be an object";
    const { title, body: text, image } = part as Record<string, unknown>;
    if (typeof title !== "string" || typeof text !== "string") return "notification needs a title and a body";
    if (image !== undefined && typeof image !== "string") return "notification.image must be a text";
    message.notification = { title, body: text, ...(image ? { image } : {}) };
  }
  return message;
}

export const pushArea: Area = (app, store, dev) => {
  app.post("/api/user/update-fcm", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const token = readToken(await c.req.json().catch(() => null));
    if (!token) return c.json({ status: "error", message: "The fcm token field is required." }, 422);
    pushState(store).tokens.set(token, customer.id);
    return c.json({ status: "success", message: "FCM token updated successfully" });
  });

  // The device's stream: its token comes in the body so that it never shows in an address or a log.
  app.post("/api/push/stream", async (c) => {
    const token = readToken(await c.req.json().catch(() => null));
    if (!token) return badRequest(c, "fcm_token is required");
    const { streams } = pushState(store);
    return streamSSE(c, async (stream) => {
      const queue: PushMessage[] = [];
      let wake: (() => void) | undefined;
      const send = (message: PushMessage) => {
        queue.push(message);
        wake?.();
      };
      let set = streams.get(token);
      if (!set) {
        set = new Set();
        streams.set(token, set);
      }
      set.add(send);
      let open = true;
      stream.onAbort(() => {
        open = false;
        wake?.();
      });
      try {
        // A comment line first, so the device knows the stream is open.
        await stream.write(": connected\n\n");
        while (open) {
          const next = queue.shift();
          if (next) {
            await stream.writeSSE({ data: JSON.stringify(next) });
            continue;
          }
          await new Promise<void>((resolve) => {
            wake = resolve;
          });
          wake = undefined;
        }
      } finally {
        set.delete(send);
        if (set.size === 0) streams.delete(token);
      }
    });
  });

  // {"token"?: push token, "notification"?: {title, body, image?}, "data"?: {key: text}}
  dev.post("/__dev/push", async (c) => {
    const body = await c.req.json().catch(() => null);
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return badRequest(c, "a JSON object is required");
    }
    const record = body as Record<string, unknown>;
    if (record.token !== undefined && typeof record.token !== "string") {
      return badRequest(c, "token must be a text");
    }
    const message = readMessage(record);
    if (typeof message === "string") return badRequest(c, message);
    const delivered = sendPush(store, message, record.token as string | undefined);
    return c.json({ status: "success", delivered });
  });
};
