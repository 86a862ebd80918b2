/*
 * Places two cash orders, one Express and one for the Night slot, and compares what tracking shows
 * with what was chosen at checkout. `placeInCash` is the shared last step, and returns once the
 * app confirms the order. The Express test reads the promised minutes before paying, as that
 * number is what tracking is held to afterwards.
 */
import { expect, type Page, test } from "@playwright/test";
import { BANANAS_LINE, BIRYANI_LINE, customerWithCarts } from "./customers";
import { slideToPay } from "./slide_to_pay";

// What checkout promised is what tracking and the strip over the tabs keep saying: the chosen delivery
// window, or the booked slot, never a countdown of their own making.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });
test.describe.configure({ timeout: 60_000 });

async function placeInCash(page: Page) {
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByText("Order placed for")).toBeVisible({ timeout: 15_000 });
}

test("an Express order keeps its promised minutes on tracking, poll after poll", async ({
  page,
  request,
}) => {
  await customerWithCarts(page, request, { food: [BIRYANI_LINE] }, { title: "Home" });
  await page.goto("/shop/1");
  await page.getByText("2 Items added  |  ₹498").click({ timeout: 20_000 });
  await page.getByRole("button", { name: "Skip for now" }).click();
  const express = page.getByRole("radio", { name: /Express/ });
  await express.check({ timeout: 10_000 });
  const promised = await page.locator("label", { has: express }).locator("span").last().textContent();
  // The digits directly before " mins" are taken, so "25-30 mins" would give 30, the end of the
  // window. Text without such a number gives NaN, which fails the check below.
  const last = Number(/(\d+) mins/.exec(promised ?? "")?.[1]);
  expect(last).toBeGreaterThan(0);
  await page.getByRole("button", { name: /^Pay ₹/ }).click();
  await placeInCash(page);

  const card = page.getByRole("region", { name: "Order status" });
  await expect(card).toContainText(`${last} mins`, { timeout: 15_000 });
  // Three polls of the page and two of the service: the promise stands.
  await page.waitForTimeout(13_000);
  await expect(card).toContainText(`${last} mins`);
});

test("a Night slot order shows its slot on tracking and on the strip, never a count of minutes", async ({
  page,
  request,
}) => {
  await customerWithCarts(page, request, { grocery: [BANANAS_LINE] }, { title: "Home" });
  await page.goto("/");
  const nav = page.getByRole("navigation", { name: "Main" });
  await nav.getByRole("button", { name: "Grocery" }).click({ timeout: 10_000 });
  // The pill may be in the DOM more than once, and a click needs exactly one match, so only the
  // visible one is kept.
  await page
    .getByTestId("grocery-pill")
    .filter({ visible: true })
    .getByRole("button", { name: /CART/ })
    .click();
  await page.getByRole("button", { name: "Skip for now" }).click();
  await page
    .getByRole("region", { name: "Delivery time slot" })
    .getByRole("button", { name: /Night/ })
    .click();
  await expect(page.getByText(/Slide to Pay/)).toBeVisible({ timeout: 15_000 });
  await slideToPay(page);
  await placeInCash(page);

  const card = page.getByRole("region", { name: "Order status" });
  await expect(card).toContainText("SLOT BOOKED", { timeout: 15_000 });
  await expect(card).toContainText("Night");
  // This comes after the slot text has appeared, because a negative check would pass at once on a
  // card that is still empty.
  await expect(card).not.toContainText("mins");

  await page.getByRole("button", { name: "Back" }).first().click();
  const strip = page.getByRole("button", { name: /Slot Booked · Night/ });
  await expect(strip).toBeVisible({ timeout: 10_000 });
  await expect(strip).not.toContainText("mins");
  // No digit at all may appear, so "Slot Booked · Night" passes, while a strip with minutes or a
  // clock time added would fail.
  await expect(strip).not.toContainText(/\d/);
});
