import { vi } from "vitest";
import { config } from "../src/config";
import { createApp } from "./app";
import type { Store } from "./store";

/**
 * Answers the app's requests to the service base URL from a fresh stand-in, in-process. Other hosts
 * get a network failure, as they would offline. Returns the app, its store and the recorded requests.
 */
export function installStandIn(options: { store?: Store } = {}) {
  const { app, store } = createApp({ store: options.store });
  const requests: Request[] = [];
  const fetchStub = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = new Request(input, init);
    if (!req.url.startsWith(`${config.serviceBaseUrl}/`)) throw new TypeError("Failed to fetch");
    requests.push(req.clone());
    if (init?.signal?.aborted) throw new DOMException("The operation was aborted.", "AbortError");
    const response = await app.request(req);
    return response;
  });
  vi.stubGlobal("fetch", fetchStub);

  /** A dev control or any other call straight to the stand-in. */
  async function call(path: string, init: { method?: string; json?: unknown; token?: string } = {}) {
    const headers: Record<string, string> = {};
    if (init.json !== undefined) headers["Content-Type"] = "application/json";
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const response = await app.request(`${config.serviceBaseUrl}${path}`, {
      method: init.method ?? (init.json !== undefined ? "POST" : "GET"),
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  }

  /** A new signed-in customer's bearer token. */
  async function signIn(fields: Record<string, unknown> = {}): Promise<string> {
    const { body } = await call("/__dev/customers", { json: fields });
    return body.token as string;
  }

  return { app, store, requests, fetch: fetchStub, call, signIn };
}
