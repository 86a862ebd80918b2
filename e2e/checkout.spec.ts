import { expect, test } from "@playwright/test";
import type { ViteDevServer } from "vite";
import { seedPreferences } from "./prefs";

// Cash on delivery from the payment options screen to the tracking page, against the stand-in. No
// cart screen leads to the payment options yet, so a small page of the journey's own (served by Vite)
// opens them over the shell for a planted food cart.

const standInPort = Number(process.env.E2E_PORT ?? 4173);
let vite: ViteDevServer;
let harnessUrl: string;

test.beforeAll(async () => {
  const { createServer } = await import("vite");
  const target = `http://localhost:${standInPort}`;
  vite = await createServer({
    logLevel: "error",
    server: {
      port: standInPort + 1,
      strictPort: false,
      proxy: { "/api": target, "/storage": target, "/__dev": target },
    },
  });
  await vite.listen();
  harnessUrl = `${vite.resolvedUrls!.local[0]}e2e/harness/payment_options.html`;
});

test.afterAll(async () => {
  await vite?.close();
});

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

test("a food order paid in cash ends on the success screen, then the tracking page", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  // The customer's saved address, 2 km north of the restaurant: 2.5 km by road, within the free radius.
  await request.post("/__dev/addresses", {
    data: {
      token,
      addresses: [
        { title: "Work", address: "7 Mill Road, Pelora Town", latitude: 12.957709, longitude: 77.63003 },
      ],
    },
  });
  const biryani = {
    id: 1111,
    name: "Chicken Dum Biryani",
    image: null,
    // The stand-in prices the line from the menu itself and refuses a total that differs from its own.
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
    food_cart: JSON.stringify([biryani]),
  });

  await page.goto(harnessUrl);
  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("2 items • Total: ₹538")).toBeVisible();
  await expect(page.getByText("Work | 7 Mill Road, Pelora Town")).toBeVisible();
  await page.screenshot({ path: "reports/checkout-payment-options.png" });

  await page.getByRole("button", { name: "Place Order via Cash" }).click();
  await expect(page.getByText("Order placed for")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Work" })).toBeVisible();
  // The check mark has drawn after 1.4 s.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "reports/checkout-success.png" });

  await expect(page.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: "reports/checkout-tracking.png" });

  const orders = (
    await (await request.get("/api/orders", { headers: { Authorization: `Bearer ${token}` } })).json()
  ).orders;
  expect(orders).toHaveLength(1);
  // 2 × 249 from the menu, GST, the platform fee and packaging; delivery is free by amount.
  expect(orders[0]).toMatchObject({ total_amount: 537.9, payment_type: "cod" });
  expect(orders[0].address).toMatchObject({ title: "Work", address: "7 Mill Road, Pelora Town" });
  const stored = await page.evaluate(() => localStorage.getItem("pelora.food_cart"));
  expect(JSON.parse(stored ?? "{}").v).toBe("[]");

  // Back from tracking shows the shell, not the payment screen.
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Payment Options" })).toHaveCount(0);
});
