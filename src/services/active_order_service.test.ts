import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { orderKey, PREF, type PrefKey } from "../platform/pref_keys";
import { MemoryPreferences, preferences, setPreferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { ActiveOrderService } from "./active_order_service";
import { saveArgs } from "./active_order_service.fixtures";

/**
 * The clock starts here in each test, so acceptance times can be compared exactly and offsets such
 * as NOW - 12 * 60_000 mean exactly twelve minutes ago.
 */
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);

type StandIn = ReturnType<typeof installStandIn>;
let standIn: StandIn;
let token: string;

const service = () => ActiveOrderService.instance;
/**
 * Looked up on each call because one test swaps the store with setPreferences, and a reference
 * kept from before would still point to the old one.
 */
const prefs = () => preferences();

/**
 * Leaves the login flag and the token in the preferences; later key checks expect just these two
 * once no order is stored. It must run before backendOrder, which sends the token.
 */
async function signIn() {
  token = await signInAs(await standIn.signIn());
}

/** An order on the stand-in for the signed-in customer; answers its id as text. */
async function backendOrder(fields: Record<string, unknown> = {}): Promise<string> {
  // The fields are spread last so that a test can replace the default shop, even with null.
  const { body } = await standIn.call("/__dev/orders", {
    json: { token, shop: { shop_name: "Spice Route", delivery_time: "25-30 mins" }, ...fields },
  });
  return String(body.order.id);
}

/**
 * Changes the backend's side only. The service learns of it at its next poll or sync.
 */
async function move(id: string, status: string, rider?: string) {
  await standIn.call(`/__dev/orders/${id}/status`, { json: { status, rider } });
}

/**
 * Affects GET requests to one path. A test that needs just the next answer changed passes times:
 * 1, and delayMs holds an answer back so that something else can happen first.
 */
async function fault(path: string, fields: { status?: number; delayMs?: number; times?: number }) {
  await standIn.call("/__dev/faults", { json: { path, method: "GET", ...fields } });
}

/**
 * Compares the exact path, so requests for the order list or for other ids are not counted.
 */
const pollsOf = (id: string) =>
  standIn.requests.filter((r) => new URL(r.url).pathname === `/api/orders/${id}`);
/**
 * The async form lets promises settle between timers. advance(0) moves no time but gives pending
 * storage work a chance to finish.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Writes the per-order keys as an earlier run would have left them. It does not add the id to the
 * stored list, so each test sets that itself.
 */
async function plantOrder(
  id: string,
  fields: { status?: string; totalMins?: number; acceptedAt?: number } = {},
) {
  await prefs().setString(orderKey(id, "shop"), `Shop ${id}`);
  await prefs().setString(orderKey(id, "type"), "food");
  await prefs().setDouble(orderKey(id, "amount"), 199.5);
  await prefs().setString(orderKey(id, "status"), fields.status ?? "pending");
  await prefs().setString(orderKey(id, "status_text"), "Order Received!");
  await prefs().setInt(orderKey(id, "total_mins"), fields.totalMins ?? 30);
  // Differs from the total on purpose: a restore that trusted the stored minutes would show 7.
  await prefs().setInt(orderKey(id, "minutes"), 7);
  if (fields.acceptedAt !== undefined) await prefs().setInt(orderKey(id, "accepted_at"), fields.acceptedAt);
}

// The clock is faked before the service is used, so the timers it starts are moved by advance.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  standIn = installStandIn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("with no followed order", () => {
  it("answers the defaults", () => {
    const s = service();
    expect(s).toMatchObject({
      isActive: false,
      statusText: "Order Received!",
      minutesLeft: 30,
      savedAmount: 0,
    });
    expect([s.deliveryLat, s.deliveryLng, s.shopLat, s.shopLng]).toEqual([
      config.placeholderPosition.lat,
      config.placeholderPosition.lng,
      config.placeholderPosition.lat,
      config.placeholderPosition.lng,
    ]);
    expect(s.orderId).toBeUndefined();
    // An unknown id is answered rather than refused; with no order followed, it gets the default
    // of 30.
    expect(s.getMinutesLeft("404")).toBe(30);
  });
});

