/*
 * Drives a PaymentSettlement through verification outcomes under a fake clock, checking what it
 * keeps, whether cash may be offered and when it rechecks. Each test starts with one checkout
 * already opened. The recheck callback only records what it is handed, so a test calls settle
 * again to play the recheck's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type OpenCheckout, PaymentSettlement, RECHECK_MS } from "./payment_settlement";

const CHECKOUT: OpenCheckout = { transactionId: "order_7_1", gateway: "cashfree" };

describe("a checkout whose verification may still land", () => {
  let rechecks: OpenCheckout[];
  let settlement: PaymentSettlement;

  beforeEach(() => {
    vi.useFakeTimers();
    rechecks = [];
    settlement = new PaymentSettlement((checkout) => rechecks.push(checkout));
    settlement.opened(CHECKOUT);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["verified", false],
    ["notVerified", false],
    ["error", true],
  ] as const)("after %s: unsettled %s", (outcome, unsettled) => {
    settlement.settle(outcome);
    expect(settlement.unsettled).toBe(unsettled);
    expect(settlement.mayOfferCash).toBe(!unsettled);
    expect(settlement.checkout).toEqual(unsettled ? CHECKOUT : undefined);
  });

  it("checks an unsettled checkout again once by itself, a few seconds later", () => {
    settlement.settle("error");
    // The timer is set for 5,000 ms: nothing runs at 4,999, and one more millisecond fires it.
    vi.advanceTimersByTime(RECHECK_MS - 1);
    expect(rechecks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rechecks).toEqual([CHECKOUT]);
    // That recheck ended without a verdict too: the next one waits for the customer.
    settlement.settle("error");
    // The one automatic recheck is spent, so the second error set no timer and even 50 seconds
    // bring no further call.
    vi.advanceTimersByTime(10 * RECHECK_MS);
    expect(rechecks).toHaveLength(1);
    expect(settlement.mayOfferCash).toBe(false);
  });

  it("offers cash only once the backend has said the payment failed", () => {
    settlement.settle("error");
    vi.advanceTimersByTime(RECHECK_MS);
    settlement.settle("error");
    expect(settlement.mayOfferCash).toBe(false);
    settlement.settle("notVerified");
    expect(settlement.mayOfferCash).toBe(true);
    expect(settlement.checkout).toBeUndefined();
  });

  // Each action clears the timer by a different method, and none is followed by another error that
  // would set a new one.
  it.each([
    ["a verdict from a press first", (s: PaymentSettlement) => s.settle("verified")],
    ["the screen going", (s: PaymentSettlement) => s.dispose()],
    ["a new checkout", (s: PaymentSettlement) => s.opened({ ...CHECKOUT, transactionId: "order_7_2" })],
  ])("drops the pending recheck on %s", (_name, act) => {
    // The error sets the timer first; without it there would be no recheck to drop and the test
    // would prove nothing.
    settlement.settle("error");
    act(settlement);
    vi.advanceTimersByTime(RECHECK_MS);
    expect(rechecks).toEqual([]);
  });
});
