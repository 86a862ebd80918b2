// Apart from the parsing in dates.ts: the formatter brings date-fns and its locale, which the start
// path (reading an order's times) does not need.
import { format } from "date-fns";

/** Pattern formatting (date-fns patterns: "dd MMM yyyy, hh:mm a"). */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern);
}
