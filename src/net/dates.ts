/**
 * How a date-time text without a zone is read. "utc": as UTC (backend timestamps); "local": as local
 * time. A text with an explicit zone ("Z", "+05:30") is always read with its own zone.
 */
export type ZoneRule = "utc" | "local";

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;

/** Parses an ISO-like date-time text ("2026-01-05 10:20:30", "2026-01-05T10:20:30.000Z"); undefined when it does not parse. */
export function parseDateTime(text: unknown, rule: ZoneRule): Date | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(.*)$/.exec(
    trimmed,
  );
  if (!match) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", rest] = match;
  const ms = Number(frac.padEnd(3, "0").slice(0, 3));
  if (rest && !ZONED.test(rest.trim())) return undefined;
  if (rest?.trim()) {
    const date = new Date(trimmed.replace(" ", "T"));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const date = rule === "utc" ? new Date(Date.UTC(...parts)) : new Date(...parts);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
