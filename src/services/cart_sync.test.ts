import { describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import type { CartItemFields } from "../models/cart_item";
import { dishLine, groceryLine } from "../models/cart_item.fixtures";
import { PREF, type PrefKey } from "../platform/pref_keys";
import { MemoryPreferences, preferences, setPreferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { CartService } from "./cart_service";

// The stand-in takes uploads of catalogue products only: dishes of restaurant 4 and a grocery product.
const dish = (fields: Partial<CartItemFields> = {}) => dishLine({ id: 1411, shopName: undefined, ...fields });

const product = (fields: Partial<CartItemFields> = {}) => groceryLine({ id: 8, ...fields });

/** Lets the next frame come, and every pending promise and in-process request settle. */
async function settle(): Promise<void> {
  // The frame comes first because a save on a visible page starts its upload after the next frame;
  // waiting on timers alone could end before any request was made.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // Each zero timer is a fresh task, so all promise callbacks queued before it have run. An upload
  // is a chain of several awaits and two requests, hence many turns rather than one.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function signedIn() {
  const standIn = installStandIn();
  const token = await signInAs(await standIn.signIn());
  return { ...standIn, token };
}

/** The bodies of the uploads made so far, in order. */
async function uploads(requests: Request[]): Promise<{ type: string; items: Record<string, unknown>[] }[]> {
  const sync = requests.filter((r) => new URL(r.url).pathname === "/api/cart/sync");
  return Promise.all(sync.map((r) => r.clone().json()));
}

function cartRequests(requests: Request[]): string[] {
  // The match takes in both the read of the carts and the uploads, so an empty result means
  // neither was attempted.
  return requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).filter((r) => r.includes("/api/cart"));
}

/**
 * A function rather than a constant: `resetForTests` drops the instance, and a kept reference
 * would go on pointing at the old carts.
 */
const service = () => CartService.instance;

describe("uploading the carts", () => {
  it("sends the food cart, then the grocery cart, each whole and in the upload form", async () => {
    const { requests, call, token } = await signedIn();
    // The null context means no dialog can be asked: the membership offer is skipped, and a dish
    // of another restaurant would be refused. The dishes here share restaurant 4, so each add goes
    // through.
    await service().addToFoodCart(dish({ customizations: ["Extra Cheese"], quantity: 2 }), null);
    // Settling between the changes gives each its own upload; without it, saves made before the
    // frame would share one.
    await settle();
    await service().addToFoodCart(dish({ id: 1413, shopId: 4, selectedSize: "Half" }), null);
    await settle();
    await service().addToGroceryCart(product({ quantity: 3 }));
    await settle();

    const sent = await uploads(requests);
    // Three changes with two requests each make six bodies. The grocery cart is sent even while it
    // is still empty, as in the first two pairs.
    expect(sent.map((b) => b.type)).toEqual(["food", "mart", "food", "mart", "food", "mart"]);
    // The last change was to the grocery cart, yet the food body before it lists both dishes
    // again, because an upload carries whole carts and not differences. The chosen size "Half" is
    // not part of the upload form.
    expect(sent.at(-2)).toEqual({
      type: "food",
      items: [
        { product_id: 1411, shop_id: 4, quantity: 2, customizations: ["Extra Cheese"] },
        { product_id: 1413, shop_id: 4, quantity: 1, customizations: [] },
      ],
    });
    expect(sent.at(-1)).toEqual({
      type: "mart",
      items: [{ mart_product_id: 8, quantity: 3, customizations: [] }],
    });
    const backend = await call("/api/cart", { token });
    expect(backend.body.carts).toHaveLength(3);
  });

  it("stores a change at once but starts its upload only after the frame that shows it", async () => {
    const { requests } = await signedIn();
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so no frame passes until the test says so.
    // `push` returns the new length, which serves as the numeric handle the real function would
    // return.
    const frame = vi
      .spyOn(window, "requestAnimationFrame")
      .mockImplementation((callback) => frames.push(callback));
    await service().addToFoodCart(dish(), null);
    await service().updateFoodQuantity(1411, 3);
    // `settle` cannot be used here: it waits for a frame, and with the mock in place that frame
    // would never come. One timer turn is enough for a request started too early to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(await preferences().getString(PREF.foodCart)).toContain('"quantity":3');
    expect(cartRequests(requests)).toEqual([]);
    // Both changes share the one upload that waits for the frame.
    expect(frames).toHaveLength(1);

    // The real function has to be back before `settle` waits on it. The collected callback is then
    // run by hand, and it reads the carts at that moment, so the upload carries quantity 3 and not
    // the 1 first added.
    frame.mockRestore();
    for (const drawn of frames) drawn(performance.now());
    await settle();
    const sent = await uploads(requests);
    expect(sent.map((b) => b.type)).toEqual(["food", "mart"]);
    expect(sent[0].items).toEqual([{ product_id: 1411, shop_id: 4, quantity: 3, customizations: [] }]);
  });

  it("uploads an emptied cart as an empty list, so the backend empties it too", async () => {
    const { requests, call, token } = await signedIn();
    await service().addToGroceryCart(product());
    await settle();
    // A quantity of 0 removes the line, which leaves the empty cart this test is about.
    await service().updateGroceryQuantity(8, 0);
    await settle();
    expect((await uploads(requests)).at(-1)).toEqual({ type: "mart", items: [] });
    expect((await call("/api/cart", { token })).body.carts).toEqual([]);
  });

  it.each([1, 3, 10])(
    "makes one follow-up upload with the final carts for %i changes during an upload",
    async (changes) => {
      const standIn = await signedIn();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Hold the first upload's food request until the changes are made.
      let held = false;
      vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
        if (!held && String(input).endsWith("/api/cart/sync")) {
          // Set before the wait, so that just the first upload request is held and later ones pass
          // straight through.
          held = true;
          await gate;
        }
        return standIn.fetch(input, init);
      });

      await service().addToFoodCart(dish(), null);
      // Brings the first upload as far as the gate. Its food body was built with quantity 1 and it
      // stays under way during the changes below.
      await settle();
      // The quantities run from 2 to `changes + 1`: three changes set 2, 3 and 4, and the
      // follow-up must carry 4. Even ten changes end at 11, below the limit of 20 that would hide
      // the difference.
      for (let i = 0; i < changes; i++) await service().updateFoodQuantity(1411, i + 2);
      release();
      await settle();

      const sent = await uploads(standIn.requests);
      expect(sent.map((b) => b.type)).toEqual(["food", "mart", "food", "mart"]);
      expect(sent[2].items).toEqual([
        { product_id: 1411, shop_id: 4, quantity: changes + 1, customizations: [] },
      ]);
    },
  );

  it("skips the grocery request when the food request fails, and uploads again at the next change", async () => {
    const { requests } = await signedIn();
    const standInFetch = globalThis.fetch;
    let failures = 1;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      if (failures > 0 && String(input).endsWith("/api/cart/sync")) {
        failures -= 1;
        throw new TypeError("Failed to fetch");
      }
      return standInFetch(input, init);
    });
    await service().addToFoodCart(dish(), null);
    await settle();
    // The failure is used up by the food request, so a grocery request would have got through and
    // been recorded. An empty list therefore proves that it was never sent.
    expect(await uploads(requests)).toEqual([]);
    await service().updateFoodQuantity(1411, 2);
    await settle();
    expect((await uploads(requests)).map((b) => b.type)).toEqual(["food", "mart"]);
  });

  it.each([
    ["no token", undefined],
    ["an empty token", ""],
  ])("sends nothing with %s", async (_name, token) => {
    const { requests, call, signIn } = installStandIn();
    const owner = await signIn();
    await call("/api/cart/sync", {
      json: { type: "mart", items: [{ mart_product_id: 7, quantity: 1, customizations: [] }] },
      token: owner,
    });
    // With `undefined` no sign-in happens at all, while the empty text is stored as a token; both
    // must end without a request.
    if (token !== undefined) await signInAs(token);
    await service().addToFoodCart(dish(), null);
    // Clearing saves as well, so it is a second occasion for an upload, and the sync after it must
    // stop before even reading the backend's carts.
    await service().clearLocalCart();
    await service().syncCartToBackend();
    await settle();
    expect(cartRequests(requests)).toEqual([]);
  });

  it("never uploads carts it could not read from the device", async () => {
    const { requests, call, token } = await signedIn();
    await call("/api/cart/sync", {
      json: { type: "mart", items: [{ mart_product_id: 7, quantity: 2, customizations: [] }] },
      token,
    });
    // A store whose cart entries cannot be read at all.
    const broken = new (class extends MemoryPreferences {
      /**
       * Fails for the two cart entries alone. Other texts stay readable, so a missing token cannot
       * be the reason why nothing is sent.
       */
      override getString(key: PrefKey<"string">) {
        if (key.endsWith("_cart")) return Promise.reject(new Error("storage unavailable"));
        return super.getString(key);
      }
    })();
    await signInAs(token, { device: broken });
    setPreferences(broken);

    // The load fails without throwing, so the product is still added in memory while the service
    // stays unloaded. Both the upload and the sync try the load again, fail again and stop, which
    // leaves the backend's one row alone.
    await service().addToGroceryCart(product());
    await service().syncCartToBackend();
    await settle();
    expect(service().groceryCart).toHaveLength(1);
    expect(cartRequests(requests)).toEqual([]);
    expect((await call("/api/cart", { token })).body.carts).toHaveLength(1);
  });
});

