// The grocery tiles' and pack sheet's cart operations, over the cart service.
import { config } from "../../config";
import { productLine } from "../../models/grocery_line";
import { isPackFamily, type MartProduct, martLineImage } from "../../models/mart_product";
import { readInt, readTextOrNone } from "../../net/readers";
import { openRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import type { NavigatorState } from "../../ui/navigator";

/** The three packs of the pack family, in display order; a pack's cart id is id × 1000 + its position. */
export const PACK_VARIANTS = [
  { size: "750 ml", qtyInfo: "x 12", unitPrice: "₹4/100 ml", price: 359, mrp: 420 },
  { size: "750 ml", qtyInfo: "x 4", unitPrice: "₹4/100 ml", price: 120, mrp: 140 },
  { size: "750 ml", qtyInfo: "x 2", unitPrice: "₹4/100 ml", price: 60, mrp: 70 },
] as const;

export function packCartId(productId: number, position: number): number {
  return productId * 1000 + position;
}

/** The quantity of the first grocery line with that id. */
export function groceryItemQuantity(id: number): number {
  const line = CartService.instance.groceryCart.find((l) => l.id === id && l.type === "mart");
  return line?.quantity ?? 0;
}

/** A pack-family product counts its three packs together. */
export function groceryProductTotalQuantity(product: MartProduct): number {
  const id = readInt(product.id);
  if (id === undefined) return 0;
  if (!isPackFamily(product)) return groceryItemQuantity(id);
  return PACK_VARIANTS.reduce((sum, _, k) => sum + groceryItemQuantity(packCartId(id, k + 1)), 0);
}

/** One more of the product: its line goes up (at most 20), or a new line is added. */
export async function incrementGroceryItem(product: MartProduct, context: NavigatorState): Promise<void> {
  const id = readInt(product.id);
  if (id === undefined) return;
  const quantity = groceryItemQuantity(id);
  if (quantity > 0) {
    await CartService.instance.updateGroceryQuantity(id, quantity + 1);
    return;
  }
  await CartService.instance.addToGroceryCart(productLine(product, id), { context });
}

/** One fewer: the cart removes the line at 0. */
export async function decrementGroceryItem(product: MartProduct): Promise<void> {
  const id = readInt(product.id);
  if (id === undefined) return;
  const quantity = groceryItemQuantity(id);
  if (quantity > 0) await CartService.instance.updateGroceryQuantity(id, quantity - 1);
}

/** The sheet's title: the product's name, else the family's. */
export function packSheetTitle(product: MartProduct): string {
  return readTextOrNone(product.name) ?? config.packFamilyTitle;
}

/** Opens the pack sheet for a pack-family product and returns at once. */
export function showVariantsBottomSheet(nav: NavigatorState, product: MartProduct): void {
  const id = readInt(product.id);
  if (id === undefined) return;
  void openRoute(nav, "packVariants", { id, title: packSheetTitle(product), image: martLineImage(product) });
}
