import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { BIRYANI_LINE, customerWithCarts, newCustomer, plantSpiceRouteOrder, TOWN_CENTRE } from "./customers";
import { expectLook, fixClock, holdClock, passTime } from "./looks";
import { expectLoadedTiles } from "./map_tiles";
import { asCustomerFollowing, asReturningCustomer } from "./prefs";

// The screens that carry the app's look, each compared with its reference screenshot. A change in the
// look fails here until the references are made again on purpose (see the README).

test.use({
  permissions: ["geolocation"],
  geolocation: { latitude: TOWN_CENTRE.lat, longitude: TOWN_CENTRE.lng },
  timezoneId: "Asia/Kolkata",
  locale: "en-IN",
});

test.beforeEach(async ({ page }) => fixClock(page));

/** A followed food order from Spice Route placed through the dev controls; answers its id. */
async function followedOrder(page: Page, token: string): Promise<string> {
  const orderId = await plantSpiceRouteOrder(page.request, token);
  await asCustomerFollowing(page, token, orderId);
  return orderId;
}

/** The stand-in stamps orders with the real time and numbers them as they come: both are covered. */
const stamped = (page: Page) => [
  page.getByText(/\d{1,2}:\d{2}\s?[AP]M/i),
  page.getByRole("heading", { name: /^ORDER \d+$/ }),
];

/** The tracking page also turns its promotions on a timer of its own: which slide shows depends on
 * when the clock stopped, which a loaded machine moves, so the strip is covered too. */
const trackingStamped = (page: Page) => [...stamped(page), page.getByRole("region", { name: "Offers" })];

test("the first run's splash and sign-in step", async ({ page }) => {
  // The splash holds while the clock stands still.
  await page.clock.pauseAt(new Date("2026-03-02T12:30:01+05:30"));
  await page.goto("/");
  await expectLook(page, "splash");
  await page.clock.resume();
  await expect(page.getByLabel("Mobile Number")).toBeVisible({ timeout: 8000 });
  await expectLook(page, "onboarding");
});

test("a guest's home tabs, a restaurant, its dish sheet and the add-ons picker", async ({ page }) => {
  await asReturningCustomer(page);
  await page.goto("/");
  const food = page.locator("[data-tab='0']");
  await expect(food.getByText("Spice Route Kitchen").first()).toBeVisible({ timeout: 10_000 });
  await expectLook(page, "home_food");

  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Grocery" }).click();
  await expect(
    page.locator("[data-tab='1']").getByRole("region", { name: "Fresh Fruits & Vegetables" }),
  ).toBeVisible();
  await expectLook(page, "home_grocery");

  await page.goto("/shop/1");
  const biryani = page.getByRole("article", { name: "Chicken Dum Biryani" });
  await expect(biryani.getByText("Customisable")).toBeVisible({ timeout: 10_000 });
  await expectLook(page, "restaurant");

  await biryani.getByRole("button", { name: "Open Chicken Dum Biryani" }).click();
  const sheet = page.getByRole("dialog", { name: "Chicken Dum Biryani" });
  await expect(sheet.getByText("Select Size")).toBeVisible();
  await expectLook(page, "dish_sheet");
  await sheet.getByRole("button", { name: /^ADD/ }).click();

  const picker = page.getByRole("dialog", { name: "Customise Chicken Dum Biryani" });
  await expect(picker.getByRole("button", { name: /^Add Item/ })).toBeVisible();
  await expectLook(page, "addons_picker");
});

/** A signed-in customer with the address at 7 Mill Road on the food cart holding two biryanis. */
async function openFoodCart(page: Page, request: APIRequestContext): Promise<void> {
  await customerWithCarts(page, request, { food: [BIRYANI_LINE] });
  await page.goto("/shop/1");
  await page.getByText("2 Items added  |  ₹498").click({ timeout: 20_000 });
  // The membership is offered once on the way to the cart.
  await page.getByRole("button", { name: "Skip for now" }).click();
}

test("the food cart, the payment options and the success screen", async ({ page, request }) => {
  test.setTimeout(60_000);
  await openFoodCart(page, request);
  const pay = page.getByRole("button", { name: "Pay ₹538" });
  await expect(pay).toBeVisible({ timeout: 10_000 });
  await expectLook(page, "food_cart");

  await pay.click();
  await expect(page.getByText("2 items • Total: ₹538")).toBeVisible();
  await expectLook(page, "payment_options");

  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByText("Order placed for")).toBeVisible();
  // The check mark has drawn after 1.4 s.
  await page.waitForTimeout(1500);
  await expectLook(page, "success");
});

test("the full address form, reached from the food cart by adding a new address", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openFoodCart(page, request);
  await page.getByRole("button", { name: /Work \| 7 Mill Road/ }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: "ADD NEW ADDRESS" }).click();
  const sheet = page.getByRole("region", { name: "Confirm location" });
  await expect(sheet.locator("strong")).toHaveText("Market Road", { timeout: 10_000 });
  await expectLoadedTiles(page.getByTestId("picker-map"));
  await sheet.getByRole("button", { name: "Confirm & proceed" }).click();
  await expect(page.getByRole("heading", { name: "Receiver Details" })).toBeVisible();
  await expectLook(page, "full_address");
  // The form is reached only this way, so the accessibility sweep's check of it is made here too.
  await expectAccessible(page);
});

