// The one way a grocery cart line is made, wherever the customer adds a product or one of its packs.
import { type JsonRecord, readText } from "../net/readers";
import { CartItem } from "./cart_item";
import { GROCERY_SHOP_ID, GROCERY_SHOP_NAME } from "./grocery_store";
import { type MartProduct, martLineImage, mrpOf, sellingPrice } from "./mart_product";

/** The name of a line whose product sent none. */
const UNNAMED_PRODUCT = "Product";

export interface GroceryLineFields {
  /** The product's id, or its pack's cart id. */
  id: number;
  /** The line's name as sent or composed; anything but a text or number reads as the fallback name. */
  name: unknown;
  /** A full image address; empty for none. */
  image: string;
  /** Where the price is read: the product, the chosen pack, or a past order's line. */
  prices: JsonRecord;
  quantity?: number;
}

/** A grocery line charged as the store charges: the selling price where sent, else the price. */
export function groceryLine(fields: GroceryLineFields): CartItem {
  const price = sellingPrice(fields.prices);
  return new CartItem({
    id: fields.id,
    name: readText(fields.name, UNNAMED_PRODUCT),
    image: fields.image || undefined,
    price,
    mrp: mrpOf(fields.prices, price),
    quantity: fields.quantity ?? 1,
    shopId: GROCERY_SHOP_ID,
    shopName: GROCERY_SHOP_NAME,
    customizations: [],
    type: "mart",
    hasCustomizations: false,
  });
}

/** One of the product itself, under the cart id the caller read from it. */
export function productLine(product: MartProduct, id: number): CartItem {
  return groceryLine({ id, name: product.name, image: martLineImage(product), prices: product });
}
