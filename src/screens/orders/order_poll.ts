/** A poll that takes longer than a few periods is stale when it answers; the next one asks again. */
export const ORDER_POLL_LIMIT_MS = 10_000;

/** What one poll says: "stop" ends the polling (a final status, or an order that will never come). */
export type PollOutcome = "stop" | undefined;

export interface Poller {
  /** Polls now, or right after the poll that is out. */
  refresh(): void;
  /** A change made on the page: answers of polls sent before it are dropped. */
  supersede(): void;
  stop(): void;
}

/**
 * Polls at once and then every `periodMs`, never two at a time: a tick while a poll is out is skipped,
 * so answers come one by one, in the order they were asked. `poll` gets `isCurrent`, false once the
 * polling stopped or the page changed since the poll was sent; it applies its answer only while true.
 */
export function startPolling(
  poll: (isCurrent: () => boolean) => Promise<PollOutcome>,
  periodMs: number,
): Poller {
  let out = false;
  let again = false;
  let generation = 0;
  let stopped = false;

  function stop(): void {
    stopped = true;
    clearInterval(timer);
  }

  function run(): void {
    if (stopped || out) return;
    out = true;
    const sent = generation;
    void poll(() => !stopped && sent === generation)
      .then(
        (outcome) => {
          if (outcome === "stop") stop();
        },
        () => undefined,
      )
      .finally(() => {
        out = false;
        if (again) {
          again = false;
          run();
        }
      });
  }

  const timer = setInterval(run, periodMs);
  run();
  return {
    refresh: () => {
      if (out) again = true;
      else run();
    },
    supersede: () => {
      generation += 1;
    },
    stop,
  };
}
