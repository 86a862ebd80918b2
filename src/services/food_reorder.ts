// A food line of a past order put back into the cart, priced the way placement prices it: with the
// size and options the order record names, or else at the dish's price in the catalogue now.

import { fetchDish } from "../api/products";
import type { CartItem } from "../models/cart_item";
import { type FoodLineFields, foodLine, orderLineChoices } from "../models/food_line";
import { dishPrice } from "../models/food_product";
import { fixed } from "../net/number_text";
import { isRecord, type JsonRecord } from "../net/readers";
import { TIME_LIMITS } from "../net/time_limits";

export interface ReorderedLine {
  line: CartItem;
  /** Set when the line's price is not what the order charged: "Chicken Dum Biryani is now ₹249". */
  priceChange?: string;
}

/** The dish's price in the catalogue; undefined when it cannot be read. */
async function cataloguePrice(id: number): Promise<number | undefined> {
  const result = await fetchDish(id, { timeoutMs: TIME_LIMITS.userAction });
  if (result.kind !== "response" || !result.ok || !isRecord(result.body)) return undefined;
  const product = result.body.product;
  return isRecord(product) ? dishPrice(product) : undefined;
}

/** `fields` carry the order line's price; `item` is the order record's line. */
export async function reorderedFoodLine(fields: FoodLineFields, item: JsonRecord): Promise<ReorderedLine> {
  const choices = orderLineChoices(item);
  if (choices) return { line: foodLine({ ...fields, ...choices }) };
  // A line recorded without its choices may have cost more than the plain dish: the plain dish is what
  // goes back, at the price placement will charge for it.
  const price = await cataloguePrice(fields.id);
  if (price === undefined || price === fields.price) return { line: foodLine(fields) };
  return { line: foodLine({ ...fields, price }), priceChange: `${fields.name} is now ₹${fixed(price, 0)}` };
}

/** The note after a reorder whose lines changed price; undefined when none did. */
export function priceChangeNote(changes: readonly (string | undefined)[]): string | undefined {
  const named = changes.filter((c): c is string => c !== undefined);
  return named.length === 0 ? undefined : `Prices have changed: ${named.join(", ")}.`;
}
