import {
  type BillParts,
  billDistanceKm,
  billParts,
  isServiceable,
  readDeliveryChoice,
  SERVICE_RADIUS_KM,
} from "../src/models/bill";
import type { CartKind } from "../src/models/cart_kind";
import { defaultFeeSettings, readFeeSettings } from "../src/models/fee_settings";
import { type Dish, type DishOption, dishById } from "./seed/dishes";
import { groceryProductById } from "./seed/grocery";
import { restaurantById, type Shop } from "./seed/restaurants";
import { MART_STORE, type Point, roadMetres } from "./seed/town";

// Prices of an order's lines as the catalogue has them (a line names its dish or product, its size
// and its options; the price it carries is never used), and the order's whole bill.

export interface PricedLine {
  product_id?: number;
  mart_product_id?: number;
  name: string;
  quantity: number;
  price: number;
  /** A food line's size and options as priced, so that the line can be ordered again as it was. */
  selected_size?: string | null;
  customizations?: string[];
}

export interface PricedOrder {
  lines: PricedLine[];
  subtotal: number;
  /** The restaurant of a food order; none for grocery. */
  shop?: Shop;
}

/** A line of an order or a cart holds from 1 to this many. */
export const MAX_QUANTITY = 20;

export function isLineQuantity(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MAX_QUANTITY;
}

export function dishOptions(dish: Dish): DishOption[] {
  const options = dish.options;
  if (!options) return [];
  return options.key === "customizations" ? options.groups.flatMap((g) => g.options) : options.flat;
}

/** The unit price of a dish with the named size and options; a message when one is not on offer. */
function dishPrice(dish: Dish, size: unknown, chosen: unknown): number | string {
  let price = dish.price;
  if (typeof size === "string" && size !== "") {
    const found = dish.sizes?.find((s) => s.name === size);
    if (!found) return `${dish.name} has no size ${size}`;
    price = found.price;
  }
  const names = Array.isArray(chosen) ? chosen : [];
  const offered = dishOptions(dish);
  for (const name of names) {
    const option = offered.find((o) => o.name === name);
    if (!option) return `${dish.name} has no option ${String(name)}`;
    price += option.price;
  }
  return price;
}

/** A grocery line: a product, or one pack of it (product id × 1000 + the pack's position). */
export function groceryLine(id: number): { name: string; price: number; productId: number } | undefined {
  const product = groceryProductById(id);
  if (product) return { name: product.name, price: product.price, productId: product.id };
  const parent = groceryProductById(Math.floor(id / 1000));
  const pack = parent?.variants?.[(id % 1000) - 1];
  if (!parent || !pack) return undefined;
  return { name: `${parent.name} (${pack.size})`, price: pack.price, productId: parent.id };
}

/** Prices the JSON text of an order's `items`; a message when the lines cannot be ordered. */
export function placedLines(itemsText: string | undefined, type: "food" | "mart"): PricedOrder | string {
  let raw: unknown;
  try {
    raw = JSON.parse(itemsText ?? "");
  } catch {
    return "items must be a JSON list";
  }
  if (!Array.isArray(raw) || raw.length === 0) return "The order has no items";
  const lines: PricedLine[] = [];
  let shop: Shop | undefined;
  for (const entry of raw) {
    if (typeof entry !== "object" || entry === null) return "Each item must be an object";
    const item = entry as Record<string, unknown>;
    const { id, quantity } = item;
    if (typeof id !== "number" || !Number.isInteger(id)) return "Each item needs an id";
    if (!isLineQuantity(quantity)) {
      return `Each quantity must be a whole number from 1 to ${MAX_QUANTITY}`;
    }
    if (type === "food") {
      const dish = dishById(id);
      if (!dish) return "An item of the order is no longer available";
      const lineShop = restaurantById(dish.shopId);
      if (shop && lineShop !== shop) return "A food order comes from one restaurant";
      shop = lineShop;
      const price = dishPrice(dish, item.selectedSize, item.customizations);
      if (typeof price === "string") return price;
      const size =
        typeof item.selectedSize === "string" && item.selectedSize !== "" ? item.selectedSize : null;
      const options = Array.isArray(item.customizations) ? item.customizations.map(String) : [];
      lines.push({
        product_id: dish.id,
        name: dish.name,
        quantity,
        price,
        selected_size: size,
        customizations: options,
      });
    } else {
      const product = groceryLine(id);
      if (!product) return "An item of the order is no longer available";
      lines.push({ mart_product_id: product.productId, name: product.name, quantity, price: product.price });
    }
  }
  const subtotal = Math.round(lines.reduce((sum, l) => sum + l.price * l.quantity, 0) * 100) / 100;
  return { lines, subtotal, shop };
}

export interface PricingInputs {
  kind: CartKind;
  /** The settings document as it stands. */
  settings: Record<string, unknown>;
  subtotal: number;
  /** The restaurant of a food order; grocery orders come from the store the settings name. */
  shop: Shop | undefined;
  to: Point;
  isPro: boolean;
  withMembership: boolean;
  deliveryType: string;
  tip: number;
  couponDiscount: number;
}

export interface PricedBill {
  parts: BillParts;
  distanceKm: number;
}

/**
 * The order's bill by the app's own rules (the shared bill module) at the road distance from the
 * shop to the address; a message when the address is out of reach or the delivery choice unknown.
 */
export function priceOrder(input: PricingInputs): PricedBill | string {
  const fees = readFeeSettings(input.settings, defaultFeeSettings(input.kind, MART_STORE));
  if (!fees) return "The fee settings cannot be read";
  const from = input.kind === "food" && input.shop ? input.shop.at : { lat: fees.shopLat, lng: fees.shopLng };
  const metres = roadMetres(input.to, from);
  const distanceKm = metres === undefined ? undefined : billDistanceKm(metres);
  if (distanceKm === undefined || !isServiceable(distanceKm)) {
    return `This address is beyond our delivery area (more than ${SERVICE_RADIUS_KM} km from the shop). Please choose another address.`;
  }
  const choice = readDeliveryChoice(fees, input.kind, input.deliveryType);
  if (!choice) return "This delivery option is not offered.";
  const parts = billParts(input.kind, fees, {
    subtotal: input.subtotal,
    // Savings only describe the bill; they change no amount.
    savings: 0,
    distanceKm,
    isProUser: input.isPro,
    hasProMembershipInCart: input.withMembership,
    deliveryType: choice.deliveryType,
    selectedSlot: choice.slot,
    tipAmount: input.tip,
    couponDiscount: input.couponDiscount,
  });
  return { parts, distanceKm };
}
