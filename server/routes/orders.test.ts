/*
 * Exercises the order routes through HTTP-style calls against a freshly installed server, covering
 * reading, rating, status changes and cancelling. Most tests start from withOrder, which signs a
 * customer in and plants an order through a /__dev route, bypassing checkout. They then act on it
 * with the customer's token, a second customer's token or none, and usually read the order back to
 * see what was kept. Each installation has its own orders, so the tests do not depend on one
 * another.
 */
import { describe, expect, it } from "vitest";
import { installStandIn } from "../testing";

/**
 * The given fields are spread last and replace the defaults whole: passing items drops the Dosa
 * line but leaves total_amount at 160, the price of two at 80. The returned object also carries
 * the server's own helpers, such as call and signIn, bound to the installation that holds this
 * order.
 */
async function withOrder(fields: Record<string, unknown> = {}) {
  const standIn = installStandIn();
  const token = await standIn.signIn();
  const created = await standIn.call("/__dev/orders", {
    json: {
      token,
      type: "food",
      shop: { shop_name: "Spice Route", shop_address: "4 Temple St", delivery_time: "25-35 mins" },
      items: [{ product_id: 11, name: "Dosa", quantity: 2, price: 80 }],
      total_amount: 160,
      ...fields,
    },
  });
  return { ...standIn, token, order: created.body.order as Record<string, unknown> };
}

