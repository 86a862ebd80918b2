import type { Context } from "hono";
import { ORDER_STATUSES, type OrderStatus } from "../../src/models/order_status";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest, notFound, pathId } from "../errors";
import { grantMembership, revokeMembershipTerm } from "../membership_term";
import { dishById } from "../seed/dishes";
import { groceryProductById } from "../seed/grocery";
import { areaState, type Customer, customerById, type Store } from "../store";
import { releaseCouponUse } from "./coupons";
import { installPlacement } from "./order_placement";
import { groceryLine } from "./order_pricing";

// Orders of the stand-in: each belongs to the customer who placed it, and only that customer can
// read or rate it. Another customer's order answers 404, as an unknown id does, so ids can't be probed.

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
}

function ordersState(store: Store): OrdersState {
  return areaState(store, "orders", () => ({ orders: new Map<number, StandInOrder>() }));
}

/** The order with this id when it belongs to the customer; undefined for anyone else. */
export function ownedOrder(store: Store, customer: Customer, id: number): StandInOrder | undefined {
  const order = ordersState(store).orders.get(id);
  return order && order.customerId === customer.id ? order : undefined;
}

/** The customer's orders, oldest first. */
export function ordersOf(store: Store, customer: Customer): StandInOrder[] {
  return [...ordersState(store).orders.values()].filter((o) => o.customerId === customer.id);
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
    pro_membership_granted: false,
    coupon_code: fields.coupon_code ?? null,
    address: fields.address ?? null,
    delivery_partner: fields.delivery_partner ?? null,
    delivery_passcode: fields.delivery_passcode ?? null,
    created_at: now,
    updated_at: now,
    rating: null,
  };
  ordersState(store).orders.set(order.id, order);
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
export function membershipOnTheWay(store: Store, customer: Customer): boolean {
  return ordersOf(store, customer).some(
    (o) =>
      o.has_pro_membership &&
      !o.pro_membership_granted &&
      o.status !== "cancelled" &&
      o.status !== "rejected",
  );
}

/** A verified online payment of the order: it is paid, and a membership it carries begins. */
export function markOrderPaid(store: Store, order: StandInOrder): void {
  order.payment_type = "online";
  order.payment_status = "paid";
  grantOrderMembership(store, order);
}

/** An order that will not be delivered: its coupon use no longer counts, and a payment is refunded. */
function endUndelivered(store: Store, order: StandInOrder): void {
  releaseCouponUse(store, order.id);
  if (order.payment_status !== "paid") return;
  order.payment_status = "refunded";
  order.refund = { amount: order.total_amount, status: "initiated", created_at: new Date().toISOString() };
  const customer = customerById(store, order.customerId);
  if (customer && order.pro_membership_granted) {
    revokeMembershipTerm(customer, new Date());
    order.pro_membership_granted = false;
  }
}

/**
 * Moves an order to a status (stamping `updated_at`), optionally with the rider's name. A cash order
 * delivered grants the membership it carries; a cancelled or rejected one is wound up.
 */
export function setOrderStatus(
  store: Store,
  order: StandInOrder,
  status: StandInOrderStatus,
  rider?: string,
): void {
  const before = order.status;
  order.status = status;
  order.updated_at = new Date().toISOString();
  if (rider !== undefined)
    order.delivery_partner = { name: rider, phone: order.delivery_partner?.phone ?? null };
  if (status === before) return;
  if (status === "delivered") grantOrderMembership(store, order);
  if (status === "cancelled" || status === "rejected") endUndelivered(store, order);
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

function isStars(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 5;
}

function productId(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The rating body, or the reason it is refused. */
export function readRating(body: unknown): OrderRating | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "A JSON object is required";
  const b = body as Record<string, unknown>;
  const starsOrNull = (v: unknown) => v === null || v === undefined || isStars(v);
  if (!starsOrNull(b.food_rating)) return "food_rating must be a whole number from 1 to 5 or null";
  if (!starsOrNull(b.delivery_rating)) return "delivery_rating must be a whole number from 1 to 5 or null";
  const list = b.ratings ?? [];
  if (!Array.isArray(list)) return "ratings must be a list";
  const ratings: OrderRating["ratings"] = [];
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) return "each rating must be an object";
    const e = entry as Record<string, unknown>;
    if (!isStars(e.rating)) return "each rating must be a whole number from 1 to 5";
    const food = productId(e.product_id);
    const mart = productId(e.mart_product_id);
    if ((food === undefined) === (mart === undefined))
      return "each rating needs one product_id or mart_product_id";
    if (e.comment !== undefined && e.comment !== null && typeof e.comment !== "string")
      return "a comment must be text or null";
    const comment = typeof e.comment === "string" ? e.comment : null;
    ratings.push(
      food !== undefined
        ? { product_id: food, rating: e.rating, comment }
        : { mart_product_id: mart, rating: e.rating, comment },
    );
  }
  const stars = (v: unknown) => (isStars(v) ? v : null);
  return { food_rating: stars(b.food_rating), delivery_rating: stars(b.delivery_rating), ratings };
}

