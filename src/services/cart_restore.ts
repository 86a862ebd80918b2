// The rows of the backend's copy of the carts, read back into cart lines. Only a restore needs them,
// so this code loads with the first one.
import { fetchShopName } from "../api/shops";
import { CartItem } from "../models/cart_item";
import { GROCERY_SHOP_NAME } from "../models/grocery_store";
import { isRecord, parseJson, readNum } from "../net/readers";

const MALFORMED = Symbol("malformed row");
/** A restore waits this long at most for a shop's name. */
const SHOP_NAME_TIMEOUT_MS = 8_000;

/**
 * A cart line from one row of GET /api/cart: undefined when the row has no product object or does not
 * have the expected shape. A restored line has no size and keeps the backend's image value unchanged;
 * a food line whose row names no shop has no shop name yet (see `withShopNames`).
 */
export function lineFromRow(row: unknown): CartItem | undefined {
  try {
    return readRow(row);
  } catch (error) {
    if (error === MALFORMED) return undefined;
    throw error;
  }
}

function readRow(value: unknown): CartItem | undefined {
  const row = record(value);
  if (!row) throw MALFORMED;
  const product = record(row.product) ?? record(row.mart_product);
  if (!product) return undefined;
  const shop = record(row.shop);
  const type = text(row.type) ?? "food";
  return new CartItem({
    id: integer(product.id) ?? missing(),
    name: text(product.name) ?? "",
    image: text(product.image),
    price: readNum(product.selling_price ?? product.price, 0),
    mrp: readNum(product.mrp, 0),
    quantity: integer(row.quantity) ?? 1,
    shopId: integer(row.shop_id),
    shopName: text(shop?.shop_name) ?? (type === "food" ? undefined : GROCERY_SHOP_NAME),
    customizations: rowOptions(row.customizations),
    type,
    backendCartId: integer(row.id),
    hasCustomizations: (list(product.customizations)?.length ?? 0) > 0,
  });
}

/**
 * Restored lines with the names of their shops: the backend's copy may carry only a shop's id, so the
 * name is read from the shop's details, once per shop. A name that cannot be read stays unknown.
 */
export async function withShopNames(lines: readonly CartItem[]): Promise<CartItem[]> {
  const unnamed = new Set<number>();
  for (const line of lines) if (!line.shopName && line.shopId) unnamed.add(line.shopId);
  const ids = [...unnamed];
  const names = new Map(
    (await Promise.all(ids.map((id) => fetchShopName(id, { timeoutMs: SHOP_NAME_TIMEOUT_MS })))).map(
      (name, i) => [ids[i], name],
    ),
  );
  return lines.map((line) => {
    const name = line.shopId === undefined ? undefined : names.get(line.shopId);
    return name ? new CartItem({ ...line, shopName: name }) : line;
  });
}

/**
 * A row's options: a text holding a JSON array of texts gives those texts; any other value is split at
 * every comma, as it stands. A list sent as it is reads as its elements joined by commas.
 */
function rowOptions(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const asText =
    typeof value === "string" ? value : Array.isArray(value) ? value.join(",") : JSON.stringify(value);
  if (asText === "") return [];
  const parsed = parseJson(asText);
  if (Array.isArray(parsed) && parsed.every((o) => typeof o === "string")) return parsed;
  return asText.split(",");
}

// Strict readers of one row: missing and null are absent, any other type ends the row.

function missing(): never {
  throw MALFORMED;
}
function record(v: unknown): Record<string, unknown> | undefined {
  if (v === undefined || v === null) return undefined;
  return isRecord(v) ? v : missing();
}
function integer(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "number" && Number.isInteger(v) ? v : missing();
}
function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === "string" ? v : missing();
}
function list(v: unknown): unknown[] | undefined {
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) ? v : missing();
}
