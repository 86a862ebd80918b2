/*
 * Opens the favourites page from a push message, visits a restaurant from it and then removes both
 * listed favourites by two different routes. The favourites are planted on the device and the
 * guest sync is blocked, so the list under test is the stored one. The route and the preferences
 * must be in place before the app opens.
 */
import { expect, test } from "@playwright/test";
import { asReturningCustomer } from "./prefs";
import { pushToThisDevice } from "./push";

test("favourite restaurants open from a push message, lead to a restaurant and can be removed", async ({
  page,
  request,
}) => {
  await asReturningCustomer(page, { favorite_shops: ["3", "1", "11"] });
  // A guest without a token, whose favourites live on the device: the home's guest sync is refused.
  await page.route("**/api/user/sync-guest", (route) => route.fulfill({ status: 503, body: "" }));
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 8000 });
  await pushToThisDevice(page, request, {
    notification: { title: "Your favourites miss you", body: "See what they are cooking today" },
    data: { redirection_type: "app_screen", redirection_target: "favourites" },
  });
  await page.getByRole("button", { name: /Your favourites miss you/ }).click();

  // Shop 11 is outside the delivery area of the town centre, so only two are listed.
  const cards = page.getByRole("article");
  await expect(cards).toHaveCount(2);
  // In the listing's order, nearest first.
  await expect(cards.nth(0)).toHaveAccessibleName("Dosa Corner");
  await expect(cards.nth(1)).toHaveAccessibleName("Spice Route Kitchen");
  await expect(cards.nth(0).getByText("South Indian, Pure Veg")).toBeVisible();
  await expect(cards.nth(0).locator("img")).toHaveJSProperty("complete", true);
  await page.waitForTimeout(400); // let the page finish sliding in
  await page.screenshot({ path: "reports/favourite_restaurants.png" });

  await cards.nth(0).getByRole("heading", { name: "Dosa Corner" }).click();
  await expect(page.getByRole("heading", { name: "Dosa Corner", level: 2 })).toBeVisible();
  await page.goBack();

  await cards.nth(0).getByRole("button", { name: "More options" }).click();
  await page.getByRole("menuitem", { name: "Remove from favourites" }).click();
  // Waiting for one card matters: `nth(0)` is looked up afresh, and from here on it means Spice
  // Route Kitchen, no longer Dosa Corner.
  await expect(cards).toHaveCount(1);
  await cards.nth(0).getByRole("button", { name: "Remove from favourites" }).click();
  await expect(page.getByText("WHERE IS THE LOVE?")).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem("pelora.favorite_shops"));
  // Only the two removed shops leave the stored list: 3 and 1 go, and 11 stays although the page
  // never listed it. The empty page therefore doesn't mean an empty store.
  expect(JSON.parse(stored!).v).toEqual(["11"]);

  await page.getByRole("button", { name: "Explore Restaurants" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
});
