/*
 * Checks which delivery option texts count as booking a slot, and what name is left once the word
 * "slot" and the bracketed hours are cut away.
 */
import { describe, expect, it } from "vitest";
import { isSlotDeliveryType, slotNameOf } from "./delivery_slot";

describe("delivery slots", () => {
  it.each([
    ["Slot - 05:00 PM - 06:00 PM", true],
    ["Morning SLOT", true],
    ["Standard", false],
    ["Express", false],
  ])("%s is a slot delivery: %s", (text, slot) => {
    expect(isSlotDeliveryType(text)).toBe(slot);
  });

  // A bare "Slot" leaves an empty text, which must come out as undefined.
  it.each([
    ["Slot - Night (09:00 PM - 11:00 PM)", "Night"],
    ["Slot - 05:00 PM - 06:00 PM", "05:00 PM - 06:00 PM"],
    ["Morning SLOT", "Morning"],
    ["Slot", undefined],
    ["Express", undefined],
  ])("the slot %j names %j", (text, name) => {
    expect(slotNameOf(text)).toBe(name);
  });
});
