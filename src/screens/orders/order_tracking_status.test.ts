/*
 * Checks the pure text helpers of the tracking page with tables of inputs and expected outputs:
 * status texts, payment banner, placed time and slot label. Nothing is rendered or fetched, and
 * the clock is passed in where it matters.
 */
import { describe, expect, it } from "vitest";
import { formatPlacedTime, paymentBanner, slotDisplay, trackingTexts } from "./order_tracking_status";

describe("status texts", () => {
  const food = { slot: false, mart: false };
  // Columns: record status, context, then the expected word, title and subtitle. Several statuses
  // share one word, such as "handover" and "ready_for_pickup", while "rejected" keeps its own word
  // beside the texts of "cancelled".
  it.each<[string, { slot: boolean; mart: boolean; riderName?: string }, string, string, string]>([
    ["pending", food, "pending", "Order Received!", "Waiting for vendor to accept order"],
    [
      "pending",
      { slot: true, mart: true },
      "pending",
      "Delivery Slot Booked!",
      "Your order will be delivered during the booked slot.",
    ],
    ["accepted", food, "accepted", "Your food is preparing", "Preparing your order at the store"],
    [
      "preparing",
      { slot: false, mart: true },
      "accepted",
      "Packing your items",
      "Packing your order at the store",
    ],
    ["packing", food, "accepted", "Your food is preparing", "Preparing your order at the store"],
    ["handover", food, "ready_for_pickup", "Waiting for Rider", "Waiting for the rider to accept the order"],
    ["picked_up", food, "picked_up", "Rider is on the way", "Rider is on the way to pickup your order"],
    [
      "picked_up",
      { ...food, riderName: "Ravi" },
      "picked_up",
      "Ravi is on the way",
      "Ravi is on the way to pickup your order",
    ],
    [
      "out_for_delivery",
      { ...food, riderName: "Ravi" },
      "out_for_delivery",
      "Heading your way",
      "Ravi has picked up your order, now heading your way",
    ],
    ["delivered", food, "delivered", "Order Delivered!", "Your order has been safely delivered."],
    ["cancelled", food, "cancelled", "Order Cancelled", "This order has been cancelled."],
    ["rejected", food, "rejected", "Order Cancelled", "This order has been cancelled."],
  ])("%s %j", (status, ctx, word, title, subtitle) => {
    expect(trackingTexts(status, ctx)).toEqual({ word, title, subtitle });
  });

  it("leaves an unknown word alone", () => {
    // The screen relies on undefined here: it spreads the result over its state, so the earlier
    // texts survive.
    expect(trackingTexts("on_hold", food)).toBeUndefined();
  });
});

describe("payment banner", () => {
  // Columns: payment type, status word, expected text, expected pays. Two undefined values mean
  // that no banner is shown.
  it.each<[string | undefined, string, string | undefined, boolean | undefined]>([
    ["cod", "pending", "Pay ₹250 Online to avoid cash handling.", true],
    ["Cash", "picked_up", "Pay ₹250 Online to avoid cash handling.", true],
    ["COD", "accepted", "Pay ₹250 Online to avoid cash handling.", true],
    // A cash order that has ended can no longer be paid.
    ["Cash", "delivered", undefined, undefined],
    ["cod", "cancelled", undefined, undefined],
    ["cod", "rejected", undefined, undefined],
    ["online", "pending", "Payment pending! Tap to pay ₹250 Online.", true],
    ["Prepaid", "accepted", "Online amount received successfully", false],
    ["online", "received", "Online amount received successfully", false],
    ["online", "delivered", undefined, undefined],
    ["online", "cancelled", undefined, undefined],
    [undefined, "pending", undefined, undefined],
    ["upi", "pending", undefined, undefined],
  ])("%s while %s", (type, word, text, pays) => {
    // The amount 249.5 must appear as ₹250, which covers the rounding to whole rupees. paidOnline
    // is left out and so is false.
    const banner = paymentBanner(type, word, 249.5);
    expect(banner?.text).toBe(text);
    expect(banner?.pays).toBe(pays);
  });

  it.each([
    ["cod", "pending"],
    ["online", "pending"],
  ])("a %s order this app saw paid online reads as paid while %s", (type, word) => {
    // Without the fourth argument both rows would ask for payment, so this shows that the flag
    // goes before the payment type.
    expect(paymentBanner(type, word, 249.5, true)).toEqual({
      text: "Online amount received successfully",
      pays: false,
    });
  });
});

describe("header and slot texts", () => {
  // The times carry no zone and are read as local time, so the results don't depend on the
  // machine's zone. The first row parses only after its space becomes "T"; the last parses neither
  // way and comes back unchanged.
  it.each([
    ["2025-01-05 21:07:00", "09:07 PM"],
    ["2025-01-05T00:05:00", "12:05 AM"],
    ["2025-01-05T12:30:00", "12:30 PM"],
    ["yesterday evening", "yesterday evening"],
  ])("placed %s shows %s", (text, shown) => {
    expect(formatPlacedTime(text)).toBe(shown);
  });

  it("shows the current time without a placed time", () => {
    // Month 0 is January; the fixed time replaces the real clock.
    expect(formatPlacedTime(undefined, new Date(2025, 0, 5, 9, 5))).toBe("09:05 AM");
  });

  // The prefix matches in either case and is cut after six characters, so a missing space after
  // the dash does no harm. "Evening slot" doesn't start with it and stays whole.
  it.each([
    ["Slot - 05:00 PM - 06:00 PM", "05:00 PM - 06:00 PM"],
    ["slot -Tomorrow 9 AM", "Tomorrow 9 AM"],
    ["Evening slot", "Evening slot"],
  ])("%s shows %s", (text, shown) => {
    expect(slotDisplay(text)).toBe(shown);
  });
});
