import type { Area } from "../env";

// Coupons of the stand-in. A coupon is checked against the amount it is to apply to; the order
// placement checks the same coupon again against the subtotal it recomputed itself.

export interface Coupon {
  code: string;
  /** A flat amount, or a share of the amount (percent) capped at `maxDiscount`. */
  kind: "flat" | "percent";
  value: number;
  maxDiscount?: number;
  minAmount: number;
  expiresAt: string;
}

export const COUPONS: readonly Coupon[] = [
  { code: "WELCOME50", kind: "flat", value: 50, minAmount: 149, expiresAt: "2099-12-31T23:59:59Z" },
  {
    code: "PELORA20",
    kind: "percent",
    value: 20,
    maxDiscount: 100,
    minAmount: 199,
    expiresAt: "2099-12-31T23:59:59Z",
  },
  { code: "PROFREE99", kind: "flat", value: 99, minAmount: 99, expiresAt: "2099-12-31T23:59:59Z" },
  { code: "SUMMER24", kind: "flat", value: 75, minAmount: 0, expiresAt: "2024-08-31T23:59:59Z" },
];

export type CouponCheck = { ok: true; code: string; discount: number } | { ok: false; message: string };

/** Whether the code applies to `amount` now, and the discount it gives (never above the amount). */
export function checkCoupon(code: string, amount: number, now = new Date()): CouponCheck {
  const coupon = COUPONS.find((c) => c.code === code.trim().toUpperCase());
  if (!coupon) return { ok: false, message: "Invalid coupon code." };
  if (now.getTime() > Date.parse(coupon.expiresAt)) return { ok: false, message: "This coupon has expired." };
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

export const couponsArea: Area = (app) => {
  app.post("/api/coupon/apply", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const code = body?.code;
    const subtotal = body?.subtotal;
    if (typeof code !== "string" || !/^[A-Za-z0-9]{6,10}$/.test(code.trim())) {
      return c.json({ status: "error", message: "Enter a coupon code of 6 to 10 letters or digits." }, 400);
    }
    if (typeof subtotal !== "number" || !Number.isFinite(subtotal) || subtotal < 0) {
      return c.json({ status: "error", message: "subtotal must be a number." }, 400);
    }
    const check = checkCoupon(code, subtotal);
    if (!check.ok) return c.json({ status: "error", message: check.message }, 422);
    return c.json({
      status: "success",
      code: check.code,
      discount: check.discount,
      message: "Coupon applied.",
    });
  });
};
