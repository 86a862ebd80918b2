import { ORDER_STATUSES, type OrderStatus } from "../../src/models/order_status";
import { grantMembership, revokeMembershipTerm } from "../membership_term";
import { groceryLine } from "../order_pricing";
import { dishById } from "../seed/dishes";
import { groceryProductById } from "../seed/grocery";
import { areaState, type Customer, type Store } from "../store";
import { textOr } from "../values";
import { releaseCouponUse } from "./coupons";
import { customerById } from "./customers";

// The stand-in's orders: each belongs to the customer who placed it. Placement, the order routes and
// payments all read and move orders through here.

export type StandInOrderStatus = OrderStatus;

export interface OrderShop {
  id: number | null;
  shop_name: string;
  name: string;
  shop_address: string;
  address: string;
  delivery_time: string;
  lat: number | null;
  lng: number | null;
}

export interface OrderLine {
  id: number;
  product_id?: number;
  mart_product_id?: number;
  name: string;
  /** A picture file name or full address; the catalogue's lines carry none. */
  image?: string;
  quantity: number;
  price: number;
  /** The size a food line was ordered in; null for the dish's own. */
  selected_size?: string | null;
  /** The names of a food line's options, as chosen. */
  customizations?: string[];
}

/** A star count, or null for a part the customer left unrated. */
export interface OrderRating {
  food_rating: number | null;
  delivery_rating: number | null;
  ratings: { product_id?: number; mart_product_id?: number; rating: number; comment: string | null }[];
}

/** Where an order goes: a copy of the address-book entry it named when it was placed. */
export interface OrderAddress {
  id: number | null;
  title: string | null;
  address: string;
  latitude: number | null;
  longitude: number | null;
  [detail: string]: unknown;
}

/** The parts of an order's bill; `total_amount` is what they add up to, less the discount. */
export interface OrderBillParts {
  subtotal: number;
  delivery_charge: number;
  gst_charge: number;
  platform_fee: number;
  /** The food packaging charge; the grocery small-cart charge. */
  packaging_charge: number;
  delivery_tip: number;
  discount_amount: number;
  has_pro_membership: boolean;
  /** What the membership in the order cost; 0 without one. */
  pro_membership_price: number;
}

export interface OrderRefund {
  amount: number;
  status: "initiated";
  created_at: string;
  /** Why the money goes back. */
  reason: string;
}

export interface StandInOrder extends OrderBillParts {
  id: number;
  customerId: number;
  status: StandInOrderStatus;
  type: "food" | "mart";
  /** Grocery orders may have no shop. */
  shop: OrderShop | null;
  items: OrderLine[];
  total_amount: number;
  delivery_type: string;
  payment_type: string;
  /** "paid" once a payment is verified; "refunded" once a paid order is cancelled. */
  payment_status: "unpaid" | "paid" | "refunded";
  refund: OrderRefund | null;
  /** Why the order was cancelled, when the stand-in cancelled it itself. */
  cancel_reason: string | null;
  /** The membership the order carries has begun (and is taken back if the paid order is refunded). */
  pro_membership_granted: boolean;
  coupon_code: string | null;
  address: OrderAddress | null;
  delivery_partner: { name: string | null; phone: string | null } | null;
  /** The code the customer gives the rider; none until the store sets one. */
  delivery_passcode: string | null;
  created_at: string;
  updated_at: string;
  rating: OrderRating | null;
}

interface OrdersState {
  orders: Map<number, StandInOrder>;
  /** Each customer's orders, oldest first. */
  byCustomer: Map<number, StandInOrder[]>;
}

function ordersState(store: Store): OrdersState {
  return areaState(store, "orders", () => ({ orders: new Map(), byCustomer: new Map() }));
}

/** The order with this id when it belongs to the customer; undefined for anyone else. */
export function ownedOrder(store: Store, customer: Customer, id: number): StandInOrder | undefined {
  const order = ordersState(store).orders.get(id);
  return order && order.customerId === customer.id ? order : undefined;
}

/** The customer's orders, oldest first. */
export function ordersOf(store: Store, customer: Customer): StandInOrder[] {
  return ordersState(store).byCustomer.get(customer.id) ?? [];
}

/** The order with this id, whoever owns it (dev controls only). */
export function orderById(store: Store, id: number): StandInOrder | undefined {
  return ordersState(store).orders.get(id);
}

export type NewOrder = Partial<
  Omit<StandInOrder, "id" | "customerId" | "created_at" | "updated_at" | "rating">
>;

