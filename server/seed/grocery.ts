// The grocery store of the sample town: its shelves (categories) and products.

import type { Shop } from "./restaurants";
import { MART_STORE } from "./town";

/** What a product's picture shows. */
export type GroceryKind =
  | "fruit"
  | "vegetable"
  | "leaf"
  | "bottle"
  | "carton"
  | "packet"
  | "sack"
  | "jar"
  | "box"
  | "bar"
  | "tray"
  | "tissue";

/**
 * A further pack of a product, next to the one its own price and weight describe: Tomatoes are
 * sold as 1 kg for 32, and this list adds 500 g for 18 and 2 kg for 62. A pack has no id of its
 * own, so its place in the list is what tells it apart, and reordering packs changes which one a
 * number means.
 */
export interface GroceryVariant {
  size: string;
  /**
   * The price of the whole pack, not of one unit: twelve 750 ml bottles cost 359 here, while
   * twelve singles at 30 would come to 360.
   */
  price: number;
  mrp?: number;
  /** A picture of the pack's own, when it looks different. */
  image?: string;
}

/**
 * These are marks only. The record keeps real numbers, booleans and arrays whatever is set here,
 * so seed code can calculate with them and leave the change of form to the moment of sending.
 */
export interface GroceryWireQuirks {
  /** price, mrp, stock and rating as numeric text. */
  numbersAsText?: boolean;
  /**
   * Set on the basmati rice, whose three pictures make it a list worth unpacking.
   */
  imagesAsJsonText?: boolean;
  variantsAsJsonText?: boolean;
  /** `is_available` as 1 / 0 ("number") or "1" / "0" ("text") instead of true / false. */
  availableAs?: "number" | "text";
  /** Only `price`, no `selling_price`. */
  priceOnly?: boolean;
}

/**
 * One product as `shelf` completes it. Its own price, weight and pieces describe the base pack,
 * which is not repeated among the variants.
 */
export interface GroceryProduct {
  /**
   * Unique over all shelves: it names the pictures, feeds the rating and review count, and is the
   * key of `groceryProductById`.
   */
  id: number;
  /**
   * An id from GROCERY_CATEGORIES. The type is a plain number, so the compiler does not notice one
   * that has no category.
   */
  categoryId: number;
  /**
   * Also steers the picture: images.ts looks for known words in the name before it falls back to
   * `kind`, so a new name can change the drawing.
   */
  name: string;
  /** Absent: no brand key at all; "none" is how the service writes "no brand". */
  brand?: string;
  description?: string;
  /**
   * Drawn only when no word of the name matches: "Toor Dal" shows a packet, but "Green Apples"
   * shows an apple rather than a general fruit.
   */
  kind: GroceryKind;
  price: number;
  /**
   * May be absent, as on the drinking water, or equal to the price, as on the salted chips at 20
   * and 20, so a discount worked out from it can be missing or zero.
   */
  mrp?: number;
  /**
   * Independent of `available`: the mangoes have stock 0 and are still available, while the green
   * apples are unavailable with the default stock of 25. Code that asks whether a product can be
   * bought has to look at both.
   */
  stock: number;
  available: boolean;
  /**
   * Display text, not a quantity to calculate with: the apples have "4 pcs (approx. 600 g)" here.
   * A product carries this, `pieces`, or both, as the cheese slices do.
   */
  weight?: string;
  pieces?: string;
  variants?: GroceryVariant[];
  tag?: string;
  rating: number;
  reviews: number;
  /**
   * Always the same name as the first entry of `images`.
   */
  image: string;
  /** Every picture of the product, the main one first. */
  images: string[];
  boxContents?: string;
  packagingType?: string;
  otherInfo?: string;
  wire?: GroceryWireQuirks;
}

/**
 * The id is what ties a category to its products: it is the first argument of the matching `shelf`
 * call below.
 */
export interface GroceryCategory {
  id: number;
  name: string;
  subcontent?: string;
}

/**
 * Has to stand above MART_SHOP, which reads it while the module loads; a `const` read before its
 * own line throws.
 */
export const MART_DELIVERY_TIME = "15-20 mins";

/** The grocery store as a shop record: collection pages in grocery mode list it with its products. */
export const MART_SHOP: Shop = {
  id: 50,
  name: "Grocivo",
  shopType: "Grocery Store",
  address: MART_STORE.address,
  area: "Market Road",
  city: "Pelora Town",
  at: { lat: MART_STORE.lat, lng: MART_STORE.lng },
  rating: 4.5,
  deliveryTime: MART_DELIVERY_TIME,
  images: ["grocivo-store-1.svg", "grocivo-store-2.svg"],
  isOpen: true,
};

