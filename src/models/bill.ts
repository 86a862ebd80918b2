// The two carts' bills. Every amount is computed from the screen's state on each render and never
// stored; the bill card, the footer and the hand-over to payment all read these same values. The
// stand-in prices every placed order with these same functions, so the two agree to the paisa.

import type { CartKind } from "./cart_kind";
import type { FeeSettings } from "./fee_settings";

export type DeliveryType = "Standard" | "Eco Saver" | "Express" | "";
export type SlotKey = "morning" | "evening" | "night";

/** Beyond this distance neither cart takes an order (exactly 10 km still does). */
export const SERVICE_RADIUS_KM = 10;

export function isServiceable(distanceKm: number): boolean {
  return distanceKm <= SERVICE_RADIUS_KM;
}

/** The distance a bill is priced at: the road distance in metres, to one decimal of a kilometre. */
export function billDistanceKm(roadMetres: number): number {
  return Math.round((roadMetres / 1000) * 10) / 10;
}

/**
 * A bill's whole saving, the one figure its banner, its total and the payment page show: the items'
 * savings, the delivery fee the free-delivery rules really waived, and the coupon.
 */
function savedOf(items: number, deliveryWaived: number, discount: number): number {
  return Math.max(0, items) + Math.max(0, deliveryWaived) + discount;
}

export interface BillInputs {
  subtotal: number;
  /** The items' savings (`itemSavings` in `cart_item.ts`). */
  savings: number;
  distanceKm: number;
  isProUser: boolean;
  hasProMembershipInCart: boolean;
  deliveryType: DeliveryType;
  tipAmount: number;
  couponDiscount: number;
}

/** The delivery type's effect on a fee already decided by the free-delivery rule. */
export function applyDeliveryType(fee: number, type: DeliveryType, expressCharge: number): number {
  if (type === "Eco Saver") return Math.max(0, fee - 10);
  if (type === "Express") return fee + expressCharge;
  return fee;
}

// A discount can only lower what is paid to nothing; a negative coupon would raise it, so it counts as 0.
function discountOf(couponDiscount: number): number {
  return Number.isFinite(couponDiscount) && couponDiscount > 0 ? couponDiscount : 0;
}

export interface FoodBill {
  subtotal: number;
  savings: number;
  isDeliveryFree: boolean;
  /** The whole distance at the per-km rate, before the free-delivery rule. */
  standardFee: number;
  deliveryCharge: number;
  /** The part of the delivery fee the free-delivery rules waived. */
  deliverySaving: number;
  gstCharge: number;
  billTotal: number;
  totalAmount: number;
  /** The items, the waived delivery fee and the coupon. */
  savedAmount: number;
  /** The membership alone made the delivery free. */
  savedByPro: boolean;
}

export function foodBill(s: FeeSettings, b: BillInputs): FoodBill {
  const standardFee = b.distanceKm * s.deliveryChargePerKm;
  const byAmount = b.subtotal >= s.freeDeliveryAbove;
  const byRadius = b.distanceKm <= s.freeDeliveryRadius;
  const byPro = b.isProUser && b.distanceKm <= s.proDeliveryRadius;
  const isDeliveryFree = byAmount || byRadius || byPro;
  const deliveryCharge = applyDeliveryType(
    isDeliveryFree ? 0 : standardFee,
    b.deliveryType,
    s.expressDeliveryCharge,
  );
  const deliverySaving =
    applyDeliveryType(standardFee, b.deliveryType, s.expressDeliveryCharge) - deliveryCharge;
  const gstCharge = (b.subtotal * s.gstRate) / 100;
  const billTotal =
    b.subtotal +
    deliveryCharge +
    gstCharge +
    s.platformFee +
    s.packagingCharge +
    b.tipAmount +
    (b.hasProMembershipInCart ? s.proPrice : 0);
  const discount = discountOf(b.couponDiscount);
  return {
    subtotal: b.subtotal,
    savings: b.savings,
    isDeliveryFree,
    standardFee,
    deliveryCharge,
    deliverySaving,
    gstCharge,
    billTotal,
    totalAmount: Math.max(0, billTotal - discount),
    savedAmount: savedOf(b.savings, deliverySaving, discount),
    savedByPro: byPro && !byAmount && !byRadius && deliveryCharge === 0,
  };
}

export interface GroceryBillInputs extends BillInputs {
  selectedSlot: SlotKey | undefined;
}

export interface GroceryBill {
  subtotal: number;
  /** The items at their list prices: the subtotal and their savings. */
  itemMrpTotal: number;
  baseDeliveryFee: number;
  isDeliveryFree: boolean;
  deliveryCharge: number;
  deliverySaving: number;
  smallCartCharge: number;
  gstCharge: number;
  totalAmount: number;
  /** What would be paid without the savings. */
  totalBeforeSavings: number;
  savedAmount: number;
  savedByPro: boolean;
}

/** A fixed base charge of every grocery delivery, waived only with the whole fee. */
const GROCERY_BASE_FEE = 30;

