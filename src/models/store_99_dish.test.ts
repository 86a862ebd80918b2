import { describe, expect, it } from "vitest";
import { config } from "../config";
import type { JsonRecord } from "../net/readers";
import { directCartLine, discountPercent, dishPhoto, hasOptions, sheetPrice } from "./store_99_dish";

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

describe("the add decision", () => {
  it.each([
    ["no option keys", {}, false],
    ["an empty add_ons list only", { add_ons: [] }, false],
    ["add_ons with an entry", { add_ons: [{ name: "Cheese" }] }, true],
    ["addons with an entry", { addons: [{ name: "Cheese" }] }, true],
    ["customizations with a group", { customizations: [{ name: "Size", options: [] }] }, true],
    ["only an option count", { customizations_count: 2 }, true],
    ["an option count as text", { customizations_count: "1" }, true],
    [
      "a zero option count beside empty lists",
      { customizations_count: 0, addons: [], customizations: [] },
      false,
    ],
    ["an option list of another type", { add_ons: "Cheese" }, false],
  ])("%s", (_, fields, expected) => {
    expect(hasOptions({ ...base, ...fields })).toBe(expected);
  });
});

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

describe("the dish sheet's prices", () => {
  it.each([
    ["MRP above the price", { mrp: 200, selling_price: 99 }, 51],
    ["a half rounds up", { mrp: 200, selling_price: 199 }, 1],
    ["price from price when selling_price is absent", { mrp: 100, selling_price: undefined, price: 75 }, 25],
    ["MRP equal to the price", { mrp: 99, selling_price: 99 }, undefined],
    ["MRP below the price", { mrp: 50, selling_price: 99 }, undefined],
    ["no MRP", { mrp: undefined }, undefined],
    ["an MRP that is not a number", { mrp: "n/a" }, undefined],
  ])("badge with %s", (_, fields, expected) => {
    expect(discountPercent({ ...base, ...fields })).toBe(expected);
  });

  it("takes selling_price, else price, else 0", () => {
    expect(sheetPrice({ selling_price: "45", price: 60 })).toBe(45);
    expect(sheetPrice({ price: "60" })).toBe(60);
    expect(sheetPrice({})).toBe(0);
  });

  it("falls back to a seeded photo named by the dish id", () => {
    expect(dishPhoto({ id: 7 }, "800/600")).toBe(`${config.seededPhotoBaseUrl}/seed/7/800/600`);
    expect(dishPhoto({ id: 7, image: "a.png" }, "200")).toBe(`${config.serviceBaseUrl}/api/image/a.png`);
  });
});
