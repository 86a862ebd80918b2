// Values the tracking page shows, from the last accepted order record with the opener's values as
// fallbacks (a page opened from a push message knows little more than the order id).

import { isSlotDeliveryType } from "../../models/delivery_slot";
import {
  addressOf,
  coordinateOf,
  deliveryTypeOf,
  discountAmountOf,
  GROCERY_STORE_NAME,
  type Order,
  orderLinesOf,
  shopNameOf,
  shopOf,
  totalAmountOf,
} from "../../models/order";
import type { JsonRecord } from "../../net/readers";
import { readText } from "../../net/readers";
import { type MapPoint, routeEnds } from "./order_tracking_route";

export interface TrackingOpeners {
  shopName?: string;
  selectedAddressObj?: JsonRecord | null;
  savedAmount?: number;
  orderAmount?: number;
  deliveryLat?: number;
  deliveryLng?: number;
  shopLat?: number;
  shopLng?: number;
  items?: JsonRecord[] | null;
  orderType?: string;
  deliveryType?: string;
}

export function orderAmount(order: Order | undefined, p: TrackingOpeners): number {
  return order && order.total_amount !== undefined ? totalAmountOf(order) : (p.orderAmount ?? 0);
}

export function savedAmount(order: Order | undefined, p: TrackingOpeners): number {
  return order && order.discount_amount !== undefined ? discountAmountOf(order) : (p.savedAmount ?? 0);
}

export function shopName(order: Order | undefined, p: TrackingOpeners): string {
  const shop = order && shopOf(order);
  if (shop) return shopNameOf(shop) ?? GROCERY_STORE_NAME;
  return p.shopName || GROCERY_STORE_NAME;
}

export function addressObj(order: Order | undefined, p: TrackingOpeners): JsonRecord | undefined {
  return (order && addressOf(order)) ?? p.selectedAddressObj ?? undefined;
}

export function addressTitle(order: Order | undefined, p: TrackingOpeners): string {
  const address = order && addressOf(order);
  if (address)
    return address.title === undefined || address.title === null
      ? "Delivery Address"
      : readText(address.title);
  const title = p.selectedAddressObj?.title;
  return title === undefined || title === null ? "Home" : readText(title);
}

/** Restaurant and door from the record, each value falling back to the opener's on its own. */
export function mapEnds(
  order: Order | undefined,
  p: TrackingOpeners,
): { a: MapPoint; b: MapPoint } | undefined {
  const shop = order && shopOf(order);
  const address = order && addressOf(order);
  return routeEnds(
    coordinateOf(shop, "lat") ?? p.shopLat,
    coordinateOf(shop, "lng") ?? p.shopLng,
    coordinateOf(address, "latitude") ?? p.deliveryLat,
    coordinateOf(address, "longitude") ?? p.deliveryLng,
  );
}

/** The record's delivery option, else the opener's. */
export function deliveryOption(order: Order | undefined, p: TrackingOpeners): string {
  return (order && deliveryTypeOf(order)) ?? p.deliveryType ?? "";
}

export function isSlotOrder(order: Order | undefined, p: TrackingOpeners): boolean {
  return isSlotDeliveryType(deliveryOption(order, p));
}

/** The opener's lines when it passed any, else the record's; 1 when neither has a list. */
export function itemCount(order: Order | undefined, p: TrackingOpeners, emptyOpenerCounts: boolean): number {
  if (p.items && (emptyOpenerCounts || p.items.length > 0)) return p.items.length;
  const lines = order && orderLinesOf(order);
  return lines ? lines.length : 1;
}

/** The status the cancel entry goes by: the record's (missing: "pending"), else the page's word. */
export function cancelStatus(order: Order | undefined, word: string): string {
  if (!order) return word;
  return order.status === undefined || order.status === null ? "pending" : readText(order.status);
}
