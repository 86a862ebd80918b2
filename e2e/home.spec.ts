import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { asReturningCustomer } from "./prefs";

test("the Food tab lists the town's restaurants and opens one; the Grocery tab shows its shelves and time", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  // A fix by the lake, well away from the town centre the app starts from.
  await context.setGeolocation({ latitude: 12.9542, longitude: 77.6375 });
  await asReturningCustomer(page);
  await page.goto("/");

  const food = page.locator("[data-tab='0']");
  await expect(food.getByRole("button", { name: "Delivery location" })).toContainText("Lake View", {
    timeout: 8000,
  });
  await expect(food.getByRole("heading", { name: /^Top \d+ restaurants to explore$/ })).toBeVisible();
  const cards = food.getByRole("article");
  await expect(cards.first()).toBeVisible();
  expect(await cards.count()).toBeGreaterThan(3);
  const first = (await cards.first().getAttribute("aria-label")) ?? "";
  expect(first).not.toBe("");
  await expectAccessible(page);

  await cards.first().click();
  await expect(
    page.getByRole("region", { name: "About the restaurant" }).getByRole("heading", { name: first }),
  ).toBeVisible();
  await page.goBack();

  // Scrolling back up brings the tab bar back.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -3000);
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Grocery" }).click();
  const grocery = page.locator("[data-tab='1']");
  await expect(grocery.getByText("20 mins").first()).toBeVisible();
  await expect(grocery.getByRole("region", { name: "Fresh Fruits & Vegetables" })).toBeVisible();
  await expect(grocery.getByRole("button", { name: "See All" }).first()).toBeVisible();
  await expect(bar.getByText("20 MIN")).toBeVisible();
  await expectAccessible(page);

  // The pill in the grocery colours, the switch on its Grocery half.
  const selected = grocery.getByRole("button", { name: "Grocery", pressed: true });
  await expect(selected).toHaveCSS("background-color", "rgb(12, 123, 230)");
});