test("the grocery cart", async ({ page }) => {
  await asReturningCustomer(page);
  await page.goto("/");
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Grocery" }).click();
  const tomatoes = page.locator("[data-tab='1']").getByRole("article", { name: "Tomatoes" }).first();
  await tomatoes.getByRole("button", { name: "Add", exact: true }).click({ timeout: 10_000 });
  // A guest is offered the membership first.
  await page.getByRole("button", { name: "Skip for now" }).click();
  await page.getByRole("button", { name: "CART 1 ITEM" }).click();
  await expect(page.getByRole("region", { name: "Note" })).toBeVisible();
  await expectLook(page, "grocery_cart");
});

test("the tracking page at each status, the rating dialog and the order details", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const token = await newCustomer(request);
  const orderId = await followedOrder(page, token);
  await page.goto("/");
  await page.getByRole("button", { name: /Spice Route$/ }).click({ timeout: 20_000 });
  const card = page.getByRole("region", { name: "Order status" });
  const map = page.getByTestId("tracking-map");
  const status = async (next: string, heading: string, rider?: string) => {
    await request.post(`/__dev/orders/${orderId}/status`, { data: { status: next, rider } });
    // One poll every 4 s; a whole turn of the promotions keeps them on a known slide.
    await passTime(page, 5000);
    await expect(card.getByRole("heading", { name: heading })).toBeVisible({ timeout: 10_000 });
    // The map pans to the rider once its marker is drawn; the stopped clock then runs the whole pan.
    if (rider) await expect(map.getByRole("button", { name: "Delivery Partner" })).toBeVisible();
    await passTime(page, 1500);
  };
  await expect(card.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
  await expectLoadedTiles(map);
  await holdClock(page);
  await expectLook(page, "tracking_pending", trackingStamped(page));
  await status("preparing", "Your food is preparing");
  await expectLook(page, "tracking_preparing", trackingStamped(page));
  await status("out_for_delivery", "Heading your way", "Ravi");
  // The rider's marker lands on one of two sub-pixel places depending on when the pan began; its
  // drawing is checked by the map's own tests, so here it is covered.
  await expectLook(page, "tracking_on_the_way", [
    ...trackingStamped(page),
    map.getByRole("button", { name: "Delivery Partner" }),
  ]);

  await page.getByRole("button", { name: "Address & instructions" }).click();
  await expect(page.getByRole("heading", { name: `ORDER ${orderId}` })).toBeVisible();
  await expect(page.getByText("Chicken Dum Biryani x 1")).toBeVisible();
  await expectLook(page, "order_details", stamped(page));
  await page.getByRole("button", { name: "Back" }).last().click();

  await status("delivered", "Order Delivered!");
  // The followed order's own poll (every 6 s) opens the rating dialog: the clock moves on until it has.
  const rating = page.getByText("Rate your order", { exact: true });
  await expect(async () => {
    await passTime(page, 1000);
    await expect(rating).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expectLook(page, "rating_dialog", stamped(page));
});

test("the account pages: profile, vouchers, refer and earn, and the Pro page", async ({ page, request }) => {
  const token = await newCustomer(request, { mobile: "+91-9000000011" });
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");
  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click({ timeout: 10_000 });
  await expect(page.getByRole("heading", { level: 2, name: /Asha$/ })).toBeVisible({ timeout: 8000 });
  await expectLook(page, "profile");
  const back = () => page.getByRole("button", { name: "Back" }).last().click();

  await page.getByRole("button", { name: "Refer & Earn" }).click();
  await expect(page.getByText("Your Referral Code")).toBeVisible();
  await expectLook(page, "refer_earn");
  await back();

  await page.getByRole("button", { name: "My Vouchers" }).click();
  await expect(page.getByText("CLAIM NOW").first()).toBeVisible();
  await expectLook(page, "vouchers");
  await back();
  await back();

  await page.getByRole("button", { name: "Pelora Pro" }).first().click({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: /Buy Pro at ₹99/ })).toBeVisible();
  await expectLook(page, "pro");
});

for (const size of [
  { width: 360, height: 740 },
  { width: 430, height: 932 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test("home and tracking", async ({ page, request }) => {
      const token = await newCustomer(request);
      await followedOrder(page, token);
      await page.goto("/");
      await expect(page.locator("[data-tab='0']").getByText("Spice Route Kitchen").first()).toBeVisible({
        timeout: 10_000,
      });
      // The followed order's strip comes once the start has settled, after the restaurants.
      const strip = page.getByRole("button", { name: /Spice Route$/ }).first();
      await expect(strip).toBeVisible({ timeout: 10_000 });
      await expectLook(page, `home_${size.width}`);
      await strip.click();
      const card = page.getByRole("region", { name: "Order status" });
      await expect(card.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
      await expectLoadedTiles(page.getByTestId("tracking-map"));
      await holdClock(page);
      await expectLook(page, `tracking_${size.width}`, trackingStamped(page));
    });
  });
}
