/*
 * Follows a request from its URL and headers to the text a customer reads. Whole requests run
 * against a replaced fetch, and the tests look at what went out, which limit was asked for and
 * which result came back. Naming and wording a failure are tested on hand-made results, and URL
 * building on plain strings, with no request made. The stubs that hang settle only through the
 * abort signal, so the time limit or the caller's cancel decides the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { failureText, OFFLINE_TEXT, SERVER_ERROR_TEXT } from "./failure_text";
import { failureKind, type HttpResult } from "./http_result";
import { request } from "./request";
import { TEST_LIMIT_KEY, TIME_LIMITS, TIMED_OUT_TEXT } from "./time_limits";
import { serviceUrl, withQuery } from "./urls";

afterEach(() => {
  vi.useRealTimers();
  // The stubbed VITE_TEST_HOOKS and the stored limit, left behind together, would shorten the
  // limits of later tests.
  vi.unstubAllEnvs();
  localStorage.clear();
});

describe("request", () => {
  it("puts the program-wide header on the service's own requests, replacing a caller's value", async () => {
    const standIn = installStandIn();
    // The caller's name differs in case on purpose: request() compares names in lower case. If
    // both spellings stayed, Headers would join them into "no, true".
    const result = await request(serviceUrl(["api", "settings"]), {
      headers: { "Bypass-Tunnel-Reminder": "no" },
    });
    expect(result.kind === "response" && result.ok).toBe(true);
    expect(standIn.requests[0].headers.get("bypass-tunnel-reminder")).toBe("true");
  });

  it("leaves the header off requests to other hosts", async () => {
    const seen: Headers[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        // Wrapping the plain record in Headers makes the lookup below independent of the case of
        // the names.
        seen.push(new Headers(init.headers));
        return new Response("{}", { status: 200 });
      }),
    );
    await request("https://maps.example/api");
    expect(seen[0].has("bypass-tunnel-reminder")).toBe(false);
  });

  it("reports failure shapes instead of throwing", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("not json", { status: 500 })),
    );
    const bad = await request(serviceUrl(["api", "x"]));
    // An unreadable body does not turn an answer into a failure: the parse error is caught on its
    // own, so the status survives and only `body` is undefined.
    expect(bad).toMatchObject({ kind: "response", status: 500, ok: false, body: undefined });

    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    expect(await request(serviceUrl(["api", "x"]))).toMatchObject({ kind: "failure", reason: "network" });

    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // Rejects with the signal's own reason, as the real fetch does; without this listener
            // the promise would never settle and the test would hang.
            init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
          }),
      ),
    );
    expect(await request(serviceUrl(["api", "x"]), { timeoutMs: 20 })).toMatchObject({
      kind: "failure",
      reason: "timeout",
    });
    const controller = new AbortController();
    // request() runs without a pause up to its fetch call, so the stub is already listening when
    // abort() comes. A listener added after the abort would not fire.
    const pending = request(serviceUrl(["api", "x"]), { signal: controller.signal, timeoutMs: 5000 });
    controller.abort();
    // The caller's signal is looked at before the limit, which is why a cancel is not reported as
    // "network".
    expect(await pending).toMatchObject({ kind: "failure", reason: "aborted" });
  });

  it("sends form bodies encoded", async () => {
    const bodies: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_u: string, init: RequestInit) => {
        bodies.push(String(init.body));
        return new Response("{}", { status: 200 });
      }),
    );
    await request(serviceUrl(["api", "f"]), { form: { a: "x&y=z", b: 2, skip: undefined } });
    // "&" and "=" inside a value are escaped so they cannot start a new field, and the undefined
    // field is dropped instead of being sent as the text "undefined".
    expect(bodies[0]).toBe("a=x%26y%3Dz&b=2");
  });
});

describe("time limits", () => {
  // Runs a request and gives back the milliseconds passed to AbortSignal.timeout. The signal
  // handed out never aborts and fetch answers at once, so no time passes; each call collects into
  // its own list.
  function limitsAsked(run: () => Promise<unknown>): Promise<number[]> {
    const asked: number[] = [];
    vi.spyOn(AbortSignal, "timeout").mockImplementation((ms) => {
      asked.push(ms);
      return new AbortController().signal;
    });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("{}", { status: 200 })),
    );
    return run().then(() => asked);
  }

  it("gives a request that names no limit the user-action limit, and keeps a named one", async () => {
    expect(await limitsAsked(() => request(serviceUrl(["api", "x"])))).toEqual([TIME_LIMITS.userAction]);
    expect(await limitsAsked(() => request(serviceUrl(["api", "x"]), { timeoutMs: 5000 }))).toEqual([5000]);
  });

  it("shortens limits through the test setting only in a build made for tests", async () => {
    localStorage.setItem(TEST_LIMIT_KEY, "800");
    // The stored 800 is ignored here because the build flag is checked before localStorage is
    // read.
    expect(await limitsAsked(() => request(serviceUrl(["api", "x"])))).toEqual([TIME_LIMITS.userAction]);
    vi.stubEnv("VITE_TEST_HOOKS", "1");
    // With the flag set, the smaller of 30000 and 800 is used.
    expect(await limitsAsked(() => request(serviceUrl(["api", "x"])))).toEqual([800]);
    // It only shortens: a limit already under the setting stays.
    expect(await limitsAsked(() => request(serviceUrl(["api", "x"]), { timeoutMs: 300 }))).toEqual([300]);
  });

  it("reports a timed-out request with the reason that completes a connection error", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
          }),
      ),
    );
    const result = await request(serviceUrl(["api", "x"]), { timeoutMs: 10 });
    // Screens put their own words before the reason, so prefix and message must join into exactly
    // the shared text. A result of another kind makes the left side false and fails the test.
    expect(result.kind === "failure" && `Connection error: ${result.message}`).toBe(TIMED_OUT_TEXT);
  });
});

describe("failureKind", () => {
  const response = (status: number): HttpResult => ({
    kind: "response",
    status,
    ok: status === 200,
    body: undefined,
    text: "",
  });
  const failure = (reason: "timeout" | "aborted" | "network"): HttpResult => ({
    kind: "failure",
    reason,
    message: "",
  });

  // The third column is what navigator.onLine reports. It matters only for failures: a time-out
  // with false reads "offline", while a 500 with false stays "server", because a response is
  // judged before the browser is asked.
  it.each([
    ["a success", response(200), true, undefined],
    ["a server error", response(500), true, "server"],
    ["a refusal", response(403), true, "server"],
    ["a missing record", response(404), true, "notFound"],
    ["a lost connection", failure("network"), true, "offline"],
    ["a time-out", failure("timeout"), true, "timeout"],
    ["a time-out while the browser is offline", failure("timeout"), false, "offline"],
    ["a server error while the browser says offline", response(500), false, "server"],
  ])("reads %s", (_name, result, online, kind) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(failureKind(result)).toBe(kind);
  });
});

describe("urls", () => {
  it("encodes path segments and query values so outside text cannot change the request", () => {
    // Each "/" within the id becomes %2F and "?" becomes %3F, so the id stays one path segment and
    // cannot climb to another path or add a query.
    expect(
      serviceUrl(["api", "shop-details", "12/../../admin?x=1"], { q: "a&b", t: 5, none: undefined }),
    ).toBe(`${config.serviceBaseUrl}/api/shop-details/12%2F..%2F..%2Fadmin%3Fx%3D1?q=a%26b&t=5`);
    // The URL already has a query, so the new value is joined with "&" rather than a second "?".
    expect(withQuery("https://h/x?key=1", { q: "ç" })).toBe("https://h/x?key=1&q=%C3%A7");
  });
});

describe("failureText", () => {
  const answer = (status: number, body?: unknown): HttpResult => ({
    kind: "response",
    status,
    ok: status === 200,
    body,
    text: "",
  });

  // The third column holds the screen's own texts, which win where they fit the kind. Without one,
  // the server's message is shown only below status 500: 409 gives "Slot is full", while the
  // message of a 500 is held back.
  it.each([
    ["a success", answer(200), {}, undefined],
    ["a cancelled request", { kind: "failure", reason: "aborted", message: "" } as HttpResult, {}, undefined],
    [
      "a lost connection",
      { kind: "failure", reason: "network", message: "x" } as HttpResult,
      {},
      OFFLINE_TEXT,
    ],
    ["a time-out", { kind: "failure", reason: "timeout", message: "x" } as HttpResult, {}, TIMED_OUT_TEXT],
    ["a server error, never its raw text", answer(500, { message: "stack trace" }), {}, SERVER_ERROR_TEXT],
    ["a refusal with its reason", answer(409, { message: "Slot is full" }), {}, "Slot is full"],
    ["a refusal without one", answer(400), {}, SERVER_ERROR_TEXT],
    [
      "a missing record with the screen's text",
      answer(404),
      { notFound: "Order not found" },
      "Order not found",
    ],
    ["a server error with the screen's text", answer(502), { server: "Could not load" }, "Could not load"],
  ])("says the right thing for %s", (_name, result, own, text) => {
    expect(failureText(result, own)).toBe(text);
  });
});
