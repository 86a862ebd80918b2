// The backend's copy of the carts: the upload bodies the app sends (the rows it restores from are read
// by `cart_restore.ts`, whose code loads only when a restore happens).
import type { CartItem } from "../models/cart_item";
import type { CartKind } from "../models/cart_kind";
import { bearerHeaders, type Headers } from "../net/headers";

/** The backend's name of a cart: "mart" is its word for the grocery cart. */
type CartType = "food" | "mart";

export interface FoodSyncItem {
  product_id: number;
  shop_id: number | null;
  quantity: number;
  customizations: string[];
}

export interface MartSyncItem {
  mart_product_id: number;
  quantity: number;
  customizations: string[];
}

export interface CartSyncPayload {
  type: CartType;
  items: FoodSyncItem[] | MartSyncItem[];
}

/** A whole cart as one upload; sizes, prices and names stay on the device. */
export function cartSyncPayload(kind: CartKind, lines: readonly CartItem[]): CartSyncPayload {
  if (kind === "food") {
    return {
      type: "food",
      items: lines.map((l) => ({
        product_id: l.id,
        shop_id: l.shopId ?? null,
        quantity: l.quantity,
        customizations: [...l.customizations],
      })),
    };
  }
  return {
    type: "mart",
    items: lines.map((l) => ({
      mart_product_id: l.id,
      quantity: l.quantity,
      customizations: [...l.customizations],
    })),
  };
}

/** JSON headers with the bearer token; undefined without a stored token, when nothing may be sent. */
export async function cartHeaders(): Promise<Headers | undefined> {
  const headers = await bearerHeaders({ body: true });
  return headers.Authorization ? headers : undefined;
}
