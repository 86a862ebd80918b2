/*
 * Walks one path through the app in a single test: from the home's Food tab to a collection,
 * through the option picker to a filled cart bar, then into a restaurant. Location and preferences
 * are set before the first load, and each step starts from the screen the last one left. The
 * restaurant opened at the end is the one whose name was read from the list earlier.
 */
import { expect, test } from "@playwright/test";
import { asReturningCustomer } from "./prefs";

test("a What's on your mind? circle lists its restaurants, whose dishes can be added, and opens one", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
  await asReturningCustomer(page, { is_logged_in_user: true });
  await page.goto("/");
  const tabs = page.getByRole("navigation", { name: "Main" });
  await expect(tabs).toBeVisible({ timeout: 8000 });
  await tabs.getByRole("button", { name: "Food" }).click();

  await page.getByRole("button", { name: "Biryani", exact: true }).click();
  await expect(page.getByRole("heading", { name: "BIRYANI", level: 1 })).toBeVisible();
  const first = page.getByRole("heading", { level: 2 }).first();
  await expect(first).toBeVisible();
  // Read from the page rather than fixed, so the order of the list may change without breaking the
  // last step.
  const name = (await first.textContent()) ?? "";
  await expect(page.getByRole("button", { name: "Chicken Dum Biryani" }).first()).toBeVisible();
  await page.waitForTimeout(400); // let the page finish sliding in
  await page.screenshot({ path: "reports/collection_page.png" });

  // A dish with options goes through this page's picker.
  await page
    .getByRole("article", { name: "Chicken Dum Biryani" })
    .first()
    .getByRole("button", { name: /ADD/ })
    .click();
  const picker = page.getByRole("dialog", { name: "Customise Chicken Dum Biryani" });
  await expect(picker.getByText("Select 1 option")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/collection_picker.png" });
  await picker.getByRole("button", { name: /Add Item/ }).click();
  await expect(picker).toBeHidden();
  // The tabs below keep bars of their own; this page's is the last one drawn.
  await expect(page.getByTestId("food-cart-sheet").last()).toBeVisible();
  await page.screenshot({ path: "reports/collection_cart_bar.png" });

  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("heading", { name, level: 2 })).toBeVisible();
  // The same name was already a level 2 heading in the list, so the check above could pass without
  // leaving it; the collection's title going away shows that the restaurant opened.
  await expect(page.getByRole("heading", { name: "BIRYANI", level: 1 })).toBeHidden();
});