describe("syncing after sign-in", () => {
  // The two rows differ in form on purpose: prices come as text or number, and the second has no
  // quantity and no selling price. They should read as 249.5, taken from the selling price rather
  // than 300, and as 60 with quantity 1.
  const rows = [
    {
      id: 501,
      type: "food",
      product: {
        id: 12,
        name: "Paneer Tikka",
        image: "paneer.png",
        selling_price: "249.5",
        price: 300,
        mrp: 299,
        customizations: [{ id: 1 }],
      },
      mart_product: null,
      shop_id: 4,
      shop: { shop_name: "Spice Route" },
      quantity: 2,
      customizations: '["Extra cheese","No onion"]',
    },
    {
      id: 502,
      type: "mart",
      product: null,
      mart_product: { id: 88, name: "Milk 1 L", image: null, price: 60, mrp: "64" },
      shop_id: null,
      shop: null,
      customizations: null,
    },
  ];

  async function withBackendRows(planted: unknown[]) {
    const standIn = await signedIn();
    await standIn.call("/__dev/cart", { json: { carts: planted }, token: standIn.token });
    return standIn;
  }

  it("restores the backend's carts when both local carts are empty, and uploads nothing", async () => {
    const { requests } = await withBackendRows(rows);
    await preferences().setBool(PREF.proInCart, true);
    const listener = vi.fn();
    await service().ensureLoaded();
    // Added after the load, which notifies too; the single call counted below is then the
    // restore's own.
    service().addListener(listener);

    await service().syncCartToBackend();
    await settle();

    expect(service().foodCart.map((l) => l.toJson())).toEqual([
      {
        id: 12,
        name: "Paneer Tikka",
        image: "paneer.png",
        price: 249.5,
        mrp: 299,
        quantity: 2,
        shopId: 4,
        shopName: "Spice Route",
        customizations: ["Extra cheese", "No onion"],
        selectedSize: null,
        type: "food",
        backendCartId: 501,
        hasCustomizations: true,
      },
    ]);
    expect(service().groceryCart.map((l) => l.toJson())).toEqual([
      expect.objectContaining({
        id: 88,
        price: 60,
        mrp: 64,
        quantity: 1,
        shopName: "Grocivo",
        customizations: [],
        type: "mart",
        hasCustomizations: false,
      }),
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service().hasProMembershipInCart).toBe(true);
    expect(JSON.parse((await preferences().getString(PREF.foodCart))!)).toHaveLength(1);
    expect(JSON.parse((await preferences().getString(PREF.groceryCart))!)).toHaveLength(1);
    // A restore writes the two texts itself instead of going through `saveCarts`, which would send
    // the backend its own rows back.
    expect(cartRequests(requests)).toEqual(["GET /api/cart"]);
  });

  it.each([
    ["a food line", () => service().addToFoodCart(dish({ id: 1414 }), null), { food: [1414], grocery: [] }],
    ["a grocery line", () => service().addToGroceryCart(product({ id: 9 })), { food: [], grocery: [9] }],
  ])("keeps %s and uploads it over the backend's copy", async (_name, add, expected) => {
    // The planted rows are products 12 and 88. Neither may survive, not even in the cart the
    // customer left empty, because that one is uploaded as an empty list.
    const { call, token } = await withBackendRows(rows);
    await add();
    await settle();
    await service().syncCartToBackend();
    await settle();
    expect(service().foodCart.map((l) => l.id)).toEqual(expected.food);
    expect(service().groceryCart.map((l) => l.id)).toEqual(expected.grocery);
    const backend = (await call("/api/cart", { token })).body.carts;
    expect(
      backend.map(
        (r: { product: { id: number } | null; mart_product: { id: number } | null }) =>
          (r.product ?? r.mart_product)?.id,
      ),
    ).toEqual([...expected.food, ...expected.grocery]);
  });

  it("does nothing when both local carts and the backend's are empty", async () => {
    const { requests } = await signedIn();
    const listener = vi.fn();
    await service().ensureLoaded();
    service().addListener(listener);
    await service().syncCartToBackend();
    await settle();
    // The read is still made, since the service cannot know beforehand that the backend has no
    // rows; after it there is nothing to restore or upload.
    expect(cartRequests(requests)).toEqual(["GET /api/cart"]);
    expect(listener).not.toHaveBeenCalled();
  });

  // Text counts as JSON only when it is a list of names; other text is cut at the commas and not
  // trimmed. That is why "[1,2]" gives "[1" and "2]", and a space after a comma stays.
  it.each([
    ["a JSON text of names", '["Extra cheese","No onion"]', ["Extra cheese", "No onion"]],
    ["the same names joined by a comma", "Extra cheese,No onion", ["Extra cheese", "No onion"]],
    ["a comma and a space, kept as they stand", "Extra cheese, No onion", ["Extra cheese", " No onion"]],
    ["one name", "Extra cheese", ["Extra cheese"]],
    ["an empty text", "", []],
    ["an empty JSON list", "[]", []],
    ["null", null, []],
    ["nothing", undefined, []],
    ["a JSON text that holds numbers", "[1,2]", ["[1", "2]"]],
    ["a list sent as it is", ["Extra cheese", "No onion"], ["Extra cheese", "No onion"]],
  ])("reads row options given as %s", async (_name, customizations, expected) => {
    await withBackendRows([{ ...rows[0], customizations }]);
    await service().syncCartToBackend();
    expect(service().foodCart[0].customizations).toEqual(expected);
  });

  // Missing or unreadable details fall back to a default and the row is kept, so "free" becomes a
  // price of 0. Wrongly typed fields that cost the whole row are tested further below.
  it.each([
    ["no quantity", { quantity: undefined }, { quantity: 1 }],
    // Restaurant 4's details name it.
    ["only the shop's id", { shop: null }, { shopId: 4, shopName: "Crust & Co. Pizzeria" }],
    ["a shop without a name", { shop: { shop_name: null } }, { shopName: "Crust & Co. Pizzeria" }],
    ["an unknown shop's id", { shop: null, shop_id: 999 }, { shopId: 999, shopName: undefined }],
    ["neither shop nor id", { shop: null, shop_id: null }, { shopId: undefined, shopName: undefined }],
    ["no type", { type: undefined }, { type: "food" }],
    [
      "no selling price",
      { product: { id: 12, price: "120" } },
      { price: 120, mrp: 0, name: "", image: undefined },
    ],
    ["an unreadable price", { product: { id: 12, selling_price: "free", mrp: true } }, { price: 0, mrp: 0 }],
    ["no options on the product", { product: { id: 12, customizations: [] } }, { hasCustomizations: false }],
  ])("reads a row with %s", async (_name, change, expected) => {
    // `change` replaces whole top-level fields: a row given `product: { id: 12, price: "120" }`
    // loses the name, image and options of the original product too.
    await withBackendRows([{ ...rows[0], ...change }]);
    await service().syncCartToBackend();
    expect(service().foodCart[0]).toMatchObject(expected);
  });

  it("reads the name of a shop named by its id alone once, for all its lines", async () => {
    const { requests } = await withBackendRows([
      { ...rows[0], shop: null },
      { ...rows[0], id: 503, product: { id: 13, name: "Garlic Bread" }, shop: null },
    ]);
    await service().syncCartToBackend();
    expect(service().foodCart.map((l) => l.shopName)).toEqual([
      "Crust & Co. Pizzeria",
      "Crust & Co. Pizzeria",
    ]);
    expect(requests.filter((r) => new URL(r.url).pathname === "/api/shop-details/4")).toHaveLength(1);
    // The stored text must already hold the looked-up name, so the names have to be resolved
    // before the carts are written.
    expect(JSON.parse((await preferences().getString(PREF.foodCart))!)[0].shopName).toBe(
      "Crust & Co. Pizzeria",
    );
  });

  it.each([
    ["an id given as text", { id: "501" }],
    ["a product id given as text", { product: { id: "12" } }],
    ["a product without an id", { product: { name: "Dish" } }],
    ["a quantity given as text", { quantity: "2" }],
    ["a shop name that is a number", { shop: { shop_name: 5 } }],
    ["a product that is a number", { product: 5 }],
    ["a type that is a number", { type: 1 }],
    ["product options that are a text", { product: { id: 12, customizations: "x" } }],
  ])("skips a row with %s and restores the rest in one step", async (_name, change) => {
    // The damaged row stands between two good ones, so the test also shows that reading goes on
    // after it.
    await withBackendRows([{ ...rows[0], product: { id: 1 } }, { ...rows[0], ...change }, rows[1]]);
    const listener = vi.fn();
    await service().ensureLoaded();
    service().addListener(listener);
    await service().syncCartToBackend();
    expect(service().foodCart.map((l) => l.id)).toEqual([1]);
    expect(service().groceryCart.map((l) => l.id)).toEqual([88]);
    // One call although both carts changed: they are built aside and applied together, so
    // listeners never see a half-restored state.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(
      JSON.parse((await preferences().getString(PREF.foodCart))!).map((l: { id: number }) => l.id),
    ).toEqual([1]);
  });

  it("skips rows without a product object and rows that are not objects", async () => {
    await withBackendRows([{ ...rows[0], product: null }, "row", rows[1]]);
    await service().syncCartToBackend();
    expect(service().foodCart).toEqual([]);
    expect(service().groceryCart.map((l) => l.id)).toEqual([88]);
  });

  // The refusal carries perfectly readable rows, so its status alone must stop the restore; the
  // other cases come with status 200 and fail on their body.
  it.each([
    ["a refusal", 500, JSON.stringify({ carts: rows })],
    ["a body without rows", 200, JSON.stringify({ status: "success" })],
    ["rows that are not a list", 200, JSON.stringify({ carts: "none" })],
    ["a body that is not JSON", 200, "<html>"],
  ])("changes nothing after %s", async (_name, status, text) => {
    await signedIn();
    vi.stubGlobal("fetch", async () => new Response(text, { status }));
    const listener = vi.fn();
    await service().ensureLoaded();
    service().addListener(listener);
    await service().syncCartToBackend();
    expect(service().foodCart).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
