/*
 * Drives the cart service through its shared instance and checks the food and grocery carts side
 * by side: merging, the cap, edits, totals, clearing and persistence. State lives in two places,
 * the instance's memory and the preferences, and many cases compare one with the other. Cases
 * expect to start with empty carts and no listeners. The persistence cases swap in preferences
 * that delay or reject calls, which makes races and storage failures repeatable. Listener counts
 * matter throughout, since a first load notifies separately from the change that triggered it.
 */
import { describe, expect, it, vi } from "vitest";
import type { CartItemFields } from "../models/cart_item";
import { dishLine, groceryLine } from "../models/cart_item.fixtures";
import { PREF, type PrefKey } from "../platform/pref_keys";
import { MemoryPreferences, preferences, setPreferences } from "../platform/preferences";
import { CartService } from "./cart_service";

/**
 * Dishes start with an options offer, so the re-customisation case can see `hasCustomizations`
 * turn false. The fields passed in win over this default.
 */
const dish = (fields: Partial<CartItemFields> = {}) => dishLine({ hasCustomizations: true, ...fields });

const product = groceryLine;

/**
 * Looks the instance up on each call, so code running after `resetForTests` does not hold on to an
 * earlier one.
 */
const service = () => CartService.instance;

/**
 * Reads what is on the device, bypassing the service's memory. A missing key counts as an empty
 * list; a stored text that is not JSON rejects.
 */
function storedLines(key: PrefKey<"string">): Promise<unknown[]> {
  return preferences()
    .getString(key)
    .then((text) => JSON.parse(text ?? "[]"));
}

describe("adding dishes", () => {
  // Dish id, size and the set of options decide whether two dishes share a line; the order of
  // options, the price and the name do not. An explicit `selectedSize: undefined` in a row
  // overrides the first line's "Full".
  it.each([
    {
      name: "the same options in another order",
      second: { customizations: ["No onion", "Extra cheese"] },
      lines: 1,
    },
    { name: "a different price and name", second: { price: 199, name: "Renamed" }, lines: 1 },
    { name: "a different size", second: { selectedSize: "Half" }, lines: 2 },
    { name: "no size where the first has one", second: { selectedSize: undefined }, lines: 2 },
    { name: "one option more", second: { customizations: ["Extra cheese", "No onion", "Spicy"] }, lines: 2 },
    { name: "one option fewer", second: { customizations: ["Extra cheese"] }, lines: 2 },
    { name: "another option", second: { customizations: ["Extra cheese", "Spicy"] }, lines: 2 },
    { name: "another dish", second: { id: 13 }, lines: 2 },
  ])("merges or not: $name", async ({ second, lines }) => {
    const first = dish({ selectedSize: "Full", customizations: ["Extra cheese", "No onion"], quantity: 2 });
    expect(await service().addToFoodCart(first, null)).toBe(true);
    // Spreading `first` makes the second dish identical except for its quantity of 3 and the
    // fields the row names. A merge therefore gives 2 + 3 = 5, and otherwise the first line stays
    // at 2.
    expect(await service().addToFoodCart(dish({ ...first, quantity: 3, ...second }), null)).toBe(true);
    expect(service().foodCart).toHaveLength(lines);
    // A merge keeps the first line's values and adds the quantities.
    expect(service().foodCart[0]).toMatchObject({
      price: 250,
      name: "Paneer Tikka",
      quantity: lines === 1 ? 5 : 2,
    });
  });

  // Two absent sizes count as equal, so 1 + 1 ends up as one line of 2.
  it("merges two dishes without a size", async () => {
    await service().addToFoodCart(dish(), null);
    await service().addToFoodCart(dish(), null);
    expect(service().foodCart.map((l) => l.quantity)).toEqual([2]);
  });

  // The second add has another name and a price of 118, yet it joins the line with id 88: the
  // quantity becomes 1 + 2 = 3 and the first price of 60 stays.
  it("merges grocery products by id alone", async () => {
    await service().addToGroceryCart(product());
    await service().addToGroceryCart(product({ name: "Milk 1 L (pack of 2)", price: 118, quantity: 2 }));
    await service().addToGroceryCart(product({ id: 89 }));
    expect(service().groceryCart.map((l) => [l.id, l.quantity, l.price])).toEqual([
      [88, 3, 60],
      [89, 1, 60],
    ]);
  });

  // The one-restaurant rule applies to dishes only: shops 9 and 10 share the grocery cart, and the
  // dish added before them stays.
  it("keeps grocery products of any store together and lets the food cart be", async () => {
    await service().addToFoodCart(dish(), null);
    await service().addToGroceryCart(product({ shopId: 9, shopName: "Grocivo" }));
    await service().addToGroceryCart(product({ id: 90, shopId: 10 }));
    expect(service().groceryCart).toHaveLength(2);
    expect(service().foodCart).toHaveLength(1);
  });

  // The null argument leaves the service no way to ask the customer about replacing the cart. The
  // add then answers false and the existing dish stays, so callers must look at the result.
  it("refuses a dish of another restaurant when there is nowhere to ask", async () => {
    await service().addToFoodCart(dish(), null);
    expect(await service().addToFoodCart(dish({ id: 30, shopId: 5 }), null)).toBe(false);
    expect(service().foodCart.map((l) => l.id)).toEqual([12]);
  });

  // A missing shop id is compared like any other value: undefined matches undefined, but 0 does
  // not match it and is refused.
  it("takes a dish without a restaurant only beside others without one", async () => {
    await service().addToFoodCart(dish({ shopId: undefined }), null);
    expect(await service().addToFoodCart(dish({ id: 31, shopId: undefined }), null)).toBe(true);
    expect(await service().addToFoodCart(dish({ id: 32, shopId: 0 }), null)).toBe(false);
    expect(service().foodCart.map((l) => l.id)).toEqual([12, 31]);
  });
});

