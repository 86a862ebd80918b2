/*
 * Checks that the settings document is laid over the current values key by key, with a missing or
 * unreadable key keeping its current value. The free-delivery default differs by cart, 99 for food
 * and 299 for grocery, so the expected number also shows which defaults were used.
 */
import { describe, expect, it } from "vitest";
import { defaultFeeSettings as defaultsAt, readFeeSettings } from "./fee_settings";

const SHOP = { lat: 12.9352, lng: 77.6245 };
/**
 * Both kinds start from the same shop position, so a test has to name only the kind.
 */
const defaultFeeSettings = (kind: "food" | "grocery") => defaultsAt(kind, SHOP);

describe("readFeeSettings", () => {
  it.each([
    ["food", "150", 150],
    ["food", 150, 150],
    ["food", " 150 ", 150],
    ["food", "free", 99],
    ["food", null, 99],
    ["food", undefined, 99],
    ["food", "", 99],
    ["grocery", "free", 299],
    ["grocery", null, 299],
    ["grocery", undefined, 299],
  ] as const)("%s cart reads free_delivery_above %j as %d", (kind, value, expected) => {
    const read = readFeeSettings({ free_delivery_above: value }, defaultFeeSettings(kind));
    expect(read?.freeDeliveryAbove).toBe(expected);
  });

  // Zero is a readable rate and must not be taken for a missing one. "lots" leaves the platform
  // fee at its default of 10.5 without disturbing the packaging charge beside it.
  it("keeps a gst rate of 0 and lets one bad key fall back alone", () => {
    const read = readFeeSettings(
      { gst_rate: 0, platform_fee: "lots", packaging_charge: "12.5" },
      defaultFeeSettings("food"),
    );
    expect(read).toMatchObject({ gstRate: 0, platformFee: 10.5, packagingCharge: 12.5 });
  });

  it.each([
    [{ pro_duration: 3 }, "3"],
    [{ pro_duration: "3 months" }, "3 months"],
    [{ pro_duration: null }, "1 month"],
    [{}, "1 month"],
  ])("reads the membership period of %j as %s", (doc, expected) => {
    expect(readFeeSettings(doc, defaultFeeSettings("food"))?.proDuration).toBe(expected);
  });

  // The current position is 1, 2. A latitude of 13.1 sent alone must not give 13.1, 2, a point
  // that belongs to neither position.
  it.each([
    [{ seller_latitude: 13.1, seller_longitude: "77.7" }, 13.1, 77.7],
    [{ seller_latitude: 13.1 }, 1, 2],
    [{ seller_latitude: "north", seller_longitude: 77.7 }, 1, 2],
  ])("moves the store position only when both coordinates parse: %j", (doc, lat, lng) => {
    const read = readFeeSettings(doc, { ...defaultFeeSettings("grocery"), shopLat: 1, shopLng: 2 });
    expect([read?.shopLat, read?.shopLng]).toEqual([lat, lng]);
  });

  it.each([[null], [[1, 2]], ["text"], [undefined]])(
    "gives nothing for a body that is not an object: %j",
    (doc) => {
      expect(readFeeSettings(doc, defaultFeeSettings("food"))).toBeUndefined();
    },
  );

  it("reads the grocery slots and small-cart fee", () => {
    const read = readFeeSettings(
      { morning_slot: "8-9", small_cart_limit: "149", small_cart_fee: 25 },
      defaultFeeSettings("grocery"),
    );
    expect(read).toMatchObject({
      morningSlot: "8-9",
      eveningSlot: "05:00 PM - 06:00 PM",
      smallCartLimit: 149,
      smallCartFee: 25,
    });
  });
});
