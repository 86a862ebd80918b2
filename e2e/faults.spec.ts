/*
 * Drives the app in a browser through failing requests and one code file that cannot be fetched,
 * and checks the way back from each. Most journeys share a shape: bring the app to the step in
 * question, set a one-time fault, trigger the request, check the message and what was kept, then
 * repeat the action and see it succeed. Order matters, because a fault set too early could be
 * spent on another request for the same path. The tracking journey needs no fault, since another
 * customer's order id is enough, and the home journey blocks files in the browser instead.
 */
import { expect, type Page, test } from "@playwright/test";
import { BIRYANI_LINE, newCustomer, saveMillRoadAddress } from "./customers";
import { type Fault, injectFault, shortenTimeLimits } from "./faults";
import { asReturningCustomer } from "./prefs";
import { pushToThisDevice } from "./push";

// One journey per area where a request can fail: each makes the stand-in answer late or with an error,
// for this journey only, and checks the message and that nothing the customer had is lost. The app
// runs with its time limits shortened, so a hung request ends in seconds.

const LIMIT_MS = 2500;
/** Longer than the limit; the stand-in then refuses, so a late request changes nothing either. */
const hang = (path: string, method = "GET"): Fault => ({
  path,
  method,
  delayMs: 5000,
  status: 503,
  times: 1,
});
const TIMED_OUT = "Connection error: the request timed out. Please try again.";

// The limit is planted by an init script, which runs only on navigations that follow it, so it has
// to be in place before a journey calls goto.
test.beforeEach(async ({ page }) => {
  await shortenTimeLimits(page, LIMIT_MS);
});

