/*
 * Plants one complete address on the server, edits it through the profile, and then checks both
 * the list on screen and the record the server returns. The edit runs in two stages, the map first
 * and then the details sheet, and the text has to survive the first to be found in the second. The
 * final read uses the same token as the planted address, so it shows what was stored and not only
 * what the page displays.
 */
import { expect, test } from "@playwright/test";
import { newCustomer, TOWN_CENTRE } from "./customers";
import { asReturningCustomer } from "./prefs";

// Editing a saved address: moving its point keeps everything the customer wrote about it, and the
// sheet offers the same kinds of place as the full address form.

test.use({ permissions: ["geolocation"], geolocation: { latitude: 12.9352, longitude: 77.6245 } });

/**
 * The flat, the building and the locality planted below, joined by commas; the same text is
 * expected in the sheet, in the list and in the stored record.
 */
const FULL_TEXT = "Flat 4B, Lakeview Towers, near the water tank, 7 Mill Road, Pelora Town";

test("editing an address keeps its details; the kinds are Home, Office and Other; Other starts unnamed", async ({
  page,
  request,
}) => {
  const token = await newCustomer(request);
  await request.post("/__dev/addresses", {
    data: {
      token,
      addresses: [
        {
          title: "Home",
          category: "home",
          address: FULL_TEXT,
          house_no: "Flat 4B",
          building_street: "Lakeview Towers, near the water tank",
          area_locality: "7 Mill Road, Pelora Town",
          receiver_name: "Asha",
          receiver_mobile: "9000000031",
          latitude: TOWN_CENTRE.lat,
          longitude: TOWN_CENTRE.lng,
        },
      ],
    },
  });
  await asReturningCustomer(page, { user_token: token, is_logged_in_user: true });
  await page.goto("/");
  await page.locator("[data-tab='0']").getByRole("button", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Saved Addresses" }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: "EDIT" }).click({ timeout: 10_000 });
  // The customer nudges the pin; the map names the new point by its street once it settles.
  const confirm = page.getByRole("button", { name: "Confirm & proceed" });
  await expect(confirm).toBeVisible({ timeout: 15_000 });
  // Drags the map 20 px left and 10 px up. The five steps send a run of move events between press
  // and release, as a real drag does.
  await page.mouse.move(195, 300);
  await page.mouse.down();
  await page.mouse.move(175, 290, { steps: 5 });
  await page.mouse.up();
  // The panel stops showing the saved text once the moved point has its own name; confirming
  // sooner could carry the old point into the sheet.
  await expect(page.getByRole("region", { name: "Confirm location" })).not.toContainText("Flat 4B", {
    timeout: 5_000,
  });
  await confirm.click();

  const sheet = page.getByRole("dialog", { name: "Update Address" });
  await expect(sheet.getByLabel("Address Details")).toHaveValue(FULL_TEXT);
  // Given a list, toHaveText checks the number and order of the buttons too, so a fourth kind
  // would fail here.
  await expect(sheet.locator("button[aria-pressed]")).toHaveText(["Home", "Office", "Other"]);
  await expect(sheet.getByRole("button", { name: "Home" })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "Other" }).click();
  await expect(sheet.getByLabel("Address name")).toHaveValue("");
  await sheet.getByLabel("Address name").fill("Asha's flat");
  await sheet.getByRole("button", { name: "SAVE ADDRESS" }).click();

  await expect(page.getByRole("listitem", { name: "Asha's flat" })).toContainText(FULL_TEXT);
  const { addresses } = await (
    await request.get("/api/user/get-addresses", {
      headers: { Authorization: `Bearer ${token}` },
      params: { device_id: "unused" },
    })
  ).json();
  // toMatchObject compares array lengths, so this also proves the edit replaced the address and
  // did not add a second one.
  expect(addresses).toMatchObject([
    {
      title: "Asha's flat",
      address: FULL_TEXT,
      house_no: "Flat 4B",
      building_street: "Lakeview Towers, near the water tank",
      area_locality: "7 Mill Road, Pelora Town",
      receiver_name: "Asha",
    },
  ]);
});
