const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The membership end as "5 Mar'26". A time with a zone or offset is read in UTC; one without is
 * taken as written. "N/A" for a missing or unreadable text.
 */
export function proExpiryText(text: string | undefined | null): string {
  const match = text ? ISO.exec(text.trim()) : null;
  if (!match) return "N/A";
  const [, y, m, d, hh = "00", mm = "00", ss = "00", zone] = match;
  const year = Number(y);
  const month = Number(m) - 1;
  const day = Number(d);
  const written = new Date(Date.UTC(year, month, day, Number(hh), Number(mm), Number(ss)));
  // Reject what the calendar lacks (month 13, 31 February) instead of rolling it over.
  if (written.getUTCMonth() !== month || written.getUTCDate() !== day || Number(hh) > 23 || Number(mm) > 59) {
    return "N/A";
  }
  let at = written;
  if (zone && zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    at = new Date(written.getTime() - sign * minutes * 60_000);
  }
  return `${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]}'${String(at.getUTCFullYear()).slice(2)}`;
}
