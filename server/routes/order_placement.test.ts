/*
 * Places orders as form posts and checks the bill, the refusals and what happens to an order
 * afterwards. customerAt signs a customer in and plants an address, form fills in the fields
 * around the cart, and place sends them; the tests then read the stored order or the order list
 * back, so that a refusal is also shown to leave nothing behind. Later groups move orders on
 * through the dev controls and the payment endpoints, where the order of steps decides about
 * coupons, memberships and refunds.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../src/config";
import { RESTAURANTS } from "../seed/restaurants";
import { MART_STORE, type Point } from "../seed/town";
import { installStandIn } from "../testing";

// Placing orders against the stand-in: it prices every order itself (catalogue lines, the settings,
// the road distance to the address, delivery choice, tip, coupon, membership) and charges that.
// Seed settings: free delivery from ₹199 or within 3 km, ₹10 a km, GST 5 %, packaging ₹10, platform
// ₹5, express ₹30, small cart under ₹99 ₹15, membership ₹99 with free delivery within 5 km.

type Line = Record<string, unknown>;

/**
 * Distances for the food orders are measured from this restaurant, so the dishes used with it have
 * to be its own.
 */
const SPICE_ROUTE = RESTAURANTS[0].at;
/**
 * Length of one degree of latitude on a sphere with a radius of 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/** A point `km` due north: the straight line is exactly that, the road 1.25 times it. */
function north(from: Point, km: number): Point {
  // Moving along a meridian keeps the conversion the same at any starting latitude; a step east or
  // west would also need the cosine of the latitude. For 4 km the latitude grows by about 0.036
  // degrees.
  return { lat: from.lat + km / KM_PER_DEGREE, lng: from.lng };
}

/**
 * The name and the price of 1 are what the client claims, not what is billed: dish 1111 is charged
 * at 249 although its line says 1. The id, size, options and quantity are what decide the amount.
 */
function line(fields: Line): Line {
  return { name: "Anything", image: null, price: 1, mrp: 0, quantity: 1, customizations: [], ...fields };
}

/**
 * Leaving out the token or the key leaves out its header altogether, since spreading undefined
 * adds nothing. The body is parsed as JSON whatever the status, so refusals have to answer in JSON
 * too.
 */
