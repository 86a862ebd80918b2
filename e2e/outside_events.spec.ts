/*
 * Exercises what reaches the app from outside its own screens: a push message, a shop link and the
 * messages of the checkout page. The first two tests plant a returning customer and then open the
 * app, so it starts at the tabs. The checkout tests frame the payment page themselves: `issue`
 * obtains a session, `openCheckout` posts it with the order to the frame, and the frame's answers
 * gather in `window.results`, which `results` reads back. Every `openCheckout` call loads "/"
 * anew, so its list starts empty.
 */
import { expect, type Page, test } from "@playwright/test";
import { CHECKOUT_OPEN, CHECKOUT_RESULT } from "../src/platform/checkout_protocol";
import { asReturningCustomer } from "./prefs";
import { pushToThisDevice } from "./push";

test("a push message sent to the device shows in the app, and its tap opens its target", async ({
  page,
  request,
}) => {
  // The preferences go in through an init script, which runs only on navigations made after it is
  // added, so this must come before `goto`.
  await asReturningCustomer(page);
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 8000 });
  await pushToThisDevice(page, request, {
    notification: { title: "Your vouchers are waiting", body: "Scratch a card before it expires" },
    data: { redirection_type: "app_screen", redirection_target: "vouchers" },
  });

  const banner = page.getByRole("button", { name: /Your vouchers are waiting/ });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("Scratch a card before it expires");
  await banner.click();
  await expect(page.getByRole("heading", { name: "My vouchers" })).toBeVisible();
  await expect(banner).toBeHidden();
});

test("opening the app at a shop link opens that restaurant once the tabs are up", async ({ page }) => {
  await asReturningCustomer(page);
  await page.goto("/shop/3");
  await expect(page.getByRole("heading", { name: "Dosa Corner", level: 2 })).toBeVisible({ timeout: 8000 });
  // The link is taken once: the app carries on at "/", and back returns to the tabs, the home's
  // restaurants listed there as on any start.
  expect(new URL(page.url()).pathname).toBe("/");
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  await expect(page.locator("[data-tab='0']").getByRole("article").first()).toBeVisible();

  // A later link inside the running app opens without reloading it.
  await page.evaluate(() => {
    // A property set on `window` lives as long as the document. A full load of /shop/5 would bring
    // a new `window`, and the flag would read undefined.
    (window as unknown as { stillHere: boolean }).stillHere = true;
    window.location.assign("/shop/5");
  });
  // The flag is read only after the new restaurant shows; read earlier, it would still be true
  // even if a reload were about to happen.
  await expect(page.getByRole("heading", { name: "Bun Stop Burgers", level: 2 })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
});

test.describe("the gateway's checkout page", () => {
  /** Shows the checkout page in a frame of the app's page, as the app does, and hands it an order. */
  async function openCheckout(page: Page, orderId: string, paymentSessionId: string) {
    await page.goto("/");
    // The callback runs in the browser and can't see this module's variables, so the order, the
    // session and the message type travel as its argument.
    await page.evaluate(
      ({ orderId, paymentSessionId, type }) =>
        new Promise<void>((resolve) => {
          const frame = document.createElement("iframe");
          frame.title = "Checkout";
          frame.style.cssText = "position:fixed;inset:0;width:100%;height:100%;z-index:99999;background:#fff";
          frame.src = "/api/payments/checkout";
          const w = window as unknown as { results: unknown[] };
          w.results = [];
          window.addEventListener("message", (event) => {
            // Messages from other windows, the app's own included, are dropped, so the tests can
            // compare the whole list exactly.
            if (event.source === frame.contentWindow) w.results.push(event.data);
          });
          // The order is posted after the frame has loaded, because a message sent before its
          // script listens would be lost. The browser delivers it only if the frame's origin
          // equals the app's, which holds for the relative address above.
          frame.onload = () => {
            frame.contentWindow!.postMessage(
              {
                type,
                environment: "sandbox",
                orderId,
                paymentSessionId,
                theme: {
                  navigationBarBackgroundColor: "#0C5EE7",
                  navigationBarTextColor: "#FFFFFF",
                  buttonBackgroundColor: "#0C5EE7",
                  buttonTextColor: "#FFFFFF",
                },
              },
              window.location.origin,
            );
            resolve();
          };
          // Loading starts when the frame is attached, so the listener and `onload` are already in
          // place and neither can miss its event.
          document.body.append(frame);
        }),
      { orderId, paymentSessionId, type: CHECKOUT_OPEN },
    );
    return page.frameLocator('iframe[title="Checkout"]');
  }

  // Gives the list as it stands at the moment of the call. Answers arrive some time after a tap,
  // so the tests poll this.
  const results = (page: Page) => page.evaluate(() => (window as unknown as { results: unknown[] }).results);

  async function issue(request: import("@playwright/test").APIRequestContext, orderId: string) {
    const response = await request.post("/__dev/checkout-sessions", { data: { order_id: orderId } });
    return (await response.json()).payment_session_id as string;
  }

  test("reports Pay, Fail and Cancel back to the app for its order", async ({ page, request }) => {
    const orderId = `order_${Date.now()}`;
    const frame = await openCheckout(page, orderId, await issue(request, orderId));
    await expect(frame.getByText("SANDBOX")).toBeVisible();
    await expect(frame.getByText(orderId)).toBeVisible();

    // Fail and Cancel both report the outcome "error"; only Fail adds a message, which is how the
    // two expectations differ.
    await frame.getByRole("button", { name: "Fail" }).click();
    await expect
      .poll(() => results(page))
      .toEqual([{ type: CHECKOUT_RESULT, orderId, outcome: "error", message: "Payment failed" }]);

    // The same order gets a fresh session for each attempt. As the page is loaded again, the
    // expected list holds one answer, not the earlier ones too.
    const retry = await openCheckout(page, orderId, await issue(request, orderId));
    await retry.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => results(page)).toEqual([{ type: CHECKOUT_RESULT, orderId, outcome: "error" }]);

    const last = await openCheckout(page, orderId, await issue(request, orderId));
    await last.getByRole("button", { name: "Pay" }).click();
    await expect.poll(() => results(page)).toEqual([{ type: CHECKOUT_RESULT, orderId, outcome: "verify" }]);
  });

  test("refuses to complete a session it never issued", async ({ page }) => {
    // `issue` is not called here, so the session id is made up. The checkout page still opens with
    // its buttons, and the refusal comes back only after Pay, as an error in place of "verify".
    const frame = await openCheckout(page, "order_x", "session_forged");
    await frame.getByRole("button", { name: "Pay" }).click();
    await expect
      .poll(() => results(page))
      .toEqual([
        {
          type: CHECKOUT_RESULT,
          orderId: "order_x",
          outcome: "error",
          message: "This payment session is not valid.",
        },
      ]);
  });
});
