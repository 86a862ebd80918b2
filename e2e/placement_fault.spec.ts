import { expect, test } from "@playwright/test";
import { seedPreferences } from "./prefs";

// A placement whose answer never comes in time: the app says so and keeps the cart, while the
// stand-in has placed the order; the retry carries the same Idempotency-Key and ends on that same
// order. The answer is held in this page's own network (not by a stand-in fault), so journeys placing
// orders beside this one are never held too; the app's placement limit is its real 30 s.

const SPICE_ROUTE = { lat: 12.939722, lng: 77.63003 };
const TIMED_OUT = "Connection error: the request timed out. Please try again.";

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("placement: a stalled order times out with the cart kept, and the retry makes exactly one order", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  const headers = { Authorization: `Bearer ${token}` };
  await request.post("/__dev/addresses", {
    data: {
      token,
      addresses: [
        {
          title: "Home",
          address: "7 Mill Road",
          latitude: SPICE_ROUTE.lat,
          longitude: SPICE_ROUTE.lng,
          house_no: "7",
          category: "home",
        },
      ],
    },
  });
  const biryani = {
    id: 1111,
    name: "Chicken Dum Biryani",
    image: null,
    price: 249,
    mrp: 299,
    quantity: 2,
    shopId: 1,
    shopName: "Spice Route Kitchen",
    customizations: [],
    selectedSize: null,
    type: "food",
    backendCartId: null,
    hasCustomizations: false,
  };
  await seedPreferences(page, {
    has_opened_app_before: true,
    is_logged_in_user: true,
    user_token: token,
    user_name: "Asha",
    food_cart: JSON.stringify([biryani]),
  });
  const orders = async () => (await (await request.get("/api/orders", { headers })).json()).orders;
  const storedCart = async () => {
    const raw = await page.evaluate(() => localStorage.getItem("pelora.food_cart"));
    return JSON.parse(JSON.parse(raw ?? "{}").v ?? "[]");
  };

  // The first placement reaches the stand-in, which places the order; its answer is held back.
  const keys: (string | null)[] = [];
  let held = true;
  await page.route("**/api/orders", async (route) => {
    if (route.request().method() !== "POST") return route.continue();
    keys.push(await route.request().headerValue("Idempotency-Key"));
    if (!held) return route.continue();
    held = false;
    await route.fetch();
    // Never answered: the app's own limit ends the wait.
  });

  await page.goto("/");
  await page
    .getByTestId("food-cart-sheet")
    .getByRole("button", { name: /Checkout/ })
    .click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Skip for now" }).click();
  await page.getByRole("button", { name: "Pay ₹538", exact: true }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Place Order via Cash" }).click();

  await expect(page.getByText(TIMED_OUT)).toBeVisible({ timeout: 40_000 });
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(await storedCart()).toHaveLength(1);
  expect(await orders()).toHaveLength(1);
  await page.screenshot({ path: "reports/fault_placement.png" });

  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByTestId("charged-amount")).toHaveText("₹537.90 to pay on delivery");
  const placed = await orders();
  expect(placed).toHaveLength(1);
  expect(placed[0].total_amount).toBe(537.9);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await storedCart()).toEqual([]);
});
