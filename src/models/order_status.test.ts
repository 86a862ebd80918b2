/*
 * Checks the tracker strip's line for a status and the reading of the status word from an order
 * map. The two belong together: trackerStatusText matches lower-case words exactly, and statusOf
 * supplies that lower case.
 */
import { describe, expect, it } from "vitest";
import { statusOf, trackerStatusText } from "./order_status";

describe("trackerStatusText", () => {
  // The order map matters in two cases: the rider's name after pickup, where a blank one becomes
  // "Rider", and a grocery order's slot. "on_hold" has no case of its own, so it takes the same
  // default branch as "pending". A slot on a food order is ignored, and hours in brackets are cut
  // from the slot's name.
  it.each([
    ["accepted", "food", {}, "Your food is preparing"],
    ["preparing", "food", {}, "Your food is preparing"],
    ["preparing", "mart", {}, "Preparing your items"],
    ["packing", "mart", {}, "Order is being packed"],
    ["ready_for_pickup", "food", {}, "Waiting for Rider"],
    ["handover", "food", {}, "Waiting for Rider"],
    ["picked_up", "food", { delivery_partner: { name: "Ravi", phone: null } }, "Ravi is on the way"],
    ["picked_up", "food", {}, "Rider is on the way"],
    ["picked_up", "food", { delivery_partner: null }, "Rider is on the way"],
    ["picked_up", "food", { delivery_partner: { name: "  " } }, "Rider is on the way"],
    ["out_for_delivery", "food", {}, "Heading your way"],
    ["delivered", "food", {}, "Order Delivered!"],
    ["cancelled", "food", {}, "Order Cancelled"],
    ["rejected", "mart", {}, "Order Cancelled"],
    ["pending", "food", {}, "Order Received!"],
    ["pending", "mart", { delivery_type: "SLOT - 6 PM to 8 PM" }, "Slot Booked · 6 PM to 8 PM"],
    ["pending", "mart", { delivery_type: "Slot - Night (09:00 PM - 11:00 PM)" }, "Slot Booked · Night"],
    ["pending", "food", { delivery_type: "Slot - 6 PM to 8 PM" }, "Order Received!"],
    ["pending", "mart", { delivery_type: "Express" }, "Order Received!"],
    ["on_hold", "mart", { delivery_type: "slot" }, "Slot Booked"],
  ])("%s (%s, %j) → %s", (status, type, order, text) => {
    expect(trackerStatusText(status, type, order)).toBe(text);
  });
});

describe("statusOf", () => {
  it.each([
    [{ status: "PICKED_UP" }, "picked_up"],
    [{}, "pending"],
    [{ status: null }, "pending"],
  ])("%j → %s", (order, status) => {
    expect(statusOf(order)).toBe(status);
  });
});
