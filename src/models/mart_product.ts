// A grocery product as the backend sends it. Products stay the decoded maps; these readers are the one
// place that reads their keys, each with the defaults of the screen that asked.
import { config } from "../config";
import { fixed } from "../net/number_text";
import { type JsonRecord, readIntLenient, readNumOrNone, readText, readTextOrNone } from "../net/readers";
import { imageUrl } from "../net/urls";

export type MartProduct = JsonRecord;

/** One pack the customer can choose on the product page; option 0 is the product's own pack. */
export interface VariantOption {
  id: number;
  size_weight: string;
  selling_price: number;
  mrp: number;
  is_base: boolean;
  image: string | null;
  has_own_image: boolean;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A value read through its text form, so 45, 45.0 and "45" read alike; undefined when it is no number. */
function numberOf(value: unknown): number | undefined {
  if (!present(value)) return undefined;
  return readNumOrNone(typeof value === "number" ? value : String(value));
}

/** A list that may also come as JSON text holding one; anything else is no list. */
function lenientList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== "string" || value === "") return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

const isObject = (value: unknown): value is JsonRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The product id as an integer, read from its text; undefined when it is none. */
export function productCartId(product: MartProduct): number | undefined {
  return readIntLenient(product.id);
}

/** The product id as the favourite heart takes it: its text, or empty. */
export function productIdText(product: MartProduct): string {
  return present(product.id) ? readText(product.id) : "";
}

/** The charged price: `selling_price`, else `price`, else 0; a value that is no number also gives 0. */
export function sellingPrice(product: JsonRecord): number {
  const value = present(product.selling_price) ? product.selling_price : product.price;
  return numberOf(value) ?? 0;
}

/** The value `sellingPrice` reads, as the backend sent it, for pages that write prices as sent. */
export function sellingPriceAsSent(product: JsonRecord): unknown {
  return present(product.selling_price) ? product.selling_price : product.price;
}

/** The struck-out price: missing reads 0 (no strike), a value that is no number reads as `price`. */
export function mrpOf(record: JsonRecord, price: number): number {
  if (!present(record.mrp)) return 0;
  return numberOf(record.mrp) ?? price;
}

/** The pack text: `weight`, else `pieces`, else "Standard Pack". */
export function packText(product: MartProduct): string {
  return packSizeText(product) ?? "Standard Pack";
}

/** The pack size chip: the weight, else the pieces; none when neither is sent. */
export function packSizeText(product: MartProduct): string | undefined {
  const value = present(product.weight) ? product.weight : product.pieces;
  return present(value) ? readText(value) : undefined;
}

/** Whole percent off, halves away from zero; 0 unless the price is below the MRP. */
export function discountOf(price: number, mrp: number): number {
  if (!(price < mrp) || !(mrp > 0)) return 0;
  return Number(fixed(((mrp - price) / mrp) * 100, 0));
}

/** Percent off from `price` and `mrp` as sent, only when both are there. */
export function discountPercent(product: MartProduct): number {
  if (!present(product.mrp) || !present(product.price)) return 0;
  return discountOf(numberOf(product.price) ?? 0, numberOf(product.mrp) ?? 0);
}

/**
 * Out of stock when a sent `stock`, read as a whole number, is below 1 (a text that is not a whole
 * number counts as 0), or when `is_available` is false, 0 or "0".
 */
export function isOutOfStock(product: MartProduct): boolean {
  if (present(product.stock)) {
    const stock =
      readIntLenient(typeof product.stock === "number" ? product.stock : String(product.stock)) ?? 0;
    if (stock < 1) return true;
  }
  const available = product.is_available;
  return available === false || available === 0 || available === "0";
}

/** One decimal for a rating above 0, else the screen's default. */
export function ratingText(product: MartProduct, fallback = "5.0"): string {
  const rating = numberOf(product.rating) ?? 0;
  return rating > 0 ? fixed(rating, 1) : fallback;
}

/** The review count: `reviews_count`, else `rating_count`, else "0". */
export function reviewsText(product: MartProduct): string {
  const value = present(product.reviews_count) ? product.reviews_count : product.rating_count;
  return present(value) ? readText(value) : "0";
}

/** A price as received, after "₹". */
export function priceText(value: unknown): string {
  return `₹${present(value) ? String(value) : ""}`;
}

/** The brand when there is one: an empty text or "none" in any case means none. */
export function brandOf(product: MartProduct): string | undefined {
  if (!present(product.brand_name)) return undefined;
  const brand = readText(product.brand_name);
  return brand === "" || brand.toLowerCase() === "none" ? undefined : brand;
}

/** The brand as the brand page compares it: trimmed, lower case, "" for none. */
export function brandKey(product: MartProduct): string {
  return (present(product.brand_name) ? readText(product.brand_name) : "").trim().toLowerCase();
}

/** Pack-family products are sold in the built-in packs instead of by the piece. */
export function isPackFamily(product: MartProduct): boolean {
  const name = readTextOrNone(product.name) ?? "";
  return name.toLowerCase().includes(config.packFamilyName);
}

/** The placeholder picture in a size. */
export function placeholderImage(size: 150 | 400): string {
  return `${config.placeholderImageBaseUrl}/${size}`;
}

