/*
 * Checks the form of a new guest identifier and that ensureGuestId writes one only when the key is
 * absent.
 */
import { describe, expect, it } from "vitest";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { ensureGuestId, guestId, newGuestId } from "./guest_id";

describe("guest identifier", () => {
  it("is the microsecond time and 32 random hex digits, never the same twice", () => {
    const before = Date.now() * 1000;
    const id = newGuestId();
    const match = /^android_guest_(\d+)_([0-9a-f]{32})$/.exec(id);
    expect(match).not.toBeNull();
    // Allows 1000 microseconds, one millisecond, because the identifier takes its time from the
    // performance clock, which need not match Date.now() exactly.
    expect(Number(match![1])).toBeGreaterThanOrEqual(before - 1000);
    expect(newGuestId()).not.toBe(id);
  });

  it("is written once and kept on later runs, an empty stored text included", async () => {
    await ensureGuestId();
    const first = await guestId();
    await ensureGuestId();
    expect(await guestId()).toBe(first);

    // ensureGuestId asks whether the key exists, not whether its text is filled, so "" stays.
    await preferences().setString(PREF.guestId, "");
    await ensureGuestId();
    expect(await guestId()).toBe("");
  });
});
