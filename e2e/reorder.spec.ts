import { expect, test } from "@playwright/test";
import { asReturningCustomer } from "./prefs";

// A past order put back into the food cart from the Reorder tab.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("a past order's lines go back into the food cart from the Reorder tab", async ({ page, request }) => {
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  await request.post("/__dev/orders", {
    data: {
      token,
      type: "food",
      status: "delivered",
      shop: { id: 1, shop_name: "Spice Route" },
      items: [
        { product_id: 11, name: "Masala Dosa", quantity: 2, price: 120 },
        { product_id: 12, name: "Filter Coffee", quantity: 1, price: 40 },
      ],
      total_amount: 280,
    },
  });
  await asReturningCustomer(page, { is_logged_in_user: true, user_token: token });
  await page.goto("/");

  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Reorder" }).click();
  await expect(page.getByRole("heading", { name: "REORDER" })).toBeVisible();
  const card = page.getByRole("article", { name: "Spice Route" });
  await expect(card).toContainText("DELIVERED");
  await expect(card).toContainText("Masala Dosa");
  await expect(card).toContainText("₹280.00");

  await card.getByRole("button", { name: "Reorder" }).click();
  // The message counts lines, not pieces: the quantities 2 and 1 would add up to 3. Waiting for it
  // also ensures that the cart is read after the lines were added.
  await expect(page.getByText("Added 2 items to your Food Cart!")).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem("pelora.food_cart"));
  expect(stored ?? "").toContain("Masala Dosa");
});
