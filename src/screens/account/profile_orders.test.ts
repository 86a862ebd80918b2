/*
 * Checks how past orders are sorted, labelled, timed, passed to tracking and put back into the
 * cart. The first groups call plain functions with small order records, often with missing or
 * badly typed fields, to pin down the fallbacks. The reorder tests work on the shared
 * `CartService` instance and the stored preferences. They compare whole carts and the membership
 * flag, so both must start out empty for each case.
 */
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import { CartItem } from "../../models/cart_item";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import {
  isActiveOrder,
  isPastOrder,
  orderBadge,
  orderFooter,
  pastOrdersOf,
  reorder,
  stars,
  trackingArgs,
} from "./profile_orders";

describe("sorting orders", () => {
  // Pending is the status that depends on payment: online it is past, with cash on delivery it is
  // active. Upper-case rows show that case is ignored, and an empty or unknown status belongs to
  // neither group.
  it.each([
    ["delivered", "cod", "past"],
    ["CANCELLED", "cod", "past"],
    ["refunded", "online", "past"],
    ["pending", "online", "past"],
    ["pending", "cod", "active"],
    ["PENDING", "COD", "active"],
    ["ready", "cod", "active"],
    ["out_for_delivery", "online", "active"],
    ["picked_up", "cod", "active"],
    ["", "cod", "neither"],
    ["something_new", "cod", "neither"],
  ])("status %s paid by %s is %s", (status, payment_type, expected) => {
    const order = { status, payment_type };
    // Past is asked first, in the same order of precedence that `isActiveOrder` applies inside.
    const kind = isPastOrder(order) ? "past" : isActiveOrder(order) ? "active" : "neither";
    expect(kind).toBe(expected);
  });

  // Only the type "mart" counts as grocery, so order 3, which has no type, lands in the food tab.
  // Order 4 is pending without an online payment and appears in neither.
  it("splits past orders between the food and grocery tabs", () => {
    const orders = [
      { id: 1, status: "delivered", type: "mart" },
      { id: 2, status: "delivered", type: "food" },
      { id: 3, status: "delivered" },
      { id: 4, status: "pending", type: "mart" },
    ];
    expect(pastOrdersOf(orders, "grocivo").map((o) => o.id)).toEqual([1]);
    expect(pastOrdersOf(orders, "food").map((o) => o.id)).toEqual([2, 3]);
  });

  // The online cancelled order keeps its own badge: only the pending status turns into "Failed"
  // through the payment type.
  it.each([
    [{ status: "cancelled", payment_type: "online" }, "Cancelled"],
    [{ status: "failed" }, "Failed"],
    [{ status: "Pending", payment_type: "Online" }, "Failed"],
    [{ status: "rejected" }, "Rejected"],
    [{ status: "refunded" }, "Refunded"],
    [{ status: "delivered" }, "Delivered"],
  ])("badge of %j is %s", (order, text) => {
    expect(orderBadge(order).text).toBe(text);
  });

  // Whole numbers count even as text. A fraction is not rounded: 3.5 fills no stars, neither three
  // nor four.
  it.each([
    [3, 3],
    ["4", 4],
    [3.5, 0],
    ["4.5", 0],
    [null, 0],
    [undefined, 0],
  ])("a rating of %j fills %i stars", (value, filled) => {
    expect(stars(value)).toBe(filled);
  });
});

describe("order times", () => {
  const local = (iso: string) => new Date(iso);
  // The offset is taken off to reach UTC: 15:07 at +05:30 is 09:37, and 15:07 at -05:00 is 20:07.
  it.each([
    ["2025-03-05 15:07:00", local("2025-03-05T15:07:00Z")],
    ["2025-03-05T15:07:00+05:30", local("2025-03-05T09:37:00Z")],
    // A western offset is as valid as an eastern one.
    ["2025-03-05T15:07:00-05:00", local("2025-03-05T20:07:00Z")],
  ])("%s is read with its zone (UTC when none)", (text, date) => {
    // The expected text is built from the machine's local time, as the footer is, so the test is
    // not tied to one time zone. Hour 15 becomes 3, and hour 0 becomes 12 through the `||`. The
    // total of 249.6 is rounded to 250.
    const hours = date.getHours() % 12 || 12;
    const expected = `Ordered: ${String(date.getDate()).padStart(2, "0")} Mar 2025, ${hours}:${String(date.getMinutes()).padStart(2, "0")} ${date.getHours() < 12 ? "AM" : "PM"} • Bill Total: ₹250`;
    expect(orderFooter({ created_at: text, total_amount: "249.6" }, "Past Order")).toBe(expected);
  });

  it("shows midnight and noon on the twelve-hour clock", () => {
    // Months count from 0, so 2 is March. The date is made in local time and sent as UTC, and
    // formatting brings it back to local midnight.
    const midnight = new Date(2025, 2, 5, 0, 0).toISOString();
    const noon = new Date(2025, 2, 5, 12, 0).toISOString();
    expect(orderFooter({ created_at: midnight }, "")).toContain("05 Mar 2025, 12:00 AM");
    expect(orderFooter({ created_at: noon }, "")).toContain("05 Mar 2025, 12:00 PM");
  });

  // Blank text and null are turned away before parsing, while "yesterday" fails in the parser. The
  // unreadable total shows as 0.
  it.each([[""], ["  "], ["yesterday"], [null]])("an unreadable time %j falls back", (created_at) => {
    expect(orderFooter({ created_at, total_amount: "abc" }, "Past Order")).toBe(
      "Ordered: Past Order • Bill Total: ₹0",
    );
  });
});

