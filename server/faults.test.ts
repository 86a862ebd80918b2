/*
 * Plants one fault scoped to `journey-a`, then requests the same path with no cookie, with another
 * scope and with its own.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "./app";

describe("dev faults", () => {
  it("meets only the requests of its own scope when it has one", async () => {
    const { app } = createApp({ devControls: true });
    const settings = (cookie?: string) =>
      app.request("http://stand-in/api/settings", { headers: cookie ? { Cookie: cookie } : {} });
    await app.request("http://stand-in/__dev/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/api/settings", status: 500, scope: "journey-a" }),
    });
    expect((await settings()).status).toBe(200);
    expect((await settings("fault_scope=journey-b")).status).toBe(200);
    // The scope is found behind another cookie. The fault has no `times`, so the earlier requests
    // could not have used it up.
    expect((await settings("theme=x; fault_scope=journey-a")).status).toBe(500);
  });
});
