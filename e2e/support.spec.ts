/*
 * Opens the legal texts from the sign-in screen's links and checks what the page makes of them:
 * that each link leads to its own heading, and that markup stored in a text stays inert. The texts
 * come from the server's settings, which the second test overwrites through the dev controls.
 */
import { expect, test } from "@playwright/test";

test("the sign-in screen's legal links open the texts from the settings", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByLabel("Mobile Number")).toBeVisible({ timeout: 8000 });
  await page.getByRole("button", { name: "Pelora Terms of Use" }).click();
  await expect(page.getByRole("heading", { name: "Terms & Conditions" })).toBeVisible();
  await expect(page.getByText(/Orders are accepted subject to availability\./)).toBeVisible();
  await page.screenshot({ path: "reports/support_terms.png" });
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Pelora Mart terms of use" }).click();
  await expect(page.getByRole("heading", { name: "Pelora Mart Terms of Use" })).toBeVisible();
  // The closed terms page may still be leaving; the new page is the last one drawn.
  await expect(page.getByText(/Orders are accepted subject to availability\./).last()).toBeVisible();
});

test("markup in a legal text runs nothing in the browser", async ({ page, request }) => {
  // The setting is shared with whatever else uses this server, so the original is read before the
  // overwrite and put back in the finally block, even when a check fails.
  const saved = (await (await request.get("/api/settings")).json()).privacy_policy;
  // Each snippet sets hit to a different number, so a failure shows which one ran: 4, for example,
  // means the entity-encoded image was turned into a real one.
  await request.post("/__dev/settings", {
    data: {
      privacy_policy:
        '<script>window.hit=1</script><img src=x onerror="window.hit=2"><a href="javascript:window.hit=3">tap</a>' +
        '&lt;img src=y onerror="window.hit=4"&gt;<b onmouseover="window.hit=5">Bold words</b>',
    },
  });
  try {
    await page.goto("/");
    await expect(page.getByLabel("Mobile Number")).toBeVisible({ timeout: 8000 });
    await page.getByRole("button", { name: "Privacy policy" }).click();
    // Seeing this text proves the setting was rendered; the hover and the click then trigger the
    // handlers that need a gesture.
    const bold = page.getByText("Bold words");
    await expect(bold).toBeVisible();
    await bold.hover();
    await page.getByText("tap").click();
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    // Inside the app (the page's head has a script of its own).
    expect(await page.locator("main img[src='x'], #root script, a[href^='javascript']").count()).toBe(0);
  } finally {
    await request.post("/__dev/settings", { data: { privacy_policy: saved } });
  }
});