/**
 * Reads one of the app's saved values, or null when the key is absent. Values are wrapped, so
 * {"v":true} comes back as true. The carts are seeded as JSON text inside that wrapper, which is
 * why the callers parse food_cart a second time.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // handed over as an argument.
  const raw = await page.evaluate((k) => localStorage.getItem(`pelora.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
}

test("sign-in: a login request that hangs ends in the time-out message; the number stays and a retry goes on", async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto("/");
  const phone = page.getByLabel("Mobile Number");
  await expect(phone).toBeVisible({ timeout: 8000 });
  await phone.fill("9876543299");
  // Set once the form is showing, so the next login POST from this page is the one that hangs.
  await injectFault({ page, request, baseURL }, hang("/api/user/login", "POST"));
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByText(TIMED_OUT)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(phone).toHaveValue("9876543299");
  // Accepts a missing flag as well as false; only a customer marked as signed in fails here.
  expect(await stored(page, "is_logged_in_user")).not.toBe(true);
  await page.screenshot({ path: "reports/fault_sign_in.png" });

  // The fault had times: 1 and is spent, so the same button with the untouched number now gets a
  // normal answer.
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("OTP sent to +91-9876543299")).toBeVisible();
});

test("restaurant page: a server error says so, never 'no internet', and TRY AGAIN loads the menu", async ({
  page,
  request,
  baseURL,
}) => {
  await asReturningCustomer(page);
  // This one goes in before the navigation, because opening the page is what sends the request.
  await injectFault({ page, request, baseURL }, { path: "/api/shop-details/1", status: 500, times: 1 });
  await page.goto("/shop/1");
  await expect(page.getByText("Something went wrong. Please try again.")).toBeVisible({ timeout: 8000 });
  // Checked after the error text is visible; earlier, a count of zero would also pass on a page
  // that had drawn nothing yet.
  await expect(page.getByText("NO INTERNET")).toHaveCount(0);
  await page.screenshot({ path: "reports/fault_restaurant_page.png" });
  await page.getByRole("button", { name: "TRY AGAIN" }).click();
  await expect(page.getByRole("heading", { name: "Spice Route Kitchen", level: 2 })).toBeVisible();
});

test("re-customise: a dish request that hangs closes the loader with the time-out message; the line is kept", async ({
  page,
  request,
  baseURL,
}) => {
  // The line needs a customisation, because the button named after it, Raita, is what the journey
  // presses to change the dish.
  const line = {
    ...BIRYANI_LINE,
    price: 299,
    quantity: 1,
    customizations: ["Raita"],
    hasCustomizations: true,
  };
  await asReturningCustomer(page, { food_cart: JSON.stringify([line]) });
  await page.goto("/shop/1");
  await page.getByText(/1 Item added/).click({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Food cart", level: 1 })).toBeAttached();

  // Waits until the cart is open, so that a load of the same dish on the way there could not use
  // up the single fault.
  await injectFault({ page, request, baseURL }, hang("/api/products/1111"));
  await page.getByRole("button", { name: /Raita/ }).click();
  await expect(page.getByText(TIMED_OUT)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Items" }).getByText("Chicken Dum Biryani")).toBeVisible();
  // An array given to toMatchObject must match in length, so this proves there is exactly one
  // line, while fields left out here, such as the price, are not compared.
  expect(JSON.parse(String(await stored(page, "food_cart")))).toMatchObject([
    { id: 1111, quantity: 1, customizations: ["Raita"] },
  ]);
  await page.screenshot({ path: "reports/fault_recustomise.png" });

  await page.getByRole("button", { name: /Raita/ }).click();
  await expect(page.getByText("Spice level")).toBeVisible();
});

test("edit profile: an update that hangs lifts the veil with the time-out message; the typed name stays for a retry", async ({
  page,
  request,
  baseURL,
}) => {
  // Signing in with a real token lets the profile load and the later retry save; the default name,
  // Asha, is what the heading below waits for.
  const token = await newCustomer(request, { mobile: "+91-9000000021", email: "asha@example.com" });
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");
  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { level: 2, name: /Asha$/ })).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Edit Profile" }).click();
  await page.getByRole("button", { name: "EDIT" }).first().click();
  const name = page.getByLabel("NAME");
  await name.fill("Asha Rao");

  await injectFault({ page, request, baseURL }, hang("/api/user/profile", "POST"));
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText(TIMED_OUT)).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Saving" })).toHaveCount(0);
  await expect(name).toHaveValue("Asha Rao");
  // The saved name may be missing or still the old one; what must not happen is the new name being
  // stored before the server has accepted it.
  expect(await stored(page, "user_name")).not.toBe("Asha Rao");
  await page.screenshot({ path: "reports/fault_edit_profile.png" });

  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByText("Profile updated successfully")).toBeVisible();
  // This reads storage once without retrying, so it has to come after the success message.
  expect(await stored(page, "user_name")).toBe("Asha Rao");
});

test("notification tap: an order request that hangs closes the spinner with the time-out message; the tap works again", async ({
  page,
  request,
  baseURL,
}) => {
  const token = await newCustomer(request);
  const placed = await request.post("/__dev/orders", { data: { token, status: "pending" } });
  // The id is needed as text in three places: the notification's title, the path of the fault and
  // the locator for the tap.
  const id = String(((await placed.json()) as { order: { id: number } }).order.id);
  await request.post("/__dev/notifications", {
    data: { token, notifications: [{ id: 1, title: `Order update (${id})`, message: "Your order is in" }] },
  });
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");
  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Notifications" }).click({ timeout: 8000 });
  const message = page.getByText(`Order update (${id})`);

  // The list is already on the screen, so the fault is left for the order request that the tap
  // sends.
  await injectFault({ page, request, baseURL }, hang(`/api/orders/${id}`));
  await message.click();
  await expect(page.getByText(TIMED_OUT)).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(message).toBeVisible();
  await page.screenshot({ path: "reports/fault_notification_tap.png" });

  await message.click();
  await expect(page.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
});

test("tracking: a push for an order that is not the customer's says 'Order not found' and leads back", async ({
  page,
  request,
}) => {
  // The order belongs to Ravi while the page is signed in with the second customer's token, so the
  // id is real but not this customer's.
  const someoneElse = await newCustomer(request, { name: "Ravi" });
  const placed = await request.post("/__dev/orders", { data: { token: someoneElse, status: "pending" } });
  const id = String(((await placed.json()) as { order: { id: number } }).order.id);
  const token = await newCustomer(request);
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");
  // The push is sent only once the shell is up, so that there is a running app to show its banner.
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 8000 });
  await pushToThisDevice(page, request, {
    notification: { title: "Your order is on its way", body: "Tap to follow it" },
    data: { type: "order_tracking", order_id: id },
  });
  await page.getByRole("button", { name: /Your order is on its way/ }).click();

  await expect(page.getByRole("heading", { name: "Order not found" })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText("Loading tracking details...")).toHaveCount(0);
  await page.screenshot({ path: "reports/fault_tracking_not_found.png" });
  await page.getByRole("button", { name: "GO BACK" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Order not found" })).toHaveCount(0);
});

test("payment verification: a verification that hangs closes its dialog with the message and offers no cash; the cart and the one order stay", async ({
  page,
  request,
  baseURL,
  context,
}) => {
  // The explicit waits below can add up to 20 + 10 + 15 + 15 = 60 s, twice Playwright's default
  // limit for a whole test.
  test.setTimeout(60_000);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
  const token = await newCustomer(request);
  await saveMillRoadAddress(request, token);
  await asReturningCustomer(page, {
    is_logged_in_user: true,
    user_token: token,
    food_cart: JSON.stringify([{ ...BIRYANI_LINE, quantity: 1 }]),
  });
  await page.goto("/shop/1");
  await page.getByText(/1 Item added/).click({ timeout: 20_000 });
  await page.getByRole("button", { name: "Skip for now" }).click();
  await page.getByRole("button", { name: /^Pay ₹/ }).click({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();
  await page.getByRole("radio", { name: "Pay Online" }).click();

  // Placed before the payment starts, since the app asks for verification as soon as the checkout
  // frame reports back, with no step between where a fault could be set.
  await injectFault({ page, request, baseURL }, hang("/api/payments/verify", "POST"));
  await page.getByRole("button", { name: /^Proceed to Pay/ }).click();
  // The Pay button lives in the checkout's own iframe, which page locators do not reach into.
  await page
    .frameLocator('iframe[title="Checkout"]')
    .getByRole("button", { name: "Pay" })
    .click({ timeout: 15_000 });

  await expect(
    page.getByText("We could not confirm your payment yet. We will check it again in a moment."),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();
  // The payment may still land: cash is not offered beside it.
  await expect(page.getByRole("button", { name: "Place Order via Cash" })).toHaveCount(0);
  await expect(page.getByText("Order placed for")).toHaveCount(0);
  expect(JSON.parse(String(await stored(page, "food_cart")))).toMatchObject([{ id: 1111, quantity: 1 }]);
  // Asks the backend directly, with the customer's token: one order means the online attempt was
  // recorded and the failed verification did not create a second.
  const answer = await request.get("/api/orders", { headers: { Authorization: `Bearer ${token}` } });
  expect(((await answer.json()) as { orders: unknown[] }).orders).toHaveLength(1);
  await page.screenshot({ path: "reports/fault_payment_verification.png" });
});

test("home: a Grocery tab whose code cannot be fetched says so in the tab, the Food tab goes on, and TRY AGAIN draws the shelves", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await asReturningCustomer(page);
  // Matches the tab's script and its stylesheet whatever follows the hyphen, for example
  // /assets/home_grocery-abc.js; [^/]* keeps the match within one file name.
  const chunk = /\/assets\/home_grocery-[^/]*\.(js|css)$/;
  // Blocked before the first navigation, so an early fetch of the tab's code fails too, not just
  // the one made by the tap.
  await page.route(chunk, (route) => route.abort("internetdisconnected"));
  await page.goto("/");

  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Grocery" }).click();
  const grocery = page.locator("[data-tab='1']");
  await expect(grocery.getByRole("alert")).toContainText("This page could not be loaded. Please try again.");
  await page.screenshot({ path: "reports/fault_grocery_tab.png" });

  await bar.getByRole("button", { name: "Food" }).click();
  await expect(page.locator("[data-tab='0']").getByRole("article").first()).toBeVisible();

  // Takes the same pattern that set the block; with it lifted, TRY AGAIN can fetch the files
  // without reloading the page.
  await page.unroute(chunk);
  await bar.getByRole("button", { name: "Grocery" }).click();
  await grocery.getByRole("button", { name: "TRY AGAIN" }).click();
  await expect(grocery.getByRole("region", { name: "Fresh Fruits & Vegetables" })).toBeVisible();
});