/** The store collection that GET /api/shops?collection_id=1 lists: the grocery store. */
export const MART_STORE_COLLECTION = 1;

export const GROCERY_CATEGORIES: readonly GroceryCategory[] = [
  { id: 1, name: "Fresh Fruits & Vegetables", subcontent: "Picked at dawn from nearby farms" },
  { id: 2, name: "Dairy, Bread & Eggs", subcontent: "Delivered chilled" },
  { id: 3, name: "Atta, Rice & Dals", subcontent: "Kitchen staples" },
  { id: 4, name: "Snacks & Munchies", subcontent: "" },
  { id: 5, name: "Cold Drinks & Juices", subcontent: "Chilled and ready" },
  { id: 6, name: "Cleaning & Household" },
  // A shelf with nothing on it yet: the home page leaves it out.
  { id: 7, name: "Pet Care", subcontent: "Coming soon" },
];

/**
 * The packs of the bottled-drink family; the home page carries the same table, so these variants
 * become the cart lines product id × 1000 + 1, 2 and 3 there too.
 */
const BOTTLE_PACKS: GroceryVariant[] = [
  { size: "750 ml x 12", price: 359, mrp: 420 },
  { size: "750 ml x 4", price: 120, mrp: 140 },
  { size: "750 ml x 2", price: 60, mrp: 70 },
];

/**
 * What is written by hand for a product. The values `shelf` works out are taken away, so an entry
 * that spells out an id or a rating does not compile; without that, it would silently replace the
 * computed value, because `shelf` spreads these fields last.
 */
type Fields = Omit<
  GroceryProduct,
  "id" | "categoryId" | "rating" | "reviews" | "image" | "images" | "stock" | "available"
> & {
  /**
   * Only a missing value takes the default of 25; a written 0 stays 0, which is how the mangoes
   * are sold out.
   */
  stock?: number;
  available?: boolean;
  /** How many pictures beyond the main one. */
  morePictures?: number;
};

/**
 * Numbers the products one after another from `firstId`, so position decides the id. Inserting a
 * product in the middle moves every later one on that shelf to a new id, picture name, rating and
 * review count, and makes the last one collide with the next shelf unless the later `firstId`
 * values move too. Append at the end of the last shelf to leave existing ids alone.
 */
function shelf(categoryId: number, firstId: number, products: Fields[]): GroceryProduct[] {
  // Taking `morePictures` out here keeps it from reaching the finished record; it serves only to
  // build `images`.
  return products.map(({ morePictures = 0, stock = 25, available = true, ...fields }, index) => {
    // Product 17, the basmati rice, gets rating 3.9 + (51 % 10) / 10 = 4.0 and 12 + (901 % 600) =
    // 313 reviews, the same on each start.
    const id = firstId + index;
    // Further pictures count from 2, since this one is the first: product 17 with `morePictures` 2
    // has grocery-17.svg, grocery-17-2.svg and grocery-17-3.svg.
    const image = `grocery-${id}.svg`;
    // Optional fields that an entry leaves out do not appear as keys at all, because the spread
    // copies only what was written. That is what keeps a missing brand distinct from "none".
    return {
      id,
      categoryId,
      stock,
      available,
      // Ratings spread over 3.9-4.8, review counts over 12-611, fixed per product.
      rating: Math.round((3.9 + ((id * 3) % 10) / 10) * 10) / 10,
      reviews: 12 + ((id * 53) % 600),
      image,
      images: [image, ...Array.from({ length: morePictures }, (_, i) => `grocery-${id}-${i + 2}.svg`)],
      ...fields,
    };
  });
}

/**
 * The first ids 1, 9, 16, 23, 29 and 35 each follow the last id of the shelf before, so ids run
 * from 1 to 40 without a gap. Order matters beyond the ids: images.ts picks a tile's product by
 * its index among the matching ones, so adding a product can change a tile's drawing. Products 29
 * and 30 share one BOTTLE_PACKS array, and changing it through either changes both.
 */