/** Records a new order for the customer, "pending" unless told otherwise. */
export function createOrder(store: Store, customer: Customer, fields: NewOrder = {}): StandInOrder {
  const now = new Date().toISOString();
  const order: StandInOrder = {
    id: store.nextId("order"),
    customerId: customer.id,
    status: fields.status ?? "pending",
    type: fields.type ?? "food",
    shop: fields.shop ?? null,
    items: fields.items ?? [],
    total_amount: fields.total_amount ?? 0,
    subtotal: fields.subtotal ?? 0,
    delivery_charge: fields.delivery_charge ?? 0,
    gst_charge: fields.gst_charge ?? 0,
    platform_fee: fields.platform_fee ?? 0,
    packaging_charge: fields.packaging_charge ?? 0,
    delivery_tip: fields.delivery_tip ?? 0,
    discount_amount: fields.discount_amount ?? 0,
    has_pro_membership: fields.has_pro_membership ?? false,
    pro_membership_price: fields.pro_membership_price ?? 0,
    delivery_type: fields.delivery_type ?? "Standard",
    payment_type: fields.payment_type ?? "cod",
    payment_status: fields.payment_status ?? "unpaid",
    refund: fields.refund ?? null,
    cancel_reason: fields.cancel_reason ?? null,
    pro_membership_granted: false,
    coupon_code: fields.coupon_code ?? null,
    address: fields.address ?? null,
    delivery_partner: fields.delivery_partner ?? null,
    delivery_passcode: fields.delivery_passcode ?? null,
    created_at: now,
    updated_at: now,
    rating: null,
  };
  const state = ordersState(store);
  state.orders.set(order.id, order);
  const own = state.byCustomer.get(customer.id);
  if (own) own.push(order);
  else state.byCustomer.set(customer.id, [order]);
  return order;
}

/** Grants the membership an order carries, once. */
function grantOrderMembership(store: Store, order: StandInOrder): void {
  if (!order.has_pro_membership || order.pro_membership_granted) return;
  const customer = customerById(store, order.customerId);
  if (!customer) return;
  grantMembership(customer, new Date());
  order.pro_membership_granted = true;
}

/** A live order of the customer carries a membership that has not begun yet (a cash order on its way). */
export function membershipOnTheWay(
  store: Store,
  customer: Customer,
  leaving: readonly StandInOrder[],
): boolean {
  return ordersOf(store, customer).some(
    (o) =>
      o.has_pro_membership &&
      !o.pro_membership_granted &&
      !isEnded(o) &&
      o.status !== "delivered" &&
      !leaving.includes(o),
  );
}

/**
 * The customer's online orders of this kind that are unpaid and still wait on the store: a cash order
 * for the same cart replaces them, as the customer gave up on paying online.
 */
export function unpaidOnline(store: Store, customer: Customer, type: StandInOrder["type"]): StandInOrder[] {
  return ordersOf(store, customer).filter(
    (o) =>
      o.type === type &&
      o.payment_type === "online" &&
      o.payment_status === "unpaid" &&
      o.status === "pending",
  );
}

/** Cancels the orders the cash order replaces; a payment that still arrives for one is refunded. */
export function replaceOrders(store: Store, replaced: readonly StandInOrder[], cash: StandInOrder): void {
  for (const order of replaced) {
    setOrderStatus(store, order, "cancelled", {
      cancelReason: `Replaced by cash order #${cash.id} for the same cart.`,
    });
  }
}

const isEnded = (order: StandInOrder) => order.status === "cancelled" || order.status === "rejected";

/** The money of one more payment goes back to the customer. */
function recordRefund(order: StandInOrder, reason: string): void {
  order.payment_status = "refunded";
  order.refund = {
    amount: Math.round(((order.refund?.amount ?? 0) + order.total_amount) * 100) / 100,
    status: "initiated",
    created_at: new Date().toISOString(),
    reason,
  };
}

/**
 * An online payment of the order has landed. An order that can take it is paid and a membership it
 * carries begins; a cancelled or rejected one records the money as refunded and grants nothing. The
 * check and the record are one synchronous step, so no cancellation can fall between them.
 */
export function acceptPayment(store: Store, order: StandInOrder): "paid" | "refunded" {
  order.payment_type = "online";
  if (isEnded(order)) {
    recordRefund(order, "The order was cancelled before its payment arrived.");
    return "refunded";
  }
  order.payment_status = "paid";
  grantOrderMembership(store, order);
  return "paid";
}

