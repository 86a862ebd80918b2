/*
 * Covers the restaurant page in three parts: composing a dish as a guest, carrying a size from the
 * dish sheet into the picker, and keeping the pinned header above the scrolled menu. The first two
 * follow a choice through the picker's button to the cart bar, using the price as evidence. The
 * third works with screen coordinates, as it is about which element lies on top. Fixed waits
 * before the screenshots let movement finish.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { asReturningCustomer } from "./prefs";

test("a guest opens a restaurant, composes a dish in the picker and sees it in the cart bar", async ({
  page,
}) => {
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  await expect(page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 })).toBeVisible({
    timeout: 8000,
  });
  // Read on the page's own card: the home tab under the page lists the same address on its card.
  await expect(
    page.getByRole("region", { name: "About the restaurant" }).getByText("14 Temple Street"),
  ).toBeVisible();

  const biryani = page.getByRole("article", { name: "Chicken Dum Biryani" });
  await expect(biryani.getByText("Customisable")).toBeVisible();
  // Let the page finish sliding in before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: "reports/restaurant_page.png" });
  await expectAccessible(page);

  // The pattern is anchored at the start, so it picks the add button and not the card's "Open
  // Chicken Dum Biryani" button.
  await biryani.getByRole("button", { name: /^ADD/ }).click();
  const picker = page.getByRole("dialog", { name: "Customise Chicken Dum Biryani" });
  await expect(picker.getByRole("button", { name: "Add Item | ₹249" })).toBeVisible();
  await picker.getByText("Medium", { exact: true }).click();
  await picker.getByText("Raita", { exact: true }).click();
  await picker.getByText("Boiled Egg", { exact: true }).click();
  await page.screenshot({ path: "reports/restaurant_picker.png" });
  // The button's price follows the choices: from ₹249 at opening to ₹299 with Medium, Raita and
  // Boiled Egg, 50 more in all.
  await picker.getByRole("button", { name: "Add Item | ₹299" }).click();

  // A guest is offered the membership first; skipping it still adds the dish.
  await page.getByRole("button", { name: "Skip for now" }).click();
  await expect(page.getByText("1 Item added  |  ₹299")).toBeVisible();
  await expect(biryani.getByText("1", { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/restaurant_cart_bar.png" });

  await biryani.getByRole("button", { name: "Open Chicken Dum Biryani" }).click();
  const sheet = page.getByRole("dialog", { name: "Chicken Dum Biryani" });
  await expect(sheet.getByText("Select Size")).toBeVisible();
  await sheet.getByRole("button", { name: /Full/ }).click();
  await expect(sheet.getByText("Upto 15% OFF")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/restaurant_dish_sheet.png" });
});

test("the size chosen on the dish sheet reaches the picker, its button and the cart line", async ({
  page,
}) => {
  // Planted as a member, this customer is expected to get no membership offer, so no "Skip for
  // now" step follows the picker as it does for the guest.
  await asReturningCustomer(page, { is_logged_in_user: true, is_pelora_pro_user: true });
  await page.goto("/shop/1");
  const biryani = page.getByRole("article", { name: "Chicken Dum Biryani" });
  await biryani.getByRole("button", { name: "Open Chicken Dum Biryani" }).click();
  const sheet = page.getByRole("dialog", { name: "Chicken Dum Biryani" });
  await sheet.getByRole("button", { name: /Full/ }).click();
  await sheet.getByRole("button", { name: /^ADD/ }).click();

  const picker = page.getByRole("dialog", { name: "Customise Chicken Dum Biryani" });
  await expect(picker.getByText("Full", { exact: true })).toBeVisible();
  // Only the extra is chosen here. The size is left alone, so "Full" in the picker and in the
  // stored line can only come from the dish sheet.
  await picker.getByText("Raita", { exact: true }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/restaurant_picker_size.png" });
  await picker.getByRole("button", { name: "Add Item | ₹429" }).click();
  await expect(page.getByText("1 Item added  |  ₹429")).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem("pelora.food_cart") ?? "");
  // The cart is JSON text inside JSON, so escaped quotes and a colon stand between the key and its
  // value; `\W+` spans them all.
  expect(stored).toMatch(/selectedSize\W+Full/);
});

test("the pinned search and filters stay above the dish cards once the menu has scrolled", async ({
  page,
}) => {
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  const search = page.getByRole("textbox", { name: "Search the menu" });
  await expect(page.getByRole("article", { name: "Chicken Dum Biryani" })).toBeVisible({ timeout: 8000 });
  // Scroll until dish cards pass under the pinned header.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 250);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "reports/restaurant_pinned_header.png" });

  // Every point of the pinned header belongs to it, not to a card scrolled beneath.
  const strays = await search.evaluate((input) => {
    const pinned = input.closest("label")?.parentElement;
    // A missing header is returned as an entry, because an empty list would count as a pass.
    if (!pinned) return ["no pinned header"];
    const box = pinned.getBoundingClientRect();
    const found: string[] = [];
    // The header is sampled on a grid, 4 pixels in from the edge and 12 apart: a box from 0 to 390
    // is tested at x = 4, 16 and so on up to 388.
    for (let x = box.left + 4; x < box.right; x += 12) {
      for (let y = box.top + 4; y < box.bottom; y += 12) {
        // This gives the topmost element at the point, or null outside the viewport, in which case
        // the point is skipped. A hit outside the header is recorded with its position and text,
        // so a failure tells what lay on top.
        const hit = document.elementFromPoint(x, y);
        if (hit && !pinned.contains(hit)) found.push(`${Math.round(x)},${Math.round(y)}: ${hit.textContent}`);
      }
    }
    return found;
  });
  expect(strays).toEqual([]);
  const box = await search.boundingBox();
  // `boundingBox` gives null for an element that isn't visible; stopping here names the cause and
  // lets the lines below use the box.
  if (!box) throw new Error("the search box is not drawn");
  // A tap there types into the search, and opens no picker.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(search).toBeFocused();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
