/*
 * Makes one cancel request outlast the app's time limit and follows what the customer is told. The
 * order, the limit and the delay are all in place before the page loads, so the app meets them
 * from its start. The screen is checked first and the server's record last, to show that both
 * agree on the cancel.
 */
import { expect, test } from "@playwright/test";
import { MASALA_DOSA, plantSpiceRouteOrder } from "./customers";
import { injectFault, shortenTimeLimits } from "./faults";
import { asCustomerFollowing } from "./prefs";

// A cancel whose answer comes after the app's limit: the app reads the order again and reports the
// cancel that went through, never "Cannot Cancel".

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("a cancel answered late is reported as the cancel it was", async ({ page, request, baseURL }) => {
  test.setTimeout(60_000);
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  const orderId = await plantSpiceRouteOrder(request, token, { items: [MASALA_DOSA] });
  await asCustomerFollowing(page, token, orderId);
  await shortenTimeLimits(page, 2_500);
  // The answer takes 5 s against a limit of 2.5 s, so the app gives up first. The fault applies
  // once and to this POST alone, so reading the order again is not delayed.
  await injectFault(
    { page, request, baseURL },
    { path: `/api/orders/${orderId}/cancel`, method: "POST", delayMs: 5_000, times: 1 },
  );

  await page.goto("/");
  await page.getByRole("button", { name: /Spice Route$/ }).click({ timeout: 20_000 });
  const card = page.getByRole("region", { name: "Order status" });
  await expect(card.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Cancel Order" }).click();
  await page.getByRole("button", { name: "Yes, Cancel" }).click();

  await expect(page.getByText("Order cancelled successfully")).toBeVisible({ timeout: 20_000 });
  // Checked after the success message, because a count of zero would also hold before any answer
  // had arrived.
  await expect(page.getByRole("alertdialog", { name: "Cannot Cancel" })).toHaveCount(0);
  await expect(card.getByRole("heading", { name: "Order Cancelled" })).toBeVisible();
  const order = (
    await (
      await request.get(`/api/orders/${orderId}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()
  ).order;
  expect(order.status).toBe("cancelled");
});
