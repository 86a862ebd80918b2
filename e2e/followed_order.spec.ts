import { type APIRequestContext, expect, test } from "@playwright/test";
import { asCustomerFollowing } from "./prefs";

// A followed order from the customer's side: the strip over the tabs follows the order's status as the
// backend moves it, and delivery brings up the rating dialog exactly once.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

async function moveOrder(request: APIRequestContext, id: string, status: string, rider?: string) {
  const response = await request.post(`/__dev/orders/${id}/status`, { data: { status, rider } });
  expect(response.ok()).toBe(true);
}

// One poll period is 6 s; allow for a full period plus the request.
const NEXT_POLL = { timeout: 10_000 };

test("a followed order is tracked above the tabs and rated once when delivered", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  const created = await request.post("/__dev/orders", {
    data: {
      token,
      type: "food",
      shop: { shop_name: "Spice Route", shop_address: "4 Temple St", delivery_time: "25-30 mins" },
      items: [{ product_id: 11, name: "Masala Dosa", quantity: 1, price: 240 }],
      total_amount: 240,
    },
  });
  const orderId = String((await created.json()).order.id);

  // What the app stored when the order was placed: the signed-in customer and the followed order.
  await asCustomerFollowing(page, token, orderId);
  await page.goto("/");

  const strip = page.getByRole("button", { name: /Spice Route$/ });
  await expect(strip).toContainText("Order Received!", { timeout: 10_000 });
  await expect(strip).toContainText("30");
  await expect(strip).toContainText("mins");

  // The strip sits over the foot of the tabs, above the bottom bar.
  const stripBox = await strip.boundingBox();
  const tabBox = await page.getByRole("navigation", { name: "Main" }).boundingBox();
  expect(stripBox && tabBox && Math.abs(stripBox.y + stripBox.height - tabBox.y) <= 1).toBe(true);

  await moveOrder(request, orderId, "preparing");
  await expect(strip).toContainText("Your food is preparing", NEXT_POLL);

  await moveOrder(request, orderId, "picked_up", "Ravi");
  await expect(strip).toContainText("Ravi is on the way", NEXT_POLL);

  await moveOrder(request, orderId, "delivered");
  const title = page.getByText("Rate your order", { exact: true });
  await expect(title).toBeVisible(NEXT_POLL);
  await expect(strip).toHaveCount(0);
  // Further polls do not bring a second dialog.
  await page.waitForTimeout(7_000);
  await expect(title).toHaveCount(1);

  await expect(page.getByText("How was your order?")).toBeVisible();
  await page.getByRole("button", { name: "4 stars" }).click();
  await expect(page.getByText("Good", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Submit Rating" }).click();
  await expect(page.getByText("Thank you for rating your order!")).toBeVisible();
  await expect(title).toHaveCount(0);

  const order = await (
    await request.get(`/api/orders/${orderId}`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  expect(order.order).toMatchObject({
    food_rating: 4,
    delivery_rating: 4,
    ratings: [{ product_id: 11, rating: 4 }],
  });
});
