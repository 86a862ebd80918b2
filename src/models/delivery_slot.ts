// A delivery option that books a slot, as checkout names it ("Slot - Night (09:00 PM - 11:00 PM)").

/** A delivery option names a booked slot when it contains "slot" in any letter case. */
export function isSlotDeliveryType(text: string): boolean {
  return text.toLowerCase().includes("slot");
}

/**
 * The booked slot's name a delivery option carries: "Slot - Night (09:00 PM - 11:00 PM)" names
 * "Night"; undefined for an option that books no slot or names none.
 */
export function slotNameOf(text: string): string | undefined {
  if (!isSlotDeliveryType(text)) return undefined;
  const name = text
    .replace(/\bslot\b\s*-?/i, "")
    .replace(/\(.*$/, "")
    .trim();
  return name || undefined;
}
