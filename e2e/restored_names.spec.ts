import { expect, test } from "@playwright/test";
import { newCustomer } from "./customers";
import { asReturningCustomer } from "./prefs";

// A customer signed in on a new browser: what the backend keeps of their carts and orders comes back
// under the names it was chosen under, though the backend's copy carries only the shop's id.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("a restored cart and a followed grocery order keep their shops' names", async ({ page, request }) => {
  const token = await newCustomer(request);
  const auth = { Authorization: `Bearer ${token}` };
  // Two biryanis of Spice Route Kitchen, uploaded from the customer's other phone.
  const synced = await request.post("/api/cart/sync", {
    headers: auth,
    data: { type: "food", items: [{ product_id: 1111, shop_id: 1, quantity: 2, customizations: [] }] },
  });
  expect(synced.ok()).toBe(true);
  const placed = await request.post("/__dev/orders", {
    data: { token, type: "mart", shop: null, delivery_type: "Express", total_amount: 180 },
  });
  expect(placed.ok()).toBe(true);

  await asReturningCustomer(page, { is_logged_in_user: true, user_token: token });
  await page.goto("/");

  const cartBar = page.getByTestId("food-cart-sheet");
  await expect(cartBar).toContainText("2 items", { timeout: 10_000 });
  await expect(cartBar).toContainText("Spice Route Kitchen");
  await expect(cartBar).not.toContainText("Restaurant");
  const strip = page.getByRole("button", { name: /Order Received!/ });
  await expect(strip).toContainText("Pelora Store", { timeout: 10_000 });
  await expect(strip).not.toContainText("Grocery Mart");
});
