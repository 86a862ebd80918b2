// The settings document (GET /api/settings): one address, one reader. The start-up readers share one
// answer (`shared`); a screen reads it anew, under its own signal and limit.

import { jsonHeaders } from "../net/headers";
import type { HttpResult } from "../net/http_result";
import { isRecord, type JsonRecord } from "../net/readers";
import { request } from "../net/request";
import { sharedGet } from "../net/shared_get";
import { serviceUrl } from "../net/urls";
import type { CallOptions } from "./call";

export type Settings = JsonRecord;

/** How a read of the settings ended; `unreadable` is a 200 whose body is no JSON object. */
export type SettingsReply =
  { kind: "read"; settings: Settings } | { kind: "refused" } | { kind: "unreadable" } | { kind: "failure" };

export interface SettingsOptions extends CallOptions {
  /** Read the answer kept for this start (`fresh` asks anew and keeps that answer for the others). */
  shared?: { fresh?: boolean };
}

function readReply(result: HttpResult): SettingsReply {
  if (result.kind === "failure") return { kind: "failure" };
  if (!result.ok) return { kind: "refused" };
  return isRecord(result.body) ? { kind: "read", settings: result.body } : { kind: "unreadable" };
}

/** The settings document and how its read ended. */
export async function fetchSettingsReply(options: SettingsOptions = {}): Promise<SettingsReply> {
  const url = serviceUrl(["api", "settings"]);
  const result = options.shared
    ? await sharedGet(url, options.shared)
    : await request(url, { headers: jsonHeaders(), timeoutMs: options.timeoutMs, signal: options.signal });
  return readReply(result);
}

/** The settings document, or undefined when it could not be read. */
export async function fetchSettings(options: SettingsOptions = {}): Promise<Settings | undefined> {
  const reply = await fetchSettingsReply(options);
  return reply.kind === "read" ? reply.settings : undefined;
}
