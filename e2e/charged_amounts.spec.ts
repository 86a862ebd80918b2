import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { customerWithCarts, SPICE_ROUTE } from "./customers";
import { slideToPay } from "./slide_to_pay";

// Cart to payment to the success screen, against the stand-in: the amount the success screen shows
// is the amount the stand-in stored for the order, on each path of the bill. The stand-in prices every
// order itself and refuses a client total that differs, so a journey that gets here agrees to the paisa.

// Each journey goes from the home through the cart and payment to the success screen: on a shared
// machine that takes longer than the default 30 s, as the other checkout journeys allow for.
test.describe.configure({ timeout: 60_000 });

const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const GROCERY_STORE = { lat: 12.939179, lng: 77.621458 };

/** A point `km` due north: the road the stand-in measures is 1.25 times that. */
function north(from: { lat: number; lng: number }, km: number) {
  return { lat: from.lat + km / KM_PER_DEGREE, lng: from.lng };
}

function line(fields: Record<string, unknown>) {
  return {
    image: null,
    mrp: 0,
    quantity: 1,
    customizations: [],
    selectedSize: null,
    backendCartId: null,
    hasCustomizations: false,
    ...fields,
  };
}

/** A ₹99 meal of Spice Route Kitchen. */
const MINI_VEG_MEAL = line({
  id: 1123,
  name: "Mini Veg Meal",
  price: 99,
  shopId: 1,
  shopName: "Spice Route Kitchen",
  type: "food",
});

/** A signed-in customer with one complete saved address at `at`, and the carts on the device. */
function signedInAt(
  page: Page,
  request: APIRequestContext,
  at: { lat: number; lng: number },
  carts: { food?: unknown[]; grocery?: unknown[] },
) {
  return customerWithCarts(page, request, carts, { at, title: "Home", name: "Asha" });
}

/** The cart bar's checkout, then the membership offer: taken or skipped. */
async function openCart(page: Page, kind: "food" | "grocery", membership: boolean) {
  await page.goto("/");
  const nav = page.getByRole("navigation", { name: "Main" });
  await expect(nav).toBeVisible({ timeout: 10_000 });
  if (kind === "grocery") {
    await nav.getByRole("button", { name: "Grocery" }).click();
    // The pill's cart button: a pill that has just appeared is stretched, with its message beside it.
    await page
      .getByTestId("grocery-pill")
      .filter({ visible: true })
      .getByRole("button", { name: /CART/ })
      .click();
  } else {
    await page
      .getByTestId("food-cart-sheet")
      .getByRole("button", { name: /Checkout/ })
      .click();
  }
  await page.getByRole("button", { name: membership ? "Add to cart" : "Skip for now" }).click();
}

/**
 * The amount on the success screen, and the order the stand-in stored (the newest of the customer's
 * `count`), read with the customer's token.
 */
async function chargedAndStored(page: Page, request: APIRequestContext, token: string, count = 1) {
  const shown = page.getByTestId("charged-amount");
  await expect(shown).toBeVisible({ timeout: 15_000 });
  // Read at once: the success screen hands over to tracking after 4 s.
  const text = (await shown.textContent()) ?? "";
  const headers = { Authorization: `Bearer ${token}` };
  const { orders } = await (await request.get("/api/orders", { headers })).json();
  expect(orders).toHaveLength(count);
  const { order } = await (await request.get(`/api/orders/${orders.at(-1).id}`, { headers })).json();
  return { text, order };
}

const rupees2 = (n: number) => `₹${n.toFixed(2)}`;

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("a small food order 5 km away by road: the cash amount shown is the amount stored", async ({
  page,
  request,
}) => {
  const token = await signedInAt(page, request, north(SPICE_ROUTE, 4), {
    food: [MINI_VEG_MEAL],
  });
  await openCart(page, "food", false);
  // ₹99, delivery 5.0 km × ₹10, GST ₹4.95, platform ₹5, packaging ₹10.
  const pay = page.getByRole("button", { name: "Pay ₹169", exact: true });
  await expect(pay).toBeVisible({ timeout: 15_000 });
  await pay.click();
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  const { text, order } = await chargedAndStored(page, request, token);
  expect(order).toMatchObject({ total_amount: 168.95, delivery_charge: 50, payment_type: "cod" });
  expect(text).toBe(`${rupees2(order.total_amount)} to pay on delivery`);
  await page.screenshot({ path: "reports/charged-food-success.png" });
});

