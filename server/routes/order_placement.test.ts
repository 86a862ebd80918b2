import { describe, expect, it } from "vitest";
import { config } from "../../src/config";
import { installStandIn } from "../testing";

// Placing orders against the stand-in: what it charges comes from the catalogue, never the client.

type Line = Record<string, unknown>;

function line(fields: Line): Line {
  return { name: "Anything", image: null, price: 1, mrp: 0, quantity: 1, customizations: [], ...fields };
}

async function place(fields: Record<string, string>, token?: string) {
  const response = await fetch(`${config.serviceBaseUrl}/api/orders`, {
    method: "POST",
    headers: {
      "Content-Type": "application/x-www-form-urlencoded",
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: await response.json() };
}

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

describe("placing an order", () => {
  it.each([
    ["a plain dish", "food", [line({ id: 1111, quantity: 2 })], {}, 498],
    [
      "a size with options",
      "food",
      [line({ id: 1111, selectedSize: "Full", customizations: ["Medium", "Raita", "Boiled Egg"] })],
      {},
      449,
    ],
    [
      "a grocery product and one of its packs",
      "mart",
      [line({ id: 1 }), line({ id: 2002, quantity: 3 })],
      {},
      231,
    ],
    [
      "fees and the tip on top",
      "food",
      [line({ id: 1112 })],
      { delivery_charge: "20.0", gst_charge: "17.45", delivery_tip: "10.0" },
      396.45,
    ],
    ["a coupon the stand-in checks itself", "food", [line({ id: 1112 })], { coupon_code: "WELCOME50" }, 299],
    [
      "the membership at its own price",
      "food",
      [line({ id: 1113 })],
      { has_pro_membership: "true", pro_price: "1.0" },
      298,
    ],
  ])("charges %s from the catalogue", async (_name, type, items, extra, total) => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const { status, body } = await place(form(items, { type, total_amount: "1.0", ...extra }), token);
    expect(status).toBe(200);
    expect(body.status).toBe("success");
    expect(body.order.total_amount).toBe(total);
    expect(typeof body.order.id).toBe("number");
    expect(typeof body.order.created_at).toBe("string");
    const mine = await standIn.call(`/api/orders/${body.order.id}`, { token });
    expect(mine.body.order.total_amount).toBe(total);
  });

  it.each([
    ["an unknown dish", [line({ id: 999999 })], {}, /no longer available/],
    ["a size the dish does not have", [line({ id: 1111, selectedSize: "Jumbo" })], {}, /no size/],
    [
      "an option the dish does not offer",
      [line({ id: 1111, customizations: ["Gold leaf"] })],
      {},
      /no option/,
    ],
    ["a quantity of 21", [line({ id: 1111, quantity: 21 })], {}, /from 1 to 20/],
    ["dishes of two restaurants", [line({ id: 1111 }), line({ id: 1911 })], {}, /one restaurant/],
    ["an expired coupon", [line({ id: 1112 })], { coupon_code: "SUMMER24" }, /expired/],
    ["a negative tip", [line({ id: 1112 })], { delivery_tip: "-5.0" }, /amounts/],
  ])("refuses %s", async (_name, items, extra, message) => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const { status, body } = await place(form(items, extra), token);
    expect(status).toBe(422);
    expect(body.message).toMatch(message);
    expect((await standIn.call("/api/orders", { token })).body.orders).toEqual([]);
  });

  it("tells a closed restaurant apart with its opening message", async () => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const { status, body } = await place(form([line({ id: 1911 })]), token);
    expect(status).toBe(422);
    expect(body).toMatchObject({ is_shop_closed: true, next_opening_message: "Opens tomorrow at 8:00 AM" });
  });

  it("places nothing without a signed-in customer, and the order is the placer's alone", async () => {
    const standIn = installStandIn();
    expect((await place(form([line({ id: 1111 })]))).status).toBe(401);
    const owner = await standIn.signIn();
    const other = await standIn.signIn();
    const { body } = await place(form([line({ id: 1111 })]), owner);
    expect((await standIn.call(`/api/orders/${body.order.id}`, { token: other })).status).toBe(404);
  });
});

describe("the order record", () => {
  it("carries every part of its bill and a copy of the address it goes to", async () => {
    const standIn = installStandIn();
    const token = await standIn.signIn();
    const planted = await standIn.call("/__dev/addresses", {
      json: {
        token,
        addresses: [
          { title: "Home", address: "7 Mill Road", latitude: 12.9352, longitude: 77.6245, house_no: "7" },
        ],
      },
    });
    const addressId = planted.body.addresses[0].id;
    const { body } = await place(
      form([line({ id: 1112 })], { address_id: String(addressId), delivery_charge: "20.0" }),
      token,
    );
    const stored = (await standIn.call(`/api/orders/${body.order.id}`, { token })).body.order;
    expect(stored).toMatchObject({
      subtotal: 349,
      delivery_charge: 20,
      delivery_tip: 0,
      discount_amount: 0,
      has_pro_membership: false,
      address: {
        id: addressId,
        title: "Home",
        address: "7 Mill Road",
        latitude: 12.9352,
        longitude: 77.6245,
      },
    });
    for (const key of ["gst_charge", "platform_fee", "packaging_charge"])
      expect(typeof stored[key]).toBe("number");
  });
});
