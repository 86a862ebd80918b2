import { expect, test } from "@playwright/test";
import { seedPreferences } from "./prefs";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("a signed-in customer buys the membership through the checkout and becomes a member", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  // The token has to be in storage when the app starts, so it is planted before `goto`.
  await seedPreferences(page, { has_opened_app_before: true, is_logged_in_user: true, user_token: token });
  await page.goto("/");

  await page.getByRole("button", { name: "Pelora Pro" }).first().click({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name: "Pelora Pro" })).toBeVisible();
  const buy = page.getByRole("button", { name: /Buy Pro at ₹99/ });
  await expect(buy).toBeVisible();
  await page.screenshot({ path: "reports/pro-page.png" });

  await buy.click();
  const frame = page.frameLocator('iframe[title="Checkout"]');
  await frame.getByRole("button", { name: "Pay" }).click({ timeout: 15_000 });
  await expect(page.getByRole("dialog", { name: "Welcome to Pelora Pro!" })).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: "reports/pro-welcome.png" });

  const profile = await (
    await request.get("/api/user/profile", { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // The profile is searched as text, so it doesn't matter how deep the flag is nested. It must be
  // the number 1: true or "1" would be written differently and not match.
  expect(JSON.stringify(profile)).toContain('"is_pelora_pro_user":1');

  await page.getByRole("button", { name: "START SAVING NOW" }).click();
  await expect(page.getByRole("heading", { name: "Pelora Pro" })).toHaveCount(0);
});

test("a failed membership payment is paid again as the same order, at the price shown", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  await seedPreferences(page, { has_opened_app_before: true, is_logged_in_user: true, user_token: token });
  const initiations: Record<string, unknown>[] = [];
  // Listening starts before the app opens, so every initiation the page makes is collected,
  // including one a retry might cause.
  page.on("response", async (response) => {
    if (response.url().endsWith("/api/pro/purchase/initiate")) initiations.push(await response.json());
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Pelora Pro" }).first().click({ timeout: 20_000 });
  const buy = page.getByRole("button", { name: /Buy Pro at ₹99/ });
  await buy.click();

  // A frame locator is looked up again at each action, so this one serves both the failed checkout
  // and the one opened by the retry.
  const checkout = page.frameLocator('iframe[title="Checkout"]');
  await checkout.getByRole("button", { name: "Fail" }).click({ timeout: 15_000 });
  // The failed frame must be gone first; otherwise the Pay tap further down could land in it
  // rather than in the new checkout.
  await expect(page.locator('iframe[title="Checkout"]')).toHaveCount(0);
  await page.getByRole("button", { name: "RETRY PAYMENT" }).click();
  await checkout.getByRole("button", { name: "Pay" }).click({ timeout: 15_000 });
  await expect(page.getByRole("dialog", { name: "Welcome to Pelora Pro!" })).toBeVisible({ timeout: 15_000 });

  // One purchase was started, for the amount the page showed.
  expect(initiations).toHaveLength(1);
  // Only the amount is compared; other fields in the answer are left open.
  expect(initiations[0]).toMatchObject({ amount: 99 });
  const profile = await (
    await request.get("/api/user/profile", { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  expect(JSON.stringify(profile)).toContain('"is_pelora_pro_user":1');
});
