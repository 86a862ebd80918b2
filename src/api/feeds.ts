// The rule every home feed loads by (two attempts, each under its own limit), and the readers of the feeds' answers.
import { isRecord } from "../net/readers";
import { request } from "../net/request";
import { type QueryValue, serviceUrl } from "../net/urls";

const ATTEMPT_TIMEOUT_MS = 10_000;
const PAUSE_AFTER_EXCEPTION_MS = 400;

export interface FeedScope {
  isShown(): boolean;
  signal?: AbortSignal;
}

/** The cache-busting value `t` of a feed's address: built once, so that both attempts ask the same. */
export function feedUrl(path: readonly string[], query: (t: number) => Record<string, QueryValue>): string {
  return serviceUrl(path, query(Date.now()));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * At most two GETs of `url`, each limited to 10 s. A 200 answer is read and, while the screen is
 * shown, applied; another status tries again at once; a failure or an unreadable answer tries again
 * after 400 ms. True when an answer was read.
 */
export async function loadFeed<T>(
  url: string,
  scope: FeedScope,
  read: (body: unknown) => T,
  apply: (value: T) => void,
): Promise<boolean> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    if (!scope.isShown()) return false;
    const result = await request(url, { timeoutMs: ATTEMPT_TIMEOUT_MS, signal: scope.signal });
    if (result.kind === "response" && result.status !== 200) continue;
    try {
      if (result.kind === "failure") throw new Error(result.message);
      if (result.body === undefined) throw new SyntaxError("The answer is not JSON");
      const value = read(result.body);
      if (scope.isShown()) apply(value);
      return true;
    } catch {
      if (attempt === 1) await pause(PAUSE_AFTER_EXCEPTION_MS);
    }
  }
  return false;
}

/** The grocery products answer: its `mart_products`, when present, must be a list. */
export function checkMartProducts(body: unknown): void {
  if (!isRecord(body)) throw new TypeError("The answer is not an object");
  const products = body.mart_products;
  if (products !== undefined && !Array.isArray(products)) throw new TypeError("mart_products");
}
