/*
 * Checks the limits on requests by sending them straight to an in-memory app, without a socket.
 * Each test builds its own app, so carts and faults stored by one are not seen by another. The
 * size tests probe both sides of the 64 KB limit, and the address tests do the same for escapes
 * that decode and escapes that do not.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "./app";

const JSON_TYPE = { "Content-Type": "application/json" };

function standIn() {
  // The dev controls are needed here: the tests create a customer and post a fault through them.
  const { app } = createApp({ devControls: true });
  const send = async (path: string, init: RequestInit = {}) => {
    const response = await app.request(`http://standin.test${path}`, init);
    // Parsing each reply as JSON makes a test fail if a refusal comes back as plain text.
    return { status: response.status, body: await response.json() };
  };
  return { send };
}

describe("what the stand-in accepts", () => {
  it("refuses a body over 64 KB with 413, and keeps what was stored", async () => {
    const { send } = standIn();
    const { token } = (await send("/__dev/customers", { method: "POST", headers: JSON_TYPE, body: "{}" }))
      .body;
    const headers = { "Content-Type": "application/json", Authorization: `Bearer ${token}` };
    const line = { mart_product_id: 8, quantity: 1, customizations: [] as string[] };
    await send("/api/cart/sync", {
      method: "POST",
      headers,
      body: JSON.stringify({ type: "mart", items: [line] }),
    });
    const huge = JSON.stringify({
      type: "mart",
      items: [{ ...line, customizations: ["x".repeat(4 * 1024 * 1024)] }],
    });
    const answer = await send("/api/cart/sync", { method: "POST", headers, body: huge });
    expect(answer).toEqual({
      status: 413,
      body: { status: "error", message: expect.stringMatching(/64 KB/) },
    });
    // One cart is still there, so the refused sync neither emptied nor replaced the first one.
    expect((await send("/api/cart", { headers })).body.carts).toHaveLength(1);
  });

  it("takes a body of just under 64 KB to the route", async () => {
    const { send } = standIn();
    // The note is 65,496 characters and the JSON around it adds 33, giving 65,529 bytes: 7 under
    // the limit of 65,536.
    const body = JSON.stringify({ path: "/api/nothing", note: "x".repeat(64 * 1024 - 40) });
    expect((await send("/__dev/faults", { method: "POST", headers: JSON_TYPE, body })).status).toBe(200);
  });

  // `%E0%A4` starts a three-byte UTF-8 character and never finishes it, and `%zz` is not
  // hexadecimal, so decoding throws. `%00` does decode, but to a control character, which the path
  // may not hold.
  it.each([
    ["a broken escape in a path", "/%E0%A4%A"],
    ["a broken escape in a service path", "/api/shop-details/%E0%A4%A"],
    ["a stray percent sign", "/api/products/%zz"],
    ["an encoded control character", "/api/products/1%00"],
    ["a broken escape in the query", "/api/products?search=%E0%A4"],
  ])("answers 400 to %s", async (_name, path) => {
    const { send } = standIn();
    expect(await send(path)).toEqual({ status: 400, body: { status: "error", message: expect.any(String) } });
  });

  it("still reads well-formed escapes", async () => {
    const { send } = standIn();
    expect((await send("/api/products?search=biryani%20chicken")).status).toBe(200);
  });
});
