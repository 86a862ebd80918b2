import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { asReturningCustomer } from "./prefs";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

// From a grocery shelf to the cart through the product pages: a pack of its own becomes its own line.

test("a grocery tile opens the product pages, where a chosen pack goes into the cart", async ({
  page,
}, testInfo) => {
  await asReturningCustomer(page);
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Grocery" }).click();
  const grocery = page.locator("[data-tab='1']");
  const shelf = grocery.getByRole("region", { name: "Fresh Fruits & Vegetables" });
  await shelf.getByRole("button", { name: "Tomatoes" }).click();

  const sheet = page.getByRole("dialog", { name: "Tomatoes" });
  await expect(sheet.getByRole("heading", { name: "Tomatoes" })).toBeVisible();
  await expect(sheet.getByText("Quantity: 1 kg")).toBeVisible();
  await expect(page.getByTestId("thumbnails")).toBeVisible();
  await testInfo.attach("card", {
    body: await page.screenshot({ path: testInfo.outputPath("card.png") }),
    contentType: "image/png",
  });

  // A sideways drag pages to the next product on the shelf and back.
  const swipe = async (fromX: number, toX: number) => {
    await page.mouse.move(fromX, 400);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, 402);
    await page.mouse.up();
  };
  await swipe(330, 60);
  await expect(
    page.getByRole("dialog", { name: "Onions" }).getByRole("heading", { name: "Onions" }),
  ).toBeVisible();
  await swipe(60, 330);
  await expect(sheet.getByRole("heading", { name: "Tomatoes" })).toBeInViewport();

  await sheet.getByRole("button", { name: /2 kg/ }).click();
  await expect(sheet.getByText("Quantity: 2 kg")).toBeVisible();
  await expect(sheet.getByTestId("sticky-price")).toContainText("₹62");
  await sheet.getByTestId("sticky-price").getByRole("button", { name: "ADD" }).click();

  // A guest is offered the membership first; skipping still adds the pack.
  await page.getByRole("button", { name: "Skip for now" }).click();
  await expect(sheet.getByTestId("sticky-price")).toContainText("1");
  await testInfo.attach("added", {
    body: await page.screenshot({ path: testInfo.outputPath("added.png") }),
    contentType: "image/png",
  });

  // Full screen by the wheel, then the details, then back to the card and out.
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 300);
  await expect(sheet.getByTestId("inline-price")).toBeVisible();
  await expect(sheet.getByTestId("inline-price")).toContainText("₹31.0/kg");
  await sheet.getByRole("button", { name: "View product details" }).click();
  await testInfo.attach("full", {
    body: await page.screenshot({ path: testInfo.outputPath("full.png") }),
    contentType: "image/png",
  });
  await sheet.getByRole("button", { name: "Back to card" }).click();
  await expect(sheet.getByTestId("sticky-price")).toBeVisible();
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();

  await expect(page.getByRole("button", { name: "CART 1 ITEM" })).toBeVisible();
  await testInfo.attach("cart", {
    body: await page.screenshot({ path: testInfo.outputPath("cart.png") }),
    contentType: "image/png",
  });

  // The grocery cart holds the pack; its note is in the small type of the cards around it.
  await page.getByRole("button", { name: "CART 1 ITEM" }).click();
  const note = page.getByRole("region", { name: "Note" });
  await expect(note).toBeVisible();
  await expect(note.locator("p")).toHaveCSS("font-size", "12px");
  await note.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/grocery_cart.png" });
  await expectAccessible(page);
});

test("a product's brand page sets its cards in rows as tall as the cards", async ({ page }) => {
  await asReturningCustomer(page);
  await page.goto("/");
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Grocery" }).click();
  const milk = page.locator("[data-tab='1']").getByRole("button", { name: "Kavur Farms Toned Milk" }).first();
  // The feed builds the shelves near the view: scroll down to the milk as a customer would.
  await page.mouse.move(195, 600);
  await expect(async () => {
    await page.mouse.wheel(0, 300);
    await expect(milk).toBeInViewport({ timeout: 500 });
  }).toPass();
  await milk.click();
  const sheet = page.getByRole("dialog", { name: "Kavur Farms Toned Milk" });
  await expect(sheet.getByRole("heading", { name: "Kavur Farms Toned Milk" })).toBeVisible();
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 300);
  await sheet.getByRole("button", { name: "Explore all Kavur Farms items" }).click();

  const grid = page.getByRole("heading", { name: "Kavur Farms", level: 1 }).locator("xpath=../..");
  const cells = grid.locator("[class*='cell']");
  await expect(cells.first()).toBeVisible();
  const gaps = await cells.evaluateAll((all) =>
    all.map(
      (cell) =>
        cell.getBoundingClientRect().height - (cell.firstElementChild?.getBoundingClientRect().height ?? 0),
    ),
  );
  expect(gaps.length).toBeGreaterThan(1);
  // Cards in one row may differ a little; none sits over a tall empty space.
  for (const gap of gaps) expect(gap).toBeLessThan(24);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/brand_page.png" });
});
