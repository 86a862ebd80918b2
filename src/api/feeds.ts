// The rule every home feed loads by (two attempts, each under its own limit), the feeds' addresses, the
// answers asked for ahead of their screen, and the readers of the feeds' answers.
import type { HttpResult } from "../net/http_result";
import { isRecord } from "../net/readers";
import { request } from "../net/request";
import { type QueryValue, serviceUrl } from "../net/urls";

const ATTEMPT_TIMEOUT_MS = 10_000;
const PAUSE_AFTER_EXCEPTION_MS = 400;
/** How long an answer asked for ahead waits for its screen's first ask. */
const EARLY_ANSWER_KEPT_MS = 30_000;

export interface FeedScope {
  isShown(): boolean;
  signal?: AbortSignal;
}

export type FeedMode = "food" | "mart";

/** The cache-busting value `t` of a feed's address: built once, so that both attempts ask the same. */
function feedUrl(path: readonly string[], query: (t: number) => Record<string, QueryValue>): string {
  return serviceUrl(path, query(Date.now()));
}

const inMode = (mode: FeedMode) => (t: number) => ({ choose_type: mode, t });

/** The home tabs' feeds, each address with a `t` of its own. */
export const homeFeedUrls = {
  collections: (mode: FeedMode) => feedUrl(["api", "featured-collections"], inMode(mode)),
  mindCollections: (mode: FeedMode) => feedUrl(["api", "mind-collections"], inMode(mode)),
  banners: (mode: FeedMode) => feedUrl(["api", "banners"], inMode(mode)),
  shops: (lat: number | undefined, lng: number | undefined) =>
    feedUrl(["api", "public-shops"], (t) => ({ t, lat, lng })),
  martCategories: () => feedUrl(["api", "mart-categories"], (t) => ({ t })),
  martProducts: () => feedUrl(["api", "mart-products"], (t) => ({ t })),
};

/** A feed's address without its `t`: two asks of it are asks of the same feed. */
function feedKey(url: string): string {
  const parsed = new URL(url, location.href);
  parsed.searchParams.delete("t");
  return parsed.href;
}

const askedEarly = new Map<string, Promise<HttpResult>>();

/**
 * Asks for a feed before its screen opens (under the splash). The first attempt of the same feed
 * within 30 s takes this answer instead of asking again; the answer is also returned.
 */
export function askFeedEarly(url: string): Promise<HttpResult> {
  const key = feedKey(url);
  const answer = request(url, { timeoutMs: ATTEMPT_TIMEOUT_MS });
  askedEarly.set(key, answer);
  setTimeout(() => {
    if (askedEarly.get(key) === answer) askedEarly.delete(key);
  }, EARLY_ANSWER_KEPT_MS);
  return answer;
}

/**
 * The first attempt's answer: one asked for ahead when it came with a 200; after any other, the
 * attempt asks for itself, so the feed fails and retries as if nothing had been asked ahead.
 */
async function firstAnswer(url: string, scope: FeedScope): Promise<HttpResult> {
  const key = feedKey(url);
  const early = askedEarly.get(key);
  askedEarly.delete(key);
  if (early) {
    const result = await early;
    if (result.kind === "response" && result.status === 200) return result;
    if (!scope.isShown()) return result;
  }
  return request(url, { timeoutMs: ATTEMPT_TIMEOUT_MS, signal: scope.signal });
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
    const result =
      attempt === 1
        ? await firstAnswer(url, scope)
        : await request(url, { timeoutMs: ATTEMPT_TIMEOUT_MS, signal: scope.signal });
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
