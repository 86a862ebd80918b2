/*
 * Checks how a dish's raw JSON map is turned into prices, labels, pictures and sizes, and then
 * into a cart line. The display readers tolerate missing or badly typed values and fall back. The
 * cart line is stricter: it is refused when the id, the name or the chosen size's name has the
 * wrong type.
 */
import { describe, expect, it } from "vitest";
import { config } from "../config";
import {
  discountPercent,
  dishDescription,
  dishMrp,
  dishPicture,
  dishPrice,
  dishRatingText,
  dishReviewsText,
  dishSizes,
  dishTag,
  foodCartLine,
  isCustomisable,
  isNonVeg,
  sizePrice,
} from "./food_product";

/**
 * The cart line takes its price and mrp from these values and not from the dish, so the dishes in
 * the cart line tests carry no prices.
 */
const line = {
  price: 100,
  mrp: 0,
  quantity: 1,
  shopId: 3,
  shopName: "Dosa Corner",
  hasCustomizations: false,
};

describe("dish records", () => {
  // An unreadable selling price counts as missing: "abc" gives way to the price "80". Only when
  // both fail is the price 0.
  it.each([
    [{ selling_price: 150, price: 120 }, 150],
    [{ price: 120 }, 120],
    [{ selling_price: "99.5" }, 99.5],
    [{ selling_price: "abc", price: "80" }, 80],
    [{}, 0],
  ])("price of %j is %d", (dish, price) => {
    expect(dishPrice(dish)).toBe(price);
  });

  it.each([
    [{ mrp: 300 }, 300],
    [{ mrp: "250" }, 250],
    [{ mrp: "n/a" }, undefined],
    [{}, undefined],
  ])("mrp of %j is %j", (dish, mrp) => {
    expect(dishMrp(dish)).toBe(mrp);
  });

  it.each([
    ["non-veg", true],
    ["Non-Veg", true],
    ["veg", false],
    [undefined, false],
  ])("type %j is non-veg: %s", (type, nonVeg) => {
    expect(isNonVeg({ type })).toBe(nonVeg);
  });

  // An empty tag must not hide a label, so the choice goes by text and not by whether the key is
  // present.
  it.each([
    [{ tag: "Bestseller", label: "New" }, "Bestseller"],
    [{ tag: "", label: "Chef's special" }, "Chef's special"],
    [{ label: "New" }, "New"],
    [{ tag: "", label: "" }, undefined],
    [{}, undefined],
  ])("tag of %j is %j", (dish, tag) => {
    expect(dishTag(dish)).toBe(tag);
  });

  // A rating above 0 gets one decimal, so 4 reads "4.0" and 4.25 rounds up to "4.3", while 0 stays
  // a bare "0". The review count is passed on as text, which lets "1.2k" through.
  it.each([
    [{ rating: 0 }, "0", "0"],
    [{ rating: 4.26, reviews_count: 12 }, "4.3", "12"],
    [{ rating: "4.25", reviews_count: "1.2k" }, "4.3", "1.2k"],
    [{ rating: 4 }, "4.0", "0"],
  ])("rating and reviews of %j", (dish, rating, reviews) => {
    expect(dishRatingText(dish)).toBe(rating);
    expect(dishReviewsText(dish)).toBe(reviews);
  });

  it("writes its own description when the dish has none", () => {
    expect(dishDescription({ name: "Masala Dosa" })).toBe(
      "Delicious Masala Dosa prepared with fresh ingredients and authentic spices.",
    );
    expect(dishDescription({ name: "X", description: "Crisp." })).toBe("Crisp.");
  });

  // The id is encoded so that it stays one path segment: "../x" becomes "..%2Fx". An empty image
  // name counts as no image.
  it("pictures a dish without an image with a seeded photo of the asked size", () => {
    expect(dishPicture({ id: 1311, image: "dosa.svg" }, "/400")).toBe(
      `${config.serviceBaseUrl}/api/image/dosa.svg`,
    );
    expect(dishPicture({ id: 1311 }, "/800/600")).toBe(`${config.seededPhotoBaseUrl}/seed/1311/800/600`);
    expect(dishPicture({ id: "../x", image: "" }, "/100")).toBe(
      `${config.seededPhotoBaseUrl}/seed/..%2Fx/100`,
    );
  });

  // The sort looks at selling_price alone, so "Shop" sorts as 0 and comes first although its shown
  // price is 200.
  it("sorts sizes by selling price, a size with only a shop price first", () => {
    const sizes = dishSizes({
      sizes: [
        { name: "Large", selling_price: 180 },
        { name: "Small", selling_price: "120" },
        { name: "Medium", selling_price: 150 },
        { name: "Shop", shop_price: 200 },
      ],
    });
    expect(sizes.map((s) => s.name)).toEqual(["Shop", "Small", "Medium", "Large"]);
    expect(sizePrice(sizes[0])).toBe(200);
    expect(dishSizes({ sizes: "Large" })).toEqual([]);
  });

  // 300 against 249 saves 51 of 300, which is 17%. In the last case 0 is above -5, so only the
  // check for a list price of 0 or less prevents a division by zero.
  it.each([
    [200, 150, 25],
    [150, 150, 0],
    [100, 150, 0],
    [undefined, 150, 0],
    [300, 249, 17],
    [8, 7, 13], // 12.5 rounds away from zero
    [0, -5, 0],
  ])("discount of mrp %j against %j is %d%%", (mrp, price, percent) => {
    expect(discountPercent(mrp, price)).toBe(percent);
  });

  // Only the outer list's length counts, so a group with no options still makes the dish
  // customisable. An empty list does not stop the later keys or the count from being looked at,
  // and a count of "x" reads as 0.
  it.each([
    [{}, false],
    [{ add_ons: [{ name: "Cheese" }] }, true],
    [{ addons: [{ name: "Chutney" }] }, true],
    [{ customizations: [{ name: "Spice", options: [] }] }, true],
    [{ customizations: [], add_ons: [{ name: "Cheese" }] }, true],
    [{ add_ons: [], customizations_count: "2" }, true],
    [{ customizations_count: 0 }, false],
    [{ customizations: {}, customizations_count: "x" }, false],
    [{ add_ons: [], addons: [], customizations: [] }, false],
  ])("%j is customisable: %s", (dish, customisable) => {
    expect(isCustomisable(dish)).toBe(customisable);
  });
});