/** A card's picture: the placeholder when the product names none (or, unless kept, an empty name). */
export function martTileImage(product: MartProduct, options: { keepEmptyName?: boolean } = {}): string {
  if (!present(product.image)) return placeholderImage(150);
  const name = readText(product.image);
  if (name === "" && !options.keepEmptyName) return placeholderImage(150);
  return imageUrl(name);
}

/** The cart line's picture: empty when the product names none. */
export function martLineImage(product: MartProduct): string {
  const name = readTextOrNone(product.image);
  return name === undefined || name === "" ? "" : imageUrl(name);
}

/** The product's `variants` as a list; a JSON text holding one is decoded, anything else is empty. */
export function productVariants(product: MartProduct): unknown[] {
  return lenientList(product.variants);
}

/** The packs of the product page: empty without a readable variant, else the base pack first. */
export function variantOptions(product: MartProduct): VariantOption[] {
  const variants = productVariants(product);
  if (variants.length === 0) return [];
  const productId = productCartId(product) ?? 0;
  const price = sellingPrice(product);
  const productImage = present(product.image) ? readText(product.image) : null;
  const options: VariantOption[] = [
    {
      id: productId,
      size_weight: packText(product),
      selling_price: price,
      mrp: mrpOf(product, price),
      is_base: true,
      image: productImage,
      has_own_image: false,
    },
  ];
  let k = 1;
  for (const variant of variants) {
    if (!isObject(variant)) continue;
    const size = present(variant.size_weight) ? variant.size_weight : variant.weight;
    const variantPrice = sellingPrice(variant);
    const image = present(variant.image) ? readText(variant.image) : "";
    const hasOwnImage = image !== "" && image !== productImage;
    options.push({
      id: readIntLenient(variant.id) ?? productId * 1000 + k,
      size_weight: present(size) ? readText(size) : "",
      selling_price: variantPrice,
      mrp: mrpOf(variant, variantPrice),
      is_base: false,
      image: hasOwnImage ? image : productImage,
      has_own_image: hasOwnImage,
    });
    k += 1;
  }
  return options;
}

export interface SelectedPack {
  packText: string;
  price: number;
  mrp: number;
  cartId: number;
  discount: number;
}

/** What the page shows and sells for the chosen pack; index 0 or no options is the product itself. */
export function selectedPack(
  product: MartProduct,
  options: readonly VariantOption[],
  index: number,
): SelectedPack {
  let text = packText(product);
  let price = sellingPrice(product);
  let mrp = mrpOf(product, price);
  let cartId = productCartId(product) ?? 0;
  const option = index >= 0 ? options[index] : undefined;
  if (option) {
    text = option.size_weight;
    price = option.selling_price;
    mrp = option.mrp;
    cartId = option.id;
  }
  return { packText: text, price, mrp, cartId, discount: discountOf(price, mrp) };
}

/** The carousel's images: a chosen pack's own image, the product's, then `images`, each once. */
export function productImages(product: MartProduct, option: VariantOption | undefined): string[] {
  const urls: string[] = [];
  const add = (name: string) => {
    const url = imageUrl(name);
    if (!urls.includes(url)) urls.push(url);
  };
  if (option?.has_own_image && option.image) add(option.image);
  const main = present(product.image) ? readText(product.image) : "";
  if (main !== "") add(main);
  for (const entry of lenientList(product.images)) {
    if (!present(entry)) continue;
    const name = readText(entry);
    if (name !== "") add(name);
  }
  if (urls.length === 0) urls.push(placeholderImage(400));
  return urls;
}

const MULTIPACK = /(\d+(?:\.\d+)?)\s*(?:x|\*)\s*(\d+(?:\.\d+)?)\s*(ml|g|kg|l|pieces|pcs)?/;
const SINGLE = /(\d+(?:\.\d+)?)\s*(ml|g|kg|l|pieces|pcs)?/;

/** The price per 100 ml / 100 g, per kg or per l of a pack; "" when the pack text gives no such unit. */
export function unitPriceText(pack: string, price: number): string {
  const text = pack.toLowerCase().trim();
  let amount: number;
  let unit: string;
  const multi = MULTIPACK.exec(text);
  if (multi) {
    amount = Number(multi[1]) * Number(multi[2]);
    unit = multi[3] ?? "";
  } else {
    const single = SINGLE.exec(text);
    if (!single) return "";
    amount = Number(single[1]);
    unit = single[2] ?? "";
  }
  if (!(amount > 0)) return "";
  if (unit === "ml" || unit === "g") return `₹${fixed((price / amount) * 100, 1)}/100 ${unit}`;
  if (unit === "kg" || unit === "l") return `₹${fixed(price / amount, 1)}/${unit}`;
  return "";
}

/** The cart line name of a pack: the product name, with the pack in parentheses when it has packs. */
export function packLineName(product: MartProduct, pack: string, hasOptions: boolean): string {
  const name = present(product.name) ? readText(product.name) : "Product";
  return hasOptions ? `${name} (${pack})` : name;
}

/** The first three other products of the list, for the "Similar Products" row. */
export function similarProducts(product: MartProduct, all: readonly MartProduct[]): MartProduct[] {
  return all.filter((p) => p.id !== product.id).slice(0, 3);
}
