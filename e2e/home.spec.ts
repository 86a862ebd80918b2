/*
 * Covers the home's two tabs as a customer with a known position sees them. The first journey goes
 * from the restaurant list into one restaurant and back, then over to the grocery shelves, with an
 * accessibility check on each tab. The second puts a dialog over an open sheet and taps through
 * its shade, then reads the saved cart to prove the tap reached nothing underneath. Permission and
 * position are set before the page opens, because the app looks for the customer as it starts.
 */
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
  // count() does not retry, which is why the first card is awaited above.
  expect(await cards.count()).toBeGreaterThan(3);
  // The name is read from the card, so the journey does not depend on which restaurant is listed
  // first. A missing label becomes "" and fails on the next line.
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
  // Text matching ignores case and accepts parts, so "20 MIN" would also find the tab's "20 mins";
  // searching inside the bar keeps the two apart.
  await expect(bar.getByText("20 MIN")).toBeVisible();
  await expectAccessible(page);

  // The pill in the grocery colours, the switch on its Grocery half.
  const selected = grocery.getByRole("button", { name: "Grocery", pressed: true });
  // Computed colours are reported in rgb form; this one is #0c7be6 in hex.
  await expect(selected).toHaveCSS("background-color", "rgb(12, 123, 230)");
});

test("with the pack sheet open, a tap outside the free-delivery dialog only dismisses it", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 12.9542, longitude: 77.6375 });
  await asReturningCustomer(page, { is_logged_in_user: true, is_pelora_pro_user: true });
  await page.goto("/");
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Grocery" }).click();
  const tile = page.locator("[data-tab='1']").getByRole("article", { name: "Farm Fresh Lime Soda" }).first();
  // Without exact, "Add" would match any button whose name merely contains it, in either case.
  await tile.getByRole("button", { name: "Add", exact: true }).click();
  const sheet = page.locator("[data-route='packs']");
  // The 12-pack alone passes the free-delivery amount.
  await sheet.getByTestId("pack-1").getByRole("button", { name: "ADD" }).click();
  const dialog = page.getByRole("dialog", { name: "Free delivery unlocked" });
  await expect(dialog).toBeVisible();

  // A tap on the shade right over another pack's ADD.
  const add = sheet.getByTestId("pack-2").getByRole("button", { name: "ADD" });
  const box = await add.boundingBox();
  if (!box) throw new Error("the pack's ADD is not drawn");
  // A raw tap at the button's centre lands on whatever is on top. A locator click would instead
  // wait for the covered button to become reachable and time out.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog).toHaveCount(0);
  await expect(sheet.getByTestId("pack-2").getByRole("button", { name: "ADD" })).toBeVisible();
  // The cart is searched as raw text. An empty cart gives "" and fails the "x 12" check, so the "x
  // 4" check cannot pass just because nothing was saved.
  const cart = await page.evaluate(() => localStorage.getItem("pelora.grocery_cart") ?? "");
  expect(cart).toContain("x 12");
  expect(cart).not.toContain("x 4");
});