describe("a dish's cart line", () => {
  it("carries the dish, the page's shop and the full picture address", () => {
    const item = foodCartLine(
      { id: 1311, name: "Masala Dosa", image: "dosa.svg" },
      { ...line, size: { name: "Full" } },
    );
    expect(item?.toJson()).toEqual({
      id: 1311,
      name: "Masala Dosa",
      image: `${config.serviceBaseUrl}/api/image/dosa.svg`,
      price: 100,
      mrp: 0,
      quantity: 1,
      shopId: 3,
      shopName: "Dosa Corner",
      customizations: [],
      selectedSize: "Full",
      type: "food",
      backendCartId: null,
      hasCustomizations: false,
    });
  });

  // Only one value is wrong in each case, so the refusal can come from nothing else.
  it.each([
    ["an id sent as text", { id: "1311", name: "Dosa" }, undefined],
    ["a fractional id", { id: 13.5, name: "Dosa" }, undefined],
    ["a name that is a number", { id: 1311, name: 42 }, undefined],
    ["a size whose name is a number", { id: 1311, name: "Dosa" }, { name: 2 }],
  ])("cannot be made for %s", (_, dish, size) => {
    expect(foodCartLine(dish, { ...line, size })).toBeUndefined();
  });

  // Unlike the menu picture, the cart line gets no seeded photo: its image stays undefined.
  it("has no size when the chosen size has no name, and no picture without an image", () => {
    const item = foodCartLine({ id: 1, name: "Dosa" }, { ...line, size: { selling_price: 10 } });
    expect(item?.selectedSize).toBeUndefined();
    expect(item?.image).toBeUndefined();
  });
});
