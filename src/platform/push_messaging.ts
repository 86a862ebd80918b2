import { isRecord } from "../net/readers";
import { PROGRAM_WIDE_HEADER } from "../net/request";
import { serviceUrl } from "../net/urls";
import { PREF } from "./pref_keys";
import { preferences } from "./preferences";
import { randomHex } from "./random_hex";

// Push messaging. In the browser the device's push token is made here from random bytes and kept in
// the preferences; messages arrive on the service's event stream for that token. A page only
// receives messages while it runs, so every message is a foreground one: notifications shown while
// the tab is hidden are the app's own local notifications.

export interface PushNotificationPart {
  title: string;
  body: string;
  /** The picture the notification carries, if any. */
  image?: string;
}

export interface RemoteMessage {
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  /** The message's data map; every value is text. */
  data: Record<string, string>;
}

export type PushPermission = "granted" | "denied" | "default";

export interface PushMessaging {
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is running. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Taps on notifications that the platform itself showed while the app was in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification tap launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  requestPermission(): Promise<PushPermission>;
}

function readText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A message as the event stream carries it; undefined when it is not one. */
export function readRemoteMessage(value: unknown): RemoteMessage | undefined {
  if (!isRecord(value)) return undefined;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, item] of Object.entries(value.data)) {
      if (typeof item === "string") data[key] = item;
      else if (typeof item === "number" || typeof item === "boolean") data[key] = String(item);
    }
  }
  const message: RemoteMessage = { data };
  const part = value.notification;
  if (isRecord(part)) {
    message.notification = { title: readText(part.title) ?? "", body: readText(part.body) ?? "" };
    const image = readText(part.image);
    if (image) message.notification.image = image;
  }
  return message;
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

function newToken(): string {
  return randomHex(32);
}

/** Splits an event stream into the data of its events. */
export function sseEvents(buffer: string): { events: string[]; rest: string } {
  const blocks = buffer.replace(/\r\n/g, "\n").split("\n\n");
  const rest = blocks.pop() ?? "";
  const events: string[] = [];
  for (const block of blocks) {
    const data = block
      .split("\n")
      .filter((line) => line.startsWith("data:"))
      .map((line) => line.slice(5).replace(/^ /, ""));
    if (data.length > 0) events.push(data.join("\n"));
  }
  return { events, rest };
}

const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30000;

export class BrowserPushMessaging implements PushMessaging {
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private streaming = false;

  /** `signal` ends the event stream (tests); the app keeps it for the whole run. */
  constructor(private readonly signal?: AbortSignal) {}

  async getToken(): Promise<string | null> {
    const stored = await preferences().getString(PREF.fcmToken);
    if (stored && TOKEN_SHAPE.test(stored)) return stored;
    const token = newToken();
    await preferences().setString(PREF.fcmToken, token);
    return token;
  }

  onTokenRefresh(): () => void {
    // A token made on the device never changes.
    return () => {};
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.messageListeners.add(listener);
    if (!this.streaming) {
      this.streaming = true;
      void this.listen();
    }
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(): () => void {
    // Nothing but the app shows notifications here, so no tap arrives by this path.
    return () => {};
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // A browser tab is never launched by a notification tap.
    return null;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    try {
      return await Notification.requestPermission();
    } catch {
      return "denied";
    }
  }

  /** Holds the event stream open for the whole run, reconnecting with a growing pause. */
  private async listen(): Promise<void> {
    let pause = RETRY_MIN_MS;
    while (!this.signal?.aborted) {
      const delivered = await this.readStream();
      if (this.signal?.aborted) return;
      if (delivered) pause = RETRY_MIN_MS;
      await new Promise((resolve) => setTimeout(resolve, pause));
      pause = Math.min(pause * 2, RETRY_MAX_MS);
    }
  }

  /** One connection; true when it opened. The token goes in the body, never in the address. */
  private async readStream(): Promise<boolean> {
    const token = await this.getToken();
    let response: Response;
    try {
      response = await fetch(serviceUrl(["api", "push", "stream"]), {
        method: "POST",
        headers: {
          Accept: "text/event-stream",
          "Content-Type": "application/json",
          [PROGRAM_WIDE_HEADER[0]]: PROGRAM_WIDE_HEADER[1],
        },
        body: JSON.stringify({ fcm_token: token }),
        signal: this.signal,
        // It stays open for the whole run: low, so it never counts among what a screen waits for.
        priority: "low",
      });
    } catch {
      return false;
    }
    if (!response.ok || !response.body) return false;
    const reader = response.body.getReader();
    const stop = () => void reader.cancel().catch(() => {});
    this.signal?.addEventListener("abort", stop);
    const decoder = new TextDecoder();
    let buffer = "";
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        const { events, rest } = sseEvents(buffer);
        buffer = rest;
        for (const event of events) this.deliver(event);
      }
    } catch {
      // The connection dropped; `listen` opens a new one.
    } finally {
      this.signal?.removeEventListener("abort", stop);
    }
    return true;
  }

  private deliver(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const message = readRemoteMessage(parsed);
    if (!message) return;
    for (const listener of [...this.messageListeners]) listener(message);
  }
}

/** A test double: the test sets the token and initial message and sends messages and taps. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = "fake-push-token";
  /** Makes `getToken` fail, as a messaging service that cannot be reached would. */
  tokenError: Error | undefined;
  initialMessage: RemoteMessage | null = null;
  permission: PushPermission = "granted";
  permissionRequests = 0;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();

  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }
  onMessage(listener: (message: RemoteMessage) => void) {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void) {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
  receive(message: RemoteMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }
  openFromBackground(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= new BrowserPushMessaging();
  return current;
}

export function setPushMessaging(value: PushMessaging): void {
  current = value;
}
