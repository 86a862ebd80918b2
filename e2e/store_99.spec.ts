/*
 * Walks through the 99 store tab in two ways: filtering and searching down to one dish that goes
 * into an empty cart, and adding a dish while the cart holds another restaurant's food. The first
 * ends on the dish's restaurant page and returns to find the cart bar filled; the second must stop
 * at the replace question and leave the old cart as it was. Both seed the stored customer before
 * the page loads.
 */
import { expect, test } from "@playwright/test";
import { BIRYANI_LINE } from "./customers";
import { asReturningCustomer } from "./prefs";

test("the 99 store: filter the dishes, add one, and the cart bar shows it", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  // A member: no membership offer between the tap and the cart.
  await asReturningCustomer(page, { is_pelora_pro_user: true });
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "99 store" }).click({ timeout: 6000 });

  // Tabs are numbered from 0 in bar order, so 2 is the third one, "99 store". Searching inside it
  // keeps another tab's cards and cart bar from matching.
  const store = page.locator("[data-tab='2']");
  const cards = store.getByTestId("dish-card");
  await expect(cards.first()).toBeVisible();
  await expect(store.getByText("🔥 Trending dishes near you!")).toBeVisible();
  // The grid builds only the cards near the view; the count line tells how many dishes it holds.
  const countLine = store.getByText(/^ All \d+ Items$/);
  // Takes the first run of digits, so " All 42 Items" gives 42. Text without digits gives NaN,
  // which is never less than the earlier count, so the poll below keeps waiting.
  const itemCount = async () => Number(/\d+/.exec((await countLine.textContent()) ?? "")?.[0]);
  const before = await itemCount();
  expect(await cards.count()).toBeGreaterThan(0);

  await store.getByRole("button", { name: "₹99 & under", exact: true }).first().click();
  await expect.poll(itemCount).toBeLessThan(before);
  await expect(cards.first()).toBeVisible();

  await store.getByRole("button", { name: "Search" }).first().click();
  await page.getByRole("textbox", { name: "Search in 99store" }).fill("plain");
  await page.getByRole("button", { name: /Plain Dosa/ }).click();
  await expect(cards).toHaveCount(1);
  await page.screenshot({ path: "reports/store_99.png" });

  await cards.first().getByRole("button", { name: "Add Plain Dosa" }).click();
  // Every add ends on the dish's restaurant page.
  await expect(page.getByRole("heading", { name: "Dosa Corner" }).first()).toBeVisible();
  await page.goBack();

  const cartBar = store.getByTestId("food-cart-sheet");
  await expect(cartBar).toBeVisible();
  await expect(cartBar).toContainText("Dosa Corner");
  await expect(cartBar).toContainText("1 item | ₹ 59");
});

test("the 99 store's picker asks before replacing another restaurant's cart, and opens no restaurant on No", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  // The spread keeps the biryani line's remaining fields, among them its restaurant, Spice Route
  // Kitchen. The dosa comes from Dosa Corner, and that difference is what raises the question.
  const naan = { ...BIRYANI_LINE, id: 1119, name: "Butter Naan", price: 49, mrp: 0, quantity: 1 };
  await asReturningCustomer(page, { is_pelora_pro_user: true, food_cart: JSON.stringify([naan]) });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "99 store" }).click();
  const store = page.locator("[data-tab='2']");
  await store.getByRole("button", { name: "Search" }).first().click();
  await page.getByRole("textbox", { name: "Search in 99store" }).fill("masala dosa");
  await page.getByRole("textbox", { name: "Search in 99store" }).press("Enter");
  // The lookahead refuses any card whose text contains "Mysore", so "Mysore Masala Dosa" is passed
  // over and "Masala Dosa" is taken.
  const card = store
    .getByTestId("dish-card")
    .filter({ hasText: /^(?!.*Mysore).*Masala Dosa/ })
    .first();
  await card.getByRole("button", { name: "Add Masala Dosa" }).click();
  const picker = page.getByRole("dialog", { name: "Customise Masala Dosa" });
  await picker.getByRole("button", { name: /^Add \| ₹\d+$/ }).click();

  const question = page.getByText("Replace cart item?");
  await expect(question).toBeVisible();
  await page.waitForTimeout(400);
  // Nothing is pushed over the question while it waits.
  await expect(question).toBeVisible();
  await expect(page.getByRole("heading", { name: "Dosa Corner", level: 2 })).toHaveCount(0);
  await page.screenshot({ path: "reports/store_99_replace_question.png" });
  await page.getByRole("button", { name: "No", exact: true }).click();
  await expect(question).toBeHidden();
  // toHaveCount(0) passes at once if the page has not opened yet, so the pause gives a late
  // navigation time to show itself.
  await page.waitForTimeout(400);
  await expect(page.getByRole("heading", { name: "Dosa Corner", level: 2 })).toHaveCount(0);
  await expect(store.getByTestId("food-cart-sheet")).toContainText("Spice Route Kitchen");
});
