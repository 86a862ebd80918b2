// How the profile sorts, labels and reorders the customer's orders.

import { config } from "../../config";
import { groceryLine } from "../../models/grocery_line";
import { formatDate } from "../../net/date_format";
import { parseDateTime } from "../../net/dates";
import { isRecord, readIntLenient, readNum, readNumOrNone, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import type { RouteArgs } from "../../routes";
import { CartService } from "../../services/cart_service";
import { priceChangeNote, reorderedFoodLine } from "../../services/food_reorder";
import type { IconName } from "../../ui/icon";
import type { NavigatorState } from "../../ui/navigator";

export type Order = Record<string, unknown>;
export type PastTab = "food" | "grocivo";

const ENDED = new Set(["delivered", "cancelled", "rejected", "refunded", "failed"]);
// The backend's in-progress words, "ready" included; every unfinished order shows as active.
const IN_PROGRESS = new Set([
  "pending",
  "accepted",
  "preparing",
  "packing",
  "ready",
  "ready_for_pickup",
  "handover",
  "picked_up",
  "out_for_delivery",
]);

const status = (order: Order) => readText(order.status).toLowerCase();
const paymentType = (order: Order) => readText(order.payment_type).toLowerCase();

export const isGroceryOrder = (order: Order) => order.type === "mart";

/** An online payment that never completed counts as finished: it failed. */
export function isPastOrder(order: Order): boolean {
  return ENDED.has(status(order)) || (paymentType(order) === "online" && status(order) === "pending");
}

export function isActiveOrder(order: Order): boolean {
  return !isPastOrder(order) && IN_PROGRESS.has(status(order));
}

export function pastOrdersOf(orders: readonly Order[], tab: PastTab): Order[] {
  return orders.filter((o) => isPastOrder(o) && isGroceryOrder(o) === (tab === "grocivo"));
}

export type BadgeLook = "orange" | "red" | "purple" | "green";

export function orderBadge(order: Order): { text: string; icon: IconName; look: BadgeLook } {
  const s = status(order);
  if (s === "cancelled") return { text: "Cancelled", icon: "cancel_outlined", look: "orange" };
  if (s === "failed" || (paymentType(order) === "online" && s === "pending")) {
    return { text: "Failed", icon: "error_outlined", look: "red" };
  }
  if (s === "rejected") return { text: "Rejected", icon: "cancel_outlined", look: "red" };
  if (s === "refunded") return { text: "Refunded", icon: "history", look: "purple" };
  return { text: "Delivered", icon: "check_circle", look: "green" };
}

/** Only orders that were delivered can be rated. */
export function showsRatings(order: Order): boolean {
  return !["cancelled", "failed", "rejected", "refunded", "pending"].includes(status(order));
}

/** A rating as a whole number of stars; 0 when it is missing or not whole. */
export function stars(value: unknown): number {
  return readIntLenient(value) ?? 0;
}

const shopOf = (order: Order) => (isRecord(order.shop) ? order.shop : {});

export function orderTitle(order: Order): string {
  if (isGroceryOrder(order)) return "Pelora Mart";
  return readText(shopOf(order).shop_name) || "Restaurant";
}

export function orderStoreLine(order: Order): string {
  if (isGroceryOrder(order)) return "Pelora Store";
  const shop = shopOf(order);
  return readText(shop.shop_address) || readText(shop.address);
}

export function orderItems(order: Order): Record<string, unknown>[] {
  return Array.isArray(order.items) ? order.items.filter(isRecord) : [];
}

/** The product record of an order line: `mart_product` for groceries, `product` for dishes. */
export function lineProduct(
  order: Order,
  item: Record<string, unknown>,
): Record<string, unknown> | undefined {
  const product = isGroceryOrder(order) ? item.mart_product : item.product;
  return isRecord(product) ? product : undefined;
}

export function lineName(order: Order, item: Record<string, unknown>): string {
  const product = lineProduct(order, item);
  if (!product) return isGroceryOrder(order) ? "Grocery Item" : "Food Dish";
  return readText(product.name);
}

export const lineQuantity = (item: Record<string, unknown>) => readText(item.quantity) || "1";

/** The first line's picture, or undefined for the type icon. */
export function orderThumbnail(order: Order): string | undefined {
  const first = orderItems(order)[0];
  const image = first ? lineProduct(order, first)?.image : undefined;
  return typeof image === "string" && image !== "" ? imageUrl(image, { keepFullAddresses: true }) : undefined;
}

export const orderTotal = (order: Order) => readNum(order.total_amount);

/** A time without a zone is the backend's UTC. */
export function parseOrderDateTime(text: unknown): Date | undefined {
  if (typeof text !== "string" || text.trim() === "") return undefined;
  return parseDateTime(text, "utc");
}

export const formatOrderDateTime = (date: Date) => formatDate(date, "dd MMM yyyy, h:mm a");

export function orderFooter(order: Order, fallbackDate: string): string {
  const date = parseOrderDateTime(order.created_at);
  const when = date ? formatOrderDateTime(date) : fallbackDate;
  return `Ordered: ${when} • Bill Total: ₹${orderTotal(order).toFixed(0)}`;
}

/** What the tracking page needs of an order in progress. */
export function trackingArgs(order: Order): RouteArgs<"orderTracking"> {
  const address = isRecord(order.address) ? order.address : undefined;
  const shop = shopOf(order);
  const coordinate = (value: unknown, fallback: number) => readNumOrNone(value) ?? fallback;
  const date = parseOrderDateTime(order.created_at);
  return {
    shopName: orderTitle(order),
    selectedAddressObj: address ?? null,
    savedAmount: readNum(order.discount_amount),
    orderAmount: orderTotal(order),
    deliveryLat: coordinate(address?.latitude, config.placeholderPosition.lat),
    deliveryLng: coordinate(address?.longitude, config.placeholderPosition.lng),
    shopLat: coordinate(shop.lat, config.placeholderPosition.lat),
    shopLng: coordinate(shop.lng, config.placeholderPosition.lng),
    items: orderItems(order),
    orderId: order.id === undefined || order.id === null ? undefined : readText(order.id),
    orderPlacedTime: date ? formatOrderDateTime(date) : "Recent Order",
    orderType: isGroceryOrder(order) ? "mart" : "food",
    shopAddress: orderStoreLine(order),
    paymentType: order.payment_type === "cod" ? "Cash" : "Prepaid",
    deliveryType: readText(order.delivery_type) || "Standard",
  };
}

/**
 * Puts a past order's lines back into its cart, one at a time (the cart may ask about the membership
 * or about replacing another restaurant's dishes on the way), and the membership when the order had
 * it. Answers the number of lines the cart really took (a line with a malformed product, or a "Replace
 * cart item?" the customer answered No, ends the pass) and a note on the lines whose price changed.
 */
export async function reorder(
  order: Order,
  context: NavigatorState | null,
): Promise<{ count: number; priceNote: string | undefined }> {
  const isMember = (await preferences().getBool(PREF.isProUser)) === true;
  const grocery = isGroceryOrder(order);
  const shopId = order.shop_id === null || order.shop_id === undefined ? undefined : order.shop_id;
  let count = 0;
  const priceChanges: (string | undefined)[] = [];
  const answer = () => ({ count, priceNote: priceChangeNote(priceChanges) });
  for (const item of orderItems(order)) {
    const product = lineProduct(order, item);
    if (!product) continue;
    const id = product.id;
    const image = product.image;
    if (typeof id !== "number" || !Number.isInteger(id)) break;
    if (image !== undefined && image !== null && typeof image !== "string") break;
    if (product.name !== undefined && product.name !== null && typeof product.name !== "string") break;
    if (!grocery && shopId !== undefined && (typeof shopId !== "number" || !Number.isInteger(shopId))) break;
    const name = (product.name as string | null | undefined) || "Item";
    const picture = (image as string | null | undefined) ?? undefined;
    const quantity = readIntLenient(item.quantity) ?? 1;
    if (grocery) {
      // The line's price is what the order charged; the product record carries the list price.
      const prices = { price: item.price, mrp: product.mrp };
      const line = groceryLine({ id, name, image: picture ?? "", prices, quantity });
      await CartService.instance.addToGroceryCart(line, context ? { context } : {});
      count++;
      continue;
    }
    const price = readNum(item.price);
    const mrp = product.mrp === undefined || product.mrp === null ? 0 : readNum(product.mrp, price);
    const { line, priceChange } = await reorderedFoodLine(
      {
        id,
        name,
        image: picture,
        price,
        mrp,
        quantity,
        shopId: shopId as number | undefined,
        shopName: orderTitle(order),
      },
      item,
    );
    if (!(await CartService.instance.addToFoodCart(line, context))) {
      // The customer kept the other restaurant's cart: the pass ends, and that cart gets nothing.
      return answer();
    }
    count++;
    priceChanges.push(priceChange);
  }
  const hadMembership =
    order.has_pro_membership === true ||
    order.has_pro_membership === 1 ||
    order.has_pro_membership === "true";
  if (hadMembership && !isMember) await CartService.instance.setProMembershipInCart(true);
  return answer();
}
