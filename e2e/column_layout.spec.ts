/*
 * Measures where the app's bars, sheets and snack bars come to rest in a 1280 px window, and fails
 * when one crosses an edge of the app column. The tests set the window size before loading,
 * because the column's expected position is worked out from it. They then bring up one element at
 * a time and hand it to a shared check, which compares its box with the column's and retries while
 * it moves. Screenshots are attached to the test's results.
 */
import { expect, type Locator, type Page, type TestInfo, test } from "@playwright/test";
import { asReturningCustomer } from "./prefs";

// On a wide window everything the app draws, bars and sheets included, stays inside the centred
// column of at most 450 px.

const WIDE = { width: 1280, height: 800 };
const COLUMN = 450;

async function columnBox(page: Page) {
  const box = await page.locator("[data-app-column]").boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBe(COLUMN);
  // Centred means equal margins: (1280 - 450) / 2 = 415, so the column runs from x = 415 to x =
  // 865.
  expect(box!.x).toBe((WIDE.width - COLUMN) / 2);
  return box!;
}

/** Waits until the element has come to rest (sheets slide in) inside the column. */
async function expectInsideColumn(page: Page, element: Locator) {
  await expect(element).toBeVisible();
  const column = await columnBox(page);
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      // An element without a box gives a text other than "inside", so the poll tries again instead
      // of throwing.
      if (!box) return "not laid out";
      // Touching an edge counts as inside. A box at x = 400 that is 450 wide ends at 850, within
      // 865, so only "left" is reported; the text names the edge when the poll gives up.
      const outside = [
        box.x < column.x && "left",
        box.x + box.width > column.x + column.width && "right",
        box.y < column.y && "top",
        box.y + box.height > column.y + column.height && "bottom",
      ].filter(Boolean);
      return outside.length ? `outside at the ${outside.join(", ")}` : "inside";
    })
    .toBe("inside");
}

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: "image/png" });
}

test("the shell's bottom bar, sheets and snack bars stay in the column", async ({ page }, testInfo) => {
  await page.setViewportSize(WIDE);
  await asReturningCustomer(page);
  await page.goto("/");
  const nav = page.getByRole("navigation", { name: "Main" });
  await expect(nav).toBeVisible({ timeout: 6000 });
  await expectInsideColumn(page, nav);

  // Without location permission a home tab offers the location sheet.
  await nav.getByRole("button", { name: "Grocery" }).click();
  const sheet = page.getByRole("heading", { name: "Location permission is off" }).locator("..");
  await expectInsideColumn(page, sheet);
  await attachScreenshot(page, testInfo, "location sheet at 1280 px");

  await page.goBack();
  await expect(sheet).toBeHidden();
  await nav.getByRole("button", { name: "Food" }).click();
  await page.getByRole("heading", { name: "Location permission is off" }).waitFor();
  // The first step back closes the sheet, the second, with nothing left open, brings up the exit
  // message.
  await page.goBack();
  await page.goBack();
  const snack = page.getByRole("status").filter({ hasText: "Press back again to exit" });
  await expectInsideColumn(page, snack);
  await attachScreenshot(page, testInfo, "exit snack bar at 1280 px");
});

test("the cart bars stay in the column", async ({ page }, testInfo) => {
  // The given fields are spread last and win over the defaults: the food line gets shopId 4, the
  // grocery line keeps null.
  const line = (fields: Record<string, unknown>) => ({
    name: "Item",
    image: null,
    mrp: 0,
    quantity: 1,
    shopId: null,
    shopName: null,
    customizations: [],
    selectedSize: null,
    backendCartId: null,
    hasCustomizations: false,
    ...fields,
  });
  await page.setViewportSize(WIDE);
  // Without this the Grocery tab would offer the location sheet.
  await page.context().grantPermissions(["geolocation"]);
  await asReturningCustomer(page, {
    food_cart: JSON.stringify([
      line({ id: 11, price: 120, shopId: 4, shopName: "Spice Route", type: "food" }),
    ]),
    grocery_cart: JSON.stringify([line({ id: 1, price: 60, type: "mart" })]),
  });
  await page.goto("/");
  const nav = page.getByRole("navigation", { name: "Main" });
  await expect(nav).toBeVisible({ timeout: 6000 });

  // Expectations on a locator need a single match, so hidden bars with the same test id are
  // filtered out.
  await expectInsideColumn(page, page.getByTestId("food-cart-sheet").filter({ visible: true }));
  await attachScreenshot(page, testInfo, "food cart sheet at 1280 px");

  await nav.getByRole("button", { name: "Grocery" }).click();
  await expectInsideColumn(page, page.getByTestId("grocery-pill").filter({ visible: true }));
  await attachScreenshot(page, testInfo, "grocery pill at 1280 px");
});
