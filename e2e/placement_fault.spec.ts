import { expect, test } from "@playwright/test";
import { BIRYANI_LINE, customerWithCarts, SPICE_ROUTE } from "./customers";
import { injectFault, shortenTimeLimits } from "./faults";

// A placement whose answer comes after the app's limit: the app says so and keeps the cart, while the
// stand-in goes on to place the order; the retry carries the same Idempotency-Key and ends on that
// same order.

const TIMED_OUT = "Connection error: the request timed out. Please try again.";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("placement: a stalled order times out with the cart kept, and the retry makes exactly one order", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const token = await customerWithCarts(
    page,
    request,
    { food: [BIRYANI_LINE] },
    { at: SPICE_ROUTE, title: "Home", name: "Asha" },
  );
  const headers = { Authorization: `Bearer ${token}` };
  const orders = async () => (await (await request.get("/api/orders", { headers })).json()).orders;
  const storedCart = async () => {
    const raw = await page.evaluate(() => localStorage.getItem("pelora.food_cart"));
    // Two parses are needed: the store wraps each value as JSON with the value under `v`, and the
    // cart's value is itself JSON text. A missing entry falls back to an empty list.
    return JSON.parse(JSON.parse(raw ?? "{}").v ?? "[]");
  };

  const keys: (string | null)[] = [];
  page.on("request", async (r) => {
    // The path is shared with reading the orders, so the method is checked too.
    if (r.method() === "POST" && new URL(r.url()).pathname === "/api/orders") {
      keys.push(await r.headerValue("Idempotency-Key"));
    }
  });
  await shortenTimeLimits(page, 2500);
  // `times: 1` spends the fault on the first POST, so the retry is answered without the delay.
  await injectFault(
    { page, request, baseURL },
    { path: "/api/orders", method: "POST", delayMs: 5000, times: 1 },
  );

  await page.goto("/");
  await page
    .getByTestId("food-cart-sheet")
    .getByRole("button", { name: /Checkout/ })
    .click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Skip for now" }).click();
  await page.getByRole("button", { name: "Pay ₹538", exact: true }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Place Order via Cash" }).click();

  await expect(page.getByText(TIMED_OUT)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(await storedCart()).toHaveLength(1);
  // The late request still places the order once its delay has passed.
  await expect.poll(async () => (await orders()).length, { timeout: 15_000 }).toBe(1);
  await page.screenshot({ path: "reports/fault_placement.png" });

  // The late order exists by now, so this retry meets an order already placed under its key.
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByTestId("charged-amount")).toHaveText("₹537.90 to pay on delivery");
  const placed = await orders();
  expect(placed).toHaveLength(1);
  expect(placed[0].total_amount).toBe(537.9);
  // Two requests really went out, so the single order is not just the result of a retry that was
  // never sent.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await storedCart()).toEqual([]);
});
