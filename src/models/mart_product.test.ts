/*
 * Pins how the product readers turn loosely typed backend values into prices, stock, packs, images
 * and labels. Most tables hand one raw record to one reader. The pack tests chain two:
 * variantOptions builds the choices, and selectedPack or productImages then takes them. Expected
 * image addresses are put together from the config values instead of being written out.
 */
import { describe, expect, it } from "vitest";
import { config } from "../config";
import {
  brandOf,
  discountPercent,
  isOutOfStock,
  type MartProduct,
  mrpOf,
  packText,
  productImages,
  productVariants,
  ratingText,
  selectedPack,
  sellingPrice,
  unitPriceText,
  variantOptions,
} from "./mart_product";

const image = (name: string) => `${config.serviceBaseUrl}/api/image/${name}`;

describe("prices read through their text", () => {
  // A selling_price that is present wins even when it is unreadable: "abc" gives 0 and does not
  // fall back to the price of 30. Null counts as missing, so that row does fall back.
  it.each([
    [{ selling_price: 45 }, 45],
    [{ selling_price: 45.0 }, 45],
    [{ selling_price: "45" }, 45],
    [{ selling_price: " 45.5 " }, 45.5],
    [{ price: "30" }, 30],
    [{ selling_price: "abc", price: 30 }, 0],
    [{ selling_price: null, price: 30 }, 30],
    [{}, 0],
  ])("%j costs %d", (product, price) => {
    expect(sellingPrice(product)).toBe(price);
  });

  // A missing MRP gives 0, but an unreadable one takes the price passed in: "abc" with 50 gives
  // 50, which leaves no discount.
  it.each([
    [{}, 50, 0],
    [{ mrp: null }, 50, 0],
    [{ mrp: "abc" }, 50, 50],
    [{ mrp: "60" }, 50, 60],
  ])("mrp of %j with price %d is %d", (product, price, mrp) => {
    expect(mrpOf(product, price)).toBe(mrp);
  });

  it.each([
    [{ weight: "500 g", pieces: "6 pcs" }, "500 g"],
    [{ pieces: "6 pcs" }, "6 pcs"],
    [{}, "Standard Pack"],
  ])("pack of %j reads %s", (product, text) => {
    expect(packText(product)).toBe(text);
  });
});

describe("out of stock", () => {
  // Stock is read as a whole number and other text counts as 0, so "5.0" and "many" are both out
  // of stock. Either field alone can rule the product out, but for is_available only false, 0 and
  // "0" do so; "no" leaves it in stock.
  it.each([
    [{ stock: 0 }, true],
    [{ stock: -3 }, true],
    [{ stock: "0" }, true],
    [{ stock: "5.0" }, true],
    [{ stock: "many" }, true],
    [{ stock: "12", is_available: "0" }, true],
    [{ is_available: false }, true],
    [{ is_available: 0 }, true],
    [{ is_available: "0" }, true],
    [{ stock: 0, is_available: true }, true],
    [{ stock: "12" }, false],
    [{ stock: 5 }, false],
    [{ is_available: true }, false],
    [{ is_available: "1" }, false],
    [{ is_available: "no" }, false],
    [{}, false],
  ])("%j is out of stock: %s", (product, out) => {
    expect(isOutOfStock(product)).toBe(out);
  });
});