export const GROCERY_PRODUCTS: readonly GroceryProduct[] = [
  ...shelf(1, 1, [
    {
      name: "Robusta Bananas",
      brand: "none",
      kind: "fruit",
      price: 45,
      mrp: 55,
      pieces: "6 pcs",
      tag: "Fresh",
      description: "Sweet, ripe bananas from the Kavur hills.",
      morePictures: 1,
    },
    {
      name: "Tomatoes",
      kind: "vegetable",
      price: 32,
      mrp: 40,
      weight: "1 kg",
      description: "Firm red tomatoes for curries and salads.",
      variants: [
        { size: "500 g", price: 18, mrp: 22 },
        { size: "2 kg", price: 62, mrp: 80, image: "grocery-2-pack.svg" },
      ],
    },
    {
      name: "Onions",
      kind: "vegetable",
      price: 38,
      mrp: 45,
      weight: "1 kg",
      variants: [{ size: "500 g", price: 20, mrp: 24 }],
      wire: { variantsAsJsonText: true },
    },
    { name: "Potatoes", kind: "vegetable", price: 34, mrp: 40, weight: "1 kg" },
    {
      name: "Alphonso Mangoes",
      brand: "none",
      kind: "fruit",
      price: 249,
      mrp: 299,
      pieces: "4 pcs",
      tag: "Seasonal",
      stock: 0,
      description: "Saffron-gold mangoes, in season for a few weeks only.",
    },
    {
      name: "Green Apples",
      kind: "fruit",
      price: 149,
      mrp: 180,
      weight: "4 pcs (approx. 600 g)",
      available: false,
    },
    {
      name: "Coriander Leaves",
      kind: "leaf",
      price: 15,
      mrp: 20,
      weight: "100 g",
      wire: { numbersAsText: true },
    },
    { name: "Carrots", kind: "vegetable", price: 29, mrp: 35, weight: "500 g" },
  ]),
  ...shelf(2, 9, [
    {
      name: "Kavur Farms Toned Milk",
      brand: "Kavur Farms",
      kind: "carton",
      price: 27,
      mrp: 28,
      weight: "500 ml",
      tag: "Daily",
      variants: [{ size: "1 l", price: 54, mrp: 56 }],
      description: "Pasteurised toned milk, packed the same morning.",
    },
    {
      name: "Kavur Farms Fresh Curd",
      brand: "Kavur Farms",
      kind: "jar",
      price: 35,
      mrp: 40,
      weight: "400 g",
    },
    {
      name: "Whole Wheat Brown Bread",
      brand: "Tolvasi Bakes",
      kind: "packet",
      price: 45,
      mrp: 50,
      weight: "400 g",
      morePictures: 1,
    },
    {
      name: "Farm Eggs",
      brand: "Kavur Farms",
      kind: "tray",
      price: 48,
      mrp: 54,
      pieces: "6 pcs",
      wire: { availableAs: "number" },
    },
    {
      name: "Salted Butter",
      brand: "Kavur Farms",
      kind: "box",
      price: 56,
      mrp: 58,
      weight: "100 g",
      stock: 3,
    },
    {
      name: "Malai Paneer",
      brand: "Kavur Farms",
      kind: "packet",
      price: 90,
      mrp: 100,
      weight: "200 g",
      available: false,
      wire: { availableAs: "text" },
    },
    {
      name: "Cheese Slices",
      brand: "Kavur Farms",
      kind: "box",
      price: 140,
      mrp: 155,
      weight: "200 g",
      pieces: "10 slices",
    },
  ]),
  ...shelf(3, 16, [
    {
      name: "Tolvasi Mills Whole Wheat Atta",
      brand: "Tolvasi Mills",
      kind: "sack",
      price: 245,
      mrp: 290,
      weight: "5 kg",
      tag: "Bestseller",
      variants: [{ size: "10 kg", price: 479, mrp: 570 }],
      description: "Stone-ground atta from sharbati wheat.",
      boxContents: "1 bag of whole wheat atta",
      packagingType: "Bag",
    },
    {
      name: "Tolvasi Mills Basmati Rice",
      brand: "Tolvasi Mills",
      kind: "sack",
      price: 129,
      mrp: 160,
      weight: "1 kg",
      variants: [{ size: "5 kg", price: 599, mrp: 780 }],
      morePictures: 2,
      wire: { imagesAsJsonText: true },
    },
    { name: "Toor Dal", brand: "Pelora Daily", kind: "packet", price: 159, mrp: 180, weight: "1 kg" },
    { name: "Moong Dal", brand: "Pelora Daily", kind: "packet", price: 79, mrp: 90, weight: "500 g" },
    {
      name: "Sunmill Sunflower Oil",
      brand: "Sunmill",
      kind: "bottle",
      price: 149,
      mrp: 175,
      weight: "1 l",
      variants: [{ size: "5 l", price: 699, mrp: 850 }],
    },
    { name: "Iodised Salt", brand: "Pelora Daily", kind: "packet", price: 25, mrp: 28, weight: "1 kg" },
    {
      name: "Sugar",
      brand: "Pelora Daily",
      kind: "packet",
      price: 48,
      mrp: 52,
      weight: "1 kg",
      wire: { priceOnly: true },
    },
  ]),
  ...shelf(4, 23, [
    {
      name: "Crunchwala Salted Chips",
      brand: "Crunchwala",
      kind: "packet",
      price: 20,
      mrp: 20,
      weight: "50 g",
      wire: { numbersAsText: true },
    },
    {
      name: "Crunchwala Masala Peanuts",
      brand: "Crunchwala",
      kind: "packet",
      price: 55,
      mrp: 65,
      weight: "200 g",
      wire: { numbersAsText: true },
    },
    { name: "Butter Cookies", brand: "Tolvasi Bakes", kind: "box", price: 40, mrp: 45, weight: "200 g" },
    {
      name: "Dark Chocolate Bar",
      brand: "Cocoa Ridge",
      kind: "bar",
      price: 99,
      mrp: 120,
      weight: "80 g",
      tag: "New",
      otherInfo: "Contains 55% cocoa solids. Store in a cool, dry place.",
    },
    { name: "Roasted Makhana", brand: "Pelora Daily", kind: "jar", price: 129, mrp: 160, weight: "100 g" },
    { name: "Instant Noodles", brand: "Crunchwala", kind: "packet", price: 56, mrp: 60, pieces: "Pack of 4" },
  ]),
  ...shelf(5, 29, [
    {
      name: "Farm Fresh Lime Soda",
      brand: "Farm Fresh",
      kind: "bottle",
      price: 30,
      mrp: 35,
      weight: "750 ml",
      tag: "Chilled",
      variants: BOTTLE_PACKS,
      description: "Sparkling lime soda with a pinch of black salt.",
    },
    {
      name: "Farm Fresh Ginger Fizz",
      brand: "Farm Fresh",
      kind: "bottle",
      price: 30,
      mrp: 35,
      weight: "750 ml",
      variants: BOTTLE_PACKS,
    },
    { name: "Orange Juice", brand: "Pelora Daily", kind: "carton", price: 110, mrp: 125, weight: "1 l" },
    {
      name: "Tender Coconut Water",
      brand: "none",
      kind: "bottle",
      price: 35,
      mrp: 40,
      weight: "200 ml",
      stock: 12,
    },
    { name: "Fizzup Cola", brand: "Fizzup", kind: "bottle", price: 40, mrp: 40, weight: "600 ml" },
    { name: "Packaged Drinking Water", brand: "Pelora Daily", kind: "bottle", price: 20, weight: "1 l" },
  ]),
  ...shelf(6, 35, [
    {
      name: "Sparkleen Dishwash Liquid",
      brand: "Sparkleen",
      kind: "bottle",
      price: 99,
      mrp: 115,
      weight: "500 ml",
    },
    {
      name: "Sparkleen Floor Cleaner",
      brand: "Sparkleen",
      kind: "bottle",
      price: 189,
      mrp: 220,
      weight: "1 l",
      variants: [{ size: "2 l", price: 349, mrp: 440 }],
    },
    {
      name: "Sparkleen Detergent Powder",
      brand: "Sparkleen",
      kind: "sack",
      price: 120,
      mrp: 140,
      weight: "1 kg",
    },
    { name: "Garbage Bags", brand: "Pelora Daily", kind: "tissue", price: 89, mrp: 99, pieces: "30 bags" },
    {
      name: "Toilet Rolls",
      brand: "Pelora Daily",
      kind: "tissue",
      price: 149,
      mrp: 180,
      pieces: "Pack of 4",
    },
    { name: "Scrub Pads", brand: "Sparkleen", kind: "box", price: 45, mrp: 50, pieces: "3 pcs" },
  ]),
];

/**
 * Scans the list from the front, so if two products shared an id the earlier one would be
 * returned; an unknown id gives undefined.
 */
export function groceryProductById(id: number): GroceryProduct | undefined {
  return GROCERY_PRODUCTS.find((p) => p.id === id);
}

/**
 * Filters by category alone, so sold-out and unavailable products are included: category 1 returns
 * the mangoes and the green apples too. The array is new but holds the seed's own records, in
 * shelf order. A category without products, such as 7, gives an empty array.
 */
export function categoryProducts(categoryId: number): GroceryProduct[] {
  return GROCERY_PRODUCTS.filter((p) => p.categoryId === categoryId);
}
