import { vi } from "vitest";

/**
 * Puts requests' time limits in the test's hands: each limit becomes a signal that only `expire()` ends,
 * so a test lets a limit pass without waiting on any clock.
 */
export function controlTimeLimits() {
  const running: { ms: number; controller: AbortController }[] = [];
  vi.spyOn(AbortSignal, "timeout").mockImplementation((ms: number) => {
    const controller = new AbortController();
    running.push({ ms, controller });
    return controller.signal;
  });
  return {
    /** The limits asked for so far, in milliseconds. */
    get asked(): number[] {
      return running.map((r) => r.ms);
    },
    /** Lets every limit started so far pass. */
    expire(): void {
      for (const { controller } of running.splice(0)) {
        controller.abort(new DOMException("signal timed out", "TimeoutError"));
      }
    },
  };
}

/**
 * Requests whose URL `matches` never answer (until their signal ends them); the rest go to the fetch
 * installed before, usually the in-process stand-in. Answers the hung requests' URLs as they start.
 */
export function hangRequests(matches: (url: string, method: string) => boolean) {
  const inner = globalThis.fetch;
  const hung: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      const method = (init?.method ?? "GET").toUpperCase();
      if (!matches(url, method)) return inner(input, init);
      hung.push(url);
      return new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      });
    }),
  );
  return { hung };
}

/** A fetch that gives `answers` in turn (and fails once they run out); the URLs asked, in order. */
export function answerInTurn(answers: (() => Promise<Response>)[]): string[] {
  const calls: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      calls.push(url);
      const next = answers.shift();
      if (!next) throw new Error("no more answers");
      return next();
    }),
  );
  return calls;
}

/** Waits until every request the stubbed `fetch` was given so far has been answered and read. */
export async function requestsAnswered(fetch: { mock: { results: { value: unknown }[] } }): Promise<void> {
  await Promise.allSettled(fetch.mock.results.map((result) => result.value));
  await new Promise((resolve) => setTimeout(resolve, 0));
}