test("a grocery order in the morning slot: free delivery, and the amount shown is the amount stored", async ({
  page,
  request,
}) => {
  const token = await signedInAt(page, request, north(GROCERY_STORE, 4), {
    grocery: [line({ id: 1, name: "Robusta Bananas", price: 45, mrp: 55, shopId: 0, type: "mart" })],
  });
  await openCart(page, "grocery", false);
  const slots = page.getByRole("region", { name: "Delivery time slot" });
  await slots.getByRole("button", { name: /Morning/ }).click();
  // ₹45, handling ₹5, small cart ₹15, GST ₹2.25; the slot makes the 5 km delivery free.
  await expect(page.getByText("Slide to Pay | ₹67")).toBeVisible({ timeout: 15_000 });
  await slideToPay(page);
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  const { text, order } = await chargedAndStored(page, request, token);
  expect(order).toMatchObject({
    total_amount: 67.25,
    delivery_charge: 0,
    delivery_type: "Slot - Morning (10:00 AM - 11:00 AM)",
  });
  expect(text).toBe(`${rupees2(order.total_amount)} to pay on delivery`);
});

test("a food order with WELCOME50: the discounted amount shown is the amount stored", async ({
  page,
  request,
}) => {
  const token = await signedInAt(page, request, SPICE_ROUTE, {
    food: [
      line({
        id: 1112,
        name: "Mutton Biryani",
        price: 349,
        shopId: 1,
        shopName: "Spice Route Kitchen",
        type: "food",
      }),
    ],
  });
  await openCart(page, "food", false);
  await page.getByRole("button", { name: "Apply Coupon" }).click();
  await page.getByLabel("Coupon code").fill("WELCOME50");
  await page.getByRole("button", { name: "Apply Coupon" }).click();
  // ₹349 + GST ₹17.45 + platform ₹5 + packaging ₹10 − ₹50.
  const pay = page.getByRole("button", { name: "Pay ₹331", exact: true });
  await expect(pay).toBeVisible({ timeout: 15_000 });
  await pay.click();
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  const { text, order } = await chargedAndStored(page, request, token);
  expect(order).toMatchObject({ total_amount: 331.45, discount_amount: 50, coupon_code: "WELCOME50" });
  expect(text).toBe(`${rupees2(order.total_amount)} to pay on delivery`);
});

