/*
 * Exercises the cart endpoints over HTTP calls made through the helpers `installStandIn` returns:
 * `signIn` gives a customer token and `call` sends a request with it. The tests upload carts with
 * POST /api/cart/sync and judge the result by what GET /api/cart then answers, so the two handlers
 * are checked together. The shared uploads at the top are valid, and the refusal cases are mostly
 * made by spoiling one field of such an upload. A last test writes rows straight into the carts
 * through /__dev/cart, past the checks of an upload.
 */
import { describe, expect, it } from "vitest";
import { installStandIn } from "../testing";

/**
 * The second line has a null `shop_id`, which an upload may carry: the key must be there, but null
 * skips the check that the dish belongs to the shop. The option names of the first line must be
 * ones dish 1411 offers, or the whole upload is refused.
 */
const foodUpload = {
  type: "food",
  items: [
    { product_id: 1411, shop_id: 4, quantity: 2, customizations: ["Extra Cheese", "Black Olives"] },
    { product_id: 1412, shop_id: null, quantity: 1, customizations: [] },
  ],
};
const martUpload = { type: "mart", items: [{ mart_product_id: 8, quantity: 3, customizations: [] }] };
/**
 * Builds the text of a one-line grocery upload. `fields` is spread last, so it overrides the valid
 * defaults and a case differs from a good upload in just the field it names.
 */
const martItem = (fields: Record<string, unknown>) =>
  JSON.stringify({
    type: "mart",
    items: [{ mart_product_id: 8, quantity: 1, customizations: [], ...fields }],
  });

/**
 * The same for a food line. Shop 4 is the shop of dish 1411, so a case that changes only the
 * options is refused for its options and not for its shop.
 */
const foodItem = (fields: Record<string, unknown>) =>
  JSON.stringify({
    type: "food",
    items: [{ product_id: 1411, shop_id: 4, quantity: 1, customizations: [], ...fields }],
  });

