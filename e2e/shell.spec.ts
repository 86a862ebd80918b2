/*
 * Checks the frame around the app's pages: the splash, the tab bar, the back button, the column on
 * wide screens, the location sheet and the focus ring. Apart from the first-run test, the tests
 * set up a returning customer before loading the page, so the tab bar comes up without the
 * onboarding. Some also grant geolocation, because without it a tapped home tab raises the
 * location sheet.
 */
import { expect, test } from "@playwright/test";
import { asReturningCustomer } from "./prefs";

test("a first run shows the splash, then the onboarding", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Pelora", { exact: true })).toBeVisible();
  await expect(page.getByText("PREMIUM FOOD & GROCERY DELIVERY")).toBeVisible();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible({ timeout: 6000 });
  await expect(page.getByText("PREMIUM FOOD & GROCERY DELIVERY")).toBeHidden();
  // toMatch finds the pattern anywhere in the stored text, so whatever is wrapped round the id
  // does not matter. A missing key gives null, which fails the match.
  expect(await page.evaluate(() => localStorage.getItem("pelora.pelora_guest_id"))).toMatch(
    /android_guest_\d+_[0-9a-f]{32}/,
  );
});

test("a returning customer reaches the four tabs, and back behaves as on the phone", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await asReturningCustomer(page);
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  for (const label of ["Food", "Grocery", "99 store", "Reorder"]) {
    await expect(bar.getByRole("button", { name: label })).toBeVisible({ timeout: 6000 });
  }
  // The grocery feed publishes its delivery time to the badge.
  await expect(bar.getByText(/^\d+ MIN$/)).toBeVisible();

  await bar.getByRole("button", { name: "99 store" }).click();
  await expect(bar.getByRole("button", { name: "99 store" })).toHaveAttribute("aria-current", "page");
  await page.goBack();
  await expect(bar.getByRole("button", { name: "Food" })).toHaveAttribute("aria-current", "page");

  await page.goBack();
  await expect(page.getByText("Press back again to exit")).toBeVisible();
  await expect(bar).toBeVisible();

  // A second back within 2 s leaves the app's history.
  await page.goBack();
  // A new Playwright page starts on about:blank, so landing there shows that no further history
  // entry of the app stood in between.
  await expect(page).toHaveURL("about:blank");
});

test("on a wide screen the app stays in a centred 450 px column", async ({ page }) => {
  // The configured viewport is 390 px wide, narrower than the column, so it is widened before the
  // page loads. Of 1280 px, 830 are left over, which puts the column at x = 415.
  await page.setViewportSize({ width: 1280, height: 800 });
  await asReturningCustomer(page);
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await expect(bar).toBeVisible({ timeout: 6000 });
  const box = await bar.boundingBox();
  expect(box?.width).toBe(450);
  expect(box?.x).toBe((1280 - 450) / 2);
});

test("tapping a home tab without location permission offers the location sheet", async ({ page }) => {
  await asReturningCustomer(page);
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Grocery" }).click({ timeout: 6000 });
  await expect(page.getByText("Location permission is off")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Location permission is off")).toBeHidden();
});

test("a tapped tab shows no focus ring, and the keyboard's focus does", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  await asReturningCustomer(page);
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  const ring = (name: string) =>
    bar.getByRole("button", { name }).evaluate((el) => getComputedStyle(el).outlineStyle);
  await bar.getByRole("button", { name: "Grocery" }).tap();
  // Focus is checked before the outline: the tapped button does hold it, so a missing ring comes
  // from its style and not from lost focus.
  await expect(bar.getByRole("button", { name: "Grocery" })).toBeFocused();
  expect(await ring("Grocery")).toBe("none");
  await page.keyboard.press("Tab");
  await expect(bar.getByRole("button", { name: "99 store" })).toBeFocused();
  expect(await ring("99 store")).not.toBe("none");
});