describe("orders stand-in", () => {
  it("lists and reads the customer's own orders in the shape the app reads", async () => {
    const { call, token, order } = await withOrder();
    // Status, delivery_type and delivery_partner were not sent by withOrder, so this pins the
    // defaults the server fills in.
    expect(order).toMatchObject({
      status: "pending",
      type: "food",
      total_amount: 160,
      delivery_type: "Standard",
      delivery_partner: null,
      shop: { shop_name: "Spice Route", shop_address: "4 Temple St", delivery_time: "25-35 mins" },
    });
    expect((order.order_items as unknown[])[0]).toMatchObject({ product_id: 11, quantity: 2 });
    expect(typeof order.updated_at).toBe("string");

    const list = await call("/api/orders", { token });
    expect(list.status).toBe(200);
    // Comparing the whole id list, not just looking for the id, also proves that no other order
    // shows up.
    expect(list.body.orders.map((o: { id: number }) => o.id)).toEqual([order.id]);

    const one = await call(`/api/orders/${order.id}`, { token });
    expect(one).toMatchObject({ status: 200, body: { status: "success", order: { id: order.id } } });
  });

  it("plants an order with its bill parts, payment state and address for the screens' tests", async () => {
    const { order } = await withOrder({
      subtotal: 160,
      delivery_charge: 20,
      gst_charge: 8,
      platform_fee: 5,
      packaging_charge: 10,
      delivery_tip: 10,
      discount_amount: 50,
      has_pro_membership: true,
      pro_membership_price: 99,
      payment_status: "paid",
      address: {
        id: 7,
        title: "Home",
        address: "7 Mill Road",
        latitude: "12.93",
        longitude: 77.62,
        house_no: "7",
      },
    });
    // The latitude went in as the text "12.93" and must come out as the number 12.93, while the
    // longitude was a number from the start.
    expect(order).toMatchObject({
      subtotal: 160,
      delivery_charge: 20,
      discount_amount: 50,
      has_pro_membership: true,
      pro_membership_price: 99,
      payment_status: "paid",
      refund: null,
      address: {
        id: 7,
        title: "Home",
        address: "7 Mill Road",
        latitude: 12.93,
        longitude: 77.62,
        house_no: "7",
      },
    });
  });

  it("hides an order from every other caller", async () => {
    const { call, signIn, order } = await withOrder();
    // A second sign-in on the same installation gives a different customer, who has a valid token
    // but owns no orders.
    const stranger = await signIn();
    // The owner's order answers 404 and not 403, so a stranger cannot tell it from an id that does
    // not exist. Only a call with no token gets 401.
    expect((await call(`/api/orders/${order.id}`, { token: stranger })).status).toBe(404);
    expect((await call("/api/orders", { token: stranger })).body.orders).toEqual([]);
    expect(
      (
        await call(`/api/orders/${order.id}/rate`, {
          token: stranger,
          json: { food_rating: 5, delivery_rating: 5 },
        })
      ).status,
    ).toBe(404);
    expect((await call(`/api/orders/${order.id}`)).status).toBe(401);
    expect((await call("/api/orders/abc", { token: stranger })).status).toBe(404);
  });

  it("moves an order through its statuses and names the rider", async () => {
    const { call, token, order } = await withOrder();
    const moved = await call(`/__dev/orders/${order.id}/status`, {
      json: { status: "picked_up", rider: "Ravi" },
    });
    expect(moved.status).toBe(200);
    const one = await call(`/api/orders/${order.id}`, { token });
    expect(one.body.order).toMatchObject({ status: "picked_up", delivery_partner: { name: "Ravi" } });
    // The two failures are distinct: an unknown status on a real order is 400, a known status on
    // an absent order is 404.
    expect((await call(`/__dev/orders/${order.id}/status`, { json: { status: "lost" } })).status).toBe(400);
    expect((await call("/__dev/orders/99999/status", { json: { status: "delivered" } })).status).toBe(404);
  });

  // The order type decides which key holds the product record on a line.
  it.each([
    ["food", "product"],
    ["mart", "mart_product"],
  ])("gives each %s line its product record", async (type, key) => {
    const { order } = await withOrder({
      type,
      items: [{ product_id: 11, name: "Dosa", image: "dosa.png", quantity: 2, price: 80 }],
    });
    const line = (order.items as Record<string, unknown>[])[0];
    // An exact match, so no additional field with a value may appear. The mrp of 80 comes from the
    // line's unit price, not from the 160 for two.
    expect(line[key]).toEqual({ id: 11, name: "Dosa", image: "dosa.png", mrp: 80 });
  });

  // These lines are sent without an image. The picture number need not equal the product id, as
  // 2001 maps to grocery-2.svg, and an id with no catalogue picture must give null, not undefined.
  it.each([
    ["food", "product", 1111, "dish-1111.svg"],
    ["mart", "mart_product", 1, "grocery-1.svg"],
    ["mart", "mart_product", 2001, "grocery-2.svg"],
    ["food", "product", 987654, null],
  ])(
    "shows a %s line placed without a picture with its catalogue picture (id %i)",
    async (type, key, id, image) => {
      const { order } = await withOrder({
        type,
        items: [{ product_id: id, name: "Item", quantity: 1, price: 50 }],
      });
      const line = (order.items as Record<string, Record<string, unknown>>[])[0];
      expect(line[key].image).toBe(image);
    },
  );

  it("keeps a line's comment with its stars", async () => {
    const { call, token, order } = await withOrder();
    // The delivery stars are null here, so a line comment must survive even when the delivery is
    // left unrated.
    await call(`/api/orders/${order.id}/rate`, {
      token,
      json: {
        food_rating: 5,
        delivery_rating: null,
        ratings: [{ product_id: 11, rating: 5, comment: "Crisp" }],
      },
    });
    const after = await call(`/api/orders/${order.id}`, { token });
    expect(after.body.order.ratings).toEqual([{ product_id: 11, rating: 5, comment: "Crisp" }]);
  });

  it("refuses a dev order without a known customer", async () => {
    // Uses the bare installation because withOrder would sign a customer in, and the token has to
    // be unknown.
    const { call } = installStandIn();
    expect((await call("/__dev/orders", { json: { token: "nobody" } })).status).toBe(400);
  });

  // Rows are name, request body and expected status. Null stars mean "not rated" and pass, whereas
  // 0 and 6 are refused; a product id may arrive as text, as "12" does; and a line must name
  // exactly one of the two product keys.
  it.each([
    ["food lines", { food_rating: 4, delivery_rating: 4, ratings: [{ product_id: 11, rating: 4 }] }, 200],
    [
      "grocery lines",
      { food_rating: 5, delivery_rating: 5, ratings: [{ mart_product_id: "12", rating: 5 }] },
      200,
    ],
    ["no lines", { food_rating: 3, delivery_rating: 3, ratings: [] }, 200],
    ["nothing rated", { food_rating: null, delivery_rating: null, ratings: [] }, 200],
    [
      "a commented line and no delivery stars",
      { food_rating: 4, delivery_rating: null, ratings: [{ product_id: 11, rating: 4, comment: "Crisp" }] },
      200,
    ],
    [
      "a comment that is not text",
      { food_rating: 4, delivery_rating: 4, ratings: [{ product_id: 11, rating: 4, comment: 4 }] },
      422,
    ],
    ["no stars", { food_rating: 0, delivery_rating: 0, ratings: [] }, 422],
    ["six stars", { food_rating: 6, delivery_rating: 6 }, 422],
    ["a line without a product", { food_rating: 4, delivery_rating: 4, ratings: [{ rating: 4 }] }, 422],
    [
      "a line naming both products",
      { food_rating: 4, delivery_rating: 4, ratings: [{ product_id: 1, mart_product_id: 2, rating: 4 }] },
      422,
    ],
    ["ratings not a list", { food_rating: 4, delivery_rating: 4, ratings: "4" }, 422],
    ["not an object", [1, 2], 422],
  ])("rates with %s", async (_name, body, status) => {
    const { call, token, order } = await withOrder();
    const rated = await call(`/api/orders/${order.id}/rate`, { token, json: body });
    expect(rated.status).toBe(status);
    const after = await call(`/api/orders/${order.id}`, { token });
    if (status === 200) {
      // The cast holds because every row expecting 200 is an object with both star fields; the
      // array row expects 422 and takes the other branch.
      const b = body as { food_rating: number; delivery_rating: number };
      expect(after.body.order).toMatchObject({
        food_rating: b.food_rating,
        delivery_rating: b.delivery_rating,
      });
    } else {
      // A refusal must store nothing. The row with a numeric comment shows why this matters: its
      // stars are a valid 4, yet one bad line has to reject the whole rating.
      expect(after.body.order.food_rating).toBeNull();
    }
  });
});

