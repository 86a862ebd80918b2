import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { signInAs } from "../test_scenes";
import { CANCEL_RECHECK_GAP_MS, CANCEL_RECHECKS, settleTimedOutCancel } from "./order_cancellation";

describe("a cancel that timed out is settled by the order's own record", () => {
  let standIn: ReturnType<typeof installStandIn>;
  let token: string;

  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    standIn = installStandIn();
    token = await standIn.signIn();
    await signInAs(token);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function pendingOrder(): Promise<string> {
    const { body } = await standIn.call("/__dev/orders", { json: { token, total_amount: 200 } });
    return String(body.order.id);
  }
  const moveTo = (id: string, status: string) =>
    standIn.call(`/__dev/orders/${id}/status`, { json: { status } });
  // Matches the exact path, so the status moves under /__dev are not counted as reads.
  const reads = (id: string) =>
    standIn.requests.filter((r) => new URL(r.url).pathname === `/api/orders/${id}`).length;

  // With afterGaps 2, reads 1 and 2 see pending, the move comes in the second gap, and read 3
  // returns the verdict.
  it.each<[string, number | undefined, string | undefined, "cancelled" | "notCancelled", number]>([
    ["already cancelled at the first read", 0, "cancelled", "cancelled", 1],
    ["cancelled while it is watched", 2, "cancelled", "cancelled", 3],
    ["accepted by the store meanwhile", 1, "accepted", "notCancelled", 2],
    ["still pending after the last read", undefined, undefined, "notCancelled", CANCEL_RECHECKS],
  ])("an order %s", async (_name, afterGaps, status, verdict, readCount) => {
    const id = await pendingOrder();
    if (afterGaps === 0 && status) await moveTo(id, status);
    // Not awaited here: its pauses end only as the loop below advances the clock.
    const settled = settleTimedOutCancel(id);
    // Six reads have five gaps between them, as no pause follows the last read.
    for (let gap = 1; gap < CANCEL_RECHECKS; gap++) {
      // The order moves during this gap: the read after it sees the move.
      if (gap === afterGaps && status) await moveTo(id, status);
      await vi.advanceTimersByTimeAsync(CANCEL_RECHECK_GAP_MS);
    }
    expect(await settled).toBe(verdict);
    expect(reads(id)).toBe(readCount);
  });
});