async function place(fields: Record<string, string>, token?: string, key?: string) {
  const response = await fetch(`${config.serviceBaseUrl}/api/orders`, {
    method: "POST",
    headers: {
      "Content-Type": "application/x-www-form-urlencoded",
      ...(token && { Authorization: `Bearer ${token}` }),
      ...(key && { "Idempotency-Key": key }),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Values are text because the order travels as a form, with the cart as JSON inside one field. The
 * extra fields are spread last and win. The default total of 1.0 matches none of the bills here,
 * so a test that expects success has to pass the right total.
 */
function form(items: Line[], extra: Record<string, string> = {}): Record<string, string> {
  return {
    payment_type: "cod",
    type: "food",
    delivery_type: "Standard",
    delivery_tip: "0.0",
    total_amount: "1.0",
    has_pro_membership: "false",
    items: JSON.stringify(items),
    ...extra,
  };
}

/** A stand-in with a signed-in customer whose book holds one address at `at`. */
async function customerAt(at: Point, fields: Record<string, unknown> = {}) {
  const standIn = installStandIn();
  // The fields go into the customer's record, for example isPro for a member. Signing in comes
  // first because planting the address needs the token.
  const token = await standIn.signIn(fields);
  const addressId = await addAddress(standIn, token, at);
  // Asks the server again at each call, so a test sees the list as it is at that moment.
  const orders = async () => (await standIn.call("/api/orders", { token })).body.orders;
  return { ...standIn, token, addressId, orders };
}

async function addAddress(standIn: ReturnType<typeof installStandIn>, token: string, at: Point) {
  const planted = await standIn.call("/__dev/addresses", {
    json: {
      token,
      addresses: [
        { title: "Home", address: "7 Mill Road", latitude: at.lat, longitude: at.lng, house_no: "7" },
      ],
    },
  });
  // The last address in the answer is the one just planted. Its id becomes text because it goes
  // into a form field.
  return String(planted.body.addresses.at(-1).id);
}

/**
 * Two dishes at 249 make 498, which is over the free-delivery amount, so the bill stays at 537.9
 * wherever the address lies within the radius.
 */
const biryanis = [line({ id: 1111, quantity: 2 })];
/**
 * One dish at 99 sits below the free-delivery amount, so distance decides the delivery charge.
 */
const miniMeal = [line({ id: 1123 })];

describe("pricing an order", () => {
  // Each row holds a name, the address, the cart, extra form fields, the parts expected in the
  // stored order and the total. The first row adds up as 498 + 24.9 GST + 10 packaging + 5
  // platform = 537.9. The small order 4 km away in a straight line is 5 km by road and pays 50 for
  // delivery: 99 + 4.95 + 10 + 5 + 50 = 168.95. Express adds 30 to that, eco takes 10 off, and the
  // membership adds 99 without GST.
  it.each([
    [
      "dishes over the free-delivery amount",
      SPICE_ROUTE,
      biryanis,
      {},
      { subtotal: 498, delivery_charge: 0, gst_charge: 24.9, platform_fee: 5, packaging_charge: 10 },
      537.9,
    ],
    [
      "a size with options",
      SPICE_ROUTE,
      [line({ id: 1111, selectedSize: "Full", customizations: ["Medium", "Raita", "Boiled Egg"] })],
      {},
      {
        subtotal: 449,
        delivery_charge: 0,
        // The line keeps its choices, so that it can be ordered again at this price.
        items: [
          {
            product_id: 1111,
            price: 449,
            selected_size: "Full",
            customizations: ["Medium", "Raita", "Boiled Egg"],
          },
        ],
      },
      449 + 22.45 + 15,
    ],
    [
      "a small order 5 km away by road",
      north(SPICE_ROUTE, 4),
      miniMeal,
      {},
      { subtotal: 99, delivery_charge: 50, gst_charge: 4.95 },
      168.95,
    ],
    [
      "express delivery",
      north(SPICE_ROUTE, 4),
      miniMeal,
      { delivery_type: "Express" },
      { delivery_charge: 80 },
      198.95,
    ],
    [
      "eco delivery",
      north(SPICE_ROUTE, 4),
      miniMeal,
      { delivery_type: "Eco Saver" },
      { delivery_charge: 40 },
      158.95,
    ],
    ["a tip", north(SPICE_ROUTE, 4), miniMeal, { delivery_tip: "20.0" }, { delivery_tip: 20 }, 188.95],
    [
      "the membership bought with the order",
      north(SPICE_ROUTE, 4),
      miniMeal,
      { has_pro_membership: "true" },
      { has_pro_membership: true, pro_membership_price: 99 },
      267.95,
    ],
    [
      "a flat coupon",
      SPICE_ROUTE,
      [line({ id: 1112 })],
      { coupon_code: "WELCOME50" },
      { discount_amount: 50, coupon_code: "WELCOME50" },
      331.45,
    ],
    [
      "a share coupon",
      SPICE_ROUTE,
      [line({ id: 1112 })],
      { coupon_code: "pelora20" },
      { discount_amount: 69.8 },
      311.65,
    ],
    [
      "a grocery product and one of its packs",
      MART_STORE,
      [line({ id: 1 }), line({ id: 2001, quantity: 3 })],
      { type: "mart" },
      { subtotal: 99, delivery_charge: 0, packaging_charge: 0, gst_charge: 4.95 },
      108.95,
    ],
    [
      "a small grocery order 5 km away by road",
      north(MART_STORE, 4),
      [line({ id: 1 })],
      { type: "mart" },
      { delivery_charge: 50, packaging_charge: 15 },
      117.25,
    ],
    [
      "a grocery order in a slot",
      north(MART_STORE, 4),
      [line({ id: 1 })],
      { type: "mart", delivery_type: "Slot - Morning (10:00 AM - 11:00 AM)" },
      { delivery_charge: 0, delivery_type: "Slot - Morning (10:00 AM - 11:00 AM)" },
      67.25,
    ],
  ])("charges %s", async (_name, at, items, extra, parts, total) => {
    // The coupon rows show that GST is taken on the subtotal before the discount: 349 + 17.45 + 15
    // - 50 = 331.45. Groceries pay no packaging, but a small cart's fee is stored as
    // packaging_charge: 45 + 2.25 + 5 + 15 + 50 = 117.25. In a slot the delivery charge of 50
    // falls away, which leaves 67.25.
    const { token, addressId, call } = await customerAt(at);
    const fields = form(items, { address_id: addressId, total_amount: String(total), ...extra });
    const { status, body } = await place(fields, token);
    expect([status, body.status]).toEqual([200, "success"]);
    // Sums such as 449 + 22.45 + 15 are floating-point numbers, so the total is compared to six
    // decimals instead of exactly.
    expect(body.order.total_amount).toBeCloseTo(total, 6);
    // The parts are checked on the order read back, which proves that they were stored and not
    // just computed for the answer.
    const stored = (await call(`/api/orders/${body.order.id}`, { token })).body.order;
    expect(stored).toMatchObject({ ...parts, total_amount: body.order.total_amount });
    expect(stored.address).toMatchObject({ id: Number(addressId), address: "7 Mill Road", latitude: at.lat });
  });

  // The same meal at the same address costs others 168.95; without the 50 for delivery it comes to
  // 118.95. A member who asks for the membership again is not charged the 99, and the order does
  // not carry it.
  it.each([
    ["delivery free within 5 km", {}, 118.95],
    ["the membership left out of the bill", { has_pro_membership: "true" }, 118.95],
  ])("gives a member %s", async (_name, extra, total) => {
    const { token, addressId, orders } = await customerAt(north(SPICE_ROUTE, 4), { isPro: true });
    const { status, body } = await place(
      form(miniMeal, { address_id: addressId, total_amount: String(total), ...extra }),
      token,
    );
    expect(status).toBe(200);
    expect(body.order).toMatchObject({ total_amount: total, delivery_charge: 0, has_pro_membership: false });
    expect(await orders()).toHaveLength(1);
  });
});

describe("refusing an order", () => {
  // The base order is valid at 537.9 and each row spoils it through its extra fields. Rows that
  // change the cart, the tip or the coupon keep the old total, which no longer fits, yet expect
  // 422 and not 409: such faults have to be reported before the totals are compared. An empty
  // total is a bad field, while a wrong number is a changed bill.
  it.each([
    ["a total lower than the bill", { total_amount: "249.0" }, 409, /bill has changed/],
    ["a total higher than the bill", { total_amount: "600.0" }, 409, /bill has changed/],
    ["no total", { total_amount: "" }, 422, /total_amount/],
    ["no address", { address_id: "" }, 422, /choose a delivery address/],
    ["the text null as the address", { address_id: "null" }, 422, /choose a delivery address/],
    ["an address not in the book", { address_id: "999999" }, 422, /not in your address book/],
    ["an unknown delivery type", { delivery_type: "Teleport" }, 422, /not offered/],
    [
      "a slot for a food order",
      { delivery_type: "Slot - Morning (10:00 AM - 11:00 AM)" },
      422,
      /not offered/,
    ],
    [
      "a slot the settings do not offer",
      {
        type: "mart",
        items: JSON.stringify([line({ id: 1 })]),
        delivery_type: "Slot - Morning (06:00 AM - 07:00 AM)",
      },
      422,
      /not offered/,
    ],
    ["a negative tip", { delivery_tip: "-5.0" }, 422, /delivery_tip/],
    ["a tip over ₹1000", { delivery_tip: "1001" }, 422, /at most ₹1000/],
    ["an expired coupon", { coupon_code: "SUMMER24" }, 422, /expired/],
    ["an unknown coupon", { coupon_code: "NOSUCH99" }, 422, /Invalid coupon/],
    ["an unknown dish", { items: JSON.stringify([line({ id: 999999 })]) }, 422, /no longer available/],
    [
      "a size the dish does not have",
      { items: JSON.stringify([line({ id: 1111, selectedSize: "Jumbo" })]) },
      422,
      /no size/,
    ],
    [
      "an option the dish does not offer",
      { items: JSON.stringify([line({ id: 1111, customizations: ["Gold leaf"] })]) },
      422,
      /no option/,
    ],
    ["a quantity of 21", { items: JSON.stringify([line({ id: 1111, quantity: 21 })]) }, 422, /from 1 to 20/],
    [
      "a quantity of 1.5",
      { items: JSON.stringify([line({ id: 1111, quantity: 1.5 })]) },
      422,
      /from 1 to 20/,
    ],
    [
      "dishes of two restaurants",
      { items: JSON.stringify([line({ id: 1111 }), line({ id: 1211 })]) },
      422,
      /one restaurant/,
    ],
    ["an unknown payment type", { payment_type: "barter" }, 422, /payment_type/],
  ])("refuses %s and records nothing", async (_name, extra, status, message) => {
    const { token, addressId, orders } = await customerAt(SPICE_ROUTE);
    const answer = await place(
      form(biryanis, { address_id: addressId, total_amount: "537.9", ...extra }),
      token,
    );
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status: "error", message: expect.stringMatching(message) });
    // A refused order must not reach the list, whichever check stopped it.
    expect(await orders()).toEqual([]);
  });

  it("answers the stand-in's own total with a changed bill", async () => {
    const { token, addressId } = await customerAt(SPICE_ROUTE);
    // The sent 498 is the bare subtotal, without 24.9 GST and 15 in fees. The refusal carries the
    // right total, so the client can show it and send the order again.
    const { body } = await place(form(biryanis, { address_id: addressId, total_amount: "498.0" }), token);
    expect(body.total_amount).toBe(537.9);
  });

  it("refuses another customer's address", async () => {
    const { token, signIn, call, orders } = await customerAt(SPICE_ROUTE);
    const other = await signIn();
    // Their address lies at the same point as the customer's own, so distance cannot be the cause
    // of the refusal, only whose book it is in.
    const planted = await call("/__dev/addresses", {
      json: {
        token: other,
        addresses: [{ address: "Theirs", latitude: SPICE_ROUTE.lat, longitude: SPICE_ROUTE.lng }],
      },
    });
    const theirs = String(planted.body.addresses[0].id);
    const answer = await place(form(biryanis, { address_id: theirs, total_amount: "537.9" }), token);
    expect(answer.body.message).toMatch(/not in your address book/);
    expect(await orders()).toEqual([]);
  });

  // 8.1 km in a straight line is 10.125 km by road, just past the 10 km limit. Latitude 0 with
  // longitude 0 counts as an address without a location, not as a distant one.
  it.each([
    ["beyond the delivery radius", north(SPICE_ROUTE, 8.1), /beyond our delivery area/],
    ["without a point on the map", { lat: 0, lng: 0 }, /no location/],
  ])("refuses an address %s", async (_name, at, message) => {
    const { token, addressId, orders } = await customerAt(at);
    const answer = await place(form(biryanis, { address_id: addressId, total_amount: "537.9" }), token);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
    expect(await orders()).toEqual([]);
  });

  // The limit itself is included: 8 × 1.25 = 10. Delivery stays free at that distance because the
  // cart is worth 498, so the usual total applies.
  it("delivers exactly at the radius: 8 km straight is 10 km by road", async () => {
    const { token, addressId } = await customerAt(north(SPICE_ROUTE, 8));
    const answer = await place(form(biryanis, { address_id: addressId, total_amount: "537.9" }), token);
    expect(answer.status).toBe(200);
  });

  it("tells a closed restaurant apart with its opening message", async () => {
    const { token, addressId } = await customerAt(SPICE_ROUTE);
    // The total is left at the default 1.0, so this also requires the closed restaurant to be
    // reported before the bill is checked.
    const { status, body } = await place(form([line({ id: 1911 })], { address_id: addressId }), token);
    expect(status).toBe(422);
    expect(body).toMatchObject({ is_shop_closed: true, next_opening_message: "Opens tomorrow at 8:00 AM" });
  });

  it("places nothing without a signed-in customer, and the order is the placer's alone", async () => {
    const { token: owner, addressId, signIn, call } = await customerAt(SPICE_ROUTE);
    // Address and bill are right here, so the missing token is the only reason for the 401.
    expect((await place(form(biryanis, { address_id: addressId, total_amount: "537.9" }))).status).toBe(401);
    const other = await signIn();
    const { body } = await place(form(biryanis, { address_id: addressId, total_amount: "537.9" }), owner);
    // Someone else's order answers 404, which does not reveal that the id exists.
    expect((await call(`/api/orders/${body.order.id}`, { token: other })).status).toBe(404);
  });

  it("places a guest's order to the guest device's own address", async () => {
    const standIn = installStandIn();
    // A guest has no sign-in; the token comes from syncing a device id, sent as a form.
    const guest = await standIn.app.request(`${config.serviceBaseUrl}/api/user/sync-guest`, {
      method: "POST",
      body: new URLSearchParams({ device_id: "device-7" }),
    });
    const token = ((await guest.json()) as { token: string }).token;
    // The address is planted by device id instead of by token. It has to be the device that was
    // synced above, or the order would name an address outside the guest's book.
    const planted = await standIn.call("/__dev/addresses", {
      json: {
        device_id: "device-7",
        addresses: [{ address: "Guest Road", latitude: SPICE_ROUTE.lat, longitude: SPICE_ROUTE.lng }],
      },
    });
    const addressId = String(planted.body.addresses[0].id);
    const answer = await place(form(biryanis, { address_id: addressId, total_amount: "537.9" }), token);
    expect(answer.status).toBe(200);
  });
});

describe("coupon use limits", () => {
  // One dish at 349 with 50 off. No idempotency key is sent, so placing this cart again counts as
  // a new order and meets the coupon's limit instead of returning the first one.
  const coupon = (addressId: string) =>
    form([line({ id: 1112 })], { address_id: addressId, coupon_code: "WELCOME50", total_amount: "331.45" });

  it("gives WELCOME50 once per customer, counted from placement, checked at apply and at placement", async () => {
    const { token, addressId, call, signIn, orders } = await customerAt(SPICE_ROUTE);
    expect((await place(coupon(addressId), token)).status).toBe(200);

    // Applying the coupon has to give the same refusal as placing the order, so that the customer
    // learns of it before checkout.
    const apply = await call("/api/coupon/apply", { token, json: { code: "WELCOME50", subtotal: 349 } });
    expect(apply).toMatchObject({ status: 422, body: { message: "You have already used this coupon." } });
    const again = await place(coupon(addressId), token);
    expect(again).toMatchObject({ status: 422, body: { message: "You have already used this coupon." } });
    expect(await orders()).toHaveLength(1);

    // The limit is kept per customer, so someone who has not used the coupon can still apply it.
    const newcomer = await signIn();
    const theirs = await call("/api/coupon/apply", {
      token: newcomer,
      json: { code: "WELCOME50", subtotal: 349 },
    });
    expect(theirs.status).toBe(200);
  });

  // A use counts as long as its order stands. Cancelling the order frees the coupon, and the same
  // cart goes through again at the reduced price.
  it("counts the use no more once the order is cancelled", async () => {
    const { token, addressId, call } = await customerAt(SPICE_ROUTE);
    const first = await place(coupon(addressId), token);
    expect((await call(`/api/orders/${first.body.order.id}/cancel`, { method: "POST", token })).status).toBe(
      200,
    );
    expect((await place(coupon(addressId), token)).status).toBe(200);
  });
});

describe("one order per checkout attempt", () => {
  it("answers ten placements sent at once with one key with one order", async () => {
    const { token, addressId, orders } = await customerAt(SPICE_ROUTE);
    const fields = form(biryanis, { address_id: addressId, total_amount: "537.9" });
    // The ten requests overlap, so the key has to be claimed before the first order is finished.
    // The later ones receive that order with status 200 and not an error.
    const answers = await Promise.all(Array.from({ length: 10 }, () => place(fields, token, "attempt-0001")));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    expect(new Set(answers.map((a) => a.body.order.id)).size).toBe(1);
    expect(await orders()).toHaveLength(1);
  });

  it("answers a retry with the order as it stands", async () => {
    const { token, addressId, call } = await customerAt(SPICE_ROUTE);
    const fields = form(biryanis, { address_id: addressId, total_amount: "537.9" });
    const first = await place(fields, token, "attempt-0002");
    // The order moves on between the two attempts. A saved copy of the first answer would still
    // say pending, so the retry has to look the order up again.
    await call(`/__dev/orders/${first.body.order.id}/status`, { json: { status: "accepted" } });
    const retry = await place(fields, token, "attempt-0002");
    expect(retry.body.order).toMatchObject({ id: first.body.order.id, status: "accepted" });
  });

  it("forgets a key after a day: the same attempt then places a new order", async () => {
    const { token, addressId, orders, store } = await customerAt(SPICE_ROUTE);
    let now = Date.now();
    // Replaces the store's clock, so that the test can move through a day without waiting.
    store.now = () => now;
    const fields = form(biryanis, { address_id: addressId, total_amount: "537.9" });
    const first = await place(fields, token, "attempt-0003");
    // At 23 hours the key still holds and the same order comes back.
    now += 23 * 60 * 60 * 1000;
    expect((await place(fields, token, "attempt-0003")).body.order.id).toBe(first.body.order.id);
    // Now 25 hours after the placement but just 2 after the last retry: the age counts from the
    // placement, and a retry does not extend it.
    now += 2 * 60 * 60 * 1000;
    expect((await place(fields, token, "attempt-0003")).body.order.id).not.toBe(first.body.order.id);
    expect(await orders()).toHaveLength(2);
  });

  it("refuses other details under a key already placed, and places nothing more", async () => {
    const { token, addressId, orders } = await customerAt(SPICE_ROUTE);
    await place(form(biryanis, { address_id: addressId, total_amount: "537.9" }), token, "attempt-0003");
    // This cart comes with its own correct bill, 349 + 17.45 + 15 = 381.45, so the reused key is
    // the only thing wrong with it.
    const other = await place(
      form([line({ id: 1112 })], { address_id: addressId, total_amount: "381.45" }),
      token,
      "attempt-0003",
    );
    expect(other).toMatchObject({
      status: 409,
      body: { status: "error", message: expect.stringMatching(/other details/) },
    });
    expect(await orders()).toHaveLength(1);
  });

  it("lets a refused attempt be sent again under its key with the bill put right", async () => {
    const { token, addressId, orders } = await customerAt(SPICE_ROUTE);
    // A refused attempt must not bind the key to its details. If it did, the corrected total below
    // would count as other details and the customer could not finish the checkout.
    const wrong = await place(
      form(biryanis, { address_id: addressId, total_amount: "498.0" }),
      token,
      "attempt-0004",
    );
    expect(wrong.status).toBe(409);
    const right = await place(
      form(biryanis, { address_id: addressId, total_amount: "537.9" }),
      token,
      "attempt-0004",
    );
    expect(right.status).toBe(200);
    expect(await orders()).toHaveLength(1);
  });

  it("keeps each customer's keys apart", async () => {
    const { token, addressId, signIn, call } = await customerAt(SPICE_ROUTE);
    const other = await signIn();
    // The helper uses nothing but call, which is why an object holding just that is cast to the
    // full type.
    const theirs = await addAddress({ call } as ReturnType<typeof installStandIn>, other, SPICE_ROUTE);
    const mine = await place(
      form(biryanis, { address_id: addressId, total_amount: "537.9" }),
      token,
      "attempt-0005",
    );
    // The same key from another customer has to place an order of its own; keys shared between
    // customers would answer with a stranger's order or refuse this one.
    const their = await place(
      form(biryanis, { address_id: theirs, total_amount: "537.9" }),
      other,
      "attempt-0005",
    );
    expect(their.status).toBe(200);
    expect(their.body.order.id).not.toBe(mine.body.order.id);
  });

  // One key is too short, one contains spaces and one has 101 characters. A malformed key is
  // refused outright, since ignoring it would place the order without protection against repeats.
  it.each([["short"], ["has spaces in it"], ["x".repeat(101)]])("refuses the key %j", async (key) => {
    const { token, addressId, orders } = await customerAt(SPICE_ROUTE);
    const answer = await place(form(biryanis, { address_id: addressId, total_amount: "537.9" }), token, key);
    expect(answer.status).toBe(400);
    expect(await orders()).toEqual([]);
  });
});

describe("the membership an order carries, and refunds", () => {
  // The meal at 168.95 plus 99 for the membership. The total is right only for an address 4 km
  // north of the restaurant.
  const withMembership = (addressId: string, payment: string) =>
    form(miniMeal, {
      address_id: addressId,
      payment_type: payment,
      has_pro_membership: "true",
      total_amount: "267.95",
    });

  /** Pays the order online through the gateway stand-in, as the app and the checkout page do. */
  async function payOnline(standIn: Awaited<ReturnType<typeof customerAt>>, orderId: number) {
    const { call, token } = standIn;
    // Initiating answers with the gateway's own order id and a session id. The later steps use
    // those and not the id of the placed order.
    const started = await call("/api/payments/initiate", { token, json: { order_id: orderId } });
    expect(started.body.amount).toBe(267.95);
    await call("/api/payments/checkout/complete", {
      json: {
        order_id: started.body.order_id,
        payment_session_id: started.body.payment_session_id,
        outcome: "paid",
      },
    });
    // Ending the checkout is done without the customer's token, while verifying is done with it.
    // Callers receive the verify answer.
    return call("/api/payments/verify", { token, json: { transaction_id: started.body.order_id } });
  }

  const member = async (standIn: Awaited<ReturnType<typeof customerAt>>) =>
    (await standIn.call("/api/user/profile", { token: standIn.token })).body;

  it("begins when the order is paid online, once", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const { body } = await place(withMembership(standIn.addressId, "online"), standIn.token);
    // Placing the order is not enough: an online order that carries the membership grants nothing
    // until its payment is verified.
    expect((await member(standIn)).is_pelora_pro_user).toBeFalsy();
    expect((await payOnline(standIn, body.order.id)).status).toBe(200);
    const profile = await member(standIn);
    expect(profile.is_pelora_pro_user).toBeTruthy();
    const expires = profile.pelora_pro_expires_at;
    await standIn.call("/api/payments/verify", { token: standIn.token, json: { transaction_id: "again" } });
    expect((await member(standIn)).pelora_pro_expires_at).toBe(expires);
    const stored = (await standIn.call(`/api/orders/${body.order.id}`, { token: standIn.token })).body.order;
    expect(stored).toMatchObject({
      payment_status: "paid",
      payment_type: "online",
      pro_membership_granted: true,
    });
  });

  it("begins for a cash order only once it is delivered", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const { body } = await place(withMembership(standIn.addressId, "cod"), standIn.token);
    // Cash is still owed while the order is on the way, so this status must not start the
    // membership; delivery does, as that is when the order counts as paid.
    await standIn.call(`/__dev/orders/${body.order.id}/status`, { json: { status: "on_the_way" } });
    expect((await member(standIn)).is_pelora_pro_user).toBeFalsy();
    await standIn.call(`/__dev/orders/${body.order.id}/status`, { json: { status: "delivered" } });
    expect((await member(standIn)).is_pelora_pro_user).toBeTruthy();
  });

  it("grants nothing when an unpaid online order is moved to delivered; cash counts as paid at the door", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const { body } = await place(withMembership(standIn.addressId, "online"), standIn.token);
    // Delivery settles cash orders alone. An online order without a payment stays unpaid even when
    // it is moved to delivered, so its membership is held back.
    const moved = await standIn.call(`/__dev/orders/${body.order.id}/status`, {
      json: { status: "delivered" },
    });
    expect(moved.body.order).toMatchObject({ payment_status: "unpaid", pro_membership_granted: false });
    expect((await member(standIn)).is_pelora_pro_user).toBeFalsy();
    // The first order is already delivered and granted nothing, so it does not stop this one from
    // carrying the membership.
    const cash = await place(withMembership(standIn.addressId, "cod"), standIn.token);
    const delivered = await standIn.call(`/__dev/orders/${cash.body.order.id}/status`, {
      json: { status: "delivered" },
    });
    expect(delivered.body.order).toMatchObject({ payment_status: "paid", pro_membership_granted: true });
  });

  it("records a refund when a paid order is cancelled, and takes the membership back", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const { body } = await place(withMembership(standIn.addressId, "online"), standIn.token);
    // The order must be paid before it is cancelled, because an unpaid one leaves nothing to give
    // back.
    await payOnline(standIn, body.order.id);
    const cancel = await standIn.call(`/api/orders/${body.order.id}/cancel`, {
      method: "POST",
      token: standIn.token,
    });
    expect(cancel.status).toBe(200);
    // The refund covers the whole 267.95, the 99 for the membership included, which is why the
    // membership ends as well.
    const stored = (await standIn.call(`/api/orders/${body.order.id}`, { token: standIn.token })).body.order;
    expect(stored).toMatchObject({
      status: "cancelled",
      payment_status: "refunded",
      refund: { amount: 267.95, status: "initiated" },
    });
    expect((await member(standIn)).is_pelora_pro_user).toBeFalsy();
    // A cancelled order must not open a new checkout, or the customer could pay for something that
    // will not be delivered.
    const repay = await standIn.call("/api/payments/initiate", {
      token: standIn.token,
      json: { order_id: body.order.id },
    });
    expect(repay.status).toBe(409);
  });

  it("never sells the membership twice while a cash order with it is on its way", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const first = await place(withMembership(standIn.addressId, "cod"), standIn.token);
    // The first order has not granted the membership yet, so checking whether the customer is a
    // member would not be enough; orders still under way have to be looked at too.
    const second = await place(withMembership(standIn.addressId, "cod"), standIn.token);
    expect(second).toMatchObject({
      status: 422,
      body: { message: expect.stringMatching(/already on its way/) },
    });
    expect(await standIn.orders()).toHaveLength(1);
    // Cancelling releases the membership the order held, and the next order may carry it.
    await standIn.call(`/api/orders/${first.body.order.id}/cancel`, { method: "POST", token: standIn.token });
    expect((await place(withMembership(standIn.addressId, "cod"), standIn.token)).status).toBe(200);
  });

  // No money has changed hands before a cash order is delivered, so cancelling it keeps the status
  // unpaid and leaves the refund null.
  it("records no refund for a cash order cancelled", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const { body } = await place(withMembership(standIn.addressId, "cod"), standIn.token);
    await standIn.call(`/api/orders/${body.order.id}/cancel`, { method: "POST", token: standIn.token });
    const stored = (await standIn.call(`/api/orders/${body.order.id}`, { token: standIn.token })).body.order;
    expect(stored).toMatchObject({ payment_status: "unpaid", refund: null });
  });
});

