// The one way a food cart line is made, from a dish on a menu or from a line of a past order.
import { CartItem } from "./cart_item";

export interface FoodLineFields {
  id: number;
  name: string;
  /** A full image address. */
  image: string | undefined;
  /** The unit price charged, size and options included. */
  price: number;
  mrp: number;
  quantity: number;
  shopId: number | undefined;
  shopName: string | undefined;
  customizations?: readonly string[];
  selectedSize?: string;
  hasCustomizations?: boolean;
}

export function foodLine(fields: FoodLineFields): CartItem {
  return new CartItem({ ...fields, customizations: fields.customizations ?? [], type: "food" });
}
