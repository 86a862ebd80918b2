/*
 * Walks from the home to the payment options using only key presses, with the focus as the one
 * piece of state carried from step to step. Each Tab search starts where the last step left the
 * focus, so closing a sheet must hand it back to the button that opened it, or the following key
 * press would go elsewhere.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { newCustomer, saveMillRoadAddress, TOWN_CENTRE } from "./customers";
import { seedPreferences } from "./prefs";

// The way from the home to paying, taken with the keyboard alone: every step is a Tab or a key press.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: TOWN_CENTRE.lat, longitude: TOWN_CENTRE.lng },
});

/** Presses Tab until `target` has the focus; fails if it is not among the next `most` stops. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab. With
  // most = 20, up to 20 Tabs are pressed, and the assertion after the loop judges the last one.
  for (let i = 0; i < most; i++) {
    // An element that cannot be evaluated counts as not focused, and the search goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

test("with the keyboard only: a restaurant from the home, a dish from its sheet, the cart and Pay", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const token = await newCustomer(request);
  await saveMillRoadAddress(request, token);
  await seedPreferences(page, {
    has_opened_app_before: true,
    is_logged_in_user: true,
    is_pelora_pro_user: true,
    user_token: token,
  });
  await page.goto("/");
  const home = page.locator("[data-tab='0']");
  const shop = home
    .getByRole("article", { name: "Spice Route Kitchen" })
    .getByRole("button", { name: "Spice Route Kitchen" });
  await expect(shop).toBeVisible({ timeout: 8000 });

  await tabTo(page, shop);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 })).toBeVisible();

  const opener = page.getByRole("button", { name: "Open Butter Chicken" });
  await tabTo(page, opener);
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Butter Chicken" });
  await expect(sheet).toBeVisible();
  // Opening the sheet must move the focus inside it.
  await expect(sheet.locator(":focus")).toHaveCount(1);

  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  // No search is needed here: Space acts on the opener, which has just regained the focus.
  await page.keyboard.press("Space");
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole("button", { name: /^ADD/ }), 20);
  await page.keyboard.press("Enter");
  await expect(sheet.getByRole("button", { name: "Remove one" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(opener).toBeFocused();
  const bar = page.getByRole("button", { name: /^1 Item added \| ₹279/ });

  await tabTo(page, bar);
  await page.keyboard.press("Enter");
  // The membership is offered once on the way to the cart.
  await tabTo(page, page.getByRole("button", { name: "Skip for now" }), 20);
  await page.keyboard.press("Enter");
  // Asks only that the heading is in the page, not that it is visible.
  await expect(page.getByRole("heading", { name: "Food cart", level: 1 })).toBeAttached();
  const pay = page.getByRole("button", { name: /^Pay ₹/ });
  await tabTo(page, pay);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();
});