/** An order that will not be delivered: its coupon use no longer counts, and a payment is refunded. */
function endUndelivered(store: Store, order: StandInOrder): void {
  releaseCouponUse(store, order.id);
  if (order.payment_status !== "paid") return;
  recordRefund(order, "The order was cancelled after it was paid.");
  const customer = customerById(store, order.customerId);
  if (customer && order.pro_membership_granted) {
    revokeMembershipTerm(customer, new Date());
    order.pro_membership_granted = false;
  }
}

/**
 * Moves an order to a status (stamping `updated_at`), optionally with the rider's name, or the reason
 * when the stand-in cancels it itself. Delivery grants the membership an order carries once it is
 * paid: a cash order is paid at the door, an online one only by its payment. A cancelled or rejected
 * order is wound up.
 */
export function setOrderStatus(
  store: Store,
  order: StandInOrder,
  status: StandInOrderStatus,
  details: { rider?: string; cancelReason?: string } = {},
): void {
  const { rider } = details;
  if (details.cancelReason !== undefined) order.cancel_reason = details.cancelReason;
  const before = order.status;
  order.status = status;
  order.updated_at = new Date().toISOString();
  if (rider !== undefined)
    order.delivery_partner = { name: rider, phone: order.delivery_partner?.phone ?? null };
  if (status === before) return;
  if (status === "delivered" && order.payment_type === "cod" && order.payment_status === "unpaid") {
    order.payment_status = "paid";
  }
  if (status === "delivered" && order.payment_status === "paid") grantOrderMembership(store, order);
  if (isEnded(order)) endUndelivered(store, order);
}

/** The catalogue's picture of a line's dish, or of its grocery product (a pack shows its product's). */
function cataloguePicture(line: OrderLine): string | undefined {
  if (line.product_id !== undefined) return dishById(line.product_id)?.image;
  const product = line.mart_product_id === undefined ? undefined : groceryLine(line.mart_product_id);
  return product && groceryProductById(product.productId)?.images[0];
}

/** A line with its dish or product record, as the order screens read it; a line placed without a
 * picture shows the catalogue's. */
function lineJson(line: OrderLine, type: StandInOrder["type"]): Record<string, unknown> {
  const product = {
    id: line.product_id ?? line.mart_product_id ?? null,
    name: line.name,
    image: line.image ?? cataloguePicture(line) ?? null,
    mrp: line.price,
  };
  return { ...line, [type === "mart" ? "mart_product" : "product"]: product };
}

/** The order as the app reads it. */
export function orderJson(order: StandInOrder): Record<string, unknown> {
  const { customerId: _owner, rating, items, ...fields } = order;
  return {
    ...fields,
    shop_id: order.shop?.id ?? null,
    items: items.map((line) => lineJson(line, order.type)),
    order_items: items,
    food_rating: rating?.food_rating ?? null,
    delivery_rating: rating?.delivery_rating ?? null,
    ratings: rating?.ratings ?? [],
  };
}

export function isOrderStatus(value: unknown): value is StandInOrderStatus {
  return typeof value === "string" && (ORDER_STATUSES as readonly string[]).includes(value);
}

export function readShop(value: unknown): OrderShop | null {
  if (typeof value !== "object" || value === null) return null;
  const s = value as Record<string, unknown>;
  const name = textOr(s.shop_name, textOr(s.name, "Pelora Kitchen"));
  const address = textOr(s.shop_address, textOr(s.address, ""));
  return {
    id: typeof s.id === "number" ? s.id : null,
    shop_name: name,
    name,
    shop_address: address,
    address,
    delivery_time: textOr(s.delivery_time, "25-30 mins"),
    lat: typeof s.lat === "number" ? s.lat : null,
    lng: typeof s.lng === "number" ? s.lng : null,
  };
}

/** A coordinate as a number; planted entries may hold it as text. */
function coordinateOf(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
}

/** The order's copy of an address-book entry (or a planted address): its id, texts and point. */
export function orderAddress(value: unknown): OrderAddress | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const a = value as Record<string, unknown>;
  const details = Object.fromEntries(
    Object.entries(a).filter(([key, v]) => typeof v === "string" && !(key in BASE_ADDRESS_KEYS)),
  );
  return {
    ...details,
    id: typeof a.id === "number" ? a.id : null,
    title: typeof a.title === "string" ? a.title : null,
    address: textOr(a.address, ""),
    latitude: coordinateOf(a.latitude),
    longitude: coordinateOf(a.longitude),
  };
}

const BASE_ADDRESS_KEYS = { id: 1, title: 1, address: 1, latitude: 1, longitude: 1 };
