/*
 * Checks that the notification list follows the token, and that the dev control replaces one
 * customer's list after validating its input. A list is seeded when first needed, then kept by
 * customer id.
 */
import { describe, expect, it } from "vitest";
import { installStandIn } from "../testing";

describe("notifications", () => {
  it("needs a signed-in customer", async () => {
    const { call } = installStandIn();
    expect((await call("/api/notifications")).status).toBe(401);
    expect((await call("/api/notifications", { token: "nobody" })).status).toBe(401);
  });

  it("gives each customer a list of their own", async () => {
    const { call, signIn } = installStandIn();
    const [a, b] = [await signIn(), await signIn()];
    const seeded = (await call("/api/notifications", { token: a })).body.notifications;
    expect(seeded.length).toBeGreaterThan(0);
    await call("/__dev/notifications", { json: { token: a, notifications: [{ id: 9, title: "Only A" }] } });
    expect((await call("/api/notifications", { token: a })).body.notifications).toEqual([
      { id: 9, title: "Only A" },
    ]);
    const titles = (list: { title: string }[]) => list.map((n) => n.title);
    // Titles alone are compared, because each seed computes its created_at from the moment it is
    // made.
    expect(titles((await call("/api/notifications", { token: b })).body.notifications)).toEqual(
      titles(seeded),
    );
  });

  it.each([
    ["an unknown token", { token: "nobody", notifications: [] }],
    ["a list that is not one", { notifications: "x" }],
    ["entries that are not objects", { notifications: [1, "two"] }],
  ])("the dev control refuses %s", async (_name, json) => {
    const { call, signIn } = installStandIn();
    const token = await signIn();
    // The row is spread last, so its token replaces the valid one; rows without a token reach the
    // check of the list itself.
    const body = { token, ...json };
    expect((await call("/__dev/notifications", { json: body })).status).toBe(400);
  });
});
