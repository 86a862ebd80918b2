/*
 * Checks the settings document as a client receives it over HTTP. A table pairs each key with a
 * predicate that its value must pass, and a separate test compares the seller's position and
 * address with those of the grocery shop. Every case creates its own app.
 */
import { expect, it } from "vitest";
import { createApp } from "../app";

/**
 * Numeric text such as "49" fails here, and so does null, which is what JSON makes of NaN.
 */
const number = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const text = (v: unknown) => typeof v === "string" && v.trim() !== "";

// Every key a screen reads from the settings document. The membership page takes only JSON numbers
// for its amounts, so every amount here is one.
it.each([
  ["free_delivery_above", number],
  ["free_delivery_radius", number],
  ["delivery_charge_per_km", number],
  ["gst_rate", number],
  ["packaging_charge", number],
  ["platform_fee", number],
  ["express_delivery_charge", number],
  ["small_cart_limit", number],
  ["small_cart_fee", number],
  ["morning_slot", text],
  ["evening_slot", text],
  ["night_slot", text],
  ["pro_price", number],
  ["pro_duration", text],
  ["pro_delivery_radius", number],
  ["seller_latitude", number],
  ["seller_longitude", number],
  ["seller_name", text],
  ["seller_fssai_number", text],
  ["seller_address", text],
  ["seller_customer_care", text],
  ["customer_care_number", text],
  ["terms_conditions", text],
  ["privacy_policy", text],
  ["app_share_url", text],
  ["latest_apk_version", (v: unknown) => typeof v === "string" && /^\d+(\.\d+)*$/.test(v)],
  ["latest_apk_build_number", number],
  ["latest_apk_url", text],
  ["apk_update_required", (v: unknown) => typeof v === "boolean"],
])("the settings document holds %s", async (key, valid) => {
  const { app } = createApp();
  const response = await app.request("/api/settings");
  expect(response.status).toBe(200);
  // A key that is absent reads as undefined, which every predicate in the table refuses, so it
  // fails like a wrong type.
  expect(valid((await response.json())[key])).toBe(true);
});

it("puts the grocery store where the catalogue puts it", async () => {
  const { app } = createApp();
  const settings = await (await app.request("/api/settings")).json();
  const store = (await (await app.request("/api/shops?collection_id=1")).json()).shops[0];
  // The comparison is strict about types: a latitude sent as text on one side would fail.
  expect([store.lat, store.lng, store.address]).toEqual([
    settings.seller_latitude,
    settings.seller_longitude,
    settings.seller_address,
  ]);
});
