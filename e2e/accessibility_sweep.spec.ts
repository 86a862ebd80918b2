/*
 * Walks the app from search and sign-in through checkout, orders, grocery and the account pages,
 * scanning each stop with expectAccessible. Every test sets its scene first: customers, orders and
 * addresses go to the server through request, while preferences are seeded on the page before its
 * first goto, so the app starts with them. Each scan follows a wait for something that belongs to
 * the screen, or a short pause, because axe reads whatever is in the page at that moment and would
 * otherwise judge the screen before it. A scan that finds faults fails its test there, so later
 * stops of that journey go unread.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import {
  BIRYANI_LINE,
  newCustomer,
  plantSpiceRouteOrder,
  saveMillRoadAddress,
  TOWN_CENTRE,
} from "./customers";
import { asCustomerFollowing, asReturningCustomer, seedPreferences } from "./prefs";

// axe over the app's screens, a journey each through a few of them; no serious or critical WCAG 2 A/AA
// fault is allowed beyond the brand colours listed in ./accessibility.

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: TOWN_CENTRE.lat, longitude: TOWN_CENTRE.lng },
});

/**
 * Looks inside the Main navigation alone, since names such as "Food" can also occur in buttons of
 * the page itself. A string name matches any part of the accessible name, whatever its case.
 */
const mainTab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

test("search results for food", async ({ page }) => {
  await asReturningCustomer(page, { is_logged_in_user: true, is_pelora_pro_user: true });
  await page.goto("/");
  await mainTab(page, "Food").click({ timeout: 8000 });
  // Without exact, "Search" would also fit any button whose longer name contains the word.
  await page.getByRole("button", { name: "Search", exact: true }).first().click();
  const field = page.getByRole("dialog", { name: "Search" }).getByRole("searchbox", { name: "Search" });
  await field.fill("biryani");
  await field.press("Enter");
  // A result has to be on show before the scan, or axe would read the page while the search is
  // still under way.
  await expect(page.getByRole("button", { name: "Veg Dum Biryani" }).first()).toBeVisible();
  await expectAccessible(page);
});

test("the sign-in sheet and the code screen", async ({ page, request }) => {
  // The account is stored with its country code, while the form below is given the ten digits
  // alone.
  await request.post("/__dev/customers", { data: { name: "Asha", mobile: "+91-9000000019" } });
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  await expect(page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 })).toBeVisible({
    timeout: 8000,
  });
  // The customer is a guest here, so asking for a favourite is what brings up the sign-in sheet.
  await page.getByRole("button", { name: "Add to favourites" }).first().click();
  const phone = page.getByLabel("Mobile Number");
  await expect(phone).toBeVisible();
  await phone.fill("9000000019");
  // An element counts as visible while it is still moving, so the pause gives the sheet time to
  // come to rest before the scan.
  await page.waitForTimeout(600);
  await expectAccessible(page);
  await page.getByRole("button", { name: "CONTINUE" }).click();
  // The code screen is only scanned: no code is entered, so the journey ends with the customer
  // still signed out.
  await expect(page.getByRole("textbox", { name: "OTP" })).toBeVisible();
  await expectAccessible(page);
});

test("a legal page from the first run's sign-in step", async ({ page }) => {
  // No preferences are seeded, so the app opens as on a first run, which leads to the sign-in
  // step.
  await page.goto("/");
  await expect(page.getByLabel("Mobile Number")).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Pelora Terms of Use" }).click();
  await expect(page.getByText(/Orders are accepted subject to availability\./)).toBeVisible();
  await expectAccessible(page);
});

test("a restaurant's dish sheet and its add-ons picker", async ({ page }) => {
  // Set before the page loads, so the app sees the reduced-motion preference from its first
  // render.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await asReturningCustomer(page);
  await page.goto("/shop/1");
  const biryani = page.getByRole("article", { name: "Chicken Dum Biryani" });
  await biryani.getByRole("button", { name: "Open Chicken Dum Biryani" }).click({ timeout: 8000 });
  // The name matches as a substring, so this locator would also fit "Customise Chicken Dum
  // Biryani" once the picker is open. Its last use is the ADD tap that opens the picker; a later
  // step would need an exact name.
  const sheet = page.getByRole("dialog", { name: "Chicken Dum Biryani" });
  await expect(sheet.getByText("Select Size")).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: /^ADD/ }).click();
  const picker = page.getByRole("dialog", { name: "Customise Chicken Dum Biryani" });
  await expect(picker.getByRole("button", { name: /^Add Item/ })).toBeVisible();
  await expectAccessible(page);
});

