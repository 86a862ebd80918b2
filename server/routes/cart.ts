import type { Context } from "hono";
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest } from "../errors";
import { dishOptions, groceryLine, isLineQuantity, MAX_QUANTITY } from "../order_pricing";
import { dishById } from "../seed/dishes";
import { groceryProductById } from "../seed/grocery";
import { dishRecord, groceryRecord } from "../seed/wire";
import { areaState, type Store } from "../store";

// The backend's copy of each customer's two carts. An upload replaces one cart whole; GET answers every
// row of both, food first, in the shape the app restores from.

type Row = Record<string, unknown>;

interface Carts {
  /** Rows as answered; the dev control can plant rows of any shape. */
  food: unknown[];
  mart: unknown[];
}

interface SyncItem {
  productId: number;
  shopId: number | null;
  quantity: number;
  customizations: string[];
}

function cartsOf(store: Store, customerId: number): Carts {
  const all = areaState(store, "cart", () => new Map<number, Carts>());
  let carts = all.get(customerId);
  if (!carts) {
    carts = { food: [], mart: [] };
    all.set(customerId, carts);
  }
  return carts;
}

function isInteger(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const MAX_LINES = 100;
const MAX_OPTIONS = 30;
const MAX_OPTION_TEXT = 100;

/** Why the catalogue cannot hold the line as sent; undefined when it can. */
function catalogueRefusal(type: "food" | "mart", item: SyncItem): string | undefined {
  if (type === "mart") {
    if (groceryLine(item.productId) === undefined) return "An item of the cart is no longer available.";
    return item.customizations.length > 0 ? "Grocery products have no options." : undefined;
  }
  const dish = dishById(item.productId);
  if (!dish) return "An item of the cart is no longer available.";
  if (item.shopId !== null && item.shopId !== dish.shopId)
    return `${dish.name} is not on that restaurant's menu.`;
  const offered = new Set(dishOptions(dish).map((o) => o.name));
  const unknown = item.customizations.find((name) => !offered.has(name));
  return unknown === undefined ? undefined : `${dish.name} has no option "${unknown}".`;
}

/** One uploaded item, exactly as the app sends it for that cart; a message when it is refused. */
function readItem(type: "food" | "mart", item: unknown): SyncItem | string {
  if (!isRecord(item)) return "An item of the cart is malformed.";
  const productId = type === "food" ? item.product_id : item.mart_product_id;
  const shopId = type === "food" ? item.shop_id : null;
  const { quantity, customizations } = item;
  if (!isInteger(productId)) return "An item of the cart is malformed.";
  if (!isLineQuantity(quantity)) return `Each quantity must be a whole number from 1 to ${MAX_QUANTITY}.`;
  if (shopId !== null && !isInteger(shopId)) return "An item of the cart is malformed.";
  if (
    !Array.isArray(customizations) ||
    customizations.length > MAX_OPTIONS ||
    !customizations.every((o) => typeof o === "string" && o.length <= MAX_OPTION_TEXT)
  ) {
    return "An item of the cart is malformed.";
  }
  const read = { productId, shopId, quantity, customizations };
  return catalogueRefusal(type, read) ?? read;
}

/**
 * The product object of a row, named and priced from the catalogue. A grocery pack's cart id is the
 * product's id × 1000 + the pack's number, so it maps back to its product and pack.
 */
function productOf(type: "food" | "mart", id: number): Row {
  if (type === "food") {
    const dish = dishById(id);
    return dish
      ? dishRecord(dish)
      : { id, name: null, image: null, price: null, mrp: null, customizations: [] };
  }
  const product = groceryProductById(id >= 1000 ? Math.floor(id / 1000) : id);
  if (!product) return { id, name: null, image: null, price: null, mrp: null };
  if (id < 1000) return groceryRecord(product);
  const pack = product.variants?.[(id % 1000) - 1];
  return {
    ...groceryRecord(product),
    id,
    name: pack ? `${product.name} (${pack.size})` : product.name,
    price: pack?.price ?? product.price,
    mrp: pack?.mrp ?? product.mrp ?? null,
    image: pack?.image ?? product.image,
  };
}

function rowOf(store: Store, type: "food" | "mart", item: SyncItem): Row {
  const product = productOf(type, item.productId);
  return {
    id: store.nextId("cart_row"),
    type,
    product: type === "food" ? product : null,
    mart_product: type === "mart" ? product : null,
    shop_id: item.shopId,
    shop: null,
    quantity: item.quantity,
    // Kept as JSON text, as the service's database column holds it.
    customizations: JSON.stringify(item.customizations),
  };
}

async function jsonBody(c: Context): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

/** Routes of carts: GET /api/cart, POST /api/cart/sync; POST /__dev/cart plants rows as given. */
export const cartArea: Area = (app, store, dev) => {
  app.get("/api/cart", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const carts = cartsOf(store, customer.id);
    return c.json({ status: "success", carts: [...carts.food, ...carts.mart] });
  });

  app.post("/api/cart/sync", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = await jsonBody(c);
    if (!isRecord(body) || (body.type !== "food" && body.type !== "mart") || !Array.isArray(body.items)) {
      return badRequest(c, 'A "type" of food or mart and a list of "items" are required.');
    }
    const type = body.type;
    if (body.items.length > MAX_LINES) return badRequest(c, `A cart holds at most ${MAX_LINES} lines.`);
    const items = body.items.map((item) => readItem(type, item));
    // One refused line refuses the whole upload: the stored cart stays as it was.
    const refused = items.find((item): item is string => typeof item === "string");
    if (refused) return badRequest(c, refused);
    cartsOf(store, customer.id)[type] = (items as SyncItem[]).map((item) => rowOf(store, type, item));
    return c.json({ status: "success", message: "Cart synced" });
  });

  // Rows of any shape, for tests and demos of the restore: {"carts": [row, ...]} replaces both carts.
  dev.post("/__dev/cart", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = await jsonBody(c);
    if (!isRecord(body) || !Array.isArray(body.carts)) return badRequest(c, 'A list of "carts" is required.');
    const isFood = (row: unknown) =>
      !isRecord(row) || row.type === undefined || row.type === null || row.type === "food";
    const carts = cartsOf(store, customer.id);
    carts.food = body.carts.filter(isFood);
    carts.mart = body.carts.filter((row) => !isFood(row));
    return c.json({ status: "success" });
  });
};
