/*
 * Checks the cart line made when a 99 store dish is added directly, from one complete dish whose
 * fields each case overrides. Missing data is filled with defaults, whereas data of the wrong type
 * makes the whole add fail with undefined. That difference is what the two later tables and the
 * case between them protect.
 */
import { describe, expect, it } from "vitest";
import { config } from "../config";
import type { JsonRecord } from "../net/readers";
import { directCartLine } from "./store_99_dish";

/**
 * The price fields differ on purpose: only the text "89" may become the line's price, never 120.
 * The space in the picture name shows up as %20 in the address.
 */
const base: JsonRecord = {
  id: 12,
  name: "Paneer Roll",
  image: "paneer roll.jpg",
  selling_price: "89",
  price: 120,
  mrp: 110,
  vendor_id: 4,
  vendor: { shop_name: "Roll Point" },
};

describe("the direct add's cart line", () => {
  it("is priced from selling_price with the dish's restaurant and picture", () => {
    const line = directCartLine(base)!;
    expect(line.toJson()).toEqual({
      id: 12,
      name: "Paneer Roll",
      image: `${config.serviceBaseUrl}/api/image/paneer%20roll.jpg`,
      price: 89,
      mrp: 110,
      quantity: 1,
      shopId: 4,
      shopName: "Roll Point",
      customizations: [],
      selectedSize: null,
      type: "food",
      backendCartId: null,
      hasCustomizations: false,
    });
  });

  // Spreading an undefined field over the base hides its value, so the reader treats it as absent.
  // In the second row the shop id 4 still comes from the base's `vendor_id`, not from `vendor.id`.
  it.each([
    ["no vendor: shop 0, named Restaurant", { vendor_id: undefined, vendor: undefined }, 0, "Restaurant"],
    ["a vendor without a name", { vendor: { id: 4 } }, 4, "Restaurant"],
  ])("%s", (_, fields, shopId, shopName) => {
    const line = directCartLine({ ...base, ...fields })!;
    expect([line.shopId, line.shopName]).toEqual([shopId, shopName]);
  });

  it("counts a missing price and MRP as 0, and leaves out a missing picture", () => {
    const line = directCartLine({ id: 1, name: "Tea" })!;
    expect([line.price, line.mrp, line.image]).toEqual([0, 0, undefined]);
  });

  // A bad vendor id or restaurant name is refused before the line is built; the dish's own id and
  // name are refused while building it. The vendor id "4" fails here although the nearby filter
  // accepts ids as text.
  it.each([
    ["an id as text", { id: "12" }],
    ["a fractional id", { id: 12.5 }],
    ["a name that is not text", { name: 42 }],
    ["a vendor id as text", { vendor_id: "4" }],
    ["a restaurant name that is not text", { vendor: { shop_name: 7 } }],
  ])("refuses a dish with %s", (_, fields) => {
    expect(directCartLine({ ...base, ...fields })).toBeUndefined();
  });
});
