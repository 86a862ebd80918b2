import { gunzipSync } from "node:zlib";
import { expect, it } from "vitest";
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
  const bytes = Buffer.from(await response.arrayBuffer());
  const body = JSON.parse((encoding ? gunzipSync(bytes) : bytes).toString("utf8"));
  expect(body.status).toBe("success");
  expect(body.shops.length).toBeGreaterThan(3);
});
