import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { MASALA_DOSA, plantSpiceRouteOrder } from "./customers";
import { expectLoadedTiles } from "./map_tiles";
import { asCustomerFollowing } from "./prefs";

// The tracking page of a followed order, opened from the strip over the tabs: it shows where the order
// stands and follows the backend as the order moves on.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

// One poll every 4 s; allow a full period plus the request.
const NEXT_POLL = { timeout: 8_000 };

/** A customer with one pending food order from Spice Route to their home. */
async function placeOrder(request: APIRequestContext): Promise<{ token: string; orderId: string }> {
  const { token } = await (await request.post("/__dev/customers", { data: { name: "Asha" } })).json();
  const orderId = await plantSpiceRouteOrder(request, token, { items: [MASALA_DOSA] });
  return { token, orderId };
}

test("the tracking page opened from the strip follows the order's status", async ({ page, request }) => {
  test.setTimeout(60_000);
  const { token, orderId } = await placeOrder(request);
  await asCustomerFollowing(page, token, orderId);
  await page.goto("/");

  await page.getByRole("button", { name: /Spice Route$/ }).click();
  const card = page.getByRole("region", { name: "Order status" });
  await expect(card.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText("Waiting for vendor to accept order");
  await expect(card).toContainText("30 mins");
  await expect(card).toContainText("Your OTP for food delivery is 4821");
  await expect(page.locator("header strong", { hasText: "Spice Route" })).toBeVisible();
  await expect(page.getByText("Pay ₹240 Online to avoid cash handling.")).toBeVisible();

  // The map draws both ends and the dashed route over the town's streets, with both ends in the
  // space that the top bar and the status card leave free.
  const map = page.getByTestId("tracking-map");
  await expect(map.getByRole("button", { name: "Spice Route" })).toBeVisible();
  await expect(map.getByRole("button", { name: "Home" })).toBeVisible();
  await expect(map.locator("path.leaflet-interactive")).toHaveCount(1);
  await expectLoadedTiles(map);
  await expectInFreeBand(page, ["Spice Route", "Home"]);
  // A promotion's picture fills its grey card.
  const promotion = page.getByRole("region", { name: "Offers" }).locator("img").first();
  await expect(promotion).toBeVisible();
  const [picture, frame] = await promotion.evaluate((img) => [
    img.getBoundingClientRect().height,
    (img.parentElement as HTMLElement).getBoundingClientRect().height,
  ]);
  expect(Math.abs(frame - picture)).toBeLessThan(2);
  await page.screenshot({ path: "reports/order_tracking_pending.png" });
  await expectAccessible(page);

  await request.post(`/__dev/orders/${orderId}/status`, { data: { status: "preparing" } });
  await expect(card.getByRole("heading", { name: "Your food is preparing" })).toBeVisible(NEXT_POLL);
  await expect(map.getByRole("button", { name: "Delivery Partner" })).toBeVisible();

  await request.post(`/__dev/orders/${orderId}/status`, {
    data: { status: "out_for_delivery", rider: "Ravi", rider_phone: "9845012345" },
  });
  await expect(card.getByRole("heading", { name: "Heading your way" })).toBeVisible(NEXT_POLL);
  await expect(card).toContainText("Ravi has picked up your order, now heading your way");
  await expect(card.getByRole("button", { name: "Call rider" })).toBeVisible();
  await page.screenshot({ path: "reports/order_tracking_on_the_way.png" });

  await request.post(`/__dev/orders/${orderId}/status`, { data: { status: "delivered" } });
  await expect(card.getByRole("heading", { name: "Order Delivered!" })).toBeVisible(NEXT_POLL);
  await expect(card).not.toContainText("mins");

  // Delivery also brings up the rating dialog over the page; the back action closes it first.
  await expect(page.getByText("Rate your order", { exact: true })).toBeVisible(NEXT_POLL);
  await page.keyboard.press("Escape");
  await expect(page.getByText("Rate your order", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
});

/** Every named marker lies wholly in the band between the top bar and the status card. */
async function expectInFreeBand(page: Page, names: string[]) {
  const map = page.getByTestId("tracking-map");
  const bar = await page
    .locator("header", { has: page.locator("strong", { hasText: "Spice Route" }) })
    .boundingBox();
  const card = await page.getByRole("region", { name: "Order status" }).boundingBox();
  const band = { top: (bar?.y ?? 0) + (bar?.height ?? 0), bottom: card?.y ?? 0 };
  for (const name of names) {
    const marker = await map.getByRole("button", { name }).boundingBox();
    expect(marker?.y, name).toBeGreaterThanOrEqual(band.top);
    expect((marker?.y ?? 0) + (marker?.height ?? 0), name).toBeLessThanOrEqual(band.bottom);
    expect(marker?.x, name).toBeGreaterThanOrEqual(0);
    expect((marker?.x ?? 0) + (marker?.width ?? 0), name).toBeLessThanOrEqual(
      page.viewportSize()?.width ?? 0,
    );
  }
}

for (const [width, height] of [
  [360, 640],
  [360, 740],
  [430, 932],
]) {
  test(`the camera keeps the ends and the rider clear of the card on a ${width}×${height} phone`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    const { token, orderId } = await placeOrder(request);
    await asCustomerFollowing(page, token, orderId);
    await page.goto("/");
    await page.getByRole("button", { name: /Spice Route$/ }).click();
    const card = page.getByRole("region", { name: "Order status" });
    await expect(card.getByRole("heading", { name: "Order Received!" })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("tracking-map").getByRole("button", { name: "Home" })).toBeVisible();
    await expectInFreeBand(page, ["Spice Route", "Home"]);

    // The rider's call button makes the card taller; the camera refits to the band left.
    await request.post(`/__dev/orders/${orderId}/status`, {
      data: { status: "out_for_delivery", rider: "Ravi", rider_phone: "9845012345" },
    });
    await expect(card.getByRole("button", { name: "Call rider" })).toBeVisible(NEXT_POLL);
    await expect(
      page.getByTestId("tracking-map").getByRole("button", { name: "Delivery Partner" }),
    ).toBeVisible();
    await expectInFreeBand(page, ["Spice Route", "Home", "Delivery Partner"]);
  });
}
