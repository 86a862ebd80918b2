/*
 * Checks that a grocery cart line carries the price the server's order pricing charges for the
 * same id. The first group pins how the price fields are read, using small handmade records. The
 * second runs the seed catalogue through the same code, product by product and pack by pack, and
 * compares the result with an order of one.
 */
import { describe, expect, it } from "vitest";
import { placedLines } from "../../server/order_pricing";
import { GROCERY_PRODUCTS } from "../../server/seed/grocery";
import { groceryRecord } from "../../server/seed/wire";
import { groceryLine, productLine } from "./grocery_line";
import { GROCERY_SHOP_ID, GROCERY_SHOP_NAME } from "./grocery_store";
import { type MartProduct, selectedPack, variantOptions } from "./mart_product";

/** The unit price the stand-in charges for the line, as an order of one. */
function chargedPrice(id: number): number {
  const priced = placedLines(JSON.stringify([{ id, quantity: 1 }]), "mart");
  // A text result holds no lines to read, so it is thrown and shows up as the test's failure
  // message.
  if (typeof priced === "string") throw new Error(priced);
  return priced.lines[0].price;
}

/** A record with a list price apart from its selling price, as a real catalogue sends it. */
function withOwnListPrice(record: MartProduct): MartProduct {
  // Packs are records of the same shape, so they go through the same change.
  const variants = Array.isArray(record.variants) ? record.variants.map(withOwnListPrice) : record.variants;
  // With 11 added, a line that read `price` instead of `selling_price` would miss the charged
  // price. A record without a selling price keeps its price, because the line then reads that one.
  const price = "selling_price" in record ? Number(record.price) + 11 : record.price;
  return { ...record, price, ...(variants !== undefined && { variants }) };
}

const catalogueRecord = (p: (typeof GROCERY_PRODUCTS)[number]) =>
  withOwnListPrice(groceryRecord(p) as MartProduct);

describe("a grocery line", () => {
  // Absent and unreadable values differ here. A null selling price gives way to the price of 55,
  // but "free" counts as 0. A missing mrp is 0, while "n/a" takes the line's price, 40.
  it.each([
    ["the selling price over the price", { selling_price: 40, price: 55, mrp: 60 }, 40, 60],
    ["the price when no selling price is sent", { price: 55, mrp: 60 }, 55, 60],
    ["a null selling price as absent", { selling_price: null, price: 55 }, 55, 0],
    ["prices sent as text", { selling_price: "39.5", mrp: "45" }, 39.5, 45],
    ["a pack's own prices", { selling_price: 359, mrp: 420 }, 359, 420],
    ["a selling price that is no number as 0", { selling_price: "free", price: 55 }, 0, 0],
    ["an mrp that is no number as the price", { selling_price: 40, mrp: "n/a" }, 40, 40],
    ["no prices at all as 0", {}, 0, 0],
  ])("reads %s", (_, prices, price, mrp) => {
    const line = groceryLine({ id: 7, name: "Atta", image: "", prices });
    expect([line.price, line.mrp]).toEqual([price, mrp]);
  });

  it("belongs to the grocery store, with one of the item and no options", () => {
    const line = groceryLine({ id: 7, name: 12, image: "", prices: { price: 5 }, quantity: 3 });
    expect(line.toJson()).toEqual({
      id: 7,
      name: "12",
      image: null,
      price: 5,
      mrp: 0,
      quantity: 3,
      shopId: GROCERY_SHOP_ID,
      shopName: GROCERY_SHOP_NAME,
      customizations: [],
      selectedSize: null,
      type: "mart",
      backendCartId: null,
      hasCustomizations: false,
    });
  });

  it.each([undefined, null, { first: "Atta" }])("names a product that sent %j the fallback", (name) => {
    expect(productLine({ name, price: 5 }, 7).name).toBe("Product");
  });
});

describe("the lines of the catalogue's products", () => {
  it.each(GROCERY_PRODUCTS.map((p) => [p.name, p] as const))(
    "%s is priced as the store charges it",
    (_, p) => {
      const product = catalogueRecord(p);
      expect(productLine(product, p.id).price).toBe(chargedPrice(p.id));
    },
  );

  it("each pack of the product page is priced as the store charges it", () => {
    const withPacks = GROCERY_PRODUCTS.filter((p) => p.variants !== undefined);
    // Without this check, a catalogue with no packs would let the loop below pass without
    // comparing anything.
    expect(withPacks.length).toBeGreaterThan(0);
    for (const p of withPacks) {
      const product = catalogueRecord(p);
      const options = variantOptions(product);
      options.forEach((_, index) => {
        const pack = selectedPack(product, options, index);
        // The name and image are left blank because only the price is compared.
        const line = groceryLine({
          id: pack.cartId,
          name: "",
          image: "",
          prices: { selling_price: pack.price },
        });
        // The pack's id stands on both sides so that a failed comparison shows which pack it was.
        expect([pack.cartId, line.price]).toEqual([pack.cartId, chargedPrice(pack.cartId)]);
      });
    }
  });
});