describe("tracking an order from its card", () => {
  it("fills what the order lacks with the placeholder position and defaults", () => {
    // The latitude arrives as text and is still used; the missing longitude falls back on its own,
    // without discarding the latitude.
    const args = trackingArgs({
      id: 41,
      payment_type: "online",
      address: { latitude: "12.5" },
      type: "mart",
    });
    expect(args).toMatchObject({
      shopName: "Pelora Mart",
      shopAddress: "Pelora Store",
      orderId: "41",
      orderType: "mart",
      deliveryLat: 12.5,
      deliveryLng: config.placeholderPosition.lng,
      shopLat: config.placeholderPosition.lat,
      paymentType: "Prepaid",
      deliveryType: "Standard",
      orderPlacedTime: "Recent Order",
      items: [],
    });
    // With no `shop_address` the shop's `address` is taken, and a missing id stays undefined
    // rather than becoming text.
    expect(trackingArgs({ payment_type: "cod", shop: { address: "MG Road" } })).toMatchObject({
      paymentType: "Cash",
      shopName: "Restaurant",
      shopAddress: "MG Road",
      orderId: undefined,
    });
  });
});

describe("reordering", () => {
  const cart = () => CartService.instance;

  it("puts food lines back under the card's shop name with prices parsed leniently", async () => {
    // The second line falls back field by field: quantity "x" gives 1, price "abc" gives 0, and
    // the list price "free" takes the line's price, also 0. The third has no product and is
    // skipped without ending the pass, so the count is 2.
    const { count } = await reorder(
      {
        type: "food",
        shop_id: 9,
        shop: { shop_name: "Spice Hut" },
        items: [
          {
            quantity: "2",
            price: "120.5",
            product: { id: 5, name: "Paneer Roll", image: "roll.jpg", mrp: "150" },
          },
          { quantity: "x", price: "abc", product: { id: 6, name: null, mrp: "free" } },
          { quantity: 1, price: 10 },
        ],
      },
      null,
    );
    expect(count).toBe(2);
    expect(
      cart().foodCart.map((l) => [l.id, l.name, l.price, l.mrp, l.quantity, l.shopId, l.shopName]),
    ).toEqual([
      [5, "Paneer Roll", 120.5, 150, 2, 9, "Spice Hut"],
      [6, "Item", 0, 0, 1, 9, "Spice Hut"],
    ]);
  });

  it("counts nothing, and brings back no membership, when another restaurant's cart is kept", async () => {
    // Tea from shop 77 fills the cart first, so the order from shop 9 meets another restaurant's
    // dishes.
    await cart().addToFoodCart(
      new CartItem({ id: 900, name: "Tea", price: 20, mrp: 20, quantity: 1, type: "food", shopId: 77 }),
      null,
    );
    // Without a screen to ask on, the cart keeps what it holds, as when the customer says No.
    const { count } = await reorder(
      {
        type: "food",
        shop_id: 9,
        has_pro_membership: true,
        items: [
          { quantity: 1, price: 80, product: { id: 5, name: "Dosa" } },
          { quantity: 1, price: 40, product: { id: 6, name: "Vada" } },
        ],
      },
      null,
    );
    expect(count).toBe(0);
    expect(cart().foodCart.map((l) => l.id)).toEqual([900]);
    // The refusal returns before the membership step, so the flag stays off although the order had
    // a membership.
    expect(cart().hasProMembershipInCart).toBe(false);
  });

  it("stops at a line whose product id is not a whole number, keeping what was added", async () => {
    const { count } = await reorder(
      {
        type: "mart",
        items: [
          { price: 10, mart_product: { id: 1, name: "Milk" } },
          { price: 10, mart_product: { id: "2", name: "Bread" } },
          { price: 10, mart_product: { id: 3, name: "Eggs" } },
        ],
      },
      null,
    );
    // Milk is in the cart before the text id "2" ends the loop, so Eggs is never tried despite its
    // valid id.
    expect(count).toBe(1);
    expect(cart().groceryCart.map((l) => l.name)).toEqual(["Milk"]);
  });

  // The order's membership is recognised as true, 1 or "true", and is added only for a customer
  // who is not a member already.
  it.each([
    [false, true, true],
    [false, 1, true],
    [false, "true", true],
    [false, false, false],
    [true, true, false],
  ])("member %s, order membership %j: membership added %s", async (member, had, added) => {
    // Must be stored before the call, because `reorder` reads the member flag as its first step.
    await preferences().setBool(PREF.isProUser, member);
    // Grocery lines without their product add nothing, yet the membership still comes back.
    const { count } = await reorder(
      { type: "mart", has_pro_membership: had, items: [{ quantity: 1 }] },
      null,
    );
    expect(count).toBe(0);
    expect(cart().hasProMembershipInCart).toBe(added);
  });
});
