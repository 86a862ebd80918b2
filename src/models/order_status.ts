import { isRecord, type JsonRecord, readText } from "../net/readers";
import { isSlotDeliveryType, slotNameOf } from "./delivery_slot";

/** The status words of an order as the backend sends them, compared in lower case. */
export const ORDER_STATUSES = [
  "pending",
  "accepted",
  "preparing",
  "packing",
  "ready_for_pickup",
  "handover",
  "picked_up",
  "out_for_delivery",
  "delivered",
  "cancelled",
  "rejected",
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

const FINISHED: ReadonlySet<string> = new Set<OrderStatus>(["delivered", "cancelled", "rejected"]);

/** Every status an order reaches once it has left "pending". */
const ACCEPTED: ReadonlySet<string> = new Set<OrderStatus>([
  "accepted",
  "preparing",
  "packing",
  "ready_for_pickup",
  "handover",
  "picked_up",
  "out_for_delivery",
]);

/** "delivered", "cancelled" and "rejected" finish an order. */
export function isFinishedStatus(status: string): boolean {
  return FINISHED.has(status);
}

export function isAcceptedStatus(status: string): boolean {
  return ACCEPTED.has(status);
}

/** An order map's status word, lower-cased; "pending" when it has none. */
export function statusOf(order: JsonRecord): string {
  return readText(order.status, "pending").toLowerCase();
}

/** A grocery order booked for a delivery slot: "Slot Booked", with the slot's name when it has one. */
function slotBookedText(order: JsonRecord): string | undefined {
  const type = readText(order.delivery_type);
  if (!isSlotDeliveryType(type)) return undefined;
  const name = slotNameOf(type);
  return name ? `Slot Booked · ${name}` : "Slot Booked";
}

function riderName(order: JsonRecord): string {
  const partner = order.delivery_partner;
  const name = isRecord(partner) ? readText(partner.name).trim() : "";
  return name || "Rider";
}

/** The line the tracker strip shows for a status; `order` is the backend's map of the order. */
export function trackerStatusText(status: string, type: string, order: JsonRecord): string {
  switch (status) {
    case "accepted":
    case "preparing":
      return type === "mart" ? "Preparing your items" : "Your food is preparing";
    case "packing":
      return "Order is being packed";
    case "ready_for_pickup":
    case "handover":
      return "Waiting for Rider";
    case "picked_up":
      return `${riderName(order)} is on the way`;
    case "out_for_delivery":
      return "Heading your way";
    case "delivered":
      return "Order Delivered!";
    case "cancelled":
    case "rejected":
      return "Order Cancelled";
    default:
      return (type === "mart" && slotBookedText(order)) || "Order Received!";
  }
}
