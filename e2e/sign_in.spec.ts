/*
 * Drives sign-in from each of its entrances: the first-run onboarding, the sheet raised by a
 * guest's heart, and the login page behind the profile button, plus a retry after a wrong code.
 * The path is the same throughout: a number, then a six-digit code, then the profile form if the
 * customer has no name yet. The tests share one server and run in parallel, so each uses a mobile
 * number of its own, and a number that must skip the form is first registered with a name.
 */
import { expect, test } from "@playwright/test";
import { injectFault } from "./faults";
import { asReturningCustomer } from "./prefs";

test("first run: sign in with a number and the code, complete the profile, go on to the location step", async ({
  page,
}) => {
  await page.goto("/");
  const phone = page.getByLabel("Mobile Number");
  await expect(phone).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: "reports/sign_in_onboarding.png" });

  // The space is typed on purpose: the field keeps the digits, so "98765 43210" must read back as
  // "9876543210".
  await phone.fill("98765 43210");
  await expect(phone).toHaveValue("9876543210");
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByText("OTP sent to +91-9876543210")).toBeVisible();
  await expect(page.getByText(/Auto Reading OTP\.\.\. 00:\d\d/)).toBeVisible();
  await page.screenshot({ path: "reports/sign_in_otp.png" });
  // pressSequentially sends one key at a time, as a keyboard does. No button is pressed
  // afterwards: the sixth digit submits the code.
  await page.getByRole("textbox", { name: "OTP" }).pressSequentially("123456");

  // A number seen for the first time has no name yet.
  await expect(page.getByRole("heading", { name: "Complete Your Profile" })).toBeVisible();
  await page.getByPlaceholder("Enter your full name").fill("Asha Rao");
  await page.screenshot({ path: "reports/sign_in_signup.png" });
  await page.getByRole("button", { name: "ENTER NAME" }).click();

  await expect(page.getByRole("heading", { name: "Complete Your Profile" })).toBeHidden();
  await expect(page.getByLabel("Mobile Number")).toBeHidden();
  await page.screenshot({ path: "reports/sign_in_next_step.png" });
  // Stored entries are JSON with the value under v. A missing key is parsed as "null" below, so it
  // fails as a mismatch and not as a parse error.
  const stored = await page.evaluate(() => ({
    signedIn: localStorage.getItem("pelora.is_logged_in_user"),
    name: localStorage.getItem("pelora.user_name"),
  }));
  expect(JSON.parse(stored.signedIn ?? "null")).toMatchObject({ v: true });
  expect(JSON.parse(stored.name ?? "null")).toMatchObject({ v: "Asha Rao" });

  // The first-run chain replaced the sign-in screens: back does not return to them.
  await page.goBack();
  await expect(page.getByText("Enter your number")).toBeHidden();
});

test("a guest's heart on a restaurant page raises the sign-in sheet; after sign-in that page closes", async ({
  page,
  request,
}) => {
  // Registering the customer with a name first is what lets the code step end the sign-in; a
  // nameless number would go on to "Complete Your Profile", and the restaurant page would not yet
  // close.
  await request.post("/__dev/customers", { data: { name: "Asha", mobile: "+91-9000000009" } });
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  const title = page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 });
  await expect(title).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Add to favourites" }).first().click();
  const phone = page.getByLabel("Mobile Number");
  await expect(phone).toBeVisible();
  await phone.fill("9000000009");
  // Let the sheet settle and the panda raise its paws before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "reports/sign_in_sheet.png" });
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await page.getByRole("textbox", { name: "OTP" }).pressSequentially("123456");
  await expect(page.getByText("Verify Details")).toBeHidden();
  await expect(title).toBeHidden();
  const signedIn = await page.evaluate(() => localStorage.getItem("pelora.is_logged_in_user"));
  expect(JSON.parse(signedIn ?? "null")).toMatchObject({ v: true });
});

test("a guest's profile button opens the premium login page; signing in there closes it and leads to the profile", async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(["geolocation"]);
  await request.post("/__dev/customers", { data: { name: "Ravi", mobile: "+91-9000000011" } });
  await asReturningCustomer(page);
  await page.goto("/");
  // The longer timeout covers the splash, which stands before the home page and its Profile
  // button.
  await page.getByRole("button", { name: "Profile" }).click({ timeout: 10_000 });
  const version = page.getByText("App version 1.0.0 (101)");
  await expect(version).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/sign_in_premium.png" });
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.getByLabel("Mobile Number").fill("9000000011");
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await page.getByRole("textbox", { name: "OTP" }).pressSequentially("123456");
  // The login page closes; home finds the customer signed in and goes on to the profile.
  await expect(page.getByRole("button", { name: "Login", exact: true })).toHaveCount(0);
  await expect(page.getByText("MY ACCOUNT")).toBeVisible();
});

test("after a wrong code the first box takes the keyboard again and the right code goes straight in", async ({
  page,
  request,
  baseURL,
}) => {
  // An answer that takes a moment, as on a phone's network: the spinner is up when it comes.
  await injectFault({ page, request, baseURL }, { path: "/api/user/verify-otp", delayMs: 400, times: 1 });
  await page.goto("/");
  await page.getByLabel("Mobile Number").fill("9876500001");
  await page.getByRole("button", { name: "Continue" }).click();
  const code = page.getByRole("textbox", { name: "OTP" });
  // Six digits submit by themselves here too; the other tests sign in with 123456, so this code is
  // the wrong one.
  await code.pressSequentially("000000");

  await expect(page.getByRole("status")).toBeVisible();
  await expect(code).toHaveValue("");
  // The retry is typed through page.keyboard, which sends keys to whatever holds the focus. Unlike
  // a locator's fill, it does not focus the field itself, so it works only if the app has put the
  // focus back.
  await expect(code).toBeFocused();
  // The two checks belong together: exactly one box is active, and it is the first in the
  // document.
  await expect(page.locator('[data-active="true"]')).toHaveCount(1);
  await expect(page.locator("[data-active]").first()).toHaveAttribute("data-active", "true");

  // No tap: the keys go to the boxes.
  await page.keyboard.type("123456");
  await expect(page.getByRole("heading", { name: "Complete Your Profile" })).toBeVisible();
});
