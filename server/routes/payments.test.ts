/*
 * Checks the payment routes from the checkout page to the verified or refunded order. The simpler
 * tests put a session straight into the store with issueCheckout, so no backend order stands
 * behind it. The others follow the whole path: a development route creates the order, initiate
 * opens a gateway order and its session, complete ends the session, and verify reports the result.
 * The id that initiate returns links these steps, since complete takes it as order_id and verify
 * takes it as transaction_id. The last group sets payments against cancelled, rejected and already
 * paid orders.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { checkoutOutcome, issueCheckout } from "../records/checkout_sessions";
import { installStandIn } from "../testing";

function setUp() {
  const standIn = installStandIn();
  const complete = (json: unknown) => standIn.call("/api/payments/checkout/complete", { json });
  return { ...standIn, complete };
}

describe("checkout page", () => {
  it("is served as a page with the three choices", async () => {
    const { request } = setUp();
    const response = await request("/api/payments/checkout");
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toContain("text/html");
    const html = await response.text();
    for (const label of ["Pay", "Fail", "Cancel"]) expect(html).toContain(`>${label}</button>`);
  });

  // The session is issued for order_5 in both rows, so the second row sends a real session under
  // the wrong order id. It must get a 404 with no amount in the answer.
  it.each([
    ["its own session", "order_5", 200, 349.5],
    ["another order's session", "order_6", 404, undefined],
  ])("tells the amount of %s only", async (_name, orderId, status, amount) => {
    const { app, store } = setUp();
    const sessionId = issueCheckout(store, "order_5", 349.5);
    const response = await app.request("/api/payments/checkout/session", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: orderId, payment_session_id: sessionId }),
    });
    expect(response.status).toBe(status);
    expect((await response.json()).amount).toBe(amount);
  });

  it("runs only its own script, by hash, and is framed only by its own origin", async () => {
    const { request } = setUp();
    const response = await request("/api/payments/checkout");
    const policy = response.headers.get("Content-Security-Policy") ?? "";
    // Takes the exact text between the script tags, spaces and line breaks included, because a
    // browser hashes that same text when it compares a script with the policy.
    const script = /<script>([\s\S]*?)<\/script>/.exec(await response.text())?.[1] ?? "";
    const hash = createHash("sha256").update(script).digest("base64");
    expect(policy).toContain(`script-src 'sha256-${hash}'`);
    // The [^;]* part stops at the end of the script-src directive, so 'unsafe-inline' in another
    // directive would not fail this test.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).toContain("frame-ancestors 'self'");
  });
});

describe("ending a checkout", () => {
  // No gateway order was opened for order_77, so the handler finds no backend order to pay and
  // just records the outcome on the session.
  it.each([
    ["paid", "paid"],
    ["failed", "failed"],
    ["cancelled", "cancelled"],
  ] as const)("records %s for the order of the session", async (outcome, recorded) => {
    const { store, complete } = setUp();
    const sessionId = issueCheckout(store, "order_77", 250);
    const response = await complete({ order_id: "order_77", payment_session_id: sessionId, outcome });
    expect(response.status).toBe(200);
    expect(checkoutOutcome(store, "order_77")).toBe(recorded);
  });

  // A failed outcome leaves the session open, so the second call can still pay. Once it is paid,
  // the handler answers 409 before it looks at anything else in the session, and the stored
  // outcome stays as it was.
  it("accepts a retry after a failure but nothing after a payment", async () => {
    const { store, complete } = setUp();
    const sessionId = issueCheckout(store, "order_1", 250);
    const body = { order_id: "order_1", payment_session_id: sessionId };
    expect((await complete({ ...body, outcome: "failed" })).status).toBe(200);
    expect((await complete({ ...body, outcome: "paid" })).status).toBe(200);
    expect((await complete({ ...body, outcome: "cancelled" })).status).toBe(409);
    expect(checkoutOutcome(store, "order_1")).toBe("paid");
  });

  // Each row changes one field of a request that would otherwise succeed. Wrong ids of the right
  // type give 404, while a missing id or an outcome outside the accepted three gives 400.
  it.each([
    ["another order's session", { order_id: "order_2" }, 404],
    ["an unknown session", { payment_session_id: "session_unknown" }, 404],
    ["an unknown outcome", { outcome: "refunded" }, 400],
    ["no order id", { order_id: undefined }, 400],
  ])("refuses %s", async (_name, change, status) => {
    const { store, complete } = setUp();
    const sessionId = issueCheckout(store, "order_1", 250);
    // Gives order_2 a session of its own, so the first row fails because session and order don't
    // match, not because the order is unknown.
    issueCheckout(store, "order_2", 99);
    const response = await complete({
      order_id: "order_1",
      payment_session_id: sessionId,
      outcome: "paid",
      ...change,
    });
    expect(response.status).toBe(status);
    // "created" is the outcome of a session that nobody has ended, so this proves that a refused
    // request left no trace.
    expect(checkoutOutcome(store, "order_1")).toBe("created");
  });
});

describe("initiating and verifying a payment", () => {
  async function placedOrder() {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const created = await standIn.call("/__dev/orders", {
      json: { token, total_amount: 240, payment_type: "online" },
    });
    return { ...standIn, token, orderId: created.body.order.id as number };
  }

  // Opens a checkout for the placed order and ends it with the given outcome, or leaves it open
  // for "created". Returns the gateway's order id, a text built from the order's number and a
  // counter, which verify expects as its transaction_id.
  async function pay(standIn: Awaited<ReturnType<typeof placedOrder>>, outcome: string) {
    const started = await standIn.call("/api/payments/initiate", {
      json: { order_id: standIn.orderId, gateway: "cashfree" },
      token: standIn.token,
    });
    expect(started.body).toMatchObject({ status: "success", gateway: "cashfree", amount: 240 });
    const { order_id, payment_session_id } = started.body;
    if (outcome !== "created") {
      await standIn.call("/api/payments/checkout/complete", {
        json: { order_id, payment_session_id, outcome },
      });
    }
    return order_id as string;
  }

  // The 402 rows cover a checkout that was never ended as well as those that ended without
  // payment.
  it.each([
    ["paid", 200, "success"],
    ["failed", 402, "error"],
    ["cancelled", 402, "error"],
    ["created", 402, "error"],
  ])("verifies a checkout that ended %s only when it was paid", async (outcome, status, word) => {
    const standIn = await placedOrder();
    const transaction = await pay(standIn, outcome);
    const verified = await standIn.call("/api/payments/verify", {
      json: { gateway: "cashfree", transaction_id: transaction, payment_gateway_name: "online" },
      token: standIn.token,
    });
    expect(verified).toMatchObject({ status, body: { status: word } });
  });

  it("refuses another customer's order and another customer's payment", async () => {
    const standIn = await placedOrder();
    const other = await standIn.signIn();
    const foreignStart = await standIn.call("/api/payments/initiate", {
      json: { order_id: standIn.orderId, gateway: "cashfree" },
      token: other,
    });
    expect(foreignStart.status).toBe(404);
    // The owner completes the payment first, so ownership is all that stands against the verify
    // that follows.
    const transaction = await pay(standIn, "paid");
    const foreignVerify = await standIn.call("/api/payments/verify", {
      json: { gateway: "cashfree", transaction_id: transaction, payment_gateway_name: "online" },
      token: other,
    });
    expect(foreignVerify.status).toBe(404);
  });

  it("starts no second payment of a paid order", async () => {
    const standIn = await placedOrder();
    const transaction = await pay(standIn, "paid");
    // Verifying changes nothing on the order. The refusal below rests on the payment status that
    // the completed checkout already recorded.
    await standIn.call("/api/payments/verify", {
      json: { gateway: "cashfree", transaction_id: transaction, payment_gateway_name: "online" },
      token: standIn.token,
    });
    const again = await standIn.call("/api/payments/initiate", {
      json: { order_id: standIn.orderId, gateway: "cashfree" },
      token: standIn.token,
    });
    expect(again).toMatchObject({ status: 409, body: { error: "This order is already paid." } });
  });
});

describe("a payment for an order that cannot take it", () => {
  // Prepares an order with an open, unpaid checkout and returns the next steps as functions, so
  // each test picks their order. The order includes a membership, which lets the tests see whether
  // a refunded payment grants it.
  async function orderWithCheckout() {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const created = await standIn.call("/__dev/orders", {
      json: { token, total_amount: 339, payment_type: "online", has_pro_membership: true },
    });
    const orderId = created.body.order.id as number;
    const started = await standIn.call("/api/payments/initiate", { json: { order_id: orderId }, token });
    const { order_id, payment_session_id } = started.body;
    const complete = () =>
      standIn.call("/api/payments/checkout/complete", {
        json: { order_id, payment_session_id, outcome: "paid" },
      });
    const verify = () => standIn.call("/api/payments/verify", { json: { transaction_id: order_id }, token });
    const cancel = () => standIn.call(`/api/orders/${orderId}/cancel`, { method: "POST", token });
    const order = async () => (await standIn.call(`/api/orders/${orderId}`, { token })).body.order;
    const profile = async () => (await standIn.call("/api/user/profile", { token })).body;
    return { ...standIn, orderId, complete, verify, cancel, order, profile };
  }

  it.each([
    ["cancelled by the customer", "cancelled"],
    ["rejected by the store", "rejected"],
  ] as const)("is refunded on an order %s, and grants nothing", async (_name, status) => {
    const standIn = await orderWithCheckout();
    // The development route sets both statuses, since the customer's cancel route can only lead to
    // "cancelled".
    await standIn.call(`/__dev/orders/${standIn.orderId}/status`, { json: { status } });
    // The handler marks the session paid before acceptPayment reports the refund. That is why
    // verify gets past its 402 check and answers 409 with the refund instead.
    expect(await standIn.complete()).toMatchObject({ status: 409, body: { status: "error" } });
    const verified = await standIn.verify();
    expect(verified.status).toBe(409);
    expect(verified.body.message).not.toBe("Payment verified");
    expect(await standIn.order()).toMatchObject({
      status,
      payment_status: "refunded",
      pro_membership_granted: false,
      refund: { amount: 339, status: "initiated", reason: expect.any(String) },
    });
    expect((await standIn.profile()).is_pelora_pro_user).toBe(0);
  });

  it("ends refunded, never paid, whichever of a cancel and a payment comes first", async () => {
    const runs = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const standIn = await orderWithCheckout();
        const steps = [standIn.cancel, standIn.complete];
        // Even runs start the cancel first and odd runs the payment. Neither waits for the other,
        // so the two requests may interleave; the steps array belongs to one run, so reversing it
        // in place affects no other.
        await Promise.all(i % 2 ? steps.reverse().map((step) => step()) : steps.map((step) => step()));
        await standIn.verify();
        return { order: await standIn.order(), profile: await standIn.profile() };
      }),
    );
    for (const { order, profile } of runs) {
      // Both orders of events must end alike, with the full 339 refunded and no membership on the
      // profile.
      expect(order).toMatchObject({
        status: "cancelled",
        payment_status: "refunded",
        refund: { amount: 339 },
      });
      expect(profile.is_pelora_pro_user).toBe(0);
    }
  });

  it("takes one payment of an order however many checkouts it opened", async () => {
    const standIn = await orderWithCheckout();
    const token = await standIn.signIn();
    const second = await standIn.call("/__dev/orders", { json: { token, total_amount: 100 } });
    const id = second.body.order.id;
    // Both checkouts can open because the order is still unpaid, and each gets its own gateway
    // order id and session.
    const checkouts = await Promise.all(
      [1, 2].map(
        async () => (await standIn.call("/api/payments/initiate", { json: { order_id: id }, token })).body,
      ),
    );
    const answers = await Promise.all(
      checkouts.map(({ order_id, payment_session_id }) =>
        standIn.call("/api/payments/checkout/complete", {
          json: { order_id, payment_session_id, outcome: "paid" },
        }),
      ),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // This message comes from the check on the order. A session that is paid twice gets a
    // different one, so the text shows which rule refused.
    expect(answers.find((a) => a.status === 409)?.body.message).toBe("This order is already paid.");
  });
});
