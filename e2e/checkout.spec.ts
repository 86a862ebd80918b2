import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { BIRYANI_LINE, customerWithCarts } from "./customers";

// From the food cart through the payment options to the success screen and the tracking page, against
// the stand-in: the amount the customer is shown is the amount the stand-in stores.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

/** A signed-in customer with a saved address at the town centre and two biryanis in the food cart. */
const customerWithCart = (page: Page, request: APIRequestContext) =>
  customerWithCarts(page, request, { food: [BIRYANI_LINE] });

async function openCart(page: Page): Promise<void> {
  await page.goto("/shop/1");
  await page.getByText("2 Items added  |  ₹498").click({ timeout: 20_000 });
  // The membership is offered once on the way to the cart.
  await page.getByRole("button", { name: "Skip for now" }).click();
  await expect(page.getByRole("heading", { name: "Food cart", level: 1 })).toBeAttached();
}

async function storedOrders(request: APIRequestContext, token: string) {
  const answer = await request.get("/api/orders", { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()).orders as Record<string, unknown>[];
}

test("a food order paid in cash costs what the cart showed, and ends on the tracking page", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const token = await customerWithCart(page, request);
  await openCart(page);
  // 498 items + 24.9 GST + the stand-in's 5 platform and 10 packaging; free delivery by amount.
  const pay = page.getByRole("button", { name: "Pay ₹538" });
  await expect(pay).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: "reports/checkout-cart.png" });
  await pay.click();

  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();
  await expect(page.getByText("2 items • Total: ₹538")).toBeVisible();
  await expect(page.getByText("Work | 7 Mill Road, Pelora Town", { exact: true })).toBeVisible();
  await page.screenshot({ path: "reports/checkout-payment-options.png" });

  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByText("Order placed for")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Work" })).toBeVisible();
  // The check mark has drawn after 1.4 s.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "reports/checkout-success.png" });

  await expect(page.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Pay ₹538 Online to avoid cash handling.")).toBeVisible();
  await page.screenshot({ path: "reports/checkout-tracking.png" });

  const orders = await storedOrders(request, token);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ total_amount: 537.9, payment_type: "cod" });
  expect(orders[0].address).toMatchObject({ title: "Work", address: "7 Mill Road, Pelora Town" });
  const stored = await page.evaluate(() => localStorage.getItem("pelora.food_cart"));
  expect(JSON.parse(stored ?? "{}").v).toBe("[]");

  // Back from tracking shows the shell, not the payment screen.
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Payment Options" })).toHaveCount(0);
});

test("after a failed online payment the first press pays that same order", async ({ page, request }) => {
  test.setTimeout(60_000);
  const token = await customerWithCart(page, request);
  await openCart(page);
  await page.getByRole("button", { name: "Pay ₹538" }).click({ timeout: 10_000 });
  await page.getByRole("radio", { name: "Pay Online" }).click();
  await page.getByRole("button", { name: "Proceed to Pay ₹538" }).click();

  const checkout = page.frameLocator('iframe[title="Checkout"]');
  await checkout.getByRole("button", { name: "Fail" }).click({ timeout: 15_000 });
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();

  // One press: the checkout of the same order opens again.
  await page.getByRole("button", { name: "Proceed to Pay ₹538" }).click();
  await checkout.getByRole("button", { name: "Pay" }).click({ timeout: 15_000 });
  await expect(page.getByText("Order placed for")).toBeVisible({ timeout: 15_000 });

  const orders = await storedOrders(request, token);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ total_amount: 537.9, payment_type: "online", payment_status: "paid" });
});
