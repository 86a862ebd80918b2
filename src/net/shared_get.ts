import type { HttpResult } from "./http_result";
import { request } from "./request";

// Documents that several parts of the app read at start (the settings) are asked for once: callers
// share one request and, once it answered 200, its answer for the rest of the start.

const TIME_LIMIT_MS = 10_000;
const answers = new Map<string, Promise<HttpResult>>();

/**
 * GET `url` once per start. Only a 200 answer with a JSON body is kept: after anything else the next
 * caller asks again. `fresh` asks again in any case (and keeps that answer for the others).
 */
export function sharedGet(url: string, options: { fresh?: boolean } = {}): Promise<HttpResult> {
  const kept = answers.get(url);
  if (kept && !options.fresh) return kept;
  const answer = request(url, { timeoutMs: TIME_LIMIT_MS }).then((result) => {
    const usable = result.kind === "response" && result.status === 200 && result.body !== undefined;
    if (!usable && answers.get(url) === answer) answers.delete(url);
    return result;
  });
  answers.set(url, answer);
  return answer;
}

/** Forgets every kept answer (between tests). */
export function forgetSharedAnswers(): void {
  answers.clear();
}
