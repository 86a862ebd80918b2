/*
 * Follows a guest from a restaurant page to the food cart and checks the bill, with the cart
 * filled by tapping and not by seeding. It also saves two screenshots under reports/ and scans the
 * cart for accessibility before the fee popup covers it.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { asReturningCustomer } from "./prefs";

test("a guest adds a dish on a restaurant page, opens the food cart from its bar and sees the bill", async ({
  page,
}) => {
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  await expect(page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 })).toBeVisible({
    timeout: 8000,
  });

  const dish = page.getByRole("article", { name: "Butter Chicken" });
  await dish.getByRole("button", { name: /^ADD/ }).click();
  await page.getByRole("button", { name: "Skip for now" }).click();
  // The bar counts the dish alone at ₹279; taxes and charges first appear in the cart's bill.
  const bar = page.getByText("1 Item added  |  ₹279");
  await expect(bar).toBeVisible();
  await bar.click();

  // Asks only that the heading is in the document, not that it can be seen.
  await expect(page.getByRole("heading", { name: "Food cart", level: 1 })).toBeAttached();
  const bill = page.getByRole("region", { name: "To Pay" });
  await expect(bill.getByText("Item Total")).toBeVisible();
  await expect(bill.getByText("₹279.00")).toBeVisible();
  // 279 + 13.95 GST + 5 platform + 10 packaging from the stand-in's settings; free by amount
  await expect(bill.getByText("₹307.95")).toBeVisible();
  await expect(page.getByText("Almost There")).toBeVisible();
  // Gives the cart a moment to settle, so the screenshot does not catch it half drawn.
  await page.waitForTimeout(500);
  await page.screenshot({ path: "reports/food_cart.png" });
  await expectAccessible(page);

  await bill.getByRole("button", { name: /Delivery Fee/ }).click();
  await expect(page.getByText("Delivery fee breakup for this order")).toBeVisible();
  await page.screenshot({ path: "reports/food_cart_fee_popup.png" });
});
