// The one way a food cart line is made, from a dish on a menu or from a line of a past order.
import type { JsonRecord } from "../net/readers";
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

/**
 * The size and options an order record's line was made with; undefined when the record names none
 * (a line recorded before orders kept them).
 */
export function orderLineChoices(
  item: JsonRecord,
): Pick<FoodLineFields, "selectedSize" | "customizations" | "hasCustomizations"> | undefined {
  const size = item.selected_size;
  const options = item.customizations;
  if (!Array.isArray(options) || (size !== undefined && size !== null && typeof size !== "string")) {
    return undefined;
  }
  const customizations = options.filter((o): o is string => typeof o === "string");
  const selectedSize = size || undefined;
  return {
    selectedSize,
    customizations,
    hasCustomizations: selectedSize !== undefined || customizations.length > 0,
  };
}
