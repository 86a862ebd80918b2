/*
 * Walks a customer's choice of delivery place through a real browser: taken from the device's
 * position, picked from search suggestions, or confirmed on the map behind the home header. Each
 * test drives the screens by their visible names, then reads the app's own localStorage to see
 * what was kept. Position and permission are set on the browser context before the page loads, so
 * the app meets them at its first start.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectLoadedTiles } from "./map_tiles";
import { asReturningCustomer } from "./prefs";

/** A folder to keep screenshots of the steps in, when set. */
const SHOTS = process.env.E2E_SHOTS;

/**
 * The fixed wait costs time, so callers come here only when SHOTS is set. It checks nothing
 * itself: the caller first waits for the step it wants in the picture.
 */
async function settledShot(page: Page, path: string): Promise<void> {
  // Page transitions take 300 ms.
  await page.waitForTimeout(400);
  await page.screenshot({ path });
}

test("a first run with location allowed: the location step stores the device's place, then notifications, then the tabs", async ({
  page,
  context,
}) => {
  // Next to the Clock Tower, on Market Road.
  await context.setGeolocation({ latitude: 12.9361, longitude: 77.6249 });
  // Setting a position is not enough: without this grant the page may not read it, and the step
  // would not pass by itself.
  await context.grantPermissions(["geolocation"]);
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click({ timeout: 8000 });

  // Location is already allowed, so the step moves on without a tap.
  await expect(page.getByText("Get updates on your order status")).toBeVisible({ timeout: 10_000 });
  if (SHOTS) await settledShot(page, `${SHOTS}/notification_step.png`);
  const stored = await page.evaluate(() => ({
    lat: localStorage.getItem("pelora.user_lat"),
    address: localStorage.getItem("pelora.user_address"),
    done: localStorage.getItem("pelora.has_opened_app_before"),
  }));
  // Entries are JSON with the value under `v`. A key that was never written falls back to "null",
  // so the check fails on a missing value instead of a parse error. Four digits allow a difference
  // below 0.00005: 12.93614 would pass, 12.9362 would not.
  expect(JSON.parse(stored.lat ?? "null")?.v).toBeCloseTo(12.9361, 4);
  expect(JSON.parse(stored.address ?? "null")?.v).toBe("Market Road, Market Square, Pelora Town, Karnataka");
  expect(JSON.parse(stored.done ?? "null")?.v).toBe(true);

  await page.getByRole("button", { name: "Not Now" }).click();
  const bar = page.getByRole("navigation", { name: "Main" });
  for (const label of ["Food", "Grocery", "99 store", "Reorder"]) {
    await expect(bar.getByRole("button", { name: label })).toBeVisible({ timeout: 6000 });
  }
  // All four buttons are visible whichever tab is open; only this attribute tells that Food is the
  // current one.
  await expect(bar.getByRole("button", { name: "Food" })).toHaveAttribute("aria-current", "page");
  if (SHOTS) await settledShot(page, `${SHOTS}/tabs.png`);

  // The onboarding is gone: back does not return to it.
  await page.goBack();
  await expect(page.getByText("Get updates on your order status")).toBeHidden();
});

test("a first run without location: the step offers search, and a suggestion becomes the place", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click({ timeout: 8000 });
  await expect(page.getByText("Select Your Location")).toBeVisible();
  await expect(page.getByText("Looks like you're logged out")).toBeVisible();
  if (SHOTS) await settledShot(page, `${SHOTS}/location_step.png`);
  await page.getByRole("textbox", { name: "Search an area or address" }).fill("boat");
  await expect(page.getByText("Boat Club")).toBeVisible();
  if (SHOTS) await settledShot(page, `${SHOTS}/location_suggestions.png`);
  await page.getByText("Boat Club").click();
  await expect(page.getByText("Get updates on your order status")).toBeVisible();
  const address = await page.evaluate(() => localStorage.getItem("pelora.user_address"));
  // Here the suggestion's full text is stored, country included. The map picker below stores a
  // street address without the country instead.
  expect(JSON.parse(address ?? "null")?.v).toBe(
    "Boat Club, Lakeshore Drive, Lake View, Pelora Town, Karnataka, India",
  );
});

test("the home header's picker: over the town's streets, a searched place, named afresh once the map rests, becomes the delivery place", async ({
  page,
  context,
}) => {
  await context.setGeolocation({ latitude: 12.9361, longitude: 77.6249 });
  await context.grantPermissions(["geolocation"]);
  await asReturningCustomer(page);
  await page.goto("/");
  // A locator is looked up afresh at each use, so the same one serves again after the picker has
  // closed.
  const header = page.locator("[data-tab='0']").getByRole("button", { name: "Delivery location" });
  await expect(header).toContainText("Market Square", { timeout: 8000 });
  await header.click();

  const sheet = page.getByRole("region", { name: "Confirm location" });
  await expect(sheet).toBeVisible();
  await expect(page.getByText("Current location")).toBeVisible();
  await expectLoadedTiles(page.getByTestId("picker-map"));
  if (SHOTS) await settledShot(page, `${SHOTS}/picker_map.png`);

  await page.getByRole("textbox", { name: "Search an area or address" }).click();
  await expect(page.getByRole("heading", { name: "Search Location" })).toBeVisible();
  await page.getByRole("textbox", { name: "Search an area or address" }).fill("boat");
  // An exact match keeps out longer texts that merely contain these words, which would make the
  // click ambiguous.
  await page.getByText("Boat Club", { exact: true }).click();
  // The searched "Boat Club" gives way to the street under the resting map. Confirming before this
  // name shows could store a different address from the one checked below.
  await expect(sheet.locator("strong")).toHaveText("Lakeshore Drive", { timeout: 5000 });
  if (SHOTS) await settledShot(page, `${SHOTS}/picker_after_search.png`);

  await sheet.getByRole("button", { name: "Confirm & proceed" }).click();
  await expect(header).toContainText("Lake View");
  const address = await page.evaluate(() => localStorage.getItem("pelora.user_address"));
  expect(JSON.parse(address ?? "null")?.v).toBe("Lakeshore Drive, Lake View, Pelora Town, Karnataka");
});
