// One line of a cart: a dish in the food cart or a product in the grocery cart. The same JSON object is
// stored on the device and sent as an order's item, so its keys and their order are fixed.

/** What lines save against their list prices; a line without one, or priced above it, saves nothing. */
export function itemSavings(lines: readonly { mrp: number; price: number; quantity: number }[]): number {
  return lines.reduce((sum, l) => sum + Math.max(0, l.mrp - l.price) * l.quantity, 0);
}

export interface CartItemFields {
  /** The dish id (food) or the grocery product id. */
  id: number;
  /** Grocery pack lines carry the pack in the name. */
  name: string;
  /** A full image address; lines restored from the backend hold its value unchanged. */
  image?: string;
  /** Unit price actually charged, size and options included. */
  price: number;
  /** Unit list price, used for savings; 0 when the product has none. */
  mrp: number;
  quantity: number;
  /** The restaurant of a food line; 0 or absent for grocery lines. */
  shopId?: number;
  shopName?: string;
  /** Names of the chosen options, in the order chosen. */
  customizations?: readonly string[];
  selectedSize?: string;
  /** "food" or "mart". */
  type: string;
  /** The server cart row a restored line came from. */
  backendCartId?: number;
  /** The dish offers options at all. */
  hasCustomizations?: boolean;
}

export interface CartItemJson {
  id: number;
  name: string;
  image: string | null;
  price: number;
  mrp: number;
  quantity: number;
  shopId: number | null;
  shopName: string | null;
  customizations: string[];
  selectedSize: string | null;
  type: string;
  backendCartId: number | null;
  hasCustomizations: boolean;
}

export class CartItem {
  readonly id: number;
  readonly name: string;
  readonly image: string | undefined;
  readonly price: number;
  readonly mrp: number;
  /** The only value the cart service changes in place. */
  quantity: number;
  readonly shopId: number | undefined;
  readonly shopName: string | undefined;
  readonly customizations: readonly string[];
  readonly selectedSize: string | undefined;
  readonly type: string;
  readonly backendCartId: number | undefined;
  readonly hasCustomizations: boolean;

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.price = fields.price;
    this.mrp = fields.mrp;
    this.quantity = fields.quantity;
    this.shopId = fields.shopId;
    this.shopName = fields.shopName;
    this.customizations = [...(fields.customizations ?? [])];
    this.selectedSize = fields.selectedSize;
    this.type = fields.type;
    this.backendCartId = fields.backendCartId;
    this.hasCustomizations = fields.hasCustomizations ?? false;
  }

  toJson(): CartItemJson {
    return {
      id: this.id,
      name: this.name,
      image: this.image ?? null,
      price: this.price,
      mrp: this.mrp,
      quantity: this.quantity,
      shopId: this.shopId ?? null,
      shopName: this.shopName ?? null,
      customizations: [...this.customizations],
      selectedSize: this.selectedSize ?? null,
      type: this.type,
      backendCartId: this.backendCartId ?? null,
      hasCustomizations: this.hasCustomizations,
    };
  }

  /** A line from its stored object, read strictly: undefined when any value has the wrong type. */
  static fromJson(value: unknown): CartItem | undefined {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    const v = value as Record<string, unknown>;
    try {
      return new CartItem({
        id: required(v.id, isInteger),
        name: required(v.name, isText),
        image: optional(v.image, isText),
        price: required(v.price, isNumber),
        mrp: required(v.mrp, isNumber),
        quantity: required(v.quantity, isInteger),
        shopId: optional(v.shopId, isInteger),
        shopName: optional(v.shopName, isText),
        customizations: optional(v.customizations, isTextList),
        selectedSize: optional(v.selectedSize, isText),
        type: required(v.type, isText),
        backendCartId: optional(v.backendCartId, isInteger),
        hasCustomizations: optional(v.hasCustomizations, isBool),
      });
    } catch (error) {
      if (error === WRONG) return undefined;
      throw error;
    }
  }
}

const WRONG = Symbol("wrong type");

function required<T>(value: unknown, is: (v: unknown) => v is T): T {
  if (is(value)) return value;
  throw WRONG;
}

/** Missing and null both read as absent; any other value must have the type. */
function optional<T>(value: unknown, is: (v: unknown) => v is T): T | undefined {
  return value === undefined || value === null ? undefined : required(value, is);
}

function isInteger(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v);
}
function isNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}
function isText(v: unknown): v is string {
  return typeof v === "string";
}
function isBool(v: unknown): v is boolean {
  return typeof v === "boolean";
}
function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every(isText);
}
