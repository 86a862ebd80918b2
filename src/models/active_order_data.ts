import { parseDateTime } from "../net/dates";
import { isRecord, type JsonRecord, readText } from "../net/readers";
import { lastIntegerIn } from "./geometry";
import { isFinishedStatus } from "./order_status";

export type OrderType = "food" | "mart";

/** Only the exact text "mart" means a grocery order; anything else is food. */
export function readOrderType(value: unknown): OrderType {
  return value === "mart" ? "mart" : "food";
}

export interface ActiveOrderFields {
  id: string;
  shopName: string;
  type: OrderType;
  status: string;
  statusText: string;
  minutesLeft: number;
  selectedAddressObj?: JsonRecord;
  savedAmount: number;
  orderAmount: number;
  deliveryLat: number;
  deliveryLng: number;
  shopLat: number;
  shopLng: number;
  items?: JsonRecord[];
  orderPlacedTime?: string;
  shopAddress?: string;
  paymentType?: string;
  deliveryType?: string;
  totalMins: number;
  /** When the order was seen to leave "pending"; absent while pending. */
  acceptedAt?: Date;
}

const MINUTE_MS = 60_000;

/** One followed order, kept current by the service's polls. */
export class ActiveOrderData implements ActiveOrderFields {
  id!: string;
  shopName!: string;
  type!: OrderType;
  status!: string;
  statusText!: string;
  minutesLeft!: number;
  selectedAddressObj?: JsonRecord;
  savedAmount!: number;
  orderAmount!: number;
  deliveryLat!: number;
  deliveryLng!: number;
  shopLat!: number;
  shopLng!: number;
  items?: JsonRecord[];
  orderPlacedTime?: string;
  shopAddress?: string;
  paymentType?: string;
  deliveryType?: string;
  totalMins!: number;
  acceptedAt?: Date;

  constructor(fields: ActiveOrderFields) {
    Object.assign(this, fields);
  }

  get isActive(): boolean {
    return !isFinishedStatus(this.status);
  }

  /**
   * Minutes until delivery: the total less the whole minutes since acceptance, never above the total,
   * and at least 5 until the order is out for delivery. An order whose total is under 5 shows its total.
   */
  calcRemainingMins(now: number = Date.now()): number {
    if (!this.acceptedAt) return this.totalMins;
    const elapsed = Math.trunc((now - this.acceptedAt.getTime()) / MINUTE_MS);
    const floor = this.status === "out_for_delivery" || this.status === "delivered" ? 0 : 5;
    return Math.min(Math.max(this.totalMins - elapsed, floor), this.totalMins);
  }
}

/** The total delivery minutes a shop's delivery-time text gives ("25-35 mins" → 35), if any. */
export function deliveryMinutesOf(shop: JsonRecord): number | undefined {
  const text = shop.delivery_time;
  return typeof text === "string" && text !== "" ? lastIntegerIn(text) : undefined;
}

/** An order's last change as a local time; now when it has none or it does not parse. */
export function updatedAtOf(order: JsonRecord, now: number = Date.now()): Date {
  return parseDateTime(order.updated_at, "local") ?? new Date(now);
}

/** An order's item maps: `order_items`, else `items`, when that is a list. */
export function orderItemsOf(order: JsonRecord): JsonRecord[] | undefined {
  const list = Array.isArray(order.order_items) ? order.order_items : order.items;
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** The shop's address: `shop_address`, else `address`. */
export function shopAddressOf(shop: JsonRecord): string | undefined {
  const value = shop.shop_address ?? shop.address;
  return value === undefined || value === null ? undefined : readText(value);
}
