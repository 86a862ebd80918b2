/*
 * Sends requests to the app in process, with no port opened, and checks the headers it puts on its
 * answers: compression, the two protective headers, and the cross-origin permission for the dev
 * server. Each case builds its own app, so an option such as devControls holds for that case
 * alone.
 */
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createApp } from "./app";

it.each([
  ["gzip, deflate, br", "gzip"],
  [undefined, null],
])("answers JSON compressed when the client accepts %j", async (accept, encoding) => {
  const { app } = createApp();
  const response = await app.request(
    "/api/public-shops",
    accept ? { headers: { "Accept-Encoding": accept } } : {},
  );
  expect(response.status).toBe(200);
  expect(response.headers.get("Content-Encoding")).toBe(encoding);
  // Read as bytes because app.request hands back the body still compressed; it is unzipped here
  // before parsing.
  const bytes = Buffer.from(await response.arrayBuffer());
  const body = JSON.parse((encoding ? gunzipSync(bytes) : bytes).toString("utf8"));
  expect(body.status).toBe("success");
  expect(body.shops.length).toBeGreaterThan(3);
});

describe("every answer", () => {
  // Refusals are listed beside a normal answer because they must carry the headers too: %zz is no
  // valid percent escape, and the 70,000-byte body is over the limit.
  it.each([
    ["a JSON answer", "/api/settings", {}, 200],
    ["an unknown path", "/api/nothing", {}, 404],
    ["a malformed address", "/api/products/%zz", {}, 400],
    ["a body too large", "/api/user/login", { method: "POST", body: "x".repeat(70_000) }, 413],
  ])("carries nosniff and the referrer policy: %s", async (_name, path, init, status) => {
    const { app } = createApp();
    const response = await app.request(path, init);
    expect(response.status).toBe(status);
    expect(response.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(response.headers.get("Referrer-Policy")).toBe("strict-origin-when-cross-origin");
  });

  // With the controls off the header is absent, which get() reports as null.
  it.each([
    [false, null],
    [true, "http://localhost:5173"],
  ])("lets Vite's dev server call in only with the dev controls on (%s)", async (devControls, allowed) => {
    const { app } = createApp({ devControls });
    const response = await app.request("/api/settings", { headers: { Origin: "http://localhost:5173" } });
    expect(response.headers.get("Access-Control-Allow-Origin")).toBe(allowed);
  });
});