describe("cart area", () => {
  it("answers each customer's uploaded carts as rows, food first", async () => {
    const { call, signIn } = installStandIn();
    const token = await signIn();
    const other = await signIn();
    // The grocery cart goes up first, so that the food rows leading the answer below proves an
    // order by cart type and not by time of upload.
    expect((await call("/api/cart/sync", { json: martUpload, token })).status).toBe(200);
    expect((await call("/api/cart/sync", { json: foodUpload, token })).status).toBe(200);

    const { status, body } = await call("/api/cart", { token });
    expect(status).toBe(200);
    // Row ids come from a counter in the store, so any number will do. The options come back as
    // JSON text, not as a list, and each row fills one of `product` and `mart_product` and leaves
    // the other null.
    expect(body.carts).toEqual([
      {
        id: expect.any(Number),
        type: "food",
        product: expect.objectContaining({ id: 1411 }),
        mart_product: null,
        shop_id: 4,
        shop: null,
        quantity: 2,
        customizations: '["Extra Cheese","Black Olives"]',
      },
      expect.objectContaining({
        type: "food",
        product: expect.objectContaining({ id: 1412 }),
        shop_id: null,
      }),
      expect.objectContaining({
        type: "mart",
        product: null,
        mart_product: expect.objectContaining({ id: 8 }),
        quantity: 3,
        customizations: "[]",
      }),
    ]);
    // The second customer uploaded nothing: an empty list here shows that carts are kept by
    // customer and that reading a cart not yet stored is no error.
    expect((await call("/api/cart", { token: other })).body.carts).toEqual([]);
  });

  it("replaces a cart whole, and an empty list empties it", async () => {
    const { call, signIn } = installStandIn();
    const token = await signIn();
    await call("/api/cart/sync", { json: foodUpload, token });
    await call("/api/cart/sync", { json: martUpload, token });
    // An empty list is a valid upload, not a missing one. It replaces the food rows with none and
    // must leave the grocery rows alone.
    await call("/api/cart/sync", { json: { type: "food", items: [] }, token });
    const { body } = await call("/api/cart", { token });
    expect(body.carts.map((r: { type: string }) => r.type)).toEqual(["mart"]);
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "not-a-customer"],
    ["an empty token", ""],
  ])("refuses %s on both endpoints", async (_name, token) => {
    const { call } = installStandIn();
    expect((await call("/api/cart", { token })).status).toBe(401);
    // The upload is a valid one, so the 401 can come only from the token: the handler looks up the
    // customer before it reads the body.
    expect((await call("/api/cart/sync", { json: foodUpload, token })).status).toBe(401);
  });

  // Each body breaks one rule of the upload. Pack ids are product id × 1000 + pack number, so 2009
  // asks for pack 9 of product 2. The food line without a shop id fails because a missing key is
  // undefined, which is neither null nor a whole number.
  it.each([
    ["text that is not JSON", "{type: food"],
    ["a list", JSON.stringify([foodUpload])],
    ["an unknown type", JSON.stringify({ type: "drinks", items: [] })],
    ["no items", JSON.stringify({ type: "food" })],
    [
      "a food item without a shop id",
      JSON.stringify({ type: "food", items: [{ product_id: 1, quantity: 1, customizations: [] }] }),
    ],
    ["a food item in the grocery form", JSON.stringify({ type: "food", items: martUpload.items })],
    ["a grocery item in the food form", JSON.stringify({ type: "mart", items: foodUpload.items })],
    ["an id given as text", martItem({ mart_product_id: "8" })],
    ["a quantity of 0", martItem({ quantity: 0 })],
    ["a quantity of 21", martItem({ quantity: 21 })],
    ["a quantity of a billion", martItem({ quantity: 1e9 })],
    ["a quantity of 1.5", martItem({ quantity: 1.5 })],
    ["an option that is a number", martItem({ customizations: [1] })],
    ["an unknown grocery product", martItem({ mart_product_id: 999 })],
    ["a pack the product does not have", martItem({ mart_product_id: 2009 })],
    [
      "an unknown dish",
      JSON.stringify({
        type: "food",
        items: [{ product_id: 999999, shop_id: 1, quantity: 1, customizations: [] }],
      }),
    ],
    ["an option the dish does not have", foodItem({ customizations: ["Extra Cheese", "Gold Leaf"] })],
    ["30 made-up options", foodItem({ customizations: Array.from({ length: 30 }, (_, i) => `Option ${i}`) })],
    ["an option of a dish without options", foodItem({ product_id: 1414, customizations: ["Extra Cheese"] })],
    ["a shop that is not the dish's", foodItem({ shop_id: 1 })],
    ["an option on a grocery product", martItem({ customizations: ["Extra Cheese"] })],
    [
      "more than 100 lines",
      JSON.stringify({
        type: "mart",
        items: Array(101).fill({ mart_product_id: 8, quantity: 1, customizations: [] }),
      }),
    ],
  ])("answers 400 to %s and keeps the stored cart", async (_name, body) => {
    const { call, signIn } = installStandIn();
    const token = await signIn();
    // A good cart is stored first, so that there is something a refused upload could wrongly
    // overwrite.
    await call("/api/cart/sync", { json: foodUpload, token });
    // `jsonText` carries the body as ready-made text, which lets the first case send something
    // that is not JSON at all.
    const refused = await call("/api/cart/sync", { jsonText: body, token });
    expect(refused).toMatchObject({ status: 400, body: { status: "error", message: expect.any(String) } });
    // Two rows are the two lines of `foodUpload`. The handler reads every line before it stores
    // any, so one bad line changes nothing.
    expect((await call("/api/cart", { token })).body.carts).toHaveLength(2);
  });

  it("plants rows of any shape for restore tests", async () => {
    const { call, signIn } = installStandIn();
    const token = await signIn();
    const rows = [{ type: "mart", id: 1 }, { id: "bad" }, 7, { type: null, id: 2 }];
    expect((await call("/__dev/cart", { json: { carts: rows }, token })).status).toBe(200);
    // Whatever is not a record, or has a missing or null type, is filed as food. Rows 1, 2 and 3
    // therefore come first in their given order, and row 0, the one typed "mart", moves to the
    // end.
    expect((await call("/api/cart", { token })).body.carts).toEqual([rows[1], rows[2], rows[3], rows[0]]);
    expect((await call("/__dev/cart", { json: { carts: rows } })).status).toBe(401);
  });
});
