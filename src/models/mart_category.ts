// A grocery shelf of the home screen with its products, and the values a product tile shows. Products
// stay the decoded maps the backend sent; these readers are the one place that reads them.
import { config } from "../config";
import { isRecord, type JsonRecord, readInt, readNum, readTextOrNone } from "../net/readers";
import { imageUrl } from "../net/urls";

export type MartProduct = JsonRecord;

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

/** Pack-family products are sold in the built-in packs instead of by the piece. */
export function isPackFamily(product: MartProduct): boolean {
  const name = readTextOrNone(product.name) ?? "";
  return name.toLowerCase().includes(config.packFamilyName);
}

/** The tile's picture: the placeholder when the product names none. */
export function martTileImage(product: MartProduct): string {
  const name = readTextOrNone(product.image);
  return name === undefined ? `${config.placeholderImageBaseUrl}/150` : imageUrl(name);
}

/** The cart line's picture: empty when the product names none. */
export function martLineImage(product: MartProduct): string {
  const name = readTextOrNone(product.image);
  return name === undefined ? "" : imageUrl(name);
}

/** Percent off the list price, rounded half away from zero; 0 without a saving. */
export function discountPercent(product: MartProduct): number {
  if (product.mrp === undefined || product.mrp === null) return 0;
  if (product.price === undefined || product.price === null) return 0;
  const mrp = readNum(product.mrp, 0);
  const price = readNum(product.price, 0);
  if (!(mrp > price)) return 0;
  return Math.round(((mrp - price) / mrp) * 100);
}

export function isOutOfStock(product: MartProduct): boolean {
  if (product.stock !== undefined && product.stock !== null) {
    const stock = Math.trunc(readNum(product.stock, 0));
    if (stock <= 0) return true;
  }
  const available = product.is_available;
  return available === false || available === 0 || available === "0";
}

/** One decimal for a rating above 0, else "5.0". */
export function ratingText(product: MartProduct): string {
  const rating = readNum(product.rating, 0);
  return rating > 0 ? rating.toFixed(1) : "5.0";
}

/** The pack size shown on the tile: the weight, else the pieces. */
export function packSizeText(product: MartProduct): string | undefined {
  const weight = product.weight ?? product.pieces;
  return weight === undefined || weight === null ? undefined : String(weight);
}

/** A price as received, after "₹". */
export function priceText(value: unknown): string {
  return `₹${value === undefined || value === null ? "" : String(value)}`;
}