test("the payment options and the success screen", async ({ page, request }) => {
  test.setTimeout(60_000);
  const token = await newCustomer(request);
  await saveMillRoadAddress(request, token);
  // The cart is planted on the device as a JSON string under the same token the address was saved
  // with, so checkout starts with both a dish and a place to deliver to.
  await seedPreferences(page, {
    has_opened_app_before: true,
    is_logged_in_user: true,
    user_token: token,
    food_cart: JSON.stringify([BIRYANI_LINE]),
  });
  await page.goto("/shop/1");
  await page.getByText("2 Items added  |  ₹498").click({ timeout: 20_000 });
  // Declines the membership offer, which would otherwise add its own price to the total expected
  // below.
  await page.getByRole("button", { name: "Skip for now" }).click();
  // The dishes come to ₹498; with GST of ₹24.90, platform ₹5 and packaging ₹10 and no delivery
  // fee, the bill is ₹537.90, which the button shows as ₹538.
  await page.getByRole("button", { name: "Pay ₹538" }).click({ timeout: 10_000 });
  await expect(page.getByText("2 items • Total: ₹538")).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByText("Order placed for")).toBeVisible();
  // Lets the success screen settle. The pause has to stay well under the 4 s after which that
  // screen gives way to tracking, or the scan would read the wrong page.
  await page.waitForTimeout(1500);
  await expectAccessible(page);
});

test("the order details and the rating dialog", async ({ page, request }) => {
  test.setTimeout(60_000);
  const token = await newCustomer(request);
  const orderId = await plantSpiceRouteOrder(request, token);
  // Ties the device to the planted order, so the home page offers the button that opens its
  // tracking.
  await asCustomerFollowing(page, token, orderId);
  await page.goto("/");
  await page.getByRole("button", { name: /Spice Route$/ }).click({ timeout: 20_000 });
  await page.getByRole("button", { name: "Address & instructions" }).click({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: `ORDER ${orderId}` })).toBeVisible();
  await expectAccessible(page);
  // Pages opened over one another can each have a Back button; the last one in the document
  // belongs to the page on top.
  await page.getByRole("button", { name: "Back" }).last().click();
  // The status changes on the server while the tracking page stays open. Nothing is reloaded, so
  // the dialog must appear through the app's own updates, for which the next line allows 15 s.
  await request.post(`/__dev/orders/${orderId}/status`, { data: { status: "delivered" } });
  await expect(page.getByText("Rate your order", { exact: true })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
});

test("the reorder tab", async ({ page, request }) => {
  const token = await newCustomer(request);
  // Planted as already delivered, so the tab has a past order to offer; the total is 2 × ₹120 =
  // ₹240.
  await request.post("/__dev/orders", {
    data: {
      token,
      type: "food",
      status: "delivered",
      shop: { id: 1, shop_name: "Spice Route" },
      items: [{ product_id: 11, name: "Masala Dosa", quantity: 2, price: 120 }],
      total_amount: 240,
    },
  });
  await asReturningCustomer(page, { is_logged_in_user: true, user_token: token });
  await page.goto("/");
  await mainTab(page, "Reorder").click({ timeout: 8000 });
  await expect(page.getByRole("article", { name: "Spice Route" })).toContainText("Masala Dosa");
  await expectAccessible(page);
});

