/*
 * Walks through the account pages, the first run's sign-in step and a guest's login page, checking
 * on each that real image data arrived. `expectPictures` polls the img elements, while
 * `expectBackgroundPicture` loads a CSS background's address a second time, since the DOM gives no
 * load state for backgrounds. The signed-in walk is one chain: each `back` must return to the
 * profile page before the next button there can be pressed.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { asReturningCustomer } from "./prefs";

// The app's own pictures load where their screens show them, rather than the blank stand-ins drawn
// when a picture is missing. Each screen is kept as a screenshot in reports/.

/** At least `count` pictures inside `where` have loaded and have pixels. */
async function expectPictures(where: Locator, count = 1): Promise<void> {
  // The browser also sets `complete` on an image that failed to load, so a natural width above
  // zero is required too. Polling recounts until enough pictures have arrived or 8 seconds are
  // over.
  await expect
    .poll(
      () =>
        where
          .locator("img")
          .evaluateAll(
            (imgs) =>
              imgs.filter(
                (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
              ).length,
          ),
      { timeout: 8000 },
    )
    .toBeGreaterThanOrEqual(count);
}

/** The element's background shows a picture, and that picture loads. */
async function expectBackgroundPicture(where: Locator): Promise<void> {
  const width = await where.evaluate(async (el) => {
    // From a computed value such as url("a.png") the capture is a.png, with or without the quotes.
    // A value of "none" does not match, and the width is then reported as 0.
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return 0;
    const picture = new Image();
    picture.src = url;
    // `decode` rejects for a broken picture. The rejection is swallowed so that the failure shows
    // up as a width of 0 in the expectation below.
    await picture.decode().catch(() => undefined);
    return picture.naturalWidth;
  });
  // This is checked once, without polling, so the caller first waits until the page is up.
  expect(width).toBeGreaterThan(0);
}

async function shot(page: Page, name: string): Promise<void> {
  // Page transitions take 300 ms.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `reports/pictures_${name}.png` });
}

test("a signed-in customer's account pages show their pictures", async ({ page, context, request }) => {
  // Six screens are visited and photographed in this one test, each with a fixed wait, so it sets
  // its own time limit.
  test.setTimeout(60_000);
  const created = await request.post("/__dev/customers", {
    data: { name: "Asha", mobile: "+91-9000000011" },
  });
  const { token } = (await created.json()) as { token: string };
  await context.grantPermissions(["geolocation"]);
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");
  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("heading", { level: 2, name: /Asha$/ })).toBeVisible({ timeout: 8000 });
  await expectBackgroundPicture(page.getByTestId("profile-scroll").locator("header"));
  await shot(page, "profile");

  // Pages lower in the stack may still be in the DOM with a Back button of their own; the last one
  // in document order is pressed.
  const back = () => page.getByRole("button", { name: "Back" }).last().click();

  await page.getByRole("button", { name: "Refer & Earn" }).click();
  const banner = page.locator("section", { hasText: "Invite Friends," });
  await expectPictures(banner);
  // The banner's last line ends above the code card that overlaps the banner's foot.
  const line = await page.getByText("successful referral.").boundingBox();
  // The step up to the enclosing section measures the card's top edge, not that of the label
  // inside it.
  const card = await page.getByText("Your Referral Code").locator("xpath=ancestor::section").boundingBox();
  // Top plus height is the line's bottom edge: a line at 200 that is 20 high ends at 220, so the
  // card may start at 220 or lower down the page.
  expect((line?.y ?? 0) + (line?.height ?? 0)).toBeLessThanOrEqual(card?.y ?? 0);
  await shot(page, "refer_earn");
  await back();

  await page.getByRole("button", { name: "My Vouchers" }).click();
  await expectPictures(page.getByTestId("vouchers-scroll"));
  await shot(page, "vouchers");
  await back();

  await page.getByRole("button", { name: "Allow restaurants to contact you" }).click();
  await expect(page.getByText("with the restaurants you order from")).toBeVisible();
  await expectPictures(page.locator("body"));
  await shot(page, "contact_sharing");
  await back();

  await page.getByRole("button", { name: /BUY PRO/ }).click();
  await page.getByRole("button", { name: "Explore Pelora Pro" }).click();
  await expect(page.getByText("PRO BENEFITS")).toBeVisible();
  await expectPictures(page.locator("section", { hasText: "Unlimited free deliveries" }), 2);
  await expectPictures(page.locator("section", { hasText: "Redeem now" }));
  await page.getByText("HAVE A COUPON CODE?").scrollIntoViewIfNeeded();
  await shot(page, "membership");
  await back();

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Delete Pelora account" }).click();
  await expectPictures(page.getByRole("dialog", { name: "Delete Pelora account across apps?" }), 3);
  await shot(page, "delete_account");
});

// No preferences are planted, so the app starts as on a first run.
test("the first run's sign-in step shows its logo and banner", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible({ timeout: 8000 });
  // The logo card and the banner.
  await expectPictures(page.locator("body"), 2);
  await shot(page, "onboarding_login");
});

test("a guest's login page shows the white logo", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  await asReturningCustomer(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Profile" }).click({ timeout: 10_000 });
  // `expectPictures` searches below the element it is given, so it gets the logo's parent; given
  // an img element itself, it would find nothing inside.
  await expectPictures(page.getByRole("img", { name: "Pelora" }).locator(".."));
  await shot(page, "premium_login");
});
