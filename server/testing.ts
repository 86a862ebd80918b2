import { vi } from "vitest";
import { config } from "../src/config";
import { createApp } from "./app";
import { createCustomer, issueToken } from "./records/customers";
import type { Customer, Store } from "./store";

/**
 * Answers the app's requests to the service base URL from a fresh stand-in, in-process. Other hosts
 * get a network failure, as they would offline. Returns the app, its store and the recorded requests.
 */
export function installStandIn(options: { store?: Store } = {}) {
  const { app, store } = createApp({ store: options.store, devControls: true });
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

  /** A request straight to the stand-in, its answer as it comes (a stream, a page, headers). */
  function request(path: string, init: RequestInit = {}): Promise<Response> {
    return Promise.resolve(app.request(`${config.serviceBaseUrl}${path}`, init));
  }

  /**
   * A dev control or any other call straight to the stand-in, with a JSON body, a form or JSON text
   * sent as written (well-formed or not). A token, even an empty one, goes as the bearer.
   */
  async function call(
    path: string,
    init: {
      method?: string;
      json?: unknown;
      jsonText?: string;
      form?: Record<string, string>;
      token?: string;
      headers?: Record<string, string>;
    } = {},
  ) {
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (init.json !== undefined || init.jsonText !== undefined) {
      headers["Content-Type"] = "application/json";
      body = init.jsonText ?? JSON.stringify(init.json);
    } else if (init.form) {
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      body = new URLSearchParams(init.form).toString();
    }
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    const response = await request(path, {
      method: init.method ?? (body !== undefined ? "POST" : "GET"),
      headers: { ...headers, ...init.headers },
      body,
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined, text };
  }

  /** A new signed-in customer's bearer token. */
  async function signIn(fields: Record<string, unknown> = {}): Promise<string> {
    const { body } = await call("/__dev/customers", { json: fields });
    return body.token as string;
  }

  /** A customer made in the store, with a token of its own. */
  function customer(fields: Partial<Omit<Customer, "id">> = {}): { record: Customer; token: string } {
    const record = createCustomer(store, fields);
    return { record, token: issueToken(store, record) };
  }

  return { app, store, requests, fetch: fetchStub, request, call, signIn, customer };
}
