import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { TOWN_CENTRE } from "./customers";
import { asReturningCustomer } from "./prefs";

// axe over the app's screens, a journey each through a few of them; no serious or critical WCAG 2 A/AA
// fault is allowed beyond the brand colours listed in ./accessibility.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: TOWN_CENTRE.lat, longitude: TOWN_CENTRE.lng },
});

const mainTab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

test("search results for food", async ({ page }) => {
  await asReturningCustomer(page, { is_logged_in_user: true, is_pelora_pro_user: true });
  await page.goto("/");
  await mainTab(page, "Food").click({ timeout: 8000 });
  await page.getByRole("button", { name: "Search", exact: true }).first().click();
  const field = page.getByRole("dialog", { name: "Search" }).getByRole("searchbox", { name: "Search" });
  await field.fill("biryani");
  await field.press("Enter");
  await expect(page.getByRole("button", { name: "Veg Dum Biryani" }).first()).toBeVisible();
  await expectAccessible(page);
});

test("the sign-in sheet and the code screen", async ({ page, request }) => {
  await request.post("/__dev/customers", { data: { name: "Asha", mobile: "+91-9000000019" } });
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  await expect(page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 })).toBeVisible({
    timeout: 8000,
  });
  await page.getByRole("button", { name: "Add to favourites" }).first().click();
  const phone = page.getByLabel("Mobile Number");
  await expect(phone).toBeVisible();
  await phone.fill("9000000019");
  await page.waitForTimeout(600);
  await expectAccessible(page);
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await expect(page.getByRole("textbox", { name: "OTP" })).toBeVisible();
  await expectAccessible(page);
});

test("a legal page from the first run's sign-in step", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByLabel("Mobile Number")).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Pelora Terms of Use" }).click();
  await expect(page.getByText(/Orders are accepted subject to availability\./)).toBeVisible();
  await expectAccessible(page);
});