describe("a cash order after an online payment that did not go through", () => {
  // The plain meal at 168.95. A test that adds the membership has to pass the higher total along
  // in the extra fields.
  const meal = (addressId: string, payment: string, extra: Record<string, string> = {}) =>
    form(miniMeal, { address_id: addressId, payment_type: payment, total_amount: "168.95", ...extra });

  // Takes an online order through a checkout that fails. The order itself stays open and unpaid,
  // which is the state the tests below start from.
  async function failedOnline(standIn: Awaited<ReturnType<typeof customerAt>>, extra = {}) {
    const { body } = await place(meal(standIn.addressId, "online", extra), standIn.token);
    const started = await standIn.call("/api/payments/initiate", {
      token: standIn.token,
      json: { order_id: body.order.id },
    });
    const checkout = { order_id: started.body.order_id, payment_session_id: started.body.payment_session_id };
    await standIn.call("/api/payments/checkout/complete", { json: { ...checkout, outcome: "failed" } });
    return { id: body.order.id as number, checkout };
  }

  it("cancels the unpaid online order of the same cart, saying why, and leaves the others", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    // A grocery order that is also unpaid and online. It belongs to the other kind of cart, so the
    // cash order for food must leave it alone.
    const groceryOnline = await standIn.call("/__dev/orders", {
      json: { token: standIn.token, type: "mart", payment_type: "online", status: "pending" },
    });
    const online = await failedOnline(standIn);
    const cash = await place(meal(standIn.addressId, "cod"), standIn.token);
    expect(cash.status).toBe(200);
    // Keyed by id, so the checks do not depend on the order of the list.
    const byId = new Map((await standIn.orders()).map((o: { id: number }) => [o.id, o]));
    expect(byId.get(online.id)).toMatchObject({
      status: "cancelled",
      cancel_reason: expect.stringContaining(`#${cash.body.order.id}`),
    });
    expect(byId.get(cash.body.order.id)).toMatchObject({ status: "pending", payment_type: "cod" });
    expect(byId.get(groceryOnline.body.order.id)).toMatchObject({ status: "pending" });
  });

  it("refunds a payment of the replaced order that lands after all", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const online = await failedOnline(standIn);
    // The second checkout has to be opened before the cash order is placed, because a cancelled
    // order accepts no new one. It then stays open while its order is cancelled.
    const retry = await standIn.call("/api/payments/initiate", {
      token: standIn.token,
      json: { order_id: online.id },
    });
    await place(meal(standIn.addressId, "cod"), standIn.token);
    const late = { order_id: retry.body.order_id, payment_session_id: retry.body.payment_session_id };
    // The payment arrives after the cancellation. The checkout answers 409, yet the money has to
    // be recorded as refunded in full and the order must stay cancelled.
    expect(
      (await standIn.call("/api/payments/checkout/complete", { json: { ...late, outcome: "paid" } })).status,
    ).toBe(409);
    const order = (await standIn.call(`/api/orders/${online.id}`, { token: standIn.token })).body.order;
    expect(order).toMatchObject({
      status: "cancelled",
      payment_status: "refunded",
      refund: { amount: 168.95 },
    });
  });

  it("keeps a paid online order, and lets the cash order carry the membership the unpaid one held", async () => {
    const standIn = await customerAt(north(SPICE_ROUTE, 4));
    const withPro = { has_pro_membership: "true", total_amount: "267.95" };
    const online = await failedOnline(standIn, withPro);
    // The unpaid online order holds the membership when this one is placed. It has to be cancelled
    // or disregarded before the check for a membership already on its way, or this order would be
    // refused with 422.
    const cash = await place(meal(standIn.addressId, "cod", withPro), standIn.token);
    expect(cash.status).toBe(200);
    const paid = await standIn.call("/__dev/orders", {
      json: { token: standIn.token, payment_type: "online", payment_status: "paid", status: "pending" },
    });
    // This order goes without the membership, since the cash order above already carries it.
    // Placing it would cancel an unpaid online food order, but the one planted just before is paid
    // and has to survive.
    await place(meal(standIn.addressId, "cod"), standIn.token);
    const byId = new Map((await standIn.orders()).map((o: { id: number }) => [o.id, o]));
    expect(byId.get(online.id)).toMatchObject({ status: "cancelled" });
    expect(byId.get(paid.body.order.id)).toMatchObject({ status: "pending", payment_status: "paid" });
  });
});

describe("placing from another allowed origin", () => {
  it("lets the browser send the Idempotency-Key", async () => {
    const { app } = installStandIn();
    // A browser sends this request by itself before a cross-origin post with such headers, and it
    // blocks the post if the answer does not allow them.
    const preflight = await app.request(`${config.serviceBaseUrl}/api/orders`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:5173",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,idempotency-key",
      },
    });
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(preflight.headers.get("Access-Control-Allow-Headers")?.toLowerCase()).toContain("idempotency-key");
  });
});
