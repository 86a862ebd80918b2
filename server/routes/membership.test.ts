/*
 * Buys memberships over HTTP and checks both the answer and the customer's own record. Most tests
 * build a fresh environment with setUp, so coupon uses and settings do not leak between them. A
 * paid purchase runs in a fixed order: initiate issues an order id and a session id, complete ends
 * the checkout with an outcome, and verify turns a paid outcome into a membership. A purchase the
 * coupon covers in full ends at the first step.
 */
import { describe, expect, it } from "vitest";
import { currentSettings } from "../records/settings";
import { installStandIn } from "../testing";

function setUp() {
  const standIn = installStandIn();
  const { store } = standIn;
  const alice = standIn.customer({ name: "Alice" });
  const bob = standIn.customer({ name: "Bob" });
  const post = (path: string, token: string | undefined, json: unknown) =>
    standIn.call(path, { json, token });
  // Ends the checkout without a customer token; the order id and session id from the initiate
  // answer are what identify it.
  const complete = (orderId: string, sessionId: string, outcome: string) =>
    post("/api/payments/checkout/complete", undefined, {
      order_id: orderId,
      payment_session_id: sessionId,
      outcome,
    });
  return { store, alice, bob, post, complete };
}

describe("membership purchase", () => {
  it("issues a checkout at the settings' price less the coupon", async () => {
    const { post, alice } = setUp();
    const plain = await (await post("/api/pro/purchase/initiate", alice.token, {})).body;
    expect(plain).toMatchObject({
      status: "success",
      gateway: "cashfree",
      amount: 99,
      free_activation: false,
    });
    expect(plain.payment_session_id).toMatch(/^session_/);
    // Initiating only records the purchase as unverified, so the customer must still be without
    // the membership here.
    expect(alice.record.isPro).toBe(false);
  });

  it("grants the membership at once when the coupon covers the price", async () => {
    const { post, alice } = setUp();
    // The coupon takes 99 off the price of 99, which leaves 0, so the route grants the membership
    // without issuing an order.
    const body = await (await post("/api/pro/purchase/initiate", alice.token, { coupon_code: "PROFREE99" }))
      .body;
    expect(body).toMatchObject({ status: "success", free_activation: true, user: { is_pelora_pro_user: 1 } });
    expect(alice.record.isPro).toBe(true);
    expect(Date.parse(body.user.pelora_pro_expires_at)).toBeGreaterThan(Date.now());
  });

  it("takes PROFREE99 once per customer, even sent 50 times at once, for one term", async () => {
    const { post, alice, bob } = setUp();
    const free = { coupon_code: "PROFREE99" };
    // Exactly one request may win. The route has no await between checking the coupon and
    // recording its use, so no other request can slip in between; an await added there could let
    // several through.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => post("/api/pro/purchase/initiate", alice.token, free)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 422)).toHaveLength(49);
    expect(answers.find((a) => a.status === 422)?.body.message).toBe("You have already used this coupon.");
    // The few milliseconds since the grant leave slightly under 30 days, which is why the result
    // is rounded.
    const days = (Date.parse(alice.record.proExpiresAt ?? "") - Date.now()) / (24 * 60 * 60 * 1000);
    expect(Math.round(days)).toBe(30);
    // The use is the customer's own: another customer still has theirs.
    expect((await post("/api/pro/purchase/initiate", bob.token, free)).status).toBe(200);
  });

  it("takes PROFREE99 500 times in all", async () => {
    const standIn = installStandIn();
    const send = () =>
      standIn.call("/api/pro/purchase/initiate", {
        json: { coupon_code: "PROFREE99" },
        token: standIn.customer().token,
      });
    for (let i = 0; i < 500; i++) expect((await send()).status).toBe(200);
    expect(await send()).toMatchObject({
      status: 422,
      body: { message: "This coupon has been fully redeemed." },
    });
  });

  it("counts a coupon that lowers a paid price once the payment is verified", async () => {
    const { post, alice, complete, store } = setUp();
    // The route reads the price at each request, so this change takes effect at once: 149 - 99
    // leaves 50 to pay.
    currentSettings(store).pro_price = 149;
    const started = (await post("/api/pro/purchase/initiate", alice.token, { coupon_code: "PROFREE99" }))
      .body;
    expect(started).toMatchObject({ free_activation: false, amount: 50 });
    // Not counted yet: the checkout may never be paid.
    expect((await post("/api/coupon/apply", alice.token, { code: "PROFREE99", subtotal: 500 })).status).toBe(
      200,
    );
    // Completing the checkout does not count the coupon; the verify call below records its use
    // together with the grant.
    await complete(started.order_id, started.payment_session_id, "paid");
    await post("/api/pro/purchase/verify", alice.token, { transaction_id: started.order_id });
    expect((await post("/api/pro/purchase/initiate", alice.token, { coupon_code: "PROFREE99" })).status).toBe(
      422,
    );
  });

  // An array passes a plain typeof check for objects, so the route needs its own test for it,
  // covered by the second row.
  it.each([
    ["no token", undefined, {}, 401],
    ["a body that is not an object", "alice", [1], 400],
    ["a coupon code that is not text", "alice", { coupon_code: 5 }, 400],
    ["an unknown coupon", "alice", { coupon_code: "NOPE1234" }, 422],
  ])("refuses %s", async (_name, who, json, status) => {
    const { post, alice } = setUp();
    const response = await post("/api/pro/purchase/initiate", who ? alice.token : undefined, json);
    expect(response.status).toBe(status);
    expect(alice.record.isPro).toBe(false);
  });
});

