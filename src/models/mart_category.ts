// A grocery shelf of the home screen with its products (read in mart_product), and the delivery-time texts.

import { isRecord, type JsonRecord, readInt, readTextOrNone } from "../net/readers";
import type { MartProduct } from "./mart_product";

export interface MartCategory {
  id: unknown;
  name: string;
  subcontent: string | undefined;
  products: MartProduct[];
}

export interface MartCategoriesFeed {
  categories: MartCategory[];
  deliveryTime: string | undefined;
}

function readCategory(record: JsonRecord): MartCategory {
  const products = record.products;
  if (!Array.isArray(products)) throw new TypeError("A category's products are not a list");
  return {
    id: record.id,
    name: readTextOrNone(record.name) ?? "Category",
    subcontent: readTextOrNone(record.subcontent),
    products: products.filter(isRecord),
  };
}

/** The category answer: `data` (absent is empty) and an optional text `delivery_time`. */
export function readMartCategories(body: unknown): MartCategoriesFeed {
  if (!isRecord(body)) throw new TypeError("The answer is not an object");
  const data = body.data ?? [];
  if (!Array.isArray(data)) throw new TypeError("data is not a list");
  const time = body.delivery_time;
  if (time !== undefined && time !== null && typeof time !== "string") {
    throw new TypeError("delivery_time is not a text");
  }
  return { categories: data.filter(isRecord).map(readCategory), deliveryTime: time ?? undefined };
}

/** A category's id as the key of its section state; a category without an integer id fails the feed. */
export function categoryId(category: MartCategory): number {
  const id = readInt(category.id);
  if (id === undefined) throw new TypeError("A category id is not an integer");
  return id;
}

/**
 * The grocery delivery time as the header and tiles show it: "25-30 mins" gives "30 mins", "12 MIN"
 * gives "12 mins", nothing gives "19 mins"; a text without digits is kept as it came.
 */
export function formatDeliveryTime(text: string | undefined | null): string {
  if (!text) return "19 mins";
  const bare = text.toLowerCase().replaceAll("mins", "").replaceAll("min", "").trim();
  const dash = bare.indexOf("-");
  if (dash >= 0) {
    const after = bare
      .slice(dash + 1)
      .split("-")[0]
      .trim();
    const digits = /\d+/.exec(after);
    if (digits) return `${digits[0]} mins`;
  }
  const digits = /\d+/.exec(bare);
  return digits ? `${digits[0]} mins` : text;
}

/** The Grocery tab's badge text: "30 mins" becomes "30 MIN". */
export function badgeText(deliveryTime: string): string {
  return deliveryTime.replace(/mins?/gi, "MIN").toUpperCase().trim();
}
