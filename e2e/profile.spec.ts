import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { asReturningCustomer } from "./prefs";

test("a signed-in customer opens the account page, turns a reminder off in settings and logs out", async ({
  page,
  context,
  request,
}) => {
  const created = await request.post("/__dev/customers", {
    data: { name: "Asha", mobile: "+91-9000000011", email: "asha@example.com" },
  });
  const { token } = (await created.json()) as { token: string };
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 12.9542, longitude: 77.6375 });
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");

  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click();
  // The pattern is tied to the end of the heading, so a greeting may stand before the name.
  await expect(page.getByRole("heading", { level: 2, name: /Asha$/ })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText("+91-9000000011")).toBeVisible();
  await expect(page.getByText("You haven't Pelora yet")).toBeVisible();
  await page.screenshot({ path: "reports/profile.png" });
  await expectAccessible(page);

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Settings" }).click();
  const sms = page.getByRole("switch", { name: "SMS" });
  // The switch must start on, since the tap and the confirmation after it only make sense for
  // turning it off.
  await expect(sms).toHaveAttribute("aria-checked", "true");
  await sms.click();
  // The off state is checked only after this confirmation, which the tap on the switch brings up.
  await page.getByRole("button", { name: "No, turn off" }).click();
  await expect(sms).toHaveAttribute("aria-checked", "false");
  await page.screenshot({ path: "reports/profile_settings.png" });
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Log out" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByText("Logged out successfully")).toBeVisible();
  await expect(page.getByRole("heading", { name: "MY ACCOUNT" })).toBeHidden();
  // Storage is read once, without polling, so the message and the closed page are awaited first.
  // Null means that the entry itself is gone, not just emptied.
  const stored = await page.evaluate(() => localStorage.getItem("pelora.user_token"));
  expect(stored).toBeNull();
});
