import { realText } from "../net/number_text";
import type { JsonRecord } from "../net/readers";
import type { CartItemJson } from "./cart_item";

// The form body of an order placement. Every value is text and the keys go in this fixed order.

/** What the checkout hands the payment screen: the bill of one cart and its delivery choices. */
export interface OrderBill {
  totalAmount: number;
  couponCode?: string | null;
  isMart: boolean;
  cutleryNeeded: boolean;
  cookingInstructions: string;
  deliveryInstructions: string;
  deliveryType: string;
  deliveryTip: number;
  selectedAddressObj?: JsonRecord | null;
  subtotal?: number | null;
  deliveryCharge?: number | null;
  gstCharge?: number | null;
  platformFee?: number | null;
  packagingCharge?: number | null;
  discountAmount: number;
  proPrice?: number | null;
}

export type PaymentMethodKey = "cod" | "online";

/** How the payment page closes: the method an existing order was paid by, or a refused bill to review. */
export type PaymentResult = PaymentMethodKey | "billChanged";

/**
 * The id of an address-book entry as it is sent: a whole number, or a text that is not blank and not
 * "null". Undefined for anything else, so an order never names an address that does not exist.
 */
export function addressIdText(address: JsonRecord | null | undefined): string | undefined {
  const id = address?.id;
  if (typeof id === "number") return Number.isInteger(id) ? String(id) : undefined;
  if (typeof id !== "string") return undefined;
  const text = id.trim();
  return text === "" || text.toLowerCase() === "null" ? undefined : text;
}

const isSet = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/** The placement's form fields, in the order they are sent. */
export function orderRequestFields(
  bill: OrderBill,
  method: PaymentMethodKey,
  hasProMembership: boolean,
  items: readonly CartItemJson[],
): Record<string, string> {
  const fields: Record<string, string> = {};
  if (bill.couponCode) fields.coupon_code = bill.couponCode;
  fields.payment_type = method === "cod" ? "cod" : "online";
  const addressId = addressIdText(bill.selectedAddressObj);
  if (addressId !== undefined) fields.address_id = addressId;
  fields.cutlery_needed = String(bill.cutleryNeeded);
  fields.cooking_instructions = bill.cookingInstructions;
  fields.delivery_instructions = bill.deliveryInstructions;
  fields.payment_gateway = method;
  fields.discount_amount = realText(bill.discountAmount);
  fields.delivery_type = bill.deliveryType;
  fields.delivery_tip = realText(bill.deliveryTip);
  fields.total_amount = realText(bill.totalAmount);
  fields.has_pro_membership = String(hasProMembership);
  if (hasProMembership && isSet(bill.proPrice)) fields.pro_price = realText(bill.proPrice);
  fields.type = bill.isMart ? "mart" : "food";
  if (isSet(bill.subtotal)) fields.subtotal = realText(bill.subtotal);
  if (isSet(bill.deliveryCharge)) fields.delivery_charge = realText(bill.deliveryCharge);
  if (isSet(bill.gstCharge)) fields.gst_charge = realText(bill.gstCharge);
  if (isSet(bill.platformFee)) fields.platform_fee = realText(bill.platformFee);
  if (isSet(bill.packagingCharge)) fields.packaging_charge = realText(bill.packagingCharge);
  fields.items = JSON.stringify(items);
  return fields;
}

/** What makes one checkout attempt: the cart's kind and lines. Another cart is another attempt. */
export function checkoutCartOf(fields: Record<string, string>): string {
  return JSON.stringify([fields.type ?? "", fields.items ?? ""]);
}
