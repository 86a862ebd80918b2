import { fetchOrder } from "../api/orders";
import { statusOf } from "../models/order_status";

// A cancel whose answer never came may still have gone through, or may yet: the order's own record
// says which. It is read now and a few times more, a few seconds apart, so a cancel that lands late
// is seen as the cancel it is.

export const CANCEL_RECHECKS = 6;
export const CANCEL_RECHECK_GAP_MS = 3_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "cancelled" once the order reads cancelled; "notCancelled" once it has moved on (accepted, or
 * further), or when it still reads pending after the last read. A read that fails counts as pending.
 */
export async function settleTimedOutCancel(
  id: string,
  signal?: AbortSignal,
): Promise<"cancelled" | "notCancelled"> {
  for (let read = 1; read <= CANCEL_RECHECKS; read++) {
    const { order } = await fetchOrder(id, { signal, timeoutMs: CANCEL_RECHECK_GAP_MS });
    const status = order ? statusOf(order) : "pending";
    if (status === "cancelled") return "cancelled";
    if (status !== "pending" || signal?.aborted) return "notCancelled";
    if (read < CANCEL_RECHECKS) await pause(CANCEL_RECHECK_GAP_MS);
  }
  return "notCancelled";
}