describe("saveOrder", () => {
  // For a slot the status text takes only the name, "Night", while the preferences keep the full
  // option with its hours.
  it.each([
    ["Express", "food", "Order Received!"],
    ["Slot - Night (09:00 PM - 11:00 PM)", "mart", "Slot Booked · Night"],
  ])("keeps the option chosen at checkout, %j, and says so from the start", async (option, type, text) => {
    await signIn();
    await service().saveOrder(saveArgs({ deliveryType: option, orderType: type }));
    expect(service()).toMatchObject({ deliveryType: option, statusText: text });
    expect(await prefs().getString(orderKey("101", "delivery_type"))).toBe(option);
    expect(await prefs().getString(orderKey("101", "status_text"))).toBe(text);
  });

  it("follows the order and stores it in the per-order and the legacy keys", async () => {
    await signIn();
    const listener = vi.fn();
    service().addListener(listener);
    await service().saveOrder(
      saveArgs({
        items: [{ id: 7, name: "Dosa", quantity: 2 }],
        orderPlacedTime: "10:20 AM",
        paymentType: "UPI",
      }),
    );

    // One save tells the listeners once, although it writes many keys.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service()).toMatchObject({
      isActive: true,
      orderId: "101",
      shopName: "Spice Route",
      orderType: "food",
      statusText: "Order Received!",
      minutesLeft: 30,
      savedAmount: 20,
      orderAmount: 240,
      deliveryLat: 12.95,
      shopLng: 77.62,
      orderPlacedTime: "10:20 AM",
      paymentType: "UPI",
      deliveryType: "Standard",
    });
    const p = prefs();
    expect(await p.getStringList(PREF.activeOrderIds)).toEqual(["101"]);
    expect(await p.getString(orderKey("101", "shop"))).toBe("Spice Route");
    expect(await p.getDouble(orderKey("101", "amount"))).toBe(240);
    expect(await p.getString(orderKey("101", "status"))).toBe("pending");
    expect(await p.getInt(orderKey("101", "total_mins"))).toBe(30);
    // A fresh order stores its full total as the minutes left, because the countdown needs an
    // acceptance time first.
    expect(await p.getInt(orderKey("101", "minutes"))).toBe(30);
    expect(await p.getString(orderKey("101", "delivery_type"))).toBe("Standard");
    expect(JSON.parse((await p.getString(orderKey("101", "items")))!)).toEqual([
      { id: 7, name: "Dosa", quantity: 2 },
    ]);
    expect(await p.getString(PREF.activeOrderId)).toBe("101");
    expect(await p.getString(PREF.activeOrderStatusText)).toBe("Order Received!");
    expect(await p.getInt(PREF.activeOrderMinutes)).toBe(30);
  });

  it("re-saving a followed id replaces its record in place and lists it once", async () => {
    await signIn();
    await service().saveOrder(saveArgs({ orderId: "1", shopName: "First" }));
    await service().saveOrder(saveArgs({ orderId: "2", shopName: "Second" }));
    // Planted so that the re-save has something to remove. An old acceptance time would otherwise
    // count against the new total of 45.
    await prefs().setInt(orderKey("1", "accepted_at"), NOW - 60_000);
    await service().saveOrder(saveArgs({ orderId: "1", shopName: "First again", deliveryMinutes: 45 }));

    // The getters without an id describe the last order in the list. Order 1 keeps its first place
    // when saved again, so Second stays current.
    expect(service().shopName).toBe("Second");
    expect(service().getMinutesLeft("1")).toBe(45);
    expect(await prefs().getStringList(PREF.activeOrderIds)).toEqual(["1", "2"]);
    expect(await prefs().containsKey(orderKey("1", "accepted_at"))).toBe(false);
  });

  it.each(["../1", "1/rate", "1?x=2", ""])("does not follow the id %j", async (orderId) => {
    await signIn();
    await service().saveOrder(saveArgs({ orderId }));
    expect(service().isActive).toBe(false);
    // Ids become parts of storage keys and request paths, so "1/rate" would address something
    // else. Only the two sign-in keys exist, which shows that nothing was written before the id
    // was refused.
    expect(await prefs().keys()).toEqual([PREF.isLoggedInUser, PREF.userToken]);
  });
});

