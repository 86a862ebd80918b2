import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { asReturningCustomer } from "./prefs";

test("a guest opens a restaurant, composes a dish in the picker and sees it in the cart bar", async ({
  page,
}) => {
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  await expect(page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 })).toBeVisible({
    timeout: 8000,
  });
  // The home tab under the page (inert while covered) lists the same address on its card.
  await expect(page.getByText("14 Temple Street").and(page.locator(":not([inert] *)"))).toBeVisible();

  const biryani = page.getByRole("article", { name: "Chicken Dum Biryani" });
  await expect(biryani.getByText("Customisable")).toBeVisible();
  // Let the page finish sliding in before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: "reports/restaurant_page.png" });
  await expectAccessible(page);

  await biryani.getByRole("button", { name: /^ADD/ }).click();
  const picker = page.getByRole("dialog", { name: "Customise Chicken Dum Biryani" });
  await expect(picker.getByRole("button", { name: "Add Item | ₹249" })).toBeVisible();
  await picker.getByText("Medium", { exact: true }).click();
  await picker.getByText("Raita", { exact: true }).click();
  await picker.getByText("Boiled Egg", { exact: true }).click();
  await page.screenshot({ path: "reports/restaurant_picker.png" });
  await picker.getByRole("button", { name: "Add Item | ₹299" }).click();

  // A guest is offered the membership first; skipping it still adds the dish.
  await page.getByRole("button", { name: "Skip for now" }).click();
  await expect(page.getByText("1 Item added  |  ₹299")).toBeVisible();
  await expect(biryani.getByText("1", { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/restaurant_cart_bar.png" });

  await biryani.getByRole("button", { name: "Open Chicken Dum Biryani" }).click();
  const sheet = page.getByRole("dialog", { name: "Chicken Dum Biryani" });
  await expect(sheet.getByText("Select Size")).toBeVisible();
  await sheet.getByRole("button", { name: /Full/ }).click();
  await expect(sheet.getByText("Upto 15% OFF")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/restaurant_dish_sheet.png" });
});
