import { isSameDay, subDays } from "date-fns";
import { config } from "../../config";
import { formatDate } from "../../net/date_format";
import { parseDateTime } from "../../net/dates";
import type { JsonRecord } from "../../net/readers";
import { storageUrl } from "../../net/urls";

/** One message of the list, read as text with its default when missing or null. */
export function notificationField(
  item: JsonRecord,
  key: "id" | "title" | "message" | "image" | "created_at",
): string {
  const value = item[key];
  if (value === undefined || value === null) return key === "title" ? "Notification" : "";
  return String(value);
}

/** The order id a title carries in parentheses ("Order delivered (1042)"); the first one counts. */
export function extractOrderId(title: string): string | undefined {
  return /\((\d+)\)/.exec(title)?.[1];
}

/** "Today, 02:45 PM", "Yesterday, …" (across months and years too) or "05 Mar 2026, 09:10 AM"; unparsable text as it is. */
export function formatNotificationTime(text: string, now: Date = new Date()): string {
  if (text === "") return "";
  const date = parseDateTime(text, "local");
  if (!date) return text;
  const time = formatDate(date, "hh:mm a");
  if (isSameDay(date, now)) return `Today, ${time}`;
  if (isSameDay(date, subDays(now, 1))) return `Yesterday, ${time}`;
  return formatDate(date, "dd MMM yyyy, hh:mm a");
}

/**
 * Where a message's picture loads from; undefined for none. Pictures saved on a development host are
 * moved to the service, paths and bare names resolve under it, full addresses stay as they are.
 */
export function notificationImageUrl(image: string): string | undefined {
  if (image === "") return undefined;
  const base = config.serviceBaseUrl;
  const origins = config.rewrittenImageOrigins;
  if (origins.some((origin) => image.startsWith(origin))) {
    return origins.reduce((value, origin) => value.split(origin).join(base), image);
  }
  if (image.startsWith("/")) return `${base}${image}`;
  return storageUrl(image);
}