describe("restoreFromPrefs", () => {
  // With a total of 40 and acceptance twelve minutes ago, 28 remain. Without an acceptance time
  // the full 40 is shown, although 12 is stored as the minutes.
  it.each([
    ["with", NOW - 12 * 60_000, 28],
    ["without", undefined, 40],
  ])(
    "moves the legacy order into the per-order keys, %s an acceptance time",
    async (_n, acceptedAt, minutes) => {
      await signIn();
      // A 500 keeps the order followed and brings no new data, so the values checked below come
      // from storage alone.
      await fault("/api/orders/57", { status: 500 });
      const p = prefs();
      await p.setString(PREF.activeOrderId, "57");
      await p.setString(PREF.activeOrderShop, "Old Shop");
      await p.setString(PREF.activeOrderStatus, "preparing");
      await p.setInt(PREF.activeOrderTotalMins, 40);
      await p.setInt(PREF.activeOrderMinutes, 12);
      if (acceptedAt !== undefined) await p.setInt(PREF.activeOrderAcceptedAt, acceptedAt);
      // An amount stored with the wrong type reads as absent.
      await p.setInt(PREF.activeOrderAmount as never, 300);

      await service().restoreFromPrefs();

      expect(await p.getStringList(PREF.activeOrderIds)).toEqual(["57"]);
      expect(await p.getString(orderKey("57", "shop"))).toBe("Old Shop");
      expect(await p.getString(orderKey("57", "type"))).toBe("food");
      expect(await p.getDouble(orderKey("57", "amount"))).toBe(0);
      expect(await p.getString(orderKey("57", "status"))).toBe("preparing");
      expect(await p.getString(orderKey("57", "status_text"))).toBe("Order Received!");
      expect(await p.getInt(orderKey("57", "total_mins"))).toBe(40);
      // The move copies the stored minutes as they are; the figure shown is worked out from the
      // total and the acceptance time instead.
      expect(await p.getInt(orderKey("57", "minutes"))).toBe(12);
      expect(await p.getInt(orderKey("57", "accepted_at"))).toBe(acceptedAt ?? null);
      expect(await p.getString(orderKey("57", "delivery_type"))).toBe("Standard");
      expect(service()).toMatchObject({
        orderId: "57",
        shopName: "Old Shop",
        minutesLeft: minutes,
        paymentType: "Cash",
      });
    },
  );

  it("brings back unfinished orders with what only memory held defaulted, and leaves finished ones' keys", async () => {
    await signIn();
    for (const id of ["1", "2", "3"]) await fault(`/api/orders/${id}`, { status: 500 });
    await prefs().setStringList(PREF.activeOrderIds, ["1", "2", "3"]);
    await plantOrder("1", { acceptedAt: NOW - 12 * 60_000 });
    await plantOrder("2", { totalMins: 25 });
    await plantOrder("3", { status: "delivered" });

    await service().restoreFromPrefs();

    // 30 in total less the 12 minutes since acceptance.
    expect(service().getMinutesLeft("1")).toBe(18);
    // No acceptance time: the total, whatever the stored minutes say.
    expect(service()).toMatchObject({
      orderId: "2",
      minutesLeft: 25,
      orderAmount: 199.5,
      savedAmount: 0,
      paymentType: "Cash",
      shopAddress: undefined,
      deliveryLat: config.placeholderPosition.lat,
    });
    // Order 3 is finished and was not restored, so its id falls back to the current order. 25 is
    // the total of order 2; order 3 has 30 stored.
    expect(service().getMinutesLeft("3")).toBe(25);
    expect(await prefs().getString(orderKey("3", "status"))).toBe("delivered");
    expect(pollsOf("3")).toHaveLength(0);
  });

  it("restores the rest when a stored key has the wrong type or one record cannot be read", async () => {
    await signIn();
    // Rejects a single key, the shop of order 2, so that reading this one record throws while its
    // neighbours stay readable.
    const store = new (class extends MemoryPreferences {
      override getString(key: PrefKey<"string">) {
        return key === orderKey("2", "shop") ? Promise.reject(new Error("unreadable")) : super.getString(key);
      }
    })();
    // Copies the sign-in into the new store; without it the restore would find nobody signed in
    // and do nothing.
    for (const [k, v] of (prefs() as MemoryPreferences).raw) store.raw.set(k, v);
    setPreferences(store);
    for (const id of ["1", "2", "3"]) await fault(`/api/orders/${id}`, { status: 500 });
    await store.setStringList(PREF.activeOrderIds, ["1", "2", "3"]);
    await plantOrder("1");
    await plantOrder("2");
    await plantOrder("3");
    // These raw entries go past the typed setters. A total stored as a string and a status that is
    // not JSON both read as absent, giving the default total and "pending". The items have the
    // right type but do not parse, so they come back undefined, and the amount stored as a bool
    // becomes 0.
    store.raw.set(orderKey("1", "total_mins"), JSON.stringify({ t: "string", v: "45" }));
    store.raw.set(orderKey("1", "status"), "{not json");
    store.raw.set(orderKey("3", "items"), JSON.stringify({ t: "string", v: "[oops" }));
    store.raw.set(orderKey("3", "amount"), JSON.stringify({ t: "bool", v: true }));

    await service().restoreFromPrefs();

    expect(service().getMinutesLeft("1")).toBe(30);
    expect(service()).toMatchObject({ orderId: "3", shopName: "Shop 3", orderAmount: 0, items: undefined });
    // The unreadable order is left out entirely and not polled, while order 1 before it and order
    // 3 after it are.
    expect(pollsOf("2")).toHaveLength(0);
    expect(pollsOf("1")).toHaveLength(1);
  });

  it("skips stored ids that are not plain", async () => {
    await signIn();
    await fault("/api/orders/5", { status: 500 });
    await prefs().setStringList(PREF.activeOrderIds, ["../../api/cart", "5", "a b"]);
    await plantOrder("5");
    await plantOrder("a b");
    await service().restoreFromPrefs();
    expect(service().orderId).toBe("5");
    // The exact list also fixes the sequence: a restore polls the stored orders first and then
    // asks for the backend's order list.
    expect(standIn.requests.map((r) => new URL(r.url).pathname)).toEqual(["/api/orders/5", "/api/orders"]);
  });

  it("a call made while signed out does not count: the call after sign-in restores", async () => {
    await prefs().setStringList(PREF.activeOrderIds, ["5"]);
    await plantOrder("5");
    // Nobody is signed in, so this call must not use up the single restore of the run.
    await service().restoreFromPrefs();
    expect(service().isActive).toBe(false);

    await signIn();
    await fault("/api/orders/5", { status: 500 });
    await service().restoreFromPrefs();
    expect(service().orderId).toBe("5");
  });

  it("runs once per run until cleared", async () => {
    await signIn();
    await fault("/api/orders/5", { status: 500 });
    await service().saveOrder(saveArgs({ orderId: "9" }));
    await plantOrder("5");
    await prefs().setStringList(PREF.activeOrderIds, ["5"]);
    await service().restoreFromPrefs();
    expect(service().orderId).toBe("9");
    // 30 is the figure of order 9, given for an id that is not followed. The absence of a poll is
    // what shows that order 5 was not picked up.
    expect(service().getMinutesLeft("5")).toBe(30);
    expect(pollsOf("5")).toHaveLength(0);

    service().clear();
    // clear() returns before the stored keys are gone. Waiting here keeps that removal from
    // deleting the order planted next.
    await advance(0);
    await plantOrder("5");
    await prefs().setStringList(PREF.activeOrderIds, ["5"]);
    await service().restoreFromPrefs();
    expect(service().orderId).toBe("5");
  });

  it("a restore still waiting at sign-out neither finishes nor blocks the next sign-in's restore", async () => {
    await signIn();
    await plantOrder("5");
    await prefs().setStringList(PREF.activeOrderIds, ["5"]);
    await fault("/api/orders/5", { delayMs: 3_000 });
    // Not awaited: the answer takes 3 s of fake time, and the sign-out has to come 1 s into that
    // wait.
    const first = service().restoreFromPrefs();
    await advance(1_000);
    service().clear();
    await advance(0);
    await plantOrder("6");
    await prefs().setStringList(PREF.activeOrderIds, ["6"]);
    await fault("/api/orders/6", { status: 500 });
    await service().restoreFromPrefs();
    expect(service().orderId).toBe("6");
    // Now the delayed answer for order 5 arrives. It must neither bring 5 back nor touch the list
    // that holds 6.
    await advance(3_000);
    await first;
    expect(service().orderId).toBe("6");
    expect(await prefs().getStringList(PREF.activeOrderIds)).toEqual(["6"]);
  });

  it("two restores at start-up poll once", async () => {
    await signIn();
    await fault("/api/orders/5", { status: 500 });
    await plantOrder("5");
    await prefs().setStringList(PREF.activeOrderIds, ["5"]);
    // The second call starts while the first is still running, so the two have to share one
    // restore.
    await Promise.all([service().restoreFromPrefs(), service().restoreFromPrefs()]);
    expect(pollsOf("5")).toHaveLength(1);
  });
});

