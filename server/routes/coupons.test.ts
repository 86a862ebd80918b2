/*
 * Posts coupon codes and subtotals to the apply route and checks the split between its answers:
 * 200 with a discount, 422 for a well-formed code that is refused, and 400 for a malformed
 * request.
 */
import { describe, expect, it } from "vitest";
import { installStandIn } from "../testing";

describe("coupon apply", () => {
  // PELORA20 takes 50 off 250, which is 20%; the same rate on 1000 would give 200, so the expected
  // 100 shows the cap. Likewise 100 plus the missing 49 puts the minimum at 149.
  it.each([
    ["a flat coupon", "WELCOME50", 300, 200, { status: "success", discount: 50 }],
    ["a lower-case code", "welcome50", 300, 200, { status: "success", discount: 50 }],
    ["a percentage under its cap", "PELORA20", 250, 200, { status: "success", discount: 50 }],
    ["a percentage over its cap", "PELORA20", 1000, 200, { status: "success", discount: 100 }],
    ["an unknown code", "NOSUCH99", 300, 422, { status: "error", message: "Invalid coupon code." }],
    ["an expired coupon", "SUMMER24", 300, 422, { status: "error", message: "This coupon has expired." }],
    [
      "an amount under the minimum",
      "WELCOME50",
      100,
      422,
      { message: "Add items worth ₹49 more to use this coupon." },
    ],
    ["a code of five characters", "ABCDE", 300, 400, { status: "error" }],
  ])("answers %s", async (_name, code, subtotal, status, body) => {
    const { call } = installStandIn();
    const answer = await call("/api/coupon/apply", { json: { code, subtotal, cart_items: [] } });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  it("refuses a subtotal that is not a number", async () => {
    const { call } = installStandIn();
    // Numeric text is refused, not converted.
    const answer = await call("/api/coupon/apply", { json: { code: "WELCOME50", subtotal: "300" } });
    expect(answer.status).toBe(400);
  });
});
