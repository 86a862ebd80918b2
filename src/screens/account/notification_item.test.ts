/*
 * Checks the pure helpers that turn a raw notification record into the text, time label, order id
 * and picture address of a list entry. They are tried directly with tables of input and expected
 * output, without rendering anything. The time cases pass their own "now", so the results do not
 * depend on the day the tests run. The picture cases change the shared config and put it back
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { config } from "../../config";
import { formatDate } from "../../net/date_format";
import {
  extractOrderId,
  formatNotificationTime,
  notificationField,
  notificationImageUrl,
} from "./notification_item";

describe("notificationField", () => {
  // Only undefined and null take the default, so false comes out as the text "false".
  it.each([
    ["title", {}, "Notification"],
    ["title", { title: null }, "Notification"],
    ["id", { id: 7 }, "7"],
    ["id", {}, ""],
    ["message", { message: false }, "false"],
    ["image", { image: null }, ""],
  ] as const)("%s of %j reads %j", (key, item, expected) => {
    expect(notificationField(item, key)).toBe(expected);
  });
});

describe("extractOrderId", () => {
  // Digits must fill the parentheses completely: "(10a42)" and "()" give nothing, and of two
  // matches the first is taken.
  it.each([
    ["Order delivered (1042)", "1042"],
    ["Order (12) replaces (34)", "12"],
    ["Order 1042 delivered", undefined],
    ["Order (10a42)", undefined],
    ["Order ()", undefined],
    ["", undefined],
  ])("%j gives %j", (title, expected) => {
    expect(extractOrderId(title)).toBe(expected);
  });
});

describe("formatNotificationTime", () => {
  // Takes months from 1 to 12 and converts them to the zero-based months of Date. Noon is the
  // default hour.
  const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

  // Yesterday means the previous calendar day, not the last 24 hours: 23:30 on 31 December and
  // 00:10 on 1 January are forty minutes apart and still give "Yesterday".
  it.each([
    ["a zone-less time today is not shifted", "2026-04-10T14:05:00", at(2026, 4, 10, 20), "Today, 02:05 PM"],
    ["the day before in the same month", "2026-04-09 08:30:00", at(2026, 4, 10), "Yesterday, 08:30 AM"],
    ["the last day of the previous month", "2026-03-31T22:00:00", at(2026, 4, 1, 9), "Yesterday, 10:00 PM"],
    [
      "the last day of the previous year",
      "2025-12-31T23:30:00",
      at(2026, 1, 1, 0, 10),
      "Yesterday, 11:30 PM",
    ],
    ["the last day of February", "2028-02-29T07:00:00", at(2028, 3, 1), "Yesterday, 07:00 AM"],
    ["two days before, across a month", "2026-03-30T22:00:00", at(2026, 4, 1, 9), "30 Mar 2026, 10:00 PM"],
    ["a week ago", "2026-04-03T09:00:00", at(2026, 4, 10), "03 Apr 2026, 09:00 AM"],
    ["the same day a year before", "2025-04-10T09:00:00", at(2026, 4, 10), "10 Apr 2025, 09:00 AM"],
    ["text that is no date", "just now", at(2026, 4, 10), "just now"],
    ["empty text", "", at(2026, 4, 10), ""],
  ])("%s", (_name, text, now, expected) => {
    expect(formatNotificationTime(text, now)).toBe(expected);
  });

  it("converts a UTC time to local time", () => {
    const instant = new Date(Date.UTC(2026, 3, 10, 9, 15));
    const label = formatNotificationTime("2026-04-10T09:15:00Z", new Date(instant.getTime() + 60_000));
    // The expected hour is formatted from the same instant, so the check holds in whatever time
    // zone it runs.
    expect(label).toBe(`Today, ${formatDate(instant, "hh:mm a")}`);
    // 14:45 at +05:30 is 09:15 UTC, the same instant as above, so the label must be the same.
    expect(formatNotificationTime("2026-04-10T14:45:00+05:30", new Date(instant.getTime() + 60_000))).toBe(
      label,
    );
  });
});

describe("notificationImageUrl", () => {
  const base = config.serviceBaseUrl;
  const saved = config.rewrittenImageOrigins;
  afterEach(() => {
    config.rewrittenImageOrigins = saved;
  });

  it.each([
    ["no picture", "", undefined],
    ["a bare file name", "offer.png", `${base}/storage/offer.png`],
    ["a path", "/uploads/offer.png", `${base}/uploads/offer.png`],
    ["a full address", "https://cdn.example/offer.png", "https://cdn.example/offer.png"],
    ["a development host", "http://127.0.0.1/storage/a.png", `${base}/storage/a.png`],
    [
      "every development host in the value",
      "http://localhost:8000/x?from=http://127.0.0.1",
      `${base}/x?from=${base}`,
    ],
  ])("%s", (_name, image, expected) => {
    // In the last row the value starts with the first origin, which triggers the rewrite; each
    // listed origin is then replaced wherever it occurs, the one in the query included.
    config.rewrittenImageOrigins = ["http://localhost:8000", "http://127.0.0.1"];
    expect(notificationImageUrl(image)).toBe(expected);
  });
});