test("grocery search results, a product, its brand page and the wishlist", async ({ page, request }) => {
  test.setTimeout(60_000);
  const token = await newCustomer(request);
  await asReturningCustomer(page, { is_logged_in_user: true, user_token: token });
  await page.goto("/");
  await mainTab(page, "Grocery").click({ timeout: 8000 });
  // The main tabs are told apart by data-tab: 0 is food, 1 grocery and 2 the 99 store. The scope
  // keeps a Search button of another tab from being tapped.
  await page.locator("[data-tab='1']").getByRole("button", { name: "Search", exact: true }).first().click();
  const field = page.getByRole("dialog", { name: "Search" }).getByRole("searchbox", { name: "Search" });
  await field.fill("milk");
  await field.press("Enter");
  const milk = page.getByRole("button", { name: "Kavur Farms Toned Milk" }).first();
  await expect(milk).toBeVisible();
  await expectAccessible(page);

  await milk.click();
  const sheet = page.getByRole("dialog", { name: "Kavur Farms Toned Milk" });
  await expect(sheet.getByRole("heading", { name: "Kavur Farms Toned Milk" })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Explore all Kavur Farms items" }).click();
  await expect(page.getByRole("heading", { name: "Kavur Farms", level: 1 })).toBeVisible();
  await expectAccessible(page);
  // Tapped after the scan, and before the wishlist is opened, so that the list has been given a
  // product by then.
  await page.getByRole("button", { name: "Add to favourites" }).first().click();

  // Loading the home again leaves the stacked search, product and brand pages behind, so the
  // profile is reached from a plain start.
  await page.goto("/");
  await mainTab(page, "Food").click({ timeout: 8000 });
  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "My Grocivo Wishlist" }).click({ timeout: 8000 });
  await expect(page.getByRole("heading", { name: /Wishlist/i }).first()).toBeVisible();
  await expectAccessible(page);
});

test("the 99 store and a collection page", async ({ page }) => {
  await asReturningCustomer(page, { is_pelora_pro_user: true });
  await page.goto("/");
  await mainTab(page, "99 store").click({ timeout: 8000 });
  await expect(page.locator("[data-tab='2']").getByTestId("dish-card").first()).toBeVisible();
  await expectAccessible(page);

  await mainTab(page, "Food").click();
  // Exact, because "Biryani" is also part of dish names such as "Chicken Dum Biryani", whose
  // buttons would match too.
  await page.getByRole("button", { name: "Biryani", exact: true }).click();
  await expect(page.getByRole("heading", { name: "BIRYANI", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: "Chicken Dum Biryani" }).first()).toBeVisible();
  await expectAccessible(page);
});

test("the account pages", async ({ page, request }) => {
  test.setTimeout(60_000);
  const token = await newCustomer(request, { mobile: "+91-9000000011" });
  await saveMillRoadAddress(request, token);
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");
  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click({ timeout: 10_000 });
  await expect(page.getByRole("heading", { level: 2, name: /Asha$/ })).toBeVisible({ timeout: 8000 });
  // A function, so the topmost Back button is looked up afresh at each call.
  const back = () => page.getByRole("button", { name: "Back" }).last().click();
  // Opens a page from the profile, waits for its mark, scans it and goes back, so each visit
  // leaves the profile ready for the next. The opening step comes as a function, because a promise
  // would already have tapped before its turn; the mark can be a plain locator, since it looks
  // nothing up until it is awaited.
  const visit = async (open: () => Promise<void>, shown: Locator) => {
    await open();
    await expect(shown).toBeVisible();
    await expectAccessible(page);
    await back();
  };
  const entry = (name: string) => () => page.getByRole("button", { name, exact: true }).first().click();
  // The menu has to be opened again for each item, so both taps belong to one opening step.
  const menu = (name: string) => async () => {
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("menuitem", { name }).click();
  };

  await visit(menu("Edit Profile"), page.getByRole("heading", { name: "Edit Account" }));
  await visit(menu("Settings"), page.getByRole("switch", { name: "SMS" }));
  await visit(entry("Refer & Earn"), page.getByText("Your Referral Code"));
  await visit(entry("My Vouchers"), page.getByText("CLAIM NOW").first());
  await visit(entry("Notifications"), page.getByRole("heading", { name: /Notifications/i }).first());
  await visit(entry("Help"), page.getByRole("heading", { name: /Help/i }).first());
  // Done by hand instead of through visit, because the journey goes on from this list to the new
  // address and must not step back.
  await entry("Saved Addresses")();
  await expect(page.getByText("7 Mill Road, Pelora Town").first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "ADD NEW ADDRESS" }).click();
  // Gives the page for a new address time to open and settle before it is scanned.
  await page.waitForTimeout(1500);
  await expectAccessible(page);
});

test("the Pro page", async ({ page }) => {
  // Signed in but without the membership flag, so the page offers the purchase that the next check
  // waits for.
  await asReturningCustomer(page, { is_logged_in_user: true });
  await page.goto("/");
  await page.getByRole("button", { name: "Pelora Pro" }).first().click({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: /Buy Pro at ₹99/ })).toBeVisible();
  await expectAccessible(page);
});
