import { expect, test } from "@playwright/test";
import { asReturningCustomer } from "./prefs";

test("a search typed in the home panel opens the results page, which filters and lists restaurants", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
  await asReturningCustomer(page, { is_logged_in_user: true, is_pelora_pro_user: true });
  await page.goto("/");
  const tabs = page.getByRole("navigation", { name: "Main" });
  await expect(tabs).toBeVisible({ timeout: 8000 });
  await tabs.getByRole("button", { name: "Food" }).click();

  await page.getByRole("button", { name: "Search", exact: true }).first().click();
  const panel = page.getByRole("dialog", { name: "Search" });
  await expect(panel.getByText("Search for dishes & restaurants")).toBeVisible();
  const field = panel.getByRole("searchbox", { name: "Search" });
  await field.fill("biryani");
  await expect(panel.getByRole("button", { name: /Veg Dum Biryani/ })).toBeVisible();
  await field.press("Enter");

  await expect(panel).toBeHidden();
  await expect(page.getByText("Showing results in")).toBeVisible();
  const card = page.getByRole("button", { name: "Veg Dum Biryani" }).first();
  await expect(card).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/search_results.png" });

  await page.getByRole("button", { name: "Veg", exact: true }).click();
  await expect(page.getByRole("button", { name: "Chicken Dum Biryani" })).toHaveCount(0);
  await page.getByRole("tab", { name: "Restaurants" }).click();
  await expect(page.getByText("3.9 (4.4K+)").first()).toBeVisible();
});
