import { describe, expect, it } from "vitest";
import { createApp } from "../app";

const base = "http://standin.test";

function standIn() {
  const { app } = createApp();
  async function call(path: string, init: { json?: unknown; token?: string } = {}) {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const response = await app.request(`${base}${path}`, {
      method: init.json === undefined ? "GET" : "POST",
      headers,
      body: init.json === undefined ? undefined : JSON.stringify(init.json),
    });
    return { status: response.status, body: await response.json() };
  }
  const signIn = async () => (await call("/__dev/customers", { json: {} })).body.token as string;
  return { call, signIn };
}

describe("notifications", () => {
  it("needs a signed-in customer", async () => {
    const { call } = standIn();
    expect((await call("/api/notifications")).status).toBe(401);
    expect((await call("/api/notifications", { token: "nobody" })).status).toBe(401);
  });

  it("gives each customer a list of their own", async () => {
    const { call, signIn } = standIn();
    const [a, b] = [await signIn(), await signIn()];
    const seeded = (await call("/api/notifications", { token: a })).body.notifications;
    expect(seeded.length).toBeGreaterThan(0);
    await call("/__dev/notifications", { json: { token: a, notifications: [{ id: 9, title: "Only A" }] } });
    expect((await call("/api/notifications", { token: a })).body.notifications).toEqual([
      { id: 9, title: "Only A" },
    ]);
    const titles = (list: { title: string }[]) => list.map((n) => n.title);
    expect(titles((await call("/api/notifications", { token: b })).body.notifications)).toEqual(
      titles(seeded),
    );
  });

  it.each([
    ["an unknown token", { token: "nobody", notifications: [] }],
    ["a list that is not one", { notifications: "x" }],
    ["entries that are not objects", { notifications: [1, "two"] }],
  ])("the dev control refuses %s", async (_name, json) => {
    const { call, signIn } = standIn();
    const token = await signIn();
    const body = { token, ...json };
    expect((await call("/__dev/notifications", { json: body })).status).toBe(400);
  });
});
