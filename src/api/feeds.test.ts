/*
 * Checks how `askFeedEarly` and `loadFeed` share one answer, with fetch replaced by
 * `answerInTurn`, which plays the listed answers in order and records the addresses asked. Each
 * test asks early with `t=1` and loads with another `t`, so the recorded addresses show which ask
 * reached the network. Early answers sit in a map of the feeds module that outlives a test, so
 * what one test leaves unclaimed can reach the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { answerInTurn } from "../net/testing";
import { askFeedEarly, loadFeed } from "./feeds";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const shown = { isShown: () => true };
const readAll = (body: unknown) => body;
/**
 * Builds a new Response per call, because a body can be read only once.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
const feed = (t: number) => `${config.serviceBaseUrl}/api/banners?choose_type=food&t=${t}`;

async function load(url: string): Promise<{ loaded: boolean; applied: unknown[] }> {
  const applied: unknown[] = [];
  const loaded = await loadFeed(url, shown, readAll, (value) => applied.push(value));
  return { loaded, applied };
}

describe("a feed asked for ahead of its screen", () => {
  it("goes to the first ask of the same feed, whatever its t, and only to the first", async () => {
    const calls = answerInTurn([async () => json({ early: true }), async () => json({ own: true })]);
    void askFeedEarly(feed(1));
    expect(await load(feed(2))).toEqual({ loaded: true, applied: [{ early: true }] });
    expect(calls).toEqual([feed(1)]);
    expect(await load(feed(3))).toEqual({ loaded: true, applied: [{ own: true }] });
    expect(calls).toEqual([feed(1), feed(3)]);
  });

  it("is waited for when it is still on its way, not asked for again", async () => {
    let answer: (response: Response) => void = () => {};
    const calls = answerInTurn([() => new Promise<Response>((resolve) => (answer = resolve))]);
    void askFeedEarly(feed(1));
    const loading = load(feed(2));
    // Lets fetch be called, which sets `answer`, and lets the load start waiting. Until then
    // `answer` is the empty function, and calling it would leave the load hanging.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer(json({ late: true }));
    expect(await loading).toEqual({ loaded: true, applied: [{ late: true }] });
    expect(calls).toHaveLength(1);
  });

  it.each([
    ["a 500", async () => new Response("{}", { status: 500 })],
    ["a failed request", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("after %s leaves the screen its own two attempts", async (_, early) => {
    // The early failure uses up neither attempt: the first attempt asks for `t=2` and gets the
    // 503, the second follows without a pause and gets `[7]`.
    const calls = answerInTurn([
      early,
      async () => new Response("{}", { status: 503 }),
      async () => json([7]),
    ]);
    void askFeedEarly(feed(1));
    expect(await load(feed(2))).toEqual({ loaded: true, applied: [[7]] });
    expect(calls).toEqual([feed(1), feed(2), feed(2)]);
  });

  it("is forgotten when no screen asked for it within 30 s", async () => {
    vi.useFakeTimers();
    const calls = answerInTurn([async () => json({ stale: true }), async () => json({ fresh: true })]);
    void askFeedEarly(feed(1));
    // The early answer is dropped at exactly 30 000 ms, so this step just reaches the limit.
    await vi.advanceTimersByTimeAsync(30_000);
    vi.useRealTimers();
    expect(await load(feed(2))).toEqual({ loaded: true, applied: [{ fresh: true }] });
    expect(calls).toEqual([feed(1), feed(2)]);
  });

  it("is kept apart from the same feed in another mode", async () => {
    const calls = answerInTurn([async () => json("food"), async () => json("mart")]);
    void askFeedEarly(feed(1));
    // `choose_type` stays in the key, unlike `t`. The food answer is left unclaimed here, so a
    // food load added after this test could receive it.
    const grocery = `${config.serviceBaseUrl}/api/banners?choose_type=mart&t=2`;
    expect(await load(grocery)).toEqual({ loaded: true, applied: ["mart"] });
    expect(calls).toEqual([feed(1), grocery]);
  });
});
