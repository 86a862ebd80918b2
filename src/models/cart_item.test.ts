/*
 * Checks that a cart line keeps its values when written to JSON and read back, that reading
 * refuses values of the wrong type, and how savings add up over several lines. One dish with
 * nearly every optional value and one grocery line with none are built once and shared by the
 * cases. The refusal cases spread the dish's JSON and change a single key, so a refusal can only
 * come from that key.
 */
import { describe, expect, it } from "vitest";
import { CartItem, type CartItemJson, itemSavings } from "./cart_item";

const dish = new CartItem({
  id: 12,
  name: "Paneer Tikka",
  image: "https://img.example/paneer.png",
  price: 249.5,
  mrp: 299,
  quantity: 2,
  shopId: 4,
  shopName: "Spice Route",
  customizations: ["Extra cheese", "No onion"],
  selectedSize: "Full",
  type: "food",
  hasCustomizations: true,
});

const bareProduct = new CartItem({ id: 88, name: "Milk 1 L", price: 60, mrp: 0, quantity: 1, type: "mart" });

const stored: CartItemJson = dish.toJson();

describe("CartItem JSON", () => {
  it("writes all thirteen keys in their fixed order, absent values as null", () => {
    // The arrays are compared element by element and `Object.keys` follows insertion order, so
    // moving a key inside `toJson` fails here too.
    expect(Object.keys(bareProduct.toJson())).toEqual([
      "id",
      "name",
      "image",
      "price",
      "mrp",
      "quantity",
      "shopId",
      "shopName",
      "customizations",
      "selectedSize",
      "type",
      "backendCartId",
      "hasCustomizations",
    ]);
    expect(bareProduct.toJson()).toMatchObject({
      image: null,
      shopId: null,
      shopName: null,
      customizations: [],
      selectedSize: null,
      backendCartId: null,
      hasCustomizations: false,
    });
  });

  it.each([
    ["a dish with size, options and shop", dish],
    ["a grocery line with nothing optional", bareProduct],
    ["a restored line", new CartItem({ ...bareProduct, backendCartId: 5001, image: "" })],
  ])("%s survives a round trip through stored text", (_name, line) => {
    // Going through real text matters: the nulls from `toJson` must come back as undefined fields
    // for the lines to be equal.
    const back = CartItem.fromJson(JSON.parse(JSON.stringify(line.toJson())));
    expect(back).toEqual(line);
  });

  it("reads an object without options or the options flag as a line without them", () => {
    // Both keys are removed rather than set to null; the constructor then supplies the empty list
    // and false.
    const { customizations: _c, hasCustomizations: _h, ...rest } = stored;
    const line = CartItem.fromJson(rest);
    expect(line?.customizations).toEqual([]);
    expect(line?.hasCustomizations).toBe(false);
  });

  it("reads integer prices as numbers", () => {
    expect(CartItem.fromJson({ ...stored, price: 250, mrp: 300 })).toMatchObject({ price: 250, mrp: 300 });
  });

  it.each([
    ["id given as text", { id: "12" }],
    ["id with a fraction", { id: 12.5 }],
    ["quantity as text", { quantity: "2" }],
    ["quantity missing", { quantity: undefined }],
    ["price as text", { price: "249.5" }],
    ["mrp null", { mrp: null }],
    ["name missing", { name: undefined }],
    ["name a number", { name: 5 }],
    ["type null", { type: null }],
    ["shopId as text", { shopId: "4" }],
    ["backendCartId with a fraction", { backendCartId: 1.5 }],
    ["image a number", { image: 3 }],
    ["shopName a list", { shopName: ["x"] }],
    ["selectedSize a number", { selectedSize: 1 }],
    ["an option that is a number", { customizations: ["Extra cheese", 2] }],
    ["options as one text", { customizations: "Extra cheese" }],
    ["options flag as 1", { hasCustomizations: 1 }],
  ])("refuses %s", (_name, change) => {
    // A change to undefined overrides the spread key, so it acts as a missing one. Null is refused
    // for `mrp` because it is required, while an optional key would read null as absent.
    expect(CartItem.fromJson({ ...stored, ...change })).toBeUndefined();
  });

  it.each([null, 12, "line", [stored]])("refuses %j as a line", (value) => {
    // `typeof` gives "object" for null and for arrays, so both need their own check; a list is
    // refused even when it holds a valid line.
    expect(CartItem.fromJson(value)).toBeUndefined();
  });
});

describe("itemSavings", () => {
  it.each([
    ["a line below its list price", [{ mrp: 299, price: 249, quantity: 2 }], 100],
    ["a line without a list price", [{ mrp: 0, price: 249, quantity: 2 }], 0],
    ["a line priced above its list price", [{ mrp: 200, price: 249, quantity: 1 }], 0],
    [
      "a line without a list price beside a discounted one",
      [
        { mrp: 0, price: 429, quantity: 1 },
        { mrp: 120, price: 100, quantity: 1 },
      ],
      20,
    ],
    ["no lines", [], 0],
  ])("%s saves %d", (_name, lines, saved) => {
    // Each line is floored at 0 before summing. In the mixed case the first line gives 0 and the
    // second 20; without the floor the sum would be -429 + 20 = -409.
    expect(itemSavings(lines)).toBe(saved);
  });
});
