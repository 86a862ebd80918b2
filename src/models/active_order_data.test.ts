/*
 * Checks the followed order's remaining minutes and active state, and the readers that take values
 * from raw order and shop maps. A fixed `NOW` is passed in wherever the code would otherwise read
 * the clock, so the results do not depend on when or where the tests run.
 */
import { describe, expect, it } from "vitest";
import { ActiveOrderData, type ActiveOrderFields, deliveryMinutesOf, updatedAtOf } from "./active_order_data";

const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);
const minutesAgo = (m: number) => new Date(NOW - m * 60_000);

/**
 * Leaves `acceptedAt` out, so an order counts as not yet accepted unless a test sets it.
 */
function order(fields: Partial<ActiveOrderFields>): ActiveOrderData {
  return new ActiveOrderData({
    id: "1",
    shopName: "Spice Route",
    type: "food",
    status: "pending",
    statusText: "Order Received!",
    minutesLeft: 30,
    savedAmount: 0,
    orderAmount: 0,
    deliveryLat: 0,
    deliveryLng: 0,
    shopLat: 0,
    shopLng: 0,
    totalMins: 30,
    ...fields,
  });
}

describe("ActiveOrderData.calcRemainingMins", () => {
  // The elapsed minutes are cut to whole ones, then the floor is applied, then the cap. With a
  // total of 3 after 1 minute, 2 is raised to 5 and capped back to 3; the other order would give
  // 5. Accepted 15 minutes ahead, 30 + 15 = 45 is capped at 30.
  it.each([
    ["preparing, accepted 12 min ago", "preparing", 30, 12, 18],
    ["preparing, accepted 40 min ago: floor of 5", "preparing", 30, 40, 5],
    ["out for delivery 40 min after acceptance: floor of 0", "out_for_delivery", 30, 40, 0],
    ["out for delivery, 25 of 30 min gone", "out_for_delivery", 30, 25, 5],
    ["seconds short of a minute count as none", "accepted", 30, 0.99, 30],
    ["acceptance in the future never shows more than the total", "accepted", 30, -15, 30],
    ["a total under the floor shows the total", "preparing", 3, 1, 3],
  ])("%s", (_name, status, totalMins, ago, expected) => {
    expect(order({ status, totalMins, acceptedAt: minutesAgo(ago) }).calcRemainingMins(NOW)).toBe(expected);
  });

  it("shows the total while pending, however long ago the order was placed", () => {
    expect(order({ status: "pending", totalMins: 40 }).calcRemainingMins(NOW + 3 * 3_600_000)).toBe(40);
  });
});

describe("ActiveOrderData.isActive", () => {
  it.each([
    ["pending", true],
    ["picked_up", true],
    ["delivered", false],
    ["cancelled", false],
    ["rejected", false],
  ])("%s → %s", (status, active) => {
    expect(order({ status }).isActive).toBe(active);
  });
});

describe("order map readers", () => {
  // The last number of the text wins, so a range gives its upper end. The number 35 gives nothing
  // because only strings are read.
  it.each([
    ["25-35 mins", 35],
    ["soon", undefined],
    ["", undefined],
    [35, undefined],
  ])("delivery time %j gives %s minutes", (deliveryTime, minutes) => {
    expect(deliveryMinutesOf({ delivery_time: deliveryTime })).toBe(minutes);
  });

  // Compares instants rather than printed times, so the machine's time zone plays no part.
  it("reads the last change with its zone, and falls back to now", () => {
    expect(updatedAtOf({ updated_at: "2026-01-05T11:48:00.000000Z" }, NOW).getTime()).toBe(
      minutesAgo(12).getTime(),
    );
    expect(updatedAtOf({ updated_at: "yesterday" }, NOW).getTime()).toBe(NOW);
    expect(updatedAtOf({}, NOW).getTime()).toBe(NOW);
  });
});
