import { storedToken } from "../net/headers";
import { isRecord, type JsonRecord, readText } from "../net/readers";
import { isStatusSuccess, request } from "../net/request";
import { serviceUrl } from "../net/urls";

// Placing an order with the backend and reading its answer.

export type PlacementOutcome =
  | { kind: "placed"; order: JsonRecord; id: number; createdAt: string | undefined }
  | { kind: "shopClosed"; openingMessage: string }
  | { kind: "refused"; message: string }
  /** The request or its answer failed; `message` is the reason, shown after "Error: ". */
  | { kind: "error"; message: string };

/** Form headers, with the bearer token only when one is stored. */
async function formHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: "application/json" };
  const token = await storedToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** POST /api/orders with the form fields; no time limit. */
export async function placeOrder(fields: Record<string, string>): Promise<PlacementOutcome> {
  const result = await request(serviceUrl(["api", "orders"]), {
    method: "POST",
    headers: await formHeaders(),
    form: fields,
  });
  if (result.kind === "failure") return { kind: "error", message: result.message };
  const body = result.body;
  if (!isRecord(body)) return { kind: "error", message: "The answer could not be read." };
  if (result.ok) {
    const order = body.order;
    if (!isRecord(order) || typeof order.id !== "number" || !Number.isInteger(order.id)) {
      return { kind: "error", message: "The placed order has no id." };
    }
    const createdAt = typeof order.created_at === "string" ? order.created_at : undefined;
    return { kind: "placed", order, id: order.id, createdAt };
  }
  if (body.is_shop_closed === true) {
    const opening = body.next_opening_message;
    return {
      kind: "shopClosed",
      openingMessage: opening === undefined || opening === null ? "Opens in the morning" : readText(opening),
    };
  }
  for (const key of ["message", "error"]) {
    const value = body[key];
    if (value !== undefined && value !== null) {
      if (typeof value !== "string") return { kind: "error", message: "The answer could not be read." };
      return { kind: "refused", message: value };
    }
  }
  return { kind: "refused", message: "Failed to place order" };
}

/** The shop's address from its details; undefined on any failure. */
export async function fetchShopAddress(shopId: number, signal?: AbortSignal): Promise<string | undefined> {
  const result = await request(serviceUrl(["api", "shop-details", String(shopId)]), { signal });
  if (!isStatusSuccess(result)) return undefined;
  const shop = (result.body as JsonRecord).shop;
  if (!isRecord(shop)) return undefined;
  const address = shop.shop_address ?? shop.address;
  return typeof address === "string" ? address : undefined;
}