describe("the cap of 20", () => {
  // Too large an add is cut to the cap, not refused: 15 + 10 gives 20, and so does a first add of
  // 25. The same steps run against both carts.
  it.each([
    { name: "15 in the cart plus 10 added", steps: [15, 10], expected: 20 },
    { name: "a new line of 25", steps: [25], expected: 20 },
    { name: "exactly 20", steps: [12, 8], expected: 20 },
    { name: "19 plus 1", steps: [19, 1], expected: 20 },
    { name: "20 plus 1", steps: [20, 1], expected: 20 },
  ])("on add: $name", async ({ steps, expected }) => {
    for (const quantity of steps) {
      await service().addToFoodCart(dish({ quantity }), null);
      await service().addToGroceryCart(product({ quantity }));
    }
    expect(service().getItemQuantity(12, false)).toBe(expected);
    expect(service().getItemQuantity(88, true)).toBe(expected);
  });

  // An update sets the quantity and does not add to it, so 3 becomes 7 and not 10. Values above 20
  // are cut to 20, while 0 and -1 remove the line.
  it.each([
    [7, [7]],
    [20, [20]],
    [21, [20]],
    [99, [20]],
    [0, []],
    [-1, []],
  ])("on update to %i", async (quantity, expected) => {
    await service().addToFoodCart(dish({ quantity: 3 }), null);
    await service().addToGroceryCart(product({ quantity: 3 }));
    await service().updateFoodQuantity(12, quantity);
    await service().updateGroceryQuantity(88, quantity);
    expect(service().foodCart.map((l) => l.quantity)).toEqual(expected);
    expect(service().groceryCart.map((l) => l.quantity)).toEqual(expected);
  });
});