function validationFailed(c: Context, message: string) {
  return c.json({ status: "error", message }, 422);
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const body = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

export function readShop(value: unknown): OrderShop | null {
  if (typeof value !== "object" || value === null) return null;
  const s = value as Record<string, unknown>;
  const name = text(s.shop_name, text(s.name, "Pelora Kitchen"));
  const address = text(s.shop_address, text(s.address, ""));
  return {
    id: typeof s.id === "number" ? s.id : null,
    shop_name: name,
    name,
    shop_address: address,
    address,
    delivery_time: text(s.delivery_time, "25-30 mins"),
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
    address: text(a.address, ""),
    latitude: coordinateOf(a.latitude),
    longitude: coordinateOf(a.longitude),
  };
}

const PAYMENT_STATUSES = ["unpaid", "paid", "refunded"] as const;

const BASE_ADDRESS_KEYS = { id: 1, title: 1, address: 1, latitude: 1, longitude: 1 };

/** The bill parts a dev order names; absent parts are 0. */
function readBillParts(body: Record<string, unknown>): Partial<OrderBillParts> {
  const parts: Partial<OrderBillParts> = {};
  for (const key of [
    "subtotal",
    "delivery_charge",
    "gst_charge",
    "platform_fee",
    "packaging_charge",
    "delivery_tip",
    "discount_amount",
    "pro_membership_price",
  ] as const) {
    if (typeof body[key] === "number") parts[key] = body[key];
  }
  if (typeof body.has_pro_membership === "boolean") parts.has_pro_membership = body.has_pro_membership;
  return parts;
}

function readLines(store: Store, value: unknown, type: "food" | "mart"): OrderLine[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => {
      const product = productId(v.product_id ?? v.mart_product_id ?? v.id) ?? store.nextId("product");
      return {
        id: store.nextId("order_item"),
        ...(type === "mart" ? { mart_product_id: product } : { product_id: product }),
        name: text(v.name, "Item"),
        ...(typeof v.image === "string" ? { image: v.image } : {}),
        quantity: typeof v.quantity === "number" ? v.quantity : 1,
        price: typeof v.price === "number" ? v.price : 0,
      };
    });
}

export const ordersArea: Area = (app, store) => {
  installPlacement(app, store);

  app.get("/api/orders", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    return c.json({ status: "success", orders: ordersOf(store, customer).map(orderJson) });
  });

  app.get("/api/orders/:id", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const id = pathId(c);
    const order = id === undefined ? undefined : ownedOrder(store, customer, id);
    if (!order) return notFound(c, "Order not found");
    return c.json({ status: "success", order: orderJson(order) });
  });

  app.post("/api/orders/:id/rate", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const id = pathId(c);
    const order = id === undefined ? undefined : ownedOrder(store, customer, id);
    if (!order) return notFound(c, "Order not found");
    const rating = readRating(await c.req.json().catch(() => undefined));
    if (typeof rating === "string") return validationFailed(c, rating);
    order.rating = rating;
    return c.json({ status: "success", message: "Thank you for your rating" });
  });

  // Only the owner may cancel, and only while the store has not accepted the order.
  app.post("/api/orders/:id/cancel", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const id = pathId(c);
    const order = id === undefined ? undefined : ownedOrder(store, customer, id);
    if (!order) return notFound(c, "Order not found");
    if (order.status === "cancelled") {
      return c.json({ status: "error", message: "Order is already cancelled" }, 422);
    }
    if (order.status !== "pending") {
      return c.json({ status: "error", message: "Order can no longer be cancelled" }, 422);
    }
    setOrderStatus(store, order, "cancelled");
    return c.json({ status: "success", message: "Order cancelled successfully" });
  });

  // Dev control: an order for the customer holding `token`, shaped as the app reads it.
  app.post("/__dev/orders", async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c, "A JSON object is required");
    const customer = typeof body.token === "string" ? store.customers.get(body.token) : undefined;
    if (!customer) return badRequest(c, "token must name a customer");
    if (body.status !== undefined && !isOrderStatus(body.status)) return badRequest(c, "unknown status");
    const type = body.type === "mart" ? "mart" : "food";
    const order = createOrder(store, customer, {
      type,
      status: body.status,
      shop: body.shop === null ? null : readShop(body.shop ?? {}),
      items: readLines(store, body.items, type),
      total_amount: typeof body.total_amount === "number" ? body.total_amount : 0,
      delivery_type: text(body.delivery_type, "Standard"),
      payment_type: text(body.payment_type, "cod"),
      ...readBillParts(body),
      ...(PAYMENT_STATUSES.includes(body.payment_status as never)
        ? { payment_status: body.payment_status as StandInOrder["payment_status"] }
        : {}),
      address: orderAddress(body.address),
      delivery_passcode: typeof body.delivery_passcode === "string" ? body.delivery_passcode : null,
    });
    return c.json({ status: "success", order: orderJson(order) });
  });

  // Dev control: move an order through its statuses; `rider` and `rider_phone` describe the delivery partner.
  app.post("/__dev/orders/:id/status", async (c) => {
    const id = pathId(c);
    const order = id === undefined ? undefined : ordersState(store).orders.get(id);
    if (!order) return notFound(c, "Order not found");
    const body = await jsonBody(c);
    if (!body || !isOrderStatus(body.status)) return badRequest(c, "status must be an order status word");
    if (body.rider !== undefined && typeof body.rider !== "string")
      return badRequest(c, "rider must be text");
    if (body.rider_phone !== undefined && typeof body.rider_phone !== "string")
      return badRequest(c, "rider_phone must be text");
    setOrderStatus(store, order, body.status, body.rider);
    if (typeof body.rider_phone === "string") {
      order.delivery_partner = { name: order.delivery_partner?.name ?? null, phone: body.rider_phone };
    }
    return c.json({ status: "success", order: orderJson(order) });
  });
};
