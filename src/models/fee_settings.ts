// The fee settings the two carts (and the stand-in's pricing) read from the settings document. Each key falls back on its own:
// a word where a number belongs, an empty text, null or an absent key gives that key's default.

import { isRecord, readNumOrNone, readText } from "../net/readers";
import type { CartKind } from "./cart_kind";

export interface FeeSettings {
  freeDeliveryAbove: number;
  freeDeliveryRadius: number;
  deliveryChargePerKm: number;
  gstRate: number;
  /** Food only. */
  packagingCharge: number;
  /** The food platform fee; the grocery handling fee. */
  platformFee: number;
  proDeliveryRadius: number;
  expressDeliveryCharge: number;
  proPrice: number;
  proDuration: string;
  /** Grocery only. */
  smallCartLimit: number;
  smallCartFee: number;
  morningSlot: string;
  eveningSlot: string;
  nightSlot: string;
  shopLat: number;
  shopLng: number;
}

/** The defaults, with the shop at `shop` until the settings name the store's position. */
export function defaultFeeSettings(kind: CartKind, shop: { lat: number; lng: number }): FeeSettings {
  return {
    freeDeliveryAbove: kind === "food" ? 99 : 299,
    freeDeliveryRadius: 3,
    deliveryChargePerKm: 20,
    gstRate: 5,
    packagingCharge: 10,
    platformFee: 10.5,
    proDeliveryRadius: 5,
    expressDeliveryCharge: 40,
    proPrice: 99,
    proDuration: "1 month",
    smallCartLimit: 99,
    smallCartFee: 20,
    morningSlot: "10:00 AM - 11:00 AM",
    eveningSlot: "05:00 PM - 06:00 PM",
    nightSlot: "09:00 PM - 10:00 PM",
    shopLat: shop.lat,
    shopLng: shop.lng,
  };
}

function num(doc: Record<string, unknown>, key: string, fallback: number): number {
  return readNumOrNone(doc[key]) ?? fallback;
}

function text(doc: Record<string, unknown>, key: string, fallback: string): string {
  const value = doc[key];
  return value === undefined || value === null ? fallback : readText(value, fallback);
}

/**
 * The settings document applied over `current`. Not an object: undefined (the caller keeps its values).
 * The store position replaces the current one only when both coordinates are numbers.
 */
export function readFeeSettings(doc: unknown, current: FeeSettings): FeeSettings | undefined {
  if (!isRecord(doc)) return undefined;
  const lat = readNumOrNone(doc.seller_latitude);
  const lng = readNumOrNone(doc.seller_longitude);
  const d = current;
  return {
    freeDeliveryAbove: num(doc, "free_delivery_above", d.freeDeliveryAbove),
    freeDeliveryRadius: num(doc, "free_delivery_radius", d.freeDeliveryRadius),
    deliveryChargePerKm: num(doc, "delivery_charge_per_km", d.deliveryChargePerKm),
    gstRate: num(doc, "gst_rate", d.gstRate),
    packagingCharge: num(doc, "packaging_charge", d.packagingCharge),
    platformFee: num(doc, "platform_fee", d.platformFee),
    proDeliveryRadius: num(doc, "pro_delivery_radius", d.proDeliveryRadius),
    expressDeliveryCharge: num(doc, "express_delivery_charge", d.expressDeliveryCharge),
    proPrice: num(doc, "pro_price", d.proPrice),
    proDuration: text(doc, "pro_duration", d.proDuration),
    smallCartLimit: num(doc, "small_cart_limit", d.smallCartLimit),
    smallCartFee: num(doc, "small_cart_fee", d.smallCartFee),
    morningSlot: text(doc, "morning_slot", d.morningSlot),
    eveningSlot: text(doc, "evening_slot", d.eveningSlot),
    nightSlot: text(doc, "night_slot", d.nightSlot),
    shopLat: lat !== undefined && lng !== undefined ? lat : d.shopLat,
    shopLng: lat !== undefined && lng !== undefined ? lng : d.shopLng,
  };
}