describe("changing lines", () => {
  // Both lines carry id 12 and differ only in size. An update names no size, so it reaches the
  // first match, "Half", and the "Full" line keeps its 5.
  it("removes only the first line with that id when its quantity is set to 0", async () => {
    await service().addToFoodCart(dish({ quantity: 2, selectedSize: "Half" }), null);
    await service().addToFoodCart(dish({ quantity: 5, selectedSize: "Full" }), null);
    await service().updateFoodQuantity(12, 0);
    expect(service().foodCart.map((l) => l.selectedSize)).toEqual(["Full"]);
    expect(service().getItemQuantity(12, false)).toBe(5);
  });

  it("changes nothing and tells no one when no line has that id", async () => {
    await service().addToFoodCart(dish(), null);
    // Registered after the add, so only the two updates could reach it. The second one uses the
    // dish's id on the grocery cart, where no such line exists.
    const listener = vi.fn();
    service().addListener(listener);
    await service().updateFoodQuantity(99, 3);
    await service().updateGroceryQuantity(12, 3);
    expect(listener).not.toHaveBeenCalled();
    expect(service().getItemQuantity(12, false)).toBe(1);
  });

  // Id 5 is in both carts with different quantities, so a lookup in the wrong cart would show. An
  // id without a line gives 0.
  it("reads quantities from the cart asked for", async () => {
    await service().addToFoodCart(dish({ id: 5, quantity: 2 }), null);
    await service().addToGroceryCart(product({ id: 5, quantity: 7 }));
    expect([
      service().getItemQuantity(5, false),
      service().getItemQuantity(5, true),
      service().getItemQuantity(6, true),
    ]).toEqual([2, 7, 0]);
  });

  // The old options pick the line among those with the same id, and `replaced` is its index. An
  // empty list means the line without options, not just any line.
  it.each([
    { name: "the line with exactly those options", old: ["Extra cheese"], replaced: 1 },
    { name: "the line without options", old: [], replaced: 0 },
  ])("re-customises $name, leaving it without a size or an options offer", async ({ old, replaced }) => {
    // This line has a size and is still found by its empty options, since the call passes no size.
    // Its "Full" must be gone afterwards.
    await service().addToFoodCart(dish({ selectedSize: "Full", quantity: 2 }), null);
    await service().addToFoodCart(
      dish({ customizations: ["Extra cheese"], backendCartId: 7, quantity: 3 }),
      null,
    );
    await service().updateFoodItemCustomizations(12, old, ["Spicy", "No onion"], 275);
    const line = service().foodCart[replaced];
    expect(line).toMatchObject({
      customizations: ["Spicy", "No onion"],
      price: 275,
      selectedSize: undefined,
      hasCustomizations: false,
    });
    // The quantity survives the change of options and price: 3 for the second line, 2 for the
    // first.
    expect(line.quantity).toBe(replaced === 1 ? 3 : 2);
    // With two lines, `1 - replaced` is the index of the other one, which must keep its own
    // options and its place.
    expect(service().foodCart[1 - replaced].customizations).toEqual(replaced === 1 ? [] : ["Extra cheese"]);
    expect(service().foodCart).toHaveLength(2);
  });

  // Differs from a quantity update for an absent id, which notifies no one: here one notification
  // goes out although the line stays as it was.
  it("saves and tells the listeners even when no line matches a re-customisation", async () => {
    await service().addToFoodCart(dish(), null);
    const listener = vi.fn();
    service().addListener(listener);
    await service().updateFoodItemCustomizations(12, ["Unknown"], ["Spicy"], 300);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service().foodCart[0].customizations).toEqual([]);
  });
});

describe("totals", () => {
  // Food comes to 2 × 250 + 149.5 = 649.5. Its savings are 2 × 50 = 100, as dish 13 costs its list
  // price. Grocery gives 3 × 60 = 180 and 3 × 4 = 12 saved. The membership is put in the cart
  // first to show that it changes none of these.
  it("sums prices, counts and savings per cart, without the membership", async () => {
    await service().addToFoodCart(dish({ quantity: 2 }), null);
    await service().addToFoodCart(dish({ id: 13, price: 149.5, mrp: 149.5, quantity: 1 }), null);
    await service().addToGroceryCart(product({ quantity: 3 }));
    await service().setProMembershipInCart(true);
    expect(service().getFoodSubtotal()).toBe(649.5);
    expect(service().getFoodCount()).toBe(3);
    expect(service().getFoodSavings()).toBe(100);
    expect(service().getGrocerySubtotal()).toBe(180);
    expect(service().getGroceryCount()).toBe(3);
    expect(service().getGrocerySavings()).toBe(12);
  });

  // The product costs 60. A list price of 50 would give 3 × -10 = -30 and a missing one -180, but
  // a line's savings do not go below 0; 70 gives 3 × 10 = 30.
  it.each([
    { name: "a list price below the price", mrp: 50, expected: 0 },
    { name: "no list price", mrp: 0, expected: 0 },
    { name: "a list price above", mrp: 70, expected: 30 },
  ])("savings with $name", async ({ mrp, expected }) => {
    await service().addToGroceryCart(product({ mrp, quantity: 3 }));
    expect(service().getGrocerySavings()).toBe(expected);
  });

  it("is zero on empty carts", () => {
    expect([service().getFoodSubtotal(), service().getGroceryCount(), service().getFoodSavings()]).toEqual([
      0, 0, 0,
    ]);
  });
});

