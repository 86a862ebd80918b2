/*
 * Checks how proExpiryText shortens a membership end to its UTC day, or "N/A".
 */
import { describe, expect, it } from "vitest";
import { proExpiryText } from "./pro_expiry_text";

describe("membership end text", () => {
  // 01:00 at +05:30 is 19:30 UTC on the previous day, so 5 March shows as "4 Mar'26".
  it.each([
    ["2026-03-05T10:00:00Z", "5 Mar'26"],
    ["2026-12-31", "31 Dec'26"],
    ["2026-03-05T23:30:00", "5 Mar'26"],
    ["2026-03-05T01:00:00+05:30", "4 Mar'26"],
    ["2026-03-05T22:00:00-05:00", "6 Mar'26"],
    ["2027-01-09 08:15:00.000Z", "9 Jan'27"],
    ["", "N/A"],
    [null, "N/A"],
    ["soon", "N/A"],
    ["2026-02-31", "N/A"],
    ["2026-13-01T00:00:00Z", "N/A"],
  ])("%j reads %j", (text, shown) => {
    expect(proExpiryText(text)).toBe(shown);
  });
});
