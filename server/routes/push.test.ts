import { afterEach, describe, expect, it } from "vitest";
import { installStandIn } from "../testing";
import { pushTokenOwner } from "./push";

const TOKEN_A = "a".repeat(64);
const TOKEN_B = "b".repeat(64);

/**
 * A text body goes out as it is, which lets a case post something that is not JSON; other bodies
 * are serialized.
 */
function setUp() {
  const standIn = installStandIn();
  const customer = standIn.customer({ name: "Asha" });
  // Raw answers: the stream's events and headers are read as they come.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    standIn.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  return { ...standIn, customer, post };
}

const readers: ReadableStreamDefaultReader<Uint8Array>[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the readers over, so none is cancelled again
  // after the next test.
  for (const reader of readers.splice(0)) await reader.cancel();
});

/** Opens a device's stream and collects the data of its events. */
async function openStream(post: ReturnType<typeof setUp>["post"], token: string) {
  const response = await post("/api/push/stream", { fcm_token: token });
  expect(response.status).toBe(200);
  expect(response.headers.get("Content-Type")).toContain("text/event-stream");
  const reader = response.body!.getReader();
  readers.push(reader);
  const decoder = new TextDecoder();
  let text = "";
  // The greeting comment shows the stream is registered.
  while (!text.includes(": connected")) text += decoder.decode((await reader.read()).value);
  // The array is returned while the loop below still fills it, so later events show up through the
  // same reference.
  const received: unknown[] = [];
  // Not awaited, because the loop ends only with the stream; a failed read counts as the end.
  void (async () => {
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) return;
      for (const line of decoder.decode(value).split("\n")) {
        if (line.startsWith("data: ")) received.push(JSON.parse(line.slice(6)));
      }
    }
  })();
  return received;
}

/**
 * `sendPush` only queues a message, so the answer to the post can come before the event reaches
 * the reader.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("push token upload", () => {
  // The token with spaces has 22 characters, within the 16 to 512 allowed, so the space alone gets
  // it refused.
  it.each([
    ["no bearer token", { fcm_token: TOKEN_A }, false, 401],
    ["no push token", {}, true, 422],
    ["an empty push token", { fcm_token: "" }, true, 422],
    ["a push token that is not text", { fcm_token: 42 }, true, 422],
    ["a push token with spaces", { fcm_token: `${TOKEN_A.slice(0, 20)} x` }, true, 422],
    ["a body that is not JSON", "fcm_token=abc", true, 422],
  ])("refuses %s", async (_name, body, signedIn, status) => {
    const { post, customer, store } = setUp();
    const response = await post(
      "/api/user/update-fcm",
      body,
      signedIn ? { Authorization: `Bearer ${customer.token}` } : {},
    );
    expect(response.status).toBe(status);
    expect(pushTokenOwner(store, TOKEN_A)).toBeUndefined();
  });

  it("records the token for the signed-in customer", async () => {
    const { post, customer, store } = setUp();
    const response = await post(
      "/api/user/update-fcm",
      { fcm_token: TOKEN_A },
      { Authorization: `Bearer ${customer.token}` },
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: "success" });
    expect(pushTokenOwner(store, TOKEN_A)).toBe(customer.record.id);
  });
});

describe("push delivery", () => {
  it("sends to one device by its token, or to every device", async () => {
    const { post } = setUp();
    const a = await openStream(post, TOKEN_A);
    const b = await openStream(post, TOKEN_B);

    const one = await post("/__dev/push", {
      token: TOKEN_A,
      notification: { title: "Order update", body: "Your order is on its way" },
      data: { type: "order_tracking", order_id: 812 },
    });
    expect(await one.json()).toMatchObject({ delivered: 1 });
    await settle();
    // The number 812 arrives as "812" because `readMessage` turns numbers and booleans into text.
    expect(a).toEqual([
      {
        notification: { title: "Order update", body: "Your order is on its way" },
        data: { type: "order_tracking", order_id: "812" },
      },
    ]);
    expect(b).toEqual([]);

    const all = await post("/__dev/push", { data: { redirection_type: "none" } });
    expect(await all.json()).toMatchObject({ delivered: 2 });
    await settle();
    expect(a).toHaveLength(2);
    expect(b).toEqual([{ data: { redirection_type: "none" } }]);
  });

  it("stops sending to a device whose stream closed", async () => {
    const { post } = setUp();
    await openStream(post, TOKEN_A);
    // Taking the reader off the list keeps `afterEach` from cancelling it twice. The cancel wakes
    // the route's loop, whose `finally` removes the sender; the wait below gives that time to
    // happen.
    await readers.pop()!.cancel();
    await settle();
    const response = await post("/__dev/push", { token: TOKEN_A, data: {} });
    expect(await response.json()).toMatchObject({ delivered: 0 });
  });

  it.each([
    ["a stream without a token", "/api/push/stream", {}],
    ["a message whose data is a list", "/__dev/push", { data: ["x"] }],
    ["a message with nested data", "/__dev/push", { data: { a: { b: 1 } } }],
    ["a notification without a body", "/__dev/push", { notification: { title: "Hi" } }],
    ["a token that is not text", "/__dev/push", { token: 7, data: {} }],
  ])("refuses %s", async (_name, path, body) => {
    const { post } = setUp();
    expect((await post(path, body)).status).toBe(400);
  });
});
