import { areaState, type Customer, type Store } from "../store";

// Coupons of the stand-in. A coupon is checked against the amount it is to apply to; the order
// placement checks the same coupon again against the subtotal it recomputed itself. A use by an order
// counts from the moment the order is placed, and stops counting when that order is cancelled; a use
// by a membership purchase counts from the moment the membership starts, for good.

export interface Coupon {
  code: string;
  /** A flat amount, or a share of the amount (percent) capped at `maxDiscount`. */
  kind: "flat" | "percent";
  value: number;
  maxDiscount?: number;
  minAmount: number;
  expiresAt: string;
  /** How many live orders of one customer may carry it; no limit when absent. */
  usesPerCustomer?: number;
  /** How many live orders of all customers together may carry it; no limit when absent. */
  totalUses?: number;
}

export const COUPONS: readonly Coupon[] = [
  {
    code: "WELCOME50",
    kind: "flat",
    value: 50,
    minAmount: 149,
    expiresAt: "2099-12-31T23:59:59Z",
    usesPerCustomer: 1,
  },
  {
    code: "PELORA20",
    kind: "percent",
    value: 20,
    maxDiscount: 100,
    minAmount: 199,
    expiresAt: "2099-12-31T23:59:59Z",
    usesPerCustomer: 3,
  },
  {
    code: "PROFREE99",
    kind: "flat",
    value: 99,
    minAmount: 99,
    expiresAt: "2099-12-31T23:59:59Z",
    usesPerCustomer: 1,
    totalUses: 500,
  },
  { code: "SUMMER24", kind: "flat", value: 75, minAmount: 0, expiresAt: "2024-08-31T23:59:59Z" },
];

export type CouponCheck = { ok: true; code: string; discount: number } | { ok: false; message: string };

interface CouponUse {
  code: string;
  customerId: number;
  /** The order that carries it; none for a membership purchase. */
  orderId?: number;
}

/** The uses of every coupon by live orders. */
function couponUses(store: Store): CouponUse[] {
  return areaState(store, "coupon-uses", () => [] as CouponUse[]);
}

/** Counts a use of the coupon by a placed order, or (without an order) by a membership that started. */
export function recordCouponUse(store: Store, code: string, customer: Customer, orderId?: number): void {
  couponUses(store).push({ code, customerId: customer.id, orderId });
}

/** The order's use of its coupon no longer counts (the order was cancelled). */
export function releaseCouponUse(store: Store, orderId: number): void {
  const uses = couponUses(store);
  const index = uses.findIndex((use) => use.orderId === orderId);
  if (index >= 0) uses.splice(index, 1);
}

function limitReached(store: Store, coupon: Coupon, customer: Customer | undefined): string | undefined {
  const uses = couponUses(store).filter((use) => use.code === coupon.code);
  if (coupon.totalUses !== undefined && uses.length >= coupon.totalUses) {
    return "This coupon has been fully redeemed.";
  }
  const mine = customer ? uses.filter((use) => use.customerId === customer.id).length : 0;
  if (coupon.usesPerCustomer !== undefined && mine >= coupon.usesPerCustomer) {
    return coupon.usesPerCustomer === 1
      ? "You have already used this coupon."
      : `You have already used this coupon ${coupon.usesPerCustomer} times.`;
  }
  return undefined;
}

/**
 * Whether the code applies to `amount` now for the customer (their uses counted against its limits;
 * without a customer only the total limit counts), and the discount it gives (never above the amount).
 */
export function checkCoupon(
  store: Store,
  code: string,
  amount: number,
  customer: Customer | undefined,
  now = new Date(),
): CouponCheck {
  const coupon = COUPONS.find((c) => c.code === code.trim().toUpperCase());
  if (!coupon) return { ok: false, message: "Invalid coupon code." };
  if (now.getTime() > Date.parse(coupon.expiresAt)) return { ok: false, message: "This coupon has expired." };
  const used = limitReached(store, coupon, customer);
  if (used) return { ok: false, message: used };
  if (amount < coupon.minAmount) {
    return {
      ok: false,
      message: `Add items worth ₹${Math.ceil(coupon.minAmount - amount)} more to use this coupon.`,
    };
  }
  const raw = coupon.kind === "flat" ? coupon.value : (amount * coupon.value) / 100;
  const capped = Math.min(raw, coupon.maxDiscount ?? raw, amount);
  return { ok: true, code: coupon.code, discount: Math.round(capped * 100) / 100 };
}