describe("polling", () => {
  it("the 6 s poll follows the status and the 60 s tick counts the minutes down", async () => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id, deliveryMinutes: 30 }));
    await move(id, "preparing");

    // Stops 1 ms short of the poll period to show that nothing changes early; the next step
    // completes the 6 s.
    await advance(5_999);
    expect(service().statusText).toBe("Order Received!");
    await advance(1);
    expect(service()).toMatchObject({ statusText: "Your food is preparing", minutesLeft: 30 });
    // The stored time is NOW, when the backend order was made and moved, not 6 s later when the
    // poll noticed it.
    expect(await prefs().getInt(orderKey(id, "accepted_at"))).toBe(NOW);

    // Polls now fail; only the tick moves the minutes.
    await fault(`/api/orders/${id}`, { status: 500 });
    const listener = vi.fn();
    service().addListener(listener);
    await advance(12 * 60_000);
    // Twelve whole minutes of the 30 have passed; the extra 6 s do not take off another.
    expect(service().minutesLeft).toBe(18);
    expect(await prefs().getInt(orderKey(id, "minutes"))).toBe(18);
    await advance(40 * 60_000);
    // By now 52 minutes have passed and 30 - 52 is below zero, but the countdown stops at 5.
    expect(service().minutesLeft).toBe(5);
  });

  it("captures the acceptance time once", async () => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    await move(id, "accepted");
    await advance(6_000);
    await advance(3 * 60_000);
    await move(id, "out_for_delivery");
    await advance(6_000);
    // The later status must not overwrite the first acceptance time. Three minutes after it, 30 -
    // 3 leaves 27.
    expect(await prefs().getInt(orderKey(id, "accepted_at"))).toBe(NOW);
    expect(service()).toMatchObject({ statusText: "Heading your way", minutesLeft: 27 });
  });

  it("names the rider once the order is picked up", async () => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    await move(id, "picked_up", "Ravi");
    await advance(6_000);
    expect(service().statusText).toBe("Ravi is on the way");
  });

  // The shop's text either suggests another figure, as "25-35 mins" does against 28, or holds no
  // number at all. The poll may fill in the shop address but must leave the total given at
  // checkout alone.
  it.each([
    ["25-35 mins", "Express", 28],
    ["ASAP", "Eco Saver", 40],
  ])(
    "keeps the promised total whatever the shop's delivery time %j says",
    async (deliveryTime, option, total) => {
      await signIn();
      const id = await backendOrder({
        shop: { shop_name: "Spice Route", shop_address: "4 Temple St", delivery_time: deliveryTime },
        delivery_type: option,
      });
      await service().saveOrder(saveArgs({ orderId: id, deliveryMinutes: total, deliveryType: option }));
      await advance(6_000);
      expect(service()).toMatchObject({
        minutesLeft: total,
        shopAddress: "4 Temple St",
        deliveryType: option,
      });
      expect(await prefs().getInt(orderKey(id, "total_mins"))).toBe(total);
    },
  );

  // 401, 403 and 404 end the following and remove the order's keys, while a 500 is treated as
  // passing and keeps them. A dropped order leaves an empty list, not an absent one.
  it.each([
    [401, false],
    [403, false],
    [404, false],
    [500, true],
  ])("an answer %i keeps the order: %s", async (status, kept) => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    await fault(`/api/orders/${id}`, { status });
    await advance(6_000);
    expect(service().isActive).toBe(kept);
    expect(await prefs().containsKey(orderKey(id, "shop"))).toBe(kept);
    expect(await prefs().getStringList(PREF.activeOrderIds)).toEqual(kept ? [id] : []);
    expect(await prefs().containsKey(PREF.activeOrderId)).toBe(kept);
  });

  it("drops an order that is delivered or cancelled, with its keys", async () => {
    await signIn();
    const a = await backendOrder();
    const b = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: a, shopName: "A" }));
    await service().saveOrder(saveArgs({ orderId: b, shopName: "B" }));
    await move(b, "delivered");
    await advance(6_000);
    // B was the newest and therefore current; once it is delivered, the getters fall back to A.
    expect(service().shopName).toBe("A");
    await move(a, "rejected");
    await advance(6_000);
    expect(service().isActive).toBe(false);
    expect(await prefs().getStringList(PREF.activeOrderIds)).toEqual([]);
    // The prefix "active_order_id" matches both the legacy id and the list key, so the check
    // proves that only the now empty list is left.
    expect(
      (await prefs().keys()).filter((k) => k.startsWith("order_") || k.startsWith("active_order_id")),
    ).toEqual([PREF.activeOrderIds]);
  });

  it("never starts a pass while the last one still waits", async () => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    // The poll sent at 6 s is answered at 15 s. The tick at 12 s must be skipped, so 14 s still
    // shows one request, and the second goes out at 18 s.
    await fault(`/api/orders/${id}`, { delayMs: 9_000, times: 1 });
    await advance(6_000);
    await advance(8_000);
    expect(pollsOf(id)).toHaveLength(1);
    await advance(1_000);
    await advance(3_000);
    expect(pollsOf(id)).toHaveLength(2);
  });

  it("an answer that arrives after a sign-out changes nothing", async () => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    await move(id, "preparing");
    await fault(`/api/orders/${id}`, { delayMs: 3_000, times: 1 });
    // The poll leaves at 6 s and its answer is due at 9 s, so the sign-out at 7 s falls between
    // them. Saving the late status would bring order keys back after they were removed.
    await advance(7_000);
    service().clear();
    await advance(3_000);
    expect(service().isActive).toBe(false);
    expect((await prefs().keys()).sort()).toEqual([PREF.isLoggedInUser, PREF.userToken]);
  });

  it("clears everything when a poll finds the customer signed out", async () => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    // The login flag stays set, but without a token isSignedIn answers false.
    await prefs().remove(PREF.userToken);
    await advance(6_000);
    expect(service().isActive).toBe(false);
    expect(await prefs().containsKey(orderKey(id, "shop"))).toBe(false);
    await advance(120_000);
    // The sign-in check comes before the request, so even the poll that noticed the sign-out sent
    // nothing for this order.
    expect(pollsOf(id)).toHaveLength(0);
  });

  it("clear stops both timers and forgets the stored keys", async () => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    await move(id, "preparing");
    await advance(6_000);
    service().clear();
    expect(service().isActive).toBe(false);
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
    const listener = vi.fn();
    service().addListener(listener);
    await advance(10 * 60_000);
    // This one request is the poll made before clear(); ten more minutes add none.
    expect(pollsOf(id)).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
    expect((await prefs().keys()).sort()).toEqual([PREF.isLoggedInUser, PREF.userToken]);
  });
});