describe("cancelling an order", () => {
  it("cancels the owner's pending order once", async () => {
    const { call, token, order } = await withOrder();
    const first = await call(`/api/orders/${order.id}/cancel`, { method: "POST", token });
    expect(first).toMatchObject({ status: 200, body: { status: "success" } });
    const read = await call(`/api/orders/${order.id}`, { token });
    expect(read.body.order.status).toBe("cancelled");

    // Repeating the call is an error, not a silent success, and the message tells this case apart
    // from the other refusals.
    const again = await call(`/api/orders/${order.id}/cancel`, { method: "POST", token });
    expect(again).toMatchObject({
      status: 422,
      body: { status: "error", message: "Order is already cancelled" },
    });
  });

  // Pending is the status that the neighbouring test cancels; from accepted onwards the call is
  // refused, and the final read checks that the refusal left the status as it was.
  it.each(["accepted", "picked_up", "delivered"])("refuses once the order is %s", async (status) => {
    const { call, token, order } = await withOrder();
    await call(`/__dev/orders/${order.id}/status`, { json: { status } });
    const reply = await call(`/api/orders/${order.id}/cancel`, { method: "POST", token });
    expect(reply).toMatchObject({ status: 422, body: { status: "error" } });
    expect((await call(`/api/orders/${order.id}`, { token })).body.order.status).toBe(status);
  });

  it("lets nobody but the owner cancel", async () => {
    const { call, signIn, token, order } = await withOrder();
    const stranger = await signIn();
    expect((await call(`/api/orders/${order.id}/cancel`, { method: "POST", token: stranger })).status).toBe(
      404,
    );
    expect((await call(`/api/orders/${order.id}/cancel`, { method: "POST" })).status).toBe(401);
    // Read with the owner's token to show that neither rejected call changed the order.
    expect((await call(`/api/orders/${order.id}`, { token })).body.order.status).toBe("pending");
  });

  it("records the address, passcode and rider phone a test gives", async () => {
    // The passcode is text, so it has to come back as "4821" and not as a number.
    const { call, token, order } = await withOrder({
      address: { title: "Work", address: "9 Lake Rd", latitude: 12.93, longitude: 77.62 },
      delivery_passcode: "4821",
    });
    expect(order).toMatchObject({
      address: { title: "Work", latitude: 12.93, longitude: 77.62 },
      delivery_passcode: "4821",
    });
    await call(`/__dev/orders/${order.id}/status`, {
      json: { status: "picked_up", rider: "Ravi", rider_phone: "98450 12345" },
    });
    const read = await call(`/api/orders/${order.id}`, { token });
    // Matches the whole partner object, so the phone must be kept exactly as typed, space
    // included.
    expect(read.body.order.delivery_partner).toEqual({ name: "Ravi", phone: "98450 12345" });
  });
});
