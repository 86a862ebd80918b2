/*
 * Serves customers their own orders to list, read, rate and cancel, and adds development routes
 * that create an order or move its status. A customer route for one order passes the same gates in
 * turn: customerOf finds the caller, ownedOrder finds the order, and only then does the body or
 * the status count. The development routes need no signed-in caller: creation takes the customer
 * from a token in the body, and a status change takes the order by id alone. Readers such as
 * readRating and readLines turn unknown JSON into typed values before the record functions get
 * them with the shared store.
 */
import type { Context } from "hono";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest, notFound, pathId } from "../errors";
import { customerByToken } from "../records/customers";
import {
  createOrder,
  isOrderStatus,
  type OrderBillParts,
  type OrderLine,
  type OrderRating,
  orderAddress,
  orderById,
  orderJson,
  ordersOf,
  ownedOrder,
  readShop,
  type StandInOrder,
  setOrderStatus,
} from "../records/order";
import type { Store } from "../store";
import { textOr } from "../values";

// Orders of the stand-in: each belongs to the customer who placed it, and only that customer can
// read or rate it. Another customer's order answers 404, as an unknown id does, so ids can't be probed.

function isStars(value: unknown): value is number {
  // Number.isInteger turns away NaN and fractions such as 4.5, and the typeof test turns away the
  // text "5".
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 5;
}

/**
 * Reads an id sent as a number or as digits. The limit of 15 digits keeps the text below
 * Number.MAX_SAFE_INTEGER, which has 16, so the conversion is exact.
 */
function productId(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isInteger(value) && value > 0) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The rating body, or the reason it is refused. */
export function readRating(body: unknown): OrderRating | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "A JSON object is required";
  const b = body as Record<string, unknown>;
  // A missing score and an explicit null pass alike, and both end as null in the result.
  const starsOrNull = (v: unknown) => v === null || v === undefined || isStars(v);
  if (!starsOrNull(b.food_rating)) return "food_rating must be a whole number from 1 to 5 or null";
  if (!starsOrNull(b.delivery_rating)) return "delivery_rating must be a whole number from 1 to 5 or null";
  const list = b.ratings ?? [];
  if (!Array.isArray(list)) return "ratings must be a list";
  const ratings: OrderRating["ratings"] = [];
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) return "each rating must be an object";
    const e = entry as Record<string, unknown>;
    // A score is required inside the list, so null is refused here though food_rating may be null.
    // An array entry gets past the object test above but stops here, having no rating.
    if (!isStars(e.rating)) return "each rating must be a whole number from 1 to 5";
    const food = productId(e.product_id);
    const mart = productId(e.mart_product_id);
    // Refuses an entry when both ids are readable or neither is: with 7 and 9 both comparisons
    // give false, and false === false refuses. An id that productId can't read counts as absent.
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

/**
 * Unparsable JSON, null, a list and a bare value all come back as undefined, so a caller has one
 * case to refuse.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const body = await c.req.json().catch(() => undefined);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

const PAYMENT_STATUSES = ["unpaid", "paid", "refunded"] as const;

/** The bill parts a dev order names; absent parts are 0. */
function readBillParts(body: Record<string, unknown>): Partial<OrderBillParts> {
  const parts: Partial<OrderBillParts> = {};
  // A key whose value is not a number is left out, as if it had not been sent.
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

/**
 * Lenient on purpose of shape: a value that is no list gives no lines, and entries that are not
 * objects are dropped while the others are kept.
 */
function readLines(store: Store, value: unknown, type: "food" | "mart"): OrderLine[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null)
    .map((v) => {
      // The first id that is neither null nor undefined is chosen before productId reads it. A
      // product_id of "abc" beside a mart_product_id of 9 therefore does not fall through to 9 but
      // draws a new id from the store.
      const product = productId(v.product_id ?? v.mart_product_id ?? v.id) ?? store.nextId("product");
      return {
        id: store.nextId("order_item"),
        ...(type === "mart" ? { mart_product_id: product } : { product_id: product }),
        name: textOr(v.name, "Item"),
        ...(typeof v.image === "string" ? { image: v.image } : {}),
        quantity: typeof v.quantity === "number" ? v.quantity : 1,
        price: typeof v.price === "number" ? v.price : 0,
      };
    });
}

export const ordersArea: Area = (app, store, dev) => {
  app.get("/api/orders", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    return c.json({ status: "success", orders: ordersOf(store, customer).map(orderJson) });
  });

  app.get("/api/orders/:id", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const id = pathId(c);
    // A path id that can't be read skips the look-up and ends in the same 404 as an order that
    // isn't found.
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
    // The body is read after the ownership check, so a foreign order answers 404 whatever was
    // sent. Broken JSON becomes undefined, which readRating refuses with a reason that goes out as
    // a 422.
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
    // The pending test below would also catch a cancelled order; asking first gives a repeated
    // cancel its own message.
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
  dev.post("/__dev/orders", async (c) => {
    const body = await jsonBody(c);
    if (!body) return badRequest(c, "A JSON object is required");
    const customer = typeof body.token === "string" ? customerByToken(store, body.token) : undefined;
    if (!customer) return badRequest(c, "token must name a customer");
    // The status may be left out here, but one that is sent must be known.
    if (body.status !== undefined && !isOrderStatus(body.status)) return badRequest(c, "unknown status");
    const type = body.type === "mart" ? "mart" : "food";
    // Wrongly typed amounts and texts fall back to defaults instead of being refused. A shop of
    // null stays null, while a missing one goes through readShop as an empty object. An unlisted
    // payment_status is left out altogether.
    const order = createOrder(store, customer, {
      type,
      status: body.status,
      shop: body.shop === null ? null : readShop(body.shop ?? {}),
      items: readLines(store, body.items, type),
      total_amount: typeof body.total_amount === "number" ? body.total_amount : 0,
      delivery_type: textOr(body.delivery_type, "Standard"),
      payment_type: textOr(body.payment_type, "cod"),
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
  dev.post("/__dev/orders/:id/status", async (c) => {
    const id = pathId(c);
    const order = id === undefined ? undefined : orderById(store, id);
    if (!order) return notFound(c, "Order not found");
    const body = await jsonBody(c);
    if (!body || !isOrderStatus(body.status)) return badRequest(c, "status must be an order status word");
    // Both rider fields are checked before setOrderStatus runs, so a refused request changes
    // nothing. Null is refused too, since only undefined counts as not sent.
    if (body.rider !== undefined && typeof body.rider !== "string")
      return badRequest(c, "rider must be text");
    if (body.rider_phone !== undefined && typeof body.rider_phone !== "string")
      return badRequest(c, "rider_phone must be text");
    setOrderStatus(store, order, body.status, { rider: body.rider });
    if (typeof body.rider_phone === "string") {
      // Built after setOrderStatus, so a partner name already on the order by then is kept and
      // only the phone is replaced. Without a partner the name is null.
      order.delivery_partner = { name: order.delivery_partner?.name ?? null, phone: body.rider_phone };
    }
    return c.json({ status: "success", order: orderJson(order) });
  });
};