describe("variants", () => {
  // JSON text must decode to a list, so a single object gives 0 entries. Nothing is filtered at
  // this stage: the stray 5 still counts towards the 2.
  it.each([
    [undefined, 0],
    [[], 0],
    ["", 0],
    ["not json", 0],
    ['{"size_weight":"1 kg"}', 0],
    [42, 0],
    ['[{"size_weight":"1 kg"}]', 1],
    [[{ size_weight: "1 kg" }, 5], 2],
  ])("%j gives %d entries", (variants, count) => {
    expect(productVariants({ variants })).toHaveLength(count);
  });

  // Index 0 finds nothing in the empty options, so selectedPack keeps the values it read from the
  // product.
  it("a product without readable variants has no pack choices and sells under its own id", () => {
    const product = { id: 57, price: 40, variants: "oops" };
    expect(variantOptions(product)).toEqual([]);
    expect(selectedPack(product, [], 0)).toMatchObject({ cartId: 57, price: 40, packText: "Standard Pack" });
  });

  it("a JSON text of one pack gives the base pack and that pack with a made-up id", () => {
    const product = {
      id: 57,
      weight: "500 g",
      selling_price: 60,
      mrp: 70,
      image: "p.png",
      variants: JSON.stringify([{ size_weight: "1 kg", selling_price: "120" }]),
    };
    // The made-up id is 57 * 1000 + 1 = 57001. A pack without an mrp reads 0 and does not inherit
    // the base pack's 70, whereas a missing picture does fall back to the product's.
    expect(variantOptions(product)).toEqual([
      {
        id: 57,
        size_weight: "500 g",
        selling_price: 60,
        mrp: 70,
        is_base: true,
        image: "p.png",
        has_own_image: false,
      },
      {
        id: 57001,
        size_weight: "1 kg",
        selling_price: 120,
        mrp: 0,
        is_base: false,
        image: "p.png",
        has_own_image: false,
      },
    ]);
  });

  // The counter behind made-up ids moves only for objects, so the pack after the stray 5 still
  // gets 57001. A sent id such as 900 is kept, and a variant without a size reads "", not
  // "Standard Pack".
  it("entries that are not objects are skipped without using up a position", () => {
    const options = variantOptions({ id: 57, variants: [5, { weight: "2 kg" }, { id: 900, price: "x" }] });
    expect(options.map((o) => [o.id, o.size_weight, o.selling_price])).toEqual([
      [57, "Standard Pack", 0],
      [57001, "2 kg", 0],
      [900, "", 0],
    ]);
  });

  // A pack's picture is its own only when it is not empty and differs from the product's, so
  // repeating p.png gives false.
  it.each([
    ["p.png", false, "p.png"],
    ["", false, "p.png"],
    [undefined, false, "p.png"],
    ["q.png", true, "q.png"],
  ])("a pack image %j has its own image: %s", (own, hasOwn, shown) => {
    // Option 0 is the base pack, so the destructuring skips it to reach the variant.
    const [, option] = variantOptions({ id: 1, image: "p.png", variants: [{ image: own }] });
    expect(option).toMatchObject({ has_own_image: hasOwn, image: shown });
  });

  // The unreadable mrp falls back to the variant's own price, which is itself 0 in the first row.
  it.each([
    [{ price: "abc", mrp: "abc" }, 0, 0],
    [{ price: 50, mrp: "abc" }, 50, 50],
    [{ price: 50 }, 50, 0],
  ])("pack prices of %j read %d and mrp %d", (variant, price, mrp) => {
    const [, option] = variantOptions({ id: 1, variants: [variant] });
    expect([option.selling_price, option.mrp]).toEqual([price, mrp]);
  });
});

describe("the chosen pack", () => {
  const product: MartProduct = {
    id: 7,
    weight: "1 kg",
    selling_price: 80,
    mrp: 100,
    variants: [
      { size_weight: "500 g", selling_price: 66, mrp: 100 },
      { id: 70, size_weight: "2 kg", selling_price: 150, mrp: "abc" },
    ],
  };
  const options = variantOptions(product);

  // Index 5 is past the end and falls back to the product itself. Pack 1 is (100 - 66) / 100 = 34%
  // off; pack 2 has an unreadable mrp, which becomes its price of 150 and so gives 0% off.
  it.each([
    [0, "1 kg", 80, 100, 7, 20],
    [1, "500 g", 66, 100, 7001, 34],
    [2, "2 kg", 150, 150, 70, 0],
    [5, "1 kg", 80, 100, 7, 20],
  ])("index %d is %s at %d (mrp %d) with id %d and %d%% off", (index, text, price, mrp, id, off) => {
    expect(selectedPack(product, options, index)).toEqual({
      packText: text,
      price,
      mrp,
      cartId: id,
      discount: off,
    });
  });

  it.each([
    [{ price: 80 }, 0],
    [{ price: 80, mrp: "abc" }, 0],
    [{ price: 80, mrp: 100 }, 20],
  ])("%j is %d%% off", (p, off) => {
    expect(selectedPack(p, [], 0).discount).toBe(off);
  });
});