describe("syncActiveOrdersFromBackend", () => {
  it("follows an unfinished order the device did not know, at the end, and polls it", async () => {
    await signIn();
    const known = await backendOrder({ shop: { shop_name: "Known", delivery_time: "30 mins" } });
    // The fault covers this order's own path but not the list, so the sync still works and the
    // known order stays followed.
    await fault(`/api/orders/${known}`, { status: 500 });
    await plantOrder(known);
    await prefs().setStringList(PREF.activeOrderIds, [known]);
    const fresh = await backendOrder({
      type: "mart",
      shop: null,
      total_amount: 349.5,
      delivery_type: "Slot - Night (09:00 PM - 11:00 PM)",
    });

    await service().restoreFromPrefs();

    // The unknown order becomes current because it is added at the end. With no shop in the
    // answer, the mart order gets a default name, while its payment type is the backend's "cod"
    // and not the "Cash" of a restored record.
    expect(service()).toMatchObject({
      orderId: fresh,
      shopName: "Pelora Store",
      orderType: "mart",
      orderAmount: 349.5,
      minutesLeft: 30,
      statusText: "Slot Booked · Night",
      deliveryType: "Slot - Night (09:00 PM - 11:00 PM)",
      paymentType: "cod",
    });
    expect(await prefs().getStringList(PREF.activeOrderIds)).toEqual([known, fresh]);
    expect(await prefs().getString(orderKey(fresh, "status_text"))).toBe("Slot Booked · Night");
    await advance(6_000);
    // The sync takes its data from the list and sends no request for the single order; the first
    // one comes with the regular poll.
    expect(pollsOf(fresh)).toHaveLength(1);
  });

  it("a list that arrives after a sign-out follows nothing", async () => {
    await signIn();
    await backendOrder();
    await fault("/api/orders", { delayMs: 3_000, times: 1 });
    // Left pending so that clear() can run 1 s into the 3 s wait for the list.
    const sync = service().syncActiveOrdersFromBackend();
    await advance(1_000);
    service().clear();
    await advance(2_000);
    await sync;
    expect(service().isActive).toBe(false);
    expect(await prefs().containsKey(PREF.activeOrderIds)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(["cancelled", "delivered"])("drops a followed order the backend lists as %s", async (status) => {
    await signIn();
    const id = await backendOrder();
    await service().saveOrder(saveArgs({ orderId: id }));
    await move(id, status);
    // No fake time is advanced after the status change, so the drop comes from the list's answer
    // and not from a poll.
    await service().syncActiveOrdersFromBackend();
    expect(service().isActive).toBe(false);
    expect(await prefs().getStringList(PREF.activeOrderIds)).toEqual([]);
    expect(await prefs().containsKey(orderKey(id, "status"))).toBe(false);
  });

  it.each([
    ["no orders key", { status: "success" }, 200],
    ["orders not a list", { orders: { id: 5 } }, 200],
    ["a refused answer", { orders: [{ id: 5, status: "preparing" }] }, 500],
    ["ids that are not plain", { orders: [{ id: "../5", status: "preparing" }, { status: "pending" }] }, 200],
  ])("changes nothing and starts no timer on %s", async (_name, body, status) => {
    await signIn();
    const fetchStub = vi.fn(async () => new Response(JSON.stringify(body), { status }));
    vi.stubGlobal("fetch", fetchStub);
    const listener = vi.fn();
    service().addListener(listener);
    await service().syncActiveOrdersFromBackend();
    await advance(60_000);
    expect(service().isActive).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // 60 s would hold ten poll periods, so a single request, the one for the list, shows that no
    // polling began.
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });
});

describe("the following's code, loaded on first use", () => {
  it("a sign-out while it loads drops the restore asked for before, and the stored keys still go", async () => {
    await signIn();
    await plantOrder("5");
    await prefs().setStringList(PREF.activeOrderIds, ["5"]);
    // Not awaited, so clear() runs while the following's code is still loading.
    const restore = service().restoreFromPrefs();
    service().clear();
    await restore;
    await advance(0);
    expect(service().isActive).toBe(false);
    // null means the list key itself is gone, so the sign-out removed stored data even though the
    // code was not yet loaded when it was called.
    expect(await prefs().getStringList(PREF.activeOrderIds)).toBeNull();
    expect(pollsOf("5")).toHaveLength(0);
  });

  it("a load that fails follows nothing and rejects nothing; the next call loads it again", async () => {
    await signIn();
    await fault("/api/orders/5", { status: 500 });
    await plantOrder("5");
    await prefs().setStringList(PREF.activeOrderIds, ["5"]);
    // doMock is not hoisted and applies to imports made after it, so it reaches the service's
    // import on first use. The throwing factory makes that import fail.
    vi.doMock("./order_following", () => {
      throw new Error("offline");
    });
    await expect(service().restoreFromPrefs()).resolves.toBeUndefined();
    expect(service().isActive).toBe(false);
    vi.doUnmock("./order_following");
    // The failed load must be neither remembered nor counted as this run's restore, otherwise
    // order 5 would stay unfollowed here.
    await service().restoreFromPrefs();
    expect(service().orderId).toBe("5");
  });
});
