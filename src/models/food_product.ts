// A dish of a restaurant's menu and its sizes, kept as the decoded JSON maps the backend sent.
import { config } from "../config";
import { fixed } from "../net/number_text";
import {
  type JsonRecord,
  readInt,
  readIntLenient,
  readNum,
  readNumOrNone,
  readRecords,
  readText,
  readTextOrNone,
} from "../net/readers";
import { imageUrl } from "../net/urls";
import type { CartItem } from "./cart_item";
import { foodLine } from "./food_line";

export type FoodProduct = JsonRecord;
export type ProductSize = JsonRecord;

/** The id for cart look-ups: lenient, 0 when missing. */
export function dishId(dish: FoodProduct): number {
  return readIntLenient(dish.id) ?? 0;
}

export function dishName(dish: FoodProduct): string {
  return readText(dish.name, "");
}

export function dishDescription(dish: FoodProduct): string {
  return (
    readTextOrNone(dish.description) ??
    `Delicious ${dishName(dish)} prepared with fresh ingredients and authentic spices.`
  );
}

/** The image name, undefined when the dish has none. */
function imageName(dish: FoodProduct): string | undefined {
  const name = readText(dish.image, "");
  return name === "" ? undefined : name;
}

/** The picture to show; a dish without one gets a seeded photo of the given size path ("/400"). */
export function dishPicture(dish: FoodProduct, sizePath: string): string {
  const name = imageName(dish);
  if (name !== undefined) return imageUrl(name);
  return `${config.seededPhotoBaseUrl}/seed/${encodeURIComponent(readText(dish.id, ""))}${sizePath}`;
}

/** The dish's price everywhere on the menu: `selling_price`, else `price`, else 0. */
export function dishPrice(dish: FoodProduct): number {
  return readNumOrNone(dish.selling_price) ?? readNum(dish.price, 0);
}

/** The list price; undefined when missing or unreadable. */
export function dishMrp(dish: FoodProduct): number | undefined {
  return readNumOrNone(dish.mrp);
}

/** The lower-case text form of `type`, empty when missing. */
export function dishType(dish: FoodProduct): string {
  return readText(dish.type, "").toLowerCase();
}

export function isNonVeg(dish: FoodProduct): boolean {
  return dishType(dish) === "non-veg";
}

/** `tag`, else `label`, when its text is not empty. */
export function dishTag(dish: FoodProduct): string | undefined {
  for (const value of [dish.tag, dish.label]) {
    const text = readText(value, "");
    if (text !== "") return text;
  }
  return undefined;
}

export function dishRating(dish: FoodProduct): number {
  return readNum(dish.rating, 0);
}

/** The sheet's rating: one decimal when above 0, otherwise "0". */
export function dishRatingText(dish: FoodProduct): string {
  const rating = dishRating(dish);
  return rating > 0 ? fixed(rating, 1) : "0";
}

export function dishReviewsText(dish: FoodProduct, missing = "0"): string {
  return readText(dish.reviews_count, missing);
}

/** A serving description ("Serves 2"), not a cart quantity; empty when missing. */
export function dishServing(dish: FoodProduct): string {
  return readText(dish.quantity, "").trim();
}

export function dishNetWeight(dish: FoodProduct): string {
  return readText(dish.net_weight, "").trim();
}

/** The sizes, cheapest first by `selling_price` (a size without one sorts as 0). */
export function dishSizes(dish: FoodProduct): ProductSize[] {
  const key = (size: ProductSize) => readNum(size.selling_price, 0);
  return readRecords(dish.sizes).sort((a, b) => key(a) - key(b));
}

export function sizeName(size: ProductSize): string {
  return readText(size.name, "");
}

/** `selling_price`, else `shop_price`, else 0. */
export function sizePrice(size: ProductSize): number {
  return readNumOrNone(size.selling_price) ?? readNum(size.shop_price, 0);
}

export function sizeMrp(size: ProductSize): number | undefined {
  return readNumOrNone(size.mrp);
}

/** The percentage saved against the list price, rounded half away from zero; 0 when there is none. */
export function discountPercent(mrp: number | undefined, price: number | undefined): number {
  if (mrp === undefined || price === undefined || mrp <= price || mrp <= 0) return 0;
  return Number(fixed(((mrp - price) / mrp) * 100, 0));
}

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** The dish offers options: an option list that is not empty, or a count of options of 1 or more. */
export function isCustomisable(dish: FoodProduct): boolean {
  if (isNonEmptyList(dish.add_ons) || isNonEmptyList(dish.addons) || isNonEmptyList(dish.customizations)) {
    return true;
  }
  return (readIntLenient(dish.customizations_count) ?? 0) >= 1;
}

export interface FoodLineValues {
  price: number;
  mrp: number;
  quantity: number;
  shopId: number;
  shopName: string;
  customizations?: readonly string[];
  /** The chosen size; a name it carries must be a text. */
  size?: ProductSize;
  hasCustomizations: boolean;
}

/**
 * A food cart line for the dish, or undefined when the dish cannot be added: its `id` is not a JSON
 * integer, its `name` not a text, or the chosen size has a name that is not a text.
 */
export function foodCartLine(dish: FoodProduct, values: FoodLineValues): CartItem | undefined {
  const id = readInt(dish.id);
  const name = readTextOrNone(dish.name);
  if (id === undefined || name === undefined) return undefined;
  let selectedSize: string | undefined;
  const sizeLabel = values.size?.name;
  if (sizeLabel !== undefined && sizeLabel !== null) {
    if (typeof sizeLabel !== "string") return undefined;
    selectedSize = sizeLabel;
  }
  const picture = imageName(dish);
  return foodLine({
    id,
    name,
    image: picture === undefined ? undefined : imageUrl(picture),
    price: values.price,
    mrp: values.mrp,
    quantity: values.quantity,
    shopId: values.shopId,
    shopName: values.shopName,
    customizations: values.customizations,
    selectedSize,
    hasCustomizations: values.hasCustomizations,
  });
}
