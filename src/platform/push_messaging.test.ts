import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { PREF } from "./pref_keys";
import { MemoryPreferences, preferences, setPreferences } from "./preferences";
import { BrowserPushMessaging, type RemoteMessage, sseEvents } from "./push_messaging";

const stops: AbortController[] = [];
// The stream reconnects until its signal is aborted, so devices are stopped after each test.
// `splice(0)` empties the list as it hands the controllers over.
afterEach(() => {
  for (const stop of stops.splice(0)) stop.abort();
});

function device() {
  const stop = new AbortController();
  stops.push(stop);
  return new BrowserPushMessaging(stop.signal);
}

describe("the device's push token", () => {
  it("is made once from random bytes and kept", async () => {
    const first = await device().getToken();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(await preferences().getString(PREF.fcmToken)).toBe(first);
    expect(await device().getToken()).toBe(first);

    // An empty store stands for a new device, which must make a token of its own.
    setPreferences(new MemoryPreferences());
    expect(await device().getToken()).not.toBe(first);
  });

  it("replaces a stored value that is not a token of ours", async () => {
    await preferences().setString(PREF.fcmToken, "../../admin");
    expect(await device().getToken()).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("messages from the service's stream", () => {
  it("reach the device they are sent to, and the token never goes in the address", async () => {
    const standIn = installStandIn();
    const mine = device();
    const token = await mine.getToken();
    const received: RemoteMessage[] = [];
    // Adding the first listener is what opens the stream.
    mine.onMessage((m) => received.push(m));

    await vi.waitFor(() =>
      expect(standIn.requests.some((r) => r.url.endsWith("/api/push/stream"))).toBe(true),
    );
    // Let the stream's first bytes through so the stand-in has registered it.
    await vi.waitFor(async () => {
      // The push is repeated until it reports one delivery. That probe also reaches `received`, as
      // its first entry.
      const sent = await standIn.call("/__dev/push", { json: { token, data: { probe: "1" } } });
      expect(sent.body.delivered).toBe(1);
    });
    await standIn.call("/__dev/push", { json: { token: "f".repeat(64), data: { for: "someone else" } } });
    await standIn.call("/__dev/push", {
      json: {
        token,
        notification: {
          title: "Your order is on its way",
          body: "Arriving in 10 min",
          image: "https://x/y.png",
        },
        data: { type: "order_tracking", order_id: "812" },
      },
    });

    // The probe and the order message make two; had the message for the other token arrived, it
    // would sit between them at index 1.
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received[1]).toEqual({
      notification: {
        title: "Your order is on its way",
        body: "Arriving in 10 min",
        image: "https://x/y.png",
      },
      data: { type: "order_tracking", order_id: "812" },
    });
    for (const request of standIn.requests) expect(request.url).not.toContain(token!);
  });
});

describe("sseEvents", () => {
  // Columns are the name, the buffer, the finished events and the rest kept for the next read. An
  // event counts as finished at its blank line, so `data: {"a":` yields no event and stays whole
  // in the rest.
  it.each([
    ["one event", 'data: {"a":1}\n\n', ['{"a":1}'], ""],
    ["a comment and an event", ': hello\n\ndata: {"a":1}\n\n', ['{"a":1}'], ""],
    ["an event split across reads", 'data: {"a":', [], 'data: {"a":'],
    ["data over two lines", "data: one\ndata: two\n\n", ["one\ntwo"], ""],
    ["line ends with carriage returns", "data: x\r\n\r\ndata: y", ["x"], "data: y"],
  ])("%s", (_name, buffer, events, rest) => {
    expect(sseEvents(buffer)).toEqual({ events, rest });
  });
});
