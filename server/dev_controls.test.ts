/*
 * Posts to the dev controls and then reads the public settings route to see whether anything
 * changed. The absence test builds a plain app, while the others use the shared helper from the
 * testing module. A refused body must leave the settings document as it was and plant no fault, so
 * those tests check the state after the refusal as well as the 400.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "./app";
import { installStandIn } from "./testing";

// The /__dev/ controls: absent unless the stand-in starts with them, JSON only, and a bad body
// changes nothing.

const DEV_ROUTES = [
  "/__dev/customers",
  "/__dev/settings",
  "/__dev/faults",
  "/__dev/orders",
  "/__dev/orders/1001/status",
  "/__dev/addresses",
  "/__dev/cart",
  "/__dev/push",
  "/__dev/notifications",
  "/__dev/checkout-sessions",
  "/__dev/mobile-change",
];

describe("dev controls", () => {
  // Without the option the dev routes are never mounted, so these posts fall through to the app's
  // 404 answer.
  it.each(DEV_ROUTES)("are not there without the setting: %s", async (path) => {
    const { app } = createApp();
    const response = await app.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expect(response.status).toBe(404);
  });

  it.each(DEV_ROUTES)("take only application/json: %s", async (path) => {
    const { request } = installStandIn();
    // These are the three content types a browser lets a page post to another origin without a
    // preflight request. The boundary parameter also shows that text after the semicolon does not
    // get a type accepted.
    for (const type of [
      "text/plain",
      "application/x-www-form-urlencoded",
      "multipart/form-data; boundary=x",
    ]) {
      const response = await request(path, { method: "POST", headers: { "Content-Type": type }, body: "{}" });
      expect(response.status).toBe(415);
      expect(await response.json()).toMatchObject({ status: "error", message: expect.any(String) });
    }
  });

  // The last case goes through `JSON.parse` because that creates an own key named `__proto__`;
  // written as an object literal it would set the prototype instead, and the key would be missing
  // from the body sent.
  it.each([
    ["a nested object where a number goes", { platform_fee: { amount: 0 } }],
    ["a list", { gst_rate: [0] }],
    ["one bad key beside good ones", { platform_fee: 0, delivery_charge_per_km: { x: 1 } }],
    ["a prototype key", JSON.parse('{"__proto__": {"platform_fee": 0}}')],
  ])("refuse settings with %s and keep the document", async (_name, json) => {
    const { call } = installStandIn();
    // Taken before the bad post, so the last check compares with the real document and not with
    // fixed values.
    const before = (await call("/api/settings")).body;
    expect((await call("/__dev/settings", { json })).status).toBe(400);
    expect(await call("/api/settings")).toMatchObject({ status: 200, body: before });
  });

  // Each body breaks one rule: a path is required, a status runs from 400 to 599, a delay is at
  // most 60,000 ms and a count starts at 1.
  it.each([
    ["no path", { status: 500 }],
    ["a status that is not a failure", { path: "/api/settings", status: 200 }],
    ["a nested status", { path: "/api/settings", status: { code: 500 } }],
    ["a delay of a day", { path: "/api/settings", delayMs: 86_400_000 }],
    ["a count of none", { path: "/api/settings", status: 500, times: 0 }],
  ])("refuse a fault with %s", async (_name, json) => {
    const { call } = installStandIn();
    expect((await call("/__dev/faults", { json })).status).toBe(400);
    // Had the fault been stored despite the 400, this request could meet it, as most of the cases
    // name this very path.
    expect((await call("/api/settings")).status).toBe(200);
  });

  it("keep the newest 100 faults", async () => {
    const { call } = installStandIn();
    // This fault has no `times`, so it would fail every settings request until it is dropped.
    await call("/__dev/faults", { json: { path: "/api/settings", status: 500 } });
    for (let i = 0; i < 100; i++) {
      const answer = await call("/__dev/faults", { json: { path: `/api/none/${i}`, status: 500 } });
      // The settings fault is already held, so the first pass counts 2. The pass with i = 98
      // reaches 100, and i = 99 stays at 100 by dropping the oldest.
      expect(answer.body.faults).toBe(Math.min(i + 2, 100));
    }
    // The first, oldest fault went to make room.
    expect((await call("/api/settings")).status).toBe(200);
  });
});
