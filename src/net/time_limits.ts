/**
 * Time limits of requests. Every request gets one: a caller that names none gets `userAction`, the limit
 * of a request the customer waits on behind a spinner or dialog they cannot dismiss.
 */
export const TIME_LIMITS = {
  userAction: 30_000,
} as const;

/** The reason a timed-out request reports; screens put their own error text before it. */
export const TIMED_OUT_REASON = "the request timed out. Please try again.";

/** The text shown when a request ran out of time and the screen has no text of its own. */
export const TIMED_OUT_TEXT = `Connection error: ${TIMED_OUT_REASON}`;

/** localStorage key of the journeys' shortened limit; read only in a build made for tests. */
export const TEST_LIMIT_KEY = "pelora.e2e.time_limit_ms";

function testCap(): number | undefined {
  // VITE_TEST_HOOKS=1 marks the journeys' build; in every other build this is a constant false.
  if (import.meta.env.VITE_TEST_HOOKS !== "1" || typeof localStorage === "undefined") return undefined;
  const ms = Number(localStorage.getItem(TEST_LIMIT_KEY));
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** The limit a request runs under: the caller's, else `userAction`; a test build may shorten it. */
export function effectiveLimit(timeoutMs: number | undefined): number {
  const limit = timeoutMs ?? TIME_LIMITS.userAction;
  const cap = testCap();
  return cap === undefined ? limit : Math.min(limit, cap);
}

/** The time one press may take in all, shared by the requests it chains: each gets the time left. */
export interface Deadline {
  /** Milliseconds left, never below 0. */
  left(): number;
}

/** A deadline starting now, `userAction` (or a test build's shorter limit) away. */
export function actionDeadline(): Deadline {
  const end = Date.now() + effectiveLimit(undefined);
  return { left: () => Math.max(0, end - Date.now()) };
}
