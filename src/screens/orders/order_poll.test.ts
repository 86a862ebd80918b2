/*
 * Runs startPolling under fake timers against a poll whose answers the test gives by hand. Each
 * call to the poll parks a resolver, so a test decides how long a poll stays out and what happens
 * meanwhile: a tick, a refresh, a supersede or a stop. Call counts show when polls are sent, and
 * the applied list shows which answers still counted on arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PollOutcome, startPolling } from "./order_poll";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A poll whose answers the test hands out one by one; records what was applied. */
function controlledPoll() {
  const answers: ((status: string) => void)[] = [];
  const applied: string[] = [];
  // Read when an answer is given, not when the poll is sent, so stopAfter also affects polls
  // already out.
  let outcome: PollOutcome;
  const poll = vi.fn(
    (isCurrent: () => boolean) =>
      new Promise<PollOutcome>((resolve) => {
        answers.push((status) => {
          // Checked on arrival, as a real poll must: the poller itself doesn't discard stale
          // answers.
          if (isCurrent()) applied.push(status);
          resolve(outcome);
        });
      }),
  );
  return {
    poll,
    applied,
    answer: async (index: number, status: string) => {
      answers[index](status);
      // Advancing by zero lets the poller's then and finally handlers run, so its out flag is
      // cleared before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    },
    stopAfter: () => {
      outcome = "stop";
    },
  };
}

describe("startPolling", () => {
  it("polls at once, then each period, skipping ticks while an answer is out", async () => {
    const c = controlledPoll();
    const poller = startPolling(c.poll, 4000);
    expect(c.poll).toHaveBeenCalledTimes(1);
    // Three ticks pass, at 4000, 8000 and 12000, all skipped because the first poll is unanswered.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(c.poll).toHaveBeenCalledTimes(1);
    await c.answer(0, "accepted");
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.poll).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it("drops the answer of a poll sent before a change made on the page", async () => {
    const c = controlledPoll();
    const poller = startPolling(c.poll, 4000);
    poller.supersede();
    await c.answer(0, "pending");
    poller.refresh();
    await c.answer(1, "cancelled");
    expect(c.applied).toEqual(["cancelled"]);
    poller.stop();
  });

  it("a refresh while a poll is out runs right after it, never beside it", async () => {
    const c = controlledPoll();
    const poller = startPolling(c.poll, 4000);
    poller.refresh();
    expect(c.poll).toHaveBeenCalledTimes(1);
    await c.answer(0, "accepted");
    expect(c.poll).toHaveBeenCalledTimes(2);
    await c.answer(1, "preparing");
    expect(c.applied).toEqual(["accepted", "preparing"]);
    poller.stop();
  });

  it("stops when a poll says so, and applies nothing that comes after a stop", async () => {
    const c = controlledPoll();
    c.stopAfter();
    startPolling(c.poll, 4000);
    await c.answer(0, "delivered");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.poll).toHaveBeenCalledTimes(1);

    const late = controlledPoll();
    const poller = startPolling(late.poll, 4000);
    poller.stop();
    await late.answer(0, "pending");
    expect(late.applied).toEqual([]);
  });
});