describe("membership verification", () => {
  // Starts a purchase at the full price and leaves its checkout open, so that each test chooses
  // the outcome.
  async function started() {
    const env = setUp();
    const body = await (await env.post("/api/pro/purchase/initiate", env.alice.token, {})).body;
    return { ...env, orderId: body.order_id as string, sessionId: body.payment_session_id as string };
  }

  it("activates the membership only after the checkout ended paid, and only once", async () => {
    const { post, complete, alice, orderId, sessionId } = await started();
    const verify = () =>
      post("/api/pro/purchase/verify", alice.token, { gateway: "cashfree", transaction_id: orderId });
    // A verify before payment is refused but leaves the purchase in place, so the same id can
    // succeed later.
    expect((await verify()).status).toBe(402);
    expect(alice.record.isPro).toBe(false);
    await complete(orderId, sessionId, "paid");
    const first = await (await verify()).body;
    expect(first).toMatchObject({ status: "success", user: { is_pelora_pro_user: 1 } });
    const again = await (await verify()).body;
    // An unchanged expiry shows that the second verify skipped the grant.
    expect(again.user.pelora_pro_expires_at).toBe(first.user.pelora_pro_expires_at);
  });

  it.each(["failed", "cancelled"])("does not activate a checkout that ended %s", async (outcome) => {
    const { post, complete, alice, orderId, sessionId } = await started();
    await complete(orderId, sessionId, outcome);
    const response = await post("/api/pro/purchase/verify", alice.token, {
      gateway: "cashfree",
      transaction_id: orderId,
    });
    expect(response.status).toBe(402);
    expect(alice.record.isPro).toBe(false);
  });

  it("knows nothing of another customer's purchase or of orders it never issued", async () => {
    const { post, complete, alice, bob, orderId, sessionId } = await started();
    // The checkout is paid first, so Bob's refusal below can come only from the ownership check
    // and not from a missing payment.
    await complete(orderId, sessionId, "paid");
    const stolen = await post("/api/pro/purchase/verify", bob.token, {
      gateway: "cashfree",
      transaction_id: orderId,
    });
    expect(stolen.status).toBe(404);
    expect(bob.record.isPro).toBe(false);
    const made = await post("/api/pro/purchase/verify", alice.token, {
      gateway: "cashfree",
      transaction_id: "pro_x",
    });
    expect(made.status).toBe(404);
    const missing = await post("/api/pro/purchase/verify", alice.token, { gateway: "cashfree" });
    expect(missing.status).toBe(400);
  });
});
