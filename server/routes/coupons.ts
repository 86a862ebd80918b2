/*
 * Checks the form of a coupon request, then leaves the decision to checkCoupon. Malformed input
 * gets 400, a refused coupon 422 with the reason from the check. No sign-in is demanded.
 */
import { customerOf } from "../auth";
import type { Area } from "../env";
import { checkCoupon } from "../records/coupons";

export const couponsArea: Area = (app, store) => {
  app.post("/api/coupon/apply", async (c) => {
    // Unparsable JSON becomes null, so code is undefined and the first check answers 400.
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const code = body?.code;
    const subtotal = body?.subtotal;
    if (typeof code !== "string" || !/^[A-Za-z0-9]{6,10}$/.test(code.trim())) {
      return c.json({ status: "error", message: "Enter a coupon code of 6 to 10 letters or digits." }, 400);
    }
    // JSON such as 1e999 parses to Infinity, hence the finite check.
    if (typeof subtotal !== "number" || !Number.isFinite(subtotal) || subtotal < 0) {
      return c.json({ status: "error", message: "subtotal must be a number." }, 400);
    }
    const check = checkCoupon(store, code, subtotal, customerOf(c, store));
    if (!check.ok) return c.json({ status: "error", message: check.message }, 422);
    return c.json({
      status: "success",
      code: check.code,
      discount: check.discount,
      message: "Coupon applied.",
    });
  });
};
