// What the tracking page says for each status of the order, and the small texts around it.
import { isCashPayment } from "../../models/order";
import { fixed } from "../../net/number_text";

export interface StatusTexts {
  /** The page's own status word. */
  word: string;
  title: string;
  subtitle: string;
}

export interface StatusContext {
  slot: boolean;
  mart: boolean;
  /** The rider's name; "Rider" stands in when none is known. */
  riderName?: string;
}

/** The page's word and texts for an order status; undefined for a word it does not know. */
export function trackingTexts(status: string, ctx: StatusContext): StatusTexts | undefined {
  const name = ctx.riderName || "Rider";
  switch (status) {
    case "pending":
      return ctx.slot
        ? {
            word: "pending",
            title: "Delivery Slot Booked!",
            subtitle: "Your order will be delivered during the booked slot.",
          }
        : { word: "pending", title: "Order Received!", subtitle: "Waiting for vendor to accept order" };
    case "accepted":
    case "preparing":
    case "packing":
      return ctx.mart
        ? { word: "accepted", title: "Packing your items", subtitle: "Packing your order at the store" }
        : {
            word: "accepted",
            title: "Your food is preparing",
            subtitle: "Preparing your order at the store",
          };
    case "ready_for_pickup":
    case "handover":
      return {
        word: "ready_for_pickup",
        title: "Waiting for Rider",
        subtitle: "Waiting for the rider to accept the order",
      };
    case "picked_up":
      return {
        word: "picked_up",
        title: `${name} is on the way`,
        subtitle: `${name} is on the way to pickup your order`,
      };
    case "out_for_delivery":
      return {
        word: "out_for_delivery",
        title: "Heading your way",
        subtitle: `${name} has picked up your order, now heading your way`,
      };
    case "delivered":
      return {
        word: "delivered",
        title: "Order Delivered!",
        subtitle: "Your order has been safely delivered.",
      };
    case "cancelled":
    case "rejected":
      return { word: status, title: "Order Cancelled", subtitle: "This order has been cancelled." };
    default:
      return undefined;
  }
}

/** After these the page polls no more. */
export function endsTracking(word: string): boolean {
  return word === "delivered" || word === "cancelled" || word === "rejected";
}

/** "Slot - 05:00 PM - 06:00 PM" shows as "05:00 PM - 06:00 PM"; other texts as they are. */
export function slotDisplay(text: string): string {
  return text.toLowerCase().startsWith("slot -") ? text.slice(6).trim() : text;
}

export interface PaymentBanner {
  text: string;
  /** The banner opens the online payment of the order. */
  pays: boolean;
}

/**
 * The banner under the map for the payment type and status word; undefined when none applies. An order
 * can be paid online only while it runs: a cancelled or delivered one offers no payment. `paidOnline`:
 * the order's online payment is verified.
 */
export function paymentBanner(
  paymentType: string | undefined,
  word: string,
  amount: number,
  paidOnline = false,
): PaymentBanner | undefined {
  const rupees = fixed(amount, 0);
  const over = word === "failed" || word === "cancelled" || word === "rejected" || word === "delivered";
  if (over) return undefined;
  if (paidOnline) return { text: "Online amount received successfully", pays: false };
  if (isCashPayment(paymentType)) {
    return { text: `Pay ₹${rupees} Online to avoid cash handling.`, pays: true };
  }
  if (paymentType === "online" || paymentType === "Prepaid") {
    if (word === "pending") return { text: `Payment pending! Tap to pay ₹${rupees} Online.`, pays: true };
    return { text: "Online amount received successfully", pays: false };
  }
  return undefined;
}

/** "hh:mm AM" on a 12-hour clock in local time (0 and 12 are written 12). */
export function formatDateTime(time: Date): string {
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(hour12)}:${two(time.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseIso(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const date = new Date(text.includes("T") ? text : `${text}T00:00`);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The placed time of the header: now without a text, the text itself when it is no date-time. */
export function formatPlacedTime(text: string | undefined, now: Date = new Date()): string {
  if (!text) return formatDateTime(now);
  const date = parseIso(text) ?? parseIso(text.replaceAll(" ", "T"));
  return date ? formatDateTime(date) : text;
}

/** "1 item", "3 items". */
export function itemCountText(count: number): string {
  return `${count} ${count === 1 ? "item" : "items"}`;
}
