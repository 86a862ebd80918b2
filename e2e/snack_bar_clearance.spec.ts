import { expect, test } from "@playwright/test";
import { BIRYANI_LINE, customerWithCarts } from "./customers";

// A snack bar never lies over the main button of the page it appears on: it rises above the footer.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("the coupon's snack bar sits above the cart's Pay footer for its whole time on screen", async ({
  page,
  request,
}) => {
  await customerWithCarts(page, request, { food: [BIRYANI_LINE] });
  await page.goto("/shop/1");
  await page.getByText("2 Items added  |  ₹498").click({ timeout: 20_000 });
  await page.getByRole("button", { name: "Skip for now" }).click();
  await expect(page.getByRole("button", { name: /^Pay ₹/ })).toBeVisible({ timeout: 10_000 });

  await page.getByRole("button", { name: "Apply Coupon" }).click();
  await page.getByLabel("Coupon code").fill("WELCOME50");
  await page.getByRole("button", { name: "Apply Coupon" }).click();

  // Back on the cart with the discount, the snack bar still up.
  const pay = page.getByRole("button", { name: /^Pay ₹/ });
  await expect(pay).toHaveText(/₹\d+/, { timeout: 10_000 });
  await expect(page.getByText("Coupon Applied!")).toBeVisible();
  const snack = page.getByRole("status").filter({ hasText: "saved! Coupon" });
  await expect(snack).toBeVisible();
  const footer = await page.locator("footer", { has: pay }).boundingBox();
  const bar = await snack.boundingBox();
  expect(footer && bar).toBeTruthy();
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual((footer?.y ?? 0) + 1);
  // The button takes the tap while the bar is showing.
  await pay.click({ trial: true, timeout: 1_000 });
});