test("a food order with the membership, paid online: the amount shown is the amount stored, and the membership begins", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const token = await signedInAt(page, request, north(SPICE_ROUTE, 4), {
    food: [MINI_VEG_MEAL],
  });
  await openCart(page, "food", true);
  // ₹168.95 of the meal and its charges, and the membership at ₹99.
  const pay = page.getByRole("button", { name: "Pay ₹268", exact: true });
  await expect(pay).toBeVisible({ timeout: 15_000 });
  await pay.click();
  await page.getByRole("radio", { name: "Pay Online" }).click();
  await page.getByRole("button", { name: "Proceed to Pay ₹268" }).click();
  const frame = page.frameLocator('iframe[title="Checkout"]');
  await frame.getByRole("button", { name: "Pay" }).click();
  const { text, order } = await chargedAndStored(page, request, token);
  expect(order).toMatchObject({
    total_amount: 267.95,
    has_pro_membership: true,
    pro_membership_price: 99,
    payment_status: "paid",
  });
  expect(text).toBe(`${rupees2(order.total_amount)} paid online`);
  const profile = await (
    await request.get("/api/user/profile", { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  expect(profile.is_pelora_pro_user).toBe(1);
});

test("a delivery fee raised while the cart is open: the refused bill comes back as the new bill, which is then paid", async ({
  page,
  request,
}) => {
  // The cart first reads the fee as it stood before the raise: ₹5 a km instead of the ₹10 it is now.
  const current = await (await request.get("/api/settings")).json();
  await page.route("**/api/settings", (route) =>
    route.fulfill({ json: { ...current, delivery_charge_per_km: 5 } }),
  );
  const token = await signedInAt(page, request, north(SPICE_ROUTE, 4), { food: [MINI_VEG_MEAL] });
  await openCart(page, "food", false);
  const stale = page.getByRole("button", { name: "Pay ₹144", exact: true });
  await expect(stale).toBeVisible({ timeout: 15_000 });
  await page.unroute("**/api/settings");
  await stale.click();
  await expect(page.getByText("Total: ₹144")).toBeVisible();
  await page.getByRole("button", { name: "Place Order via Cash" }).click();

  // Refused: back in the cart, which shows the bill the stand-in charges now.
  await expect(page.getByText("Delivery charges have changed. Please check the new bill.")).toBeVisible();
  const fresh = page.getByRole("button", { name: "Pay ₹169", exact: true });
  await expect(fresh).toBeVisible();
  await fresh.click();
  await expect(page.getByText("Total: ₹169")).toBeVisible();
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  const { order } = await chargedAndStored(page, request, token);
  expect(order).toMatchObject({ total_amount: 168.95, delivery_charge: 50 });
});

/** The Reorder tab's card of the customer's one order, reordered; answers the note it shows. */
async function reorderTheOrder(page: Page) {
  // The success screen's history steps may still be on their way; a load started meanwhile is cancelled.
  await expect(() => page.goto("/")).toPass({ timeout: 10_000 });
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Reorder" }).click();
  await page.getByRole("article").getByRole("button", { name: "Reorder" }).click();
  return page.getByText(/Added 1 items to your Food Cart!/);
}

const CUSTOMISED_BIRYANI = line({
  id: 1111,
  name: "Chicken Dum Biryani",
  price: 429,
  mrp: 469,
  shopId: 1,
  shopName: "Spice Route Kitchen",
  type: "food",
  selectedSize: "Full",
  customizations: ["Raita"],
  hasCustomizations: true,
});

test("a customised dish ordered again goes back with its size and options, and is paid as before", async ({
  page,
  request,
}) => {
  const token = await signedInAt(page, request, SPICE_ROUTE, { food: [CUSTOMISED_BIRYANI] });
  // ₹429 for the full biryani with raita, GST ₹21.45, platform ₹5, packaging ₹10; delivery free.
  await openCart(page, "food", false);
  await page.getByRole("button", { name: "Pay ₹465", exact: true }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByTestId("charged-amount")).toBeVisible({ timeout: 15_000 });

  await expect(await reorderTheOrder(page)).toBeVisible();
  await openCart(page, "food", false);
  await expect(page.getByText("Full")).toBeVisible();
  await expect(page.getByText("Raita")).toBeVisible();
  await page.getByRole("button", { name: "Pay ₹465", exact: true }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByTestId("charged-amount")).toBeVisible({ timeout: 15_000 });
  const headers = { Authorization: `Bearer ${token}` };
  const { orders } = await (await request.get("/api/orders", { headers })).json();
  expect(orders.map((o: { total_amount: number }) => o.total_amount)).toEqual([465.45, 465.45]);
});

test("an order line recorded without its options goes back at the dish's price now, and says so", async ({
  page,
  request,
}) => {
  const token = await signedInAt(page, request, SPICE_ROUTE, {});
  await request.post("/__dev/orders", {
    data: {
      token,
      type: "food",
      status: "delivered",
      shop: { id: 1, shop_name: "Spice Route Kitchen" },
      items: [{ product_id: 1111, name: "Chicken Dum Biryani", quantity: 1, price: 429 }],
      total_amount: 465.45,
    },
  });
  const added = await reorderTheOrder(page);
  await expect(added).toContainText("Prices have changed: Chicken Dum Biryani is now ₹249.");
  // ₹249, GST ₹12.45, platform ₹5, packaging ₹10; delivery free.
  await openCart(page, "food", false);
  await page.getByRole("button", { name: "Pay ₹276", exact: true }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  const { order } = await chargedAndStored(page, request, token, 2);
  expect(order).toMatchObject({ total_amount: 276.45, subtotal: 249 });
});

test("the savings read the same in the banner, the bill and on the payment page, and a dish without a list price saves nothing", async ({
  page,
  request,
}) => {
  const biryani = line({
    id: 1111,
    name: "Chicken Dum Biryani",
    price: 249,
    mrp: 299,
    shopId: 1,
    shopName: "Spice Route Kitchen",
    type: "food",
  });
  await signedInAt(page, request, north(SPICE_ROUTE, 4), { food: [MINI_VEG_MEAL, biryani] });
  await openCart(page, "food", false);
  // ₹50 off the biryani's list price and the ₹50 delivery fee waived above ₹199; the meal has no list price.
  const pay = page.getByRole("button", { name: "Pay ₹380", exact: true });
  await expect(pay).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("₹100 saved! Including delivery fee savings")).toBeVisible();
  await expect(page.getByText("₹50 saved with 'Items at discount'")).toBeVisible();
  await expect(page.getByText("₹50 saved with free delivery")).toBeVisible();
  const toPay = page.getByRole("region", { name: "To Pay" });
  await expect(toPay.locator("s")).toHaveText("₹480");
  await expect(toPay.getByText("₹100 saved on the total!")).toBeVisible();
  await pay.click();
  await expect(page.getByText("Savings of ₹100")).toBeVisible();
});