describe("clearing", () => {
  // The membership goes even when only one cart is cleared and the other still has lines. The
  // clears are functions so that they run inside the test, after the carts are filled.
  it.each([
    { name: "the food cart", clear: () => service().clearFoodCart(), food: 0, grocery: 1 },
    { name: "the grocery cart", clear: () => service().clearGroceryCart(), food: 1, grocery: 0 },
    { name: "both carts", clear: () => service().clearLocalCart(), food: 0, grocery: 0 },
  ])("$name also takes the membership out of the cart", async ({ clear, food, grocery }) => {
    await service().addToFoodCart(dish(), null);
    await service().addToGroceryCart(product());
    await service().setProMembershipInCart(true);
    // Added after the setup, so the single expected call belongs to the clear itself, even when it
    // empties both carts.
    const listener = vi.fn();
    service().addListener(listener);
    await clear();
    expect(service().foodCart).toHaveLength(food);
    expect(service().groceryCart).toHaveLength(grocery);
    expect(service().hasProMembershipInCart).toBe(false);
    // Expects a stored false, which a merely absent value would not satisfy.
    expect(await preferences().getBool(PREF.proInCart)).toBe(false);
    expect(await storedLines(PREF.foodCart)).toHaveLength(food);
    expect(await storedLines(PREF.groceryCart)).toHaveLength(grocery);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Clearing before any load must still count against the device's copy; otherwise the later load
  // would bring the stored dish back.
  it("writes empty carts over stored ones when nothing was loaded yet", async () => {
    await preferences().setString(PREF.foodCart, JSON.stringify([dish().toJson()]));
    await service().clearLocalCart();
    await service().ensureLoaded();
    expect(service().foodCart).toEqual([]);
  });

  // Forces the one order that matters: the load has already fetched the old text, then the clear
  // is requested, and only then does the load go on. Without the gate the outcome would depend on
  // timing.
  it("does not let a read under way bring cleared lines back", async () => {
    // The promise's executor runs at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let started!: () => void;
    const readStarted = new Promise<void>((resolve) => {
      started = resolve;
    });
    setPreferences(
      new (class extends MemoryPreferences {
        override async getString(key: PrefKey<"string">) {
          // The value is taken before the wait, so the load resumes with the old dish in hand even
          // though a clear has been requested meanwhile.
          const value = await super.getString(key);
          if (key === PREF.foodCart) {
            started();
            await gate;
          }
          return value;
        }
      })(),
    );
    await preferences().setString(PREF.foodCart, JSON.stringify([dish().toJson()]));
    const loading = service().ensureLoaded();
    // Makes sure the load is inside the held read; clearing earlier would test a different order.
    await readStarted;
    // Left unawaited until the gate opens: a clear that waits for the running load could not
    // finish before `release`, and the test would hang.
    const clearing = service().clearLocalCart();
    release();
    await Promise.all([loading, clearing]);
    expect(service().foodCart).toEqual([]);
    // Memory and device are checked separately, since stale lines left in the store would return
    // with the next run.
    expect(await storedLines(PREF.foodCart)).toEqual([]);
  });
});

describe("the membership flag", () => {
  it("is stored and told, without saving the carts", async () => {
    await preferences().setString(PREF.foodCart, "[]");
    const listener = vi.fn();
    service().addListener(listener);
    await service().setProMembershipInCart(true);
    expect(service().hasProMembershipInCart).toBe(true);
    expect(await preferences().getBool(PREF.proInCart)).toBe(true);
    // An add on a service that has not loaded notifies twice, for the read and for the add. One
    // call here means that setting the flag does not announce a load as well.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await preferences().getString(PREF.foodCart)).toBe("[]");
  });
});

describe("storing and loading", () => {
  it("stores every change and a new run reads it back", async () => {
    await service().addToFoodCart(
      dish({ selectedSize: "Full", customizations: ["Extra cheese"], image: "https://img/p.png" }),
      null,
    );
    await service().addToGroceryCart(product({ shopName: "Grocivo" }));
    await service().setProMembershipInCart(true);
    // Taken as plain JSON because the lines read back are new objects; this compares their stored
    // fields across the reset.
    const before = [service().foodCart, service().groceryCart].map((c) => c.map((l) => l.toJson()));

    // Plays the part of an app restart: memory is dropped while the preferences stay, so what
    // follows can only come from the store.
    CartService.resetForTests();
    await service().ensureLoaded();
    expect([service().foodCart, service().groceryCart].map((c) => c.map((l) => l.toJson()))).toEqual(before);
    expect(service().hasProMembershipInCart).toBe(true);
    expect(service().isLoaded).toBe(true);
  });

  // Damage is contained at the smallest level. One bad line, such as an id given as text, an
  // option that is a number or a null entry, is dropped alone. A text that is not a JSON list
  // empties its own cart but not the other.
  it.each([
    {
      name: "a line with a text id among good ones",
      food: JSON.stringify([dish().toJson(), { ...dish().toJson(), id: "13" }, dish({ id: 14 }).toJson()]),
      grocery: JSON.stringify([product().toJson()]),
      expected: { food: [12, 14], grocery: [88] },
    },
    {
      name: "a grocery line whose options hold a number",
      food: JSON.stringify([dish().toJson()]),
      grocery: JSON.stringify([{ ...product().toJson(), customizations: [1] }, product({ id: 89 }).toJson()]),
      expected: { food: [12], grocery: [89] },
    },
    {
      name: "a stored text that is not JSON",
      food: "[{",
      grocery: JSON.stringify([product().toJson()]),
      expected: { food: [], grocery: [88] },
    },
    {
      name: "a stored object instead of a list",
      food: JSON.stringify(dish().toJson()),
      grocery: JSON.stringify([null, product().toJson()]),
      expected: { food: [], grocery: [88] },
    },
  ])("keeps every readable line of $name and counts as loaded", async ({ food, grocery, expected }) => {
    await preferences().setString(PREF.foodCart, food);
    await preferences().setString(PREF.groceryCart, grocery);
    const listener = vi.fn();
    service().addListener(listener);
    await service().ensureLoaded();
    expect(service().foodCart.map((l) => l.id)).toEqual(expected.food);
    expect(service().groceryCart.map((l) => l.id)).toEqual(expected.grocery);
    expect(service().isLoaded).toBe(true);
    // One load covers both carts and gives one notification, even when part of the data was
    // unreadable.
    expect(listener).toHaveBeenCalledTimes(1);

    // The next save drops the unreadable lines from the device.
    await service().addToGroceryCart(product({ id: 95 }));
    // The add went to the grocery cart, yet the food cart is checked: a save writes both. In the
    // first row the stored food list shrinks from 3 lines to 2.
    expect(await storedLines(PREF.foodCart)).toHaveLength(expected.food.length);
  });

  // Three callers share one read, and the add waits for it: the stored dish of quantity 1 is
  // loaded first and the add merges into it, giving 2. An add that ran ahead of the read could
  // lose one of the two.
  it("reads the stored carts once for callers that ask together", async () => {
    await preferences().setString(PREF.foodCart, JSON.stringify([dish().toJson()]));
    const listener = vi.fn();
    service().addListener(listener);
    await Promise.all([
      service().ensureLoaded(),
      service().ensureLoaded(),
      service().addToFoodCart(dish(), null),
    ]);
    expect(listener).toHaveBeenCalledTimes(2); // the read, then the add
    expect(service().foodCart.map((l) => l.quantity)).toEqual([2]);
  });

  // A failed read is absorbed, so `ensureLoaded` resolves and callers must check `isLoaded`.
  // Because the failure is not remembered as a load, the next call reads again.
  it("stays unloaded when the store cannot be read, and tries again later", async () => {
    let failing = true;
    setPreferences(
      new (class extends MemoryPreferences {
        override getString(key: PrefKey<"string">) {
          // Only reads fail, and only while the flag is set, so the dish below can still be stored
          // for the later attempt.
          return failing ? Promise.reject(new Error("storage unavailable")) : super.getString(key);
        }
      })(),
    );
    await preferences().setString(PREF.foodCart, JSON.stringify([dish().toJson()]));
    const listener = vi.fn();
    service().addListener(listener);
    await service().ensureLoaded();
    expect(service().isLoaded).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    failing = false;
    await service().ensureLoaded();
    expect(service().foodCart).toHaveLength(1);
  });

  // A rejected write does not reject the add: the line stays in memory for this run. Reads still
  // work here, so the first load notifies as usual before the add does.
  it("keeps a change in memory and still tells the listeners when the store cannot be written", async () => {
    setPreferences(
      new (class extends MemoryPreferences {
        override setString(): Promise<void> {
          return Promise.reject(new Error("quota exceeded"));
        }
      })(),
    );
    const listener = vi.fn();
    service().addListener(listener);
    await service().addToGroceryCart(product());
    expect(service().groceryCart).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(2); // the read, then the add
  });
});
