/*
 * Places an order over the API, then compares what the app shows and does with what the backend
 * holds for it. Each test gets its own customer and order from `placeCashOrder`; the result goes
 * to `openTracking`, which brings the browser to that order's page, and to `storedOrder`, which
 * reads the backend's copy.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { BIRYANI_LINE, newCustomer, saveMillRoadAddress } from "./customers";
import { asCustomerFollowing } from "./prefs";

// A placed cash order, followed from the strip: its details show the bill the stand-in stored, and its
// tracking page pays that very order online.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

/**
 * The same token is kept twice: bare for the app's stored sign-in, and as a ready header for
 * direct API requests.
 */
interface Placed {
  token: string;
  id: string;
  auth: { Authorization: string };
}

/** A customer's cash order of two biryanis to a saved address, placed as the app places it. */
async function placeCashOrder(request: APIRequestContext): Promise<Placed> {
  const token = await newCustomer(request);
  const auth = { Authorization: `Bearer ${token}` };
  const addressId = await saveMillRoadAddress(request, token);
  // The endpoint is sent form fields, so numbers and flags travel as strings and the item list as
  // JSON text.
  const placed = await request.post("/api/orders", {
    headers: auth,
    form: {
      payment_type: "cod",
      address_id: String(addressId),
      payment_gateway: "cod",
      delivery_type: "Standard",
      delivery_tip: "0.0",
      // 498 items + 24.9 GST + 5 platform + 10 packaging, free delivery.
      total_amount: "537.9",
      has_pro_membership: "false",
      type: "food",
      items: JSON.stringify([BIRYANI_LINE]),
    },
  });
  // A refused order stops here with its status, before the id is read from an answer that may not
  // have one.
  expect(placed.status()).toBe(200);
  return { token, id: String((await placed.json()).order.id), auth };
}

/**
 * Asks once, without retrying, so call it only when the page has shown that the change is through.
 * Values are loosely typed, which is why callers wrap amounts in `Number`.
 */
async function storedOrder(request: APIRequestContext, placed: Placed) {
  const answer = await request.get(`/api/orders/${placed.id}`, { headers: placed.auth });
  return (await answer.json()).order as Record<string, number | string | boolean>;
}

async function openTracking(page: Page, placed: Placed): Promise<void> {
  // The followed order has to be in place before the first load, since the strip clicked below
  // comes from it.
  await asCustomerFollowing(page, placed.token, placed.id);
  await page.goto("/");
  await page.getByRole("button", { name: /Spice Route$/ }).click({ timeout: 20_000 });
  await expect(
    page.getByRole("region", { name: "Order status" }).getByRole("heading", { name: "Order Received!" }),
  ).toBeVisible({ timeout: 10_000 });
}

/**
 * Two fixed decimals, so 39.9 becomes "₹39.90"; this also hides tiny floating-point remainders
 * from sums.
 */
const rupees2 = (n: number) => `₹${n.toFixed(2)}`;

test("the order details show the bill the stand-in stored", async ({ page, request }) => {
  // `openTracking` alone may wait 20 s for the strip and 10 s for the heading, which is all of
  // Playwright's default 30 s.
  test.setTimeout(60_000);
  const placed = await placeCashOrder(request);
  const order = await storedOrder(request, placed);
  await openTracking(page, placed);
  await page.getByRole("button", { name: "Address & instructions" }).click();
  await expect(page.getByRole("heading", { name: `ORDER ${placed.id}` })).toBeVisible();

  // The lines as the stand-in priced them, not as the device remembered them.
  await expect(page.getByText("Chicken Dum Biryani x 2").locator("xpath=../..")).toContainText("₹498");
  const bill = page.locator("ul").filter({ hasText: "Item Total" });
  const row = (label: string) => bill.locator("li").filter({ hasText: label });
  await expect(row("Item Total")).toContainText(rupees2(Number(order.subtotal)));
  // "FREE" is the right label only for a zero charge, so the stored amount is checked first.
  expect(Number(order.delivery_charge)).toBe(0);
  await expect(row("Delivery Fee")).toContainText("FREE");
  // The page folds three stored charges into one row: 24.9 + 5 + 10 = 39.9, shown as "₹39.90".
  const charges = Number(order.gst_charge) + Number(order.platform_fee) + Number(order.packaging_charge);
  await expect(row("GST & Other Charges")).toContainText(rupees2(charges));
  // The total is shown in whole rupees, 537.9 as 538. Runs of spaces count as one in this
  // comparison.
  await expect(page.getByText(/Bill Total/)).toHaveText(
    `Bill Total   ₹${Math.round(Number(order.total_amount))}`,
  );
  await expect(page.getByText("To Pay Cash")).toBeVisible();
  await page.screenshot({ path: "reports/order-details-bill.png" });
});

test("a cash order is paid online from its tracking page, once, at its own total", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const placed = await placeCashOrder(request);
  await openTracking(page, placed);
  await page.getByRole("button", { name: "Pay ₹538 Online to avoid cash handling." }).click();

  await expect(page.getByRole("heading", { name: "Payment Options" })).toBeVisible();
  // One line (of two biryanis) at the order's own total.
  await expect(page.getByText("1 item • Total: ₹538")).toBeVisible();
  // Checked after the sheet's total is visible; earlier, a count of zero could just mean that the
  // options had not been drawn.
  await expect(page.getByRole("button", { name: "Place Order via Cash" })).toHaveCount(0);
  await page.screenshot({ path: "reports/tracking-pay-online.png" });
  await page.getByRole("button", { name: "Proceed to Pay ₹538" }).click();
  // The checkout lives in an iframe, which page-level locators do not look into.
  await page
    .frameLocator('iframe[title="Checkout"]')
    .getByRole("button", { name: "Pay" })
    .click({ timeout: 15_000 });

  await expect(page.getByText("Online amount received successfully")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "Payment Options" })).toHaveCount(0);
  await page.screenshot({ path: "reports/tracking-paid.png" });

  const order = await storedOrder(request, placed);
  // 538 was only the displayed figure: the stored total must still be 537.9 after payment.
  expect(order).toMatchObject({ total_amount: 537.9, payment_type: "online", payment_status: "paid" });
  // A single order in the list shows that paying changed the placed order rather than adding a
  // second.
  const all = (await (await request.get("/api/orders", { headers: placed.auth })).json()).orders;
  expect(all).toHaveLength(1);
});
