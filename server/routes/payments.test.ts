import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { checkoutOutcome, issueCheckout } from "./payments";

function setUp() {
  const { app, store } = createApp();
  const complete = (body: unknown) =>
    app.request("/api/payments/checkout/complete", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  return { app, store, complete };
}

describe("checkout page", () => {
  it("is served as a page with the three choices", async () => {
    const { app } = setUp();
    const response = await app.request("/api/payments/checkout");
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toContain("text/html");
    const html = await response.text();
    for (const label of ["Pay", "Fail", "Cancel"]) expect(html).toContain(`>${label}</button>`);
  });
});

describe("ending a checkout", () => {
  it.each([
    ["paid", "paid"],
    ["failed", "failed"],
    ["cancelled", "cancelled"],
  ] as const)("records %s for the order of the session", async (outcome, recorded) => {
    const { store, complete } = setUp();
    const sessionId = issueCheckout(store, "order_77");
    const response = await complete({ order_id: "order_77", payment_session_id: sessionId, outcome });
    expect(response.status).toBe(200);
    expect(checkoutOutcome(store, "order_77")).toBe(recorded);
  });

  it("accepts a retry after a failure but nothing after a payment", async () => {
    const { store, complete } = setUp();
    const sessionId = issueCheckout(store, "order_1");
    const body = { order_id: "order_1", payment_session_id: sessionId };
    expect((await complete({ ...body, outcome: "failed" })).status).toBe(200);
    expect((await complete({ ...body, outcome: "paid" })).status).toBe(200);
    expect((await complete({ ...body, outcome: "cancelled" })).status).toBe(409);
    expect(checkoutOutcome(store, "order_1")).toBe("paid");
  });

  it.each([
    ["another order's session", { order_id: "order_2" }, 404],
    ["an unknown session", { payment_session_id: "session_unknown" }, 404],
    ["an unknown outcome", { outcome: "refunded" }, 400],
    ["no order id", { order_id: undefined }, 400],
  ])("refuses %s", async (_name, change, status) => {
    const { store, complete } = setUp();
    const sessionId = issueCheckout(store, "order_1");
    issueCheckout(store, "order_2");
    const response = await complete({
      order_id: "order_1",
      payment_session_id: sessionId,
      outcome: "paid",
      ...change,
    });
    expect(response.status).toBe(status);
    expect(checkoutOutcome(store, "order_1")).toBe("created");
  });
});
