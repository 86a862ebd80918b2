import { expect, type Page, test } from "@playwright/test";
import { BIRYANI_LINE, customerWithCarts, SPICE_ROUTE } from "./customers";
import { type FaultHost, injectFault, shortenTimeLimits } from "./faults";

// Checkout under faults: a verification that answers late never leads to a second payment or a cash
// order beside a paid one, a press that chains requests ends within one limit, and a page whose code
// cannot be fetched says so with a retry.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

/** A signed-in customer with two biryanis in the food cart; answers the bearer headers. */
async function customerWithCart({ page, request }: FaultHost) {
  const token = await customerWithCarts(
    page,
    request,
    { food: [BIRYANI_LINE] },
    { at: SPICE_ROUTE, title: "Home", name: "Asha" },
  );
  return { Authorization: `Bearer ${token}` };
}

/** From the home's cart bar to the cart page, up to its pay button. */
async function openCart(page: Page) {
  await page.goto("/");
  await page
    .getByTestId("food-cart-sheet")
    .getByRole("button", { name: /Checkout/ })
    .click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Skip for now" }).click();
  return page.getByRole("button", { name: "Pay ₹538", exact: true });
}

async function chooseOnline(page: Page) {
  await (await openCart(page)).click({ timeout: 15_000 });
  await page.getByRole("radio", { name: "Pay Online" }).click();
}

test("a verification answered late keeps the checkout, offers no cash, and ends paid once", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const headers = await customerWithCart({ page, request, baseURL });
  await shortenTimeLimits(page, 3_000);
  await injectFault(
    { page, request, baseURL },
    { path: "/api/payments/verify", method: "POST", delayMs: 6_000, times: 1 },
  );
  await chooseOnline(page);
  await page.getByRole("button", { name: "Proceed to Pay ₹538" }).click();
  await page
    .frameLocator('iframe[title="Checkout"]')
    .getByRole("button", { name: "Pay" })
    .click({ timeout: 15_000 });

  await expect(
    page.getByText("We could not confirm your payment yet. We will check it again in a moment."),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("radio", { name: "Pay on Delivery (Cash)" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Place Order via Cash" })).toHaveCount(0);
  await page.screenshot({ path: "reports/fault_late_verification.png" });

  // The app checks the kept checkout again by itself and finds it paid.
  await expect(page.getByText("Order placed for")).toBeVisible({ timeout: 20_000 });
  const orders = (await (await request.get("/api/orders", { headers })).json()).orders;
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ payment_type: "online", payment_status: "paid" });
});

test("placement and initiation both slow: the press ends with a message within its one limit", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await customerWithCart({ page, request, baseURL });
  const limit = 4_000;
  await shortenTimeLimits(page, limit);
  const host = { page, request, baseURL };
  // Each alone would answer within the limit; one after the other they would not.
  await injectFault(host, { path: "/api/orders", method: "POST", delayMs: 2_500, times: 1 });
  await injectFault(host, { path: "/api/payments/initiate", method: "POST", delayMs: 2_500, times: 1 });
  await chooseOnline(page);

  const pressed = Date.now();
  await page.getByRole("button", { name: "Proceed to Pay ₹538" }).click();
  await expect(page.getByText("Payment Error: the request timed out. Please try again.")).toBeVisible({
    timeout: limit + 3_000,
  });
  expect(Date.now() - pressed).toBeLessThan(limit + 1_500);
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(
    page.frameLocator('iframe[title="Checkout"]').getByRole("button", { name: "Pay" }),
  ).toHaveCount(0);
});

test("a page whose code cannot be fetched says so over its opener, and opens on retry", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await customerWithCart({ page, request, baseURL });
  const chunk = /\/assets\/payment_options_screen-[^/]*\.(js|css)$/;
  await page.route(chunk, (route) => route.abort());
  const pay = await openCart(page);
  await pay.click({ timeout: 15_000 });

  const dialog = page.getByRole("alertdialog", { name: "Could not open" });
  await expect(dialog).toContainText("This page could not be loaded. Please try again.");
  // The cart stays under the message.
  await expect(pay).toBeAttached();
  await page.screenshot({ path: "reports/fault_page_load.png" });

  await page.unroute(chunk);
  await dialog.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test("a press that needs the network says at once when the device is offline", async ({
  page,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await customerWithCart({ page, request, baseURL });
  await (await openCart(page)).click({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();
  await page.context().setOffline(true);
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(
    page.getByText("No internet connection. Please check your network and try again."),
  ).toBeVisible({ timeout: 1_000 });
  await page.context().setOffline(false);
});
