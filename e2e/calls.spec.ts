/*
 * Replaces window.open with a recorder before the app loads, places calls from the profile and the
 * tracking page, and compares the recorded tel: addresses with the expected numbers. Each test
 * then opens something else on the same page, which shows that the call left the page in working
 * order. The recorder must be installed before goto.
 */
import { expect, type Page, test } from "@playwright/test";
import { MASALA_DOSA, plantSpiceRouteOrder } from "./customers";
import { asCustomerFollowing, asReturningCustomer } from "./prefs";

// A call hands the number to the dialler and leaves the app as it was: every later tap still opens
// what it names.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

/** Notes each address the page opens in a window of its own, then opens it as the browser would. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every load, so no early call is missed,
  // but each load also starts an empty list.
  await page.addInitScript(() => {
    // Bound to window, because the browser's open throws when it is called without its owner.
    const open = window.open.bind(window);
    const opened: string[] = [];
    Object.assign(window, { openedForTest: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push(String(url));
      return open(url, target, features);
    };
  });
}

/**
 * Reads the list out of the page as a copy; callers poll it, since a tap can return before the app
 * has opened the address.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedForTest: string[] }).openedForTest);

test("after calling from the profile the account menu still opens", async ({ page, request }) => {
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await recordOpenedWindows(page);
  await page.goto("/");

  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { level: 2, name: /Asha$/ })).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Just Order on a Call" }).click();
  await expect.poll(() => opened(page)).toEqual(["tel:+911800000222"]);

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Settings" }).click();
  await expect(page.getByRole("switch", { name: "SMS" })).toBeVisible();
});

test("after calling the rider and asking for help on the tracking page, its details still open", async ({
  page,
  request,
}) => {
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  const orderId = await plantSpiceRouteOrder(request, token, { items: [MASALA_DOSA] });
  // The rider's number is set here, before the app loads, and is the one the first recorded call
  // must carry.
  await request.post(`/__dev/orders/${orderId}/status`, {
    data: { status: "out_for_delivery", rider: "Ravi", rider_phone: "9845012345" },
  });
  await asCustomerFollowing(page, token, orderId);
  await recordOpenedWindows(page);
  await page.goto("/");

  await page.getByRole("button", { name: /Spice Route$/ }).click();
  const card = page.getByRole("region", { name: "Order status" });
  await card.getByRole("button", { name: "Call rider" }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: "More" }).click();
  await page.getByRole("menuitem", { name: "Help" }).click();
  // The whole list is compared in order: the rider's number first, then the help line, with no
  // extra or repeated call.
  await expect.poll(() => opened(page)).toEqual(["tel:9845012345", "tel:+911800000222"]);

  await card.getByRole("button", { name: "Address & instructions" }).click();
  await expect(page.getByText("9 Lake Rd")).toBeVisible();
});