describe("list discount from price and mrp as sent", () => {
  // The second row works out at (200 - 133) / 200 = 33.5%, and the half rounds up to 34. An MRP at
  // or below the price gives 0, never a negative percentage.
  it.each([
    [{ mrp: 100, price: 80 }, 20],
    [{ mrp: "200", price: "133" }, 34],
    [{ mrp: 100, price: 100 }, 0],
    [{ mrp: 90, price: 100 }, 0],
    [{ price: 80 }, 0],
    [{ mrp: "abc", price: 80 }, 0],
    [{ mrp: 50, price: 45 }, 10],
  ])("%j is %i % off", (p, percent) => {
    expect(discountPercent(p)).toBe(percent);
  });
});

describe("unit price", () => {
  // A multipack is multiplied out first: 6 x 200 ml is 1200 ml, so 120 / 1200 * 100 gives 10.0 per
  // 100 ml. An amount of 0 returns "" before it could become a divisor.
  it.each([
    ["500 g", 45, "₹9.0/100 g"],
    ["6 x 200 ml", 120, "₹10.0/100 ml"],
    ["2 kg", 150, "₹75.0/kg"],
    ["1 l", 60, "₹60.0/l"],
    ["  1 L ", 60, "₹60.0/l"],
    ["12 pcs", 100, ""],
    ["Standard Pack", 100, ""],
    ["0 g", 10, ""],
  ])("%s at %d is %j", (pack, price, text) => {
    expect(unitPriceText(pack, price)).toBe(text);
  });
});

describe("images", () => {
  // The second a.png is dropped because its built address is already in the list; null and "" are
  // skipped. The placeholder appears only when no picture was added.
  it.each([
    [{ image: "a.png", images: ["a.png", "b.png", null, ""] }, [image("a.png"), image("b.png")]],
    [{ image: "a.png", images: '["c.png"]' }, [image("a.png"), image("c.png")]],
    [{ image: "a.png", images: "broken" }, [image("a.png")]],
    [{ image: "http://x/a.png" }, [image(encodeURIComponent("http://x/a.png"))]],
    [{}, [`${config.placeholderImageBaseUrl}/400`]],
  ])("%j shows %j", (product, urls) => {
    expect(productImages(product, undefined)).toEqual(urls);
  });

  it("a chosen pack with its own picture comes first", () => {
    const product = { id: 1, image: "a.png", images: ["b.png"], variants: [{ image: "own.png" }] };
    const [, option] = variantOptions(product);
    expect(productImages(product, option)).toEqual([image("own.png"), image("a.png"), image("b.png")]);
  });
});

describe("rating and brand", () => {
  // The fallback is returned as it stands for any rating not above 0, hence "0" without a decimal.
  it.each([
    [0, "0"],
    [undefined, "0"],
    ["new", "0"],
    [4, "4.0"],
    ["4.25", "4.3"],
  ])("rating %j reads %s on the page", (rating, text) => {
    expect(ratingText({ rating }, "0")).toBe(text);
  });

  it.each([
    ["Kavur Farms", "Kavur Farms"],
    ["none", undefined],
    ["NONE", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("brand %j is %j", (brand, shown) => {
    expect(brandOf({ brand_name: brand })).toBe(shown);
  });
});