export function groceryBill(s: FeeSettings, b: GroceryBillInputs): GroceryBill {
  const baseDeliveryFee =
    GROCERY_BASE_FEE +
    (b.distanceKm > s.freeDeliveryRadius ? (b.distanceKm - s.freeDeliveryRadius) * s.deliveryChargePerKm : 0);
  const byAmount = b.subtotal >= s.freeDeliveryAbove;
  const byRadius = b.distanceKm <= s.freeDeliveryRadius;
  const byPro = b.isProUser && b.distanceKm <= s.proDeliveryRadius;
  const isDeliveryFree = byAmount || byRadius || byPro || b.selectedSlot !== undefined;
  const deliveryCharge = applyDeliveryType(
    isDeliveryFree ? 0 : baseDeliveryFee,
    b.deliveryType,
    s.expressDeliveryCharge,
  );
  const deliverySaving =
    applyDeliveryType(baseDeliveryFee, b.deliveryType, s.expressDeliveryCharge) - deliveryCharge;
  const smallCartCharge = b.subtotal < s.smallCartLimit ? s.smallCartFee : 0;
  const gstCharge = (b.subtotal * s.gstRate) / 100;
  const pro = b.hasProMembershipInCart ? s.proPrice : 0;
  const discount = discountOf(b.couponDiscount);
  const totalAmount = Math.max(
    0,
    b.subtotal + s.platformFee + smallCartCharge + deliveryCharge + gstCharge + b.tipAmount + pro - discount,
  );
  const savedAmount = savedOf(b.savings, deliverySaving, discount);
  return {
    subtotal: b.subtotal,
    itemMrpTotal: b.subtotal + Math.max(0, b.savings),
    baseDeliveryFee,
    isDeliveryFree,
    deliveryCharge,
    deliverySaving,
    smallCartCharge,
    gstCharge,
    totalAmount,
    totalBeforeSavings: totalAmount + savedAmount,
    savedAmount,
    savedByPro: byPro && isDeliveryFree && !byAmount && !byRadius,
  };
}

export interface DeliveryWindow {
  lo: number;
  hi: number;
}

export function deliveryWindow(type: DeliveryType, minutes: number): DeliveryWindow {
  if (type === "Express") {
    const lo = Math.max(minutes - 7, 10);
    return { lo, hi: lo + 5 };
  }
  if (type === "Eco Saver") return { lo: minutes + 12, hi: minutes + 17 };
  return { lo: minutes, hi: minutes + 5 };
}

export function windowText(w: DeliveryWindow): string {
  return `${w.lo}-${w.hi} mins`;
}

export const SLOT_TITLES: Record<SlotKey, string> = {
  morning: "Morning",
  evening: "Evening",
  night: "Night",
};

export function slotText(s: FeeSettings, slot: SlotKey): string {
  return slot === "morning" ? s.morningSlot : slot === "evening" ? s.eveningSlot : s.nightSlot;
}

/** The expected delivery time handed to payment: the slot when one is booked, else the type's window. */
export function deliveryTimeText(
  s: FeeSettings,
  type: DeliveryType,
  minutes: number,
  slot: SlotKey | undefined,
): string {
  if (slot) return `${SLOT_TITLES[slot]} (${slotText(s, slot)})`;
  return windowText(deliveryWindow(type, minutes));
}

/** The delivery type an order names for a booked slot, e.g. "Slot - Morning (10:00 AM - 11:00 AM)". */
export function slotDeliveryType(s: FeeSettings, slot: SlotKey): string {
  return `Slot - ${deliveryTimeText(s, "", 0, slot)}`;
}

export interface DeliveryChoice {
  deliveryType: DeliveryType;
  slot: SlotKey | undefined;
}

const DELIVERY_TYPES: readonly DeliveryType[] = ["Standard", "Eco Saver", "Express"];

/** The choice an order's `delivery_type` names: a type, or (grocery only) a slot; undefined for any other text. */
export function readDeliveryChoice(s: FeeSettings, kind: CartKind, text: string): DeliveryChoice | undefined {
  const type = DELIVERY_TYPES.find((t) => t === text);
  if (type) return { deliveryType: type, slot: undefined };
  if (kind !== "grocery") return undefined;
  const slot = (Object.keys(SLOT_TITLES) as SlotKey[]).find((key) => slotDeliveryType(s, key) === text);
  // A slot and a delivery type exclude each other: a slot order has no type.
  return slot ? { deliveryType: "", slot } : undefined;
}

/** What an order's bill is made of, as the placement sends it and the order record keeps it. */
export interface BillParts {
  subtotal: number;
  deliveryCharge: number;
  gstCharge: number;
  /** The food platform fee; the grocery handling fee. */
  platformFee: number;
  /** The food packaging charge; the grocery small-cart charge. */
  packagingCharge: number;
  deliveryTip: number;
  discountAmount: number;
  /** The membership's price when the order carries it, else 0. */
  proPrice: number;
  totalAmount: number;
}

/** The parts of either cart's bill. */
export function billParts(kind: CartKind, s: FeeSettings, b: GroceryBillInputs): BillParts {
  const common = {
    subtotal: b.subtotal,
    platformFee: s.platformFee,
    deliveryTip: b.tipAmount,
    discountAmount: discountOf(b.couponDiscount),
    proPrice: b.hasProMembershipInCart ? s.proPrice : 0,
  };
  if (kind === "food") {
    const bill = foodBill(s, b);
    return {
      ...common,
      deliveryCharge: bill.deliveryCharge,
      gstCharge: bill.gstCharge,
      packagingCharge: s.packagingCharge,
      totalAmount: bill.totalAmount,
    };
  }
  const bill = groceryBill(s, b);
  return {
    ...common,
    deliveryCharge: bill.deliveryCharge,
    gstCharge: bill.gstCharge,
    packagingCharge: bill.smallCartCharge,
    totalAmount: bill.totalAmount,
  };
}

/** Amounts compared to the paisa. */
export function samePaisa(a: number, b: number): boolean {
  return Math.round(a * 100) === Math.round(b * 100);
}
