/*
 * Two journeys start in the search panel and follow what was typed to its end. One submits a word,
 * then narrows the results page; the other adds a dish and tracks its card's price through the bar
 * shown after the tap, the cart kept in localStorage and the bill. Both set the location and the
 * stored customer flags before the first load, so these are in place when the app starts.
 */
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

  // A plain string name matches any button whose name contains it, so without exact this would
  // also match "Veg Dum Biryani" and the click would fail on several matches.
  await page.getByRole("button", { name: "Veg", exact: true }).click();
  await expect(page.getByRole("button", { name: "Chicken Dum Biryani" })).toHaveCount(0);
  await page.getByRole("tab", { name: "Restaurants" }).click();
  await expect(page.getByText("3.9 (4.4K+)").first()).toBeVisible();
});

test("a dish added from the search results goes into the cart at the price the card showed", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
  await asReturningCustomer(page, { is_logged_in_user: true, is_pelora_pro_user: true });
  await page.goto("/");
  const tabs = page.getByRole("navigation", { name: "Main" });
  await expect(tabs).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Search", exact: true }).first().click();
  const field = page.getByRole("dialog", { name: "Search" }).getByRole("searchbox", { name: "Search" });
  await field.fill("plain dosa");
  await field.press("Enter");

  const card = page.getByRole("article", { name: "Plain Dosa" }).first();
  await expect(card).toBeVisible();
  // The anchored pattern takes an element whose whole text is a price: "₹59" loses its sign and
  // becomes 59. With no text the result is NaN, which the check below rejects.
  const shown = Number(
    (
      await card
        .getByText(/^₹\d+$/)
        .first()
        .textContent()
    )?.slice(1),
  );
  expect(shown).toBeGreaterThan(0);
  await card.getByRole("button", { name: "ADD" }).click();
  await expect(page.getByText(`1 Item added  |  ₹${shown}`)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "reports/search_added.png" });

  // The stored entry is JSON whose v field is itself a JSON string, hence the two parses.
  const stored = await page.evaluate(() => localStorage.getItem("pelora.food_cart") ?? "");
  const lines = JSON.parse(JSON.parse(stored).v) as { name: string; price: number; shopName: string }[];
  // toEqual on a one-item array also fails when the dish was stored twice or another line is
  // present.
  expect(lines).toEqual([
    expect.objectContaining({ name: "Plain Dosa", price: shown, shopName: "Dosa Corner" }),
  ]);

  // The cart bills the line at that price too.
  await page.getByText(`1 Item added  |  ₹${shown}`).click();
  const bill = page.getByRole("region", { name: "To Pay" });
  await expect(bill.getByText("Item Total")).toBeVisible();
  await expect(bill.getByText(`₹${shown}.00`).first()).toBeVisible();
});
