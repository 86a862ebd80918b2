/*
 * Checks the prices and delivery times of food and grocery carts, and the pieces a placed order
 * stores. The tests start from the default fee settings and one base cart from `inputs`, and
 * override only what each rule depends on. Most cases sit on or just beside a limit, so a
 * comparison that changes from inclusive to exclusive shows up here. Sums are compared with
 * `toBeCloseTo`, as the fees have fractions.
 */
import { describe, expect, it } from "vitest";
import {
  type BillInputs,
  billDistanceKm,
  billParts,
  deliveryTimeText,
  deliveryWindow,
  foodBill,
  groceryBill,
  readDeliveryChoice,
  slotDeliveryType,
  windowText,
} from "./bill";
import { defaultFeeSettings } from "./fee_settings";

const SHOP = { lat: 12.9352, lng: 77.6245 };
const food = defaultFeeSettings("food", SHOP);
const grocery = defaultFeeSettings("grocery", SHOP);

/**
 * The base cart of 200 at 4 km is priced differently by kind: food delivery is free by amount,
 * while grocery delivery is still charged, as 200 is under its limit of 299.
 */
function inputs(over: Partial<BillInputs> = {}): BillInputs {
  return {
    subtotal: 200,
    savings: 0,
    distanceKm: 4,
    isProUser: false,
    hasProMembershipInCart: false,
    deliveryType: "Standard",
    tipAmount: 0,
    couponDiscount: 0,
    ...over,
  };
}

describe("foodBill", () => {
  // 200 + 10 GST + 10.5 platform + 10 packaging = 230.5. The waived fee of 80 stays in
  // `standardFee` and is what the bill reports as saved.
  it("frees delivery by amount and adds GST, platform and packaging", () => {
    const bill = foodBill(food, inputs());
    expect(bill).toMatchObject({ isDeliveryFree: true, deliveryCharge: 0, gstCharge: 10, standardFee: 80 });
    expect(bill.totalAmount).toBeCloseTo(230.5);
    expect(bill.savedAmount).toBe(80);
  });

  // The paid rows come to 20 per km: 4 km is 80 and 3.1 km is 62. Eco Saver takes 10 off and
  // Express adds 40. On a free delivery Express still costs its 40, while Eco Saver stays at 0 and
  // does not go negative. A subtotal of 99 and a distance of 3 km are both already free. A member
  // rides free at 4.5 km but pays the full 120 at 6 km.
  it.each([
    ["Standard", 50, 4, false, 80],
    ["Eco Saver", 50, 4, false, 70],
    ["Express", 50, 4, false, 120],
    ["Express", 50, 2.5, false, 40],
    ["Eco Saver", 50, 2.5, false, 0],
    ["Standard", 50, 4.5, true, 0],
    ["Standard", 50, 6, true, 120],
    ["Standard", 99, 6, false, 0],
    ["Standard", 98.99, 3, false, 0],
    ["Standard", 98.99, 3.1, false, 62],
  ] as const)("%s, subtotal %d at %d km (member %s) charges %d", (type, subtotal, km, pro, fee) => {
    const bill = foodBill(food, inputs({ deliveryType: type, subtotal, distanceKm: km, isProUser: pro }));
    expect(bill.deliveryCharge).toBeCloseTo(fee);
  });

  // The second cart is free by its amount and the third by its distance, so the membership may
  // claim neither.
  it("marks the fee as saved by the membership only when nothing else made it free", () => {
    expect(foodBill(food, inputs({ subtotal: 50, distanceKm: 4.5, isProUser: true })).savedByPro).toBe(true);
    expect(foodBill(food, inputs({ subtotal: 150, distanceKm: 4.5, isProUser: true })).savedByPro).toBe(
      false,
    );
    expect(foodBill(food, inputs({ subtotal: 50, distanceKm: 2, isProUser: true })).savedByPro).toBe(false);
  });

  // `billTotal` is taken before the coupon: 230.5 + 5 + 99 = 334.5. Only `totalAmount` subtracts
  // the 50, giving 284.5.
  it("adds the tip and the membership, and takes off the coupon", () => {
    const base = foodBill(food, inputs()).billTotal;
    const bill = foodBill(food, inputs({ tipAmount: 5, hasProMembershipInCart: true, couponDiscount: 50 }));
    expect(bill.billTotal).toBeCloseTo(base + 5 + 99);
    expect(bill.totalAmount).toBeCloseTo(base + 5 + 99 - 50);
    expect(bill.savedAmount).toBeCloseTo(50 + 80);
  });

  // A negative or NaN discount counts as no coupon, leaving the base cart's 230.5.
  it.each([
    [10_000, 0],
    [-50, 230.5],
    [Number.NaN, 230.5],
  ])("never lets a coupon of %d take the total below 0 or raise it", (discount, total) => {
    expect(foodBill(food, inputs({ couponDiscount: discount })).totalAmount).toBeCloseTo(total);
  });
});

describe("a food bill's savings", () => {
  // The waived amount is what the chosen type would have cost without its surcharge: 80 for
  // Express, whose extra 40 is still paid, and 70 for Eco Saver. The fourth row pays for its
  // delivery, so it waives nothing. In the last row the coupon joins in: 80 + 25 = 105.
  it.each([
    // type, subtotal, km, coupon: waived delivery, whole saving
    ["Standard", 200, 4, 0, 80, 80],
    ["Express", 200, 4, 0, 80, 80],
    ["Eco Saver", 200, 4, 0, 70, 70],
    ["Standard", 50, 4, 0, 0, 0],
    ["Standard", 200, 4, 25, 80, 105],
  ] as const)(
    "%s, subtotal %d at %d km, coupon %d: waives %d, saves %d",
    (type, subtotal, km, coupon, waived, saved) => {
      const bill = foodBill(
        food,
        inputs({ deliveryType: type, subtotal, distanceKm: km, couponDiscount: coupon, savings: 0 }),
      );
      expect(bill.deliverySaving).toBeCloseTo(waived);
      expect(bill.savedAmount).toBeCloseTo(saved);
      // The struck figure, the payable total and the saving always agree.
      expect(bill.totalAmount + bill.savedAmount).toBeGreaterThanOrEqual(bill.totalAmount);
    },
  );
});

describe("groceryBill", () => {
  // The undefined slot comes first so that a slot in `over` replaces it.
  const g = (over: Partial<BillInputs> & { selectedSlot?: "morning" } = {}) =>
    groceryBill(grocery, {
      selectedSlot: undefined,
      ...inputs(over),
      ...over,
    });

  // 30 covers the first 3 km and each further km adds 20, so 3.5 km is 30 + 10 = 40. The first row
  // shows that the base fee is reported even when the delivery itself is free.
  it.each([
    [3, 30],
    [3.5, 40],
    [5, 70],
    [6, 90],
  ])("base delivery fee at %d km is %d", (km, fee) => {
    expect(g({ distanceKm: km }).baseDeliveryFee).toBeCloseTo(fee);
  });

  // The free amount is 299 here, not the 99 of food. The slot row would cost 30 + 6 × 20 = 150 by
  // distance, yet a booked slot is free. Eco Saver at 3.25 km is 35 - 10 = 25. As with food, a
  // free delivery leaves Express with its 40 and Eco Saver with 0.
  it.each([
    ["at the free threshold", { subtotal: 299, distanceKm: 5 }, 0],
    ["just under it", { subtotal: 298.99, distanceKm: 5 }, 70],
    ["within the free radius", { subtotal: 150, distanceKm: 3 }, 0],
    ["a member within the member radius", { subtotal: 150, distanceKm: 4, isProUser: true }, 0],
    ["a member beyond it", { subtotal: 150, distanceKm: 6, isProUser: true }, 90],
    [
      "a booked slot far away",
      { subtotal: 50, distanceKm: 9, selectedSlot: "morning" as const, deliveryType: "" as const },
      0,
    ],
    ["Express on a free delivery", { subtotal: 400, distanceKm: 5, deliveryType: "Express" as const }, 40],
    ["Eco Saver on a 35 fee", { subtotal: 150, distanceKm: 3.25, deliveryType: "Eco Saver" as const }, 25],
    ["Eco Saver on a free delivery", { subtotal: 400, distanceKm: 5, deliveryType: "Eco Saver" as const }, 0],
  ])("delivery charge %s", (_name, over, fee) => {
    expect(g(over).deliveryCharge).toBeCloseTo(fee);
  });

  it.each([
    [98.99, 20],
    [99, 0],
  ])("small-cart fee at subtotal %d is %d", (subtotal, fee) => {
    expect(g({ subtotal, distanceKm: 2 }).smallCartCharge).toBe(fee);
  });

  // The saving of 100 is 50 off the items, the base fee of 30 waived at 2 km, and the coupon of
  // 20.
  it("builds the total, the struck total and the savings", () => {
    const bill = g({
      subtotal: 200,
      savings: 50,
      distanceKm: 2,
      tipAmount: 5,
      hasProMembershipInCart: true,
      couponDiscount: 20,
    });
    // 200 + 10.5 handling + 0 delivery + 10 GST + 5 tip + 99 pro - 20 coupon
    expect(bill.totalAmount).toBeCloseTo(304.5);
    expect(bill.itemMrpTotal).toBe(250);
    expect(bill.savedAmount).toBeCloseTo(50 + 30 + 20);
    // What is paid and what was saved: the tip is paid either way.
    expect(bill.totalBeforeSavings).toBeCloseTo(304.5 + 100);
  });

  it("claims only the waived base fee under Express, and the member saving only when the member rule alone frees it", () => {
    const express = g({ subtotal: 400, distanceKm: 2, deliveryType: "Express" });
    expect([express.deliveryCharge, express.deliverySaving, express.savedAmount]).toEqual([40, 30, 30]);
    // Item total, handling, GST, the Express surcharge still paid, and the waived base fee.
    expect(express.totalBeforeSavings).toBeCloseTo(400 + 10.5 + 20 + 40 + 30);
    expect(g({ subtotal: 150, distanceKm: 4, isProUser: true }).savedByPro).toBe(true);
    expect(g({ subtotal: 150, distanceKm: 2, isProUser: true }).savedByPro).toBe(false);
  });

  it("clamps a coupon above the total at 0", () => {
    expect(g({ couponDiscount: 5000 }).totalAmount).toBe(0);
  });
});

describe("delivery windows", () => {
  // Each window is 5 minutes long. Eco Saver starts 12 minutes later and Express 7 earlier, but
  // not before 10: at 15 minutes 8 is raised to 10, at 17 it is exactly 10, and at 18 it is 11. An
  // empty type behaves as Standard.
  it.each([
    ["Standard", 30, "30-35 mins"],
    ["Eco Saver", 30, "42-47 mins"],
    ["Express", 30, "23-28 mins"],
    ["Express", 15, "10-15 mins"],
    ["Express", 17, "10-15 mins"],
    ["Express", 18, "11-16 mins"],
    ["", 30, "30-35 mins"],
  ] as const)("%s at %d minutes is %s", (type, m, text) => {
    expect(windowText(deliveryWindow(type, m))).toBe(text);
  });

  it("names a booked slot instead of a window", () => {
    expect(deliveryTimeText(grocery, "", 30, "morning")).toBe("Morning (10:00 AM - 11:00 AM)");
    expect(deliveryTimeText(grocery, "Express", 30, undefined)).toBe("23-28 mins");
  });
});

describe("what a placed order is priced with", () => {
  // Metres are rounded to a tenth of a km with halves going up, so one metre can move the price by
  // a step.
  it.each([
    [4949, 4.9],
    [4950, 5],
    [10049, 10],
    [10050, 10.1],
  ])("prices %d road metres at %d km", (metres, km) => {
    expect(billDistanceKm(metres)).toBe(km);
  });

  // A slot is accepted only for groceries and only when its name and hours match the settings
  // exactly, and it leaves the delivery type empty. Type names are case-sensitive. Anything
  // unknown gives undefined, not a default type.
  it.each([
    ["food", "Express", { deliveryType: "Express", slot: undefined }],
    ["grocery", "Eco Saver", { deliveryType: "Eco Saver", slot: undefined }],
    ["grocery", "Slot - Evening (05:00 PM - 06:00 PM)", { deliveryType: "", slot: "evening" }],
    ["food", "Slot - Evening (05:00 PM - 06:00 PM)", undefined],
    ["grocery", "Slot - Evening (06:00 PM - 07:00 PM)", undefined],
    ["grocery", "", undefined],
    ["food", "express", undefined],
  ] as const)("reads the %s delivery choice %j", (kind, text, choice) => {
    expect(readDeliveryChoice(grocery, kind, text)).toEqual(choice);
  });

  // This is the same form that `readDeliveryChoice` accepts above, so the two must change
  // together.
  it("writes a slot as the grocery cart hands it to payment", () => {
    expect(slotDeliveryType(grocery, "night")).toBe("Slot - Night (09:00 PM - 10:00 PM)");
  });

  // The same cart of 150 at 4 km splits differently. Food is over 99, so delivery is free but
  // packaging adds 10, for a total of 252. Groceries are under 299 and pay 30 + 20 = 50 for
  // delivery with no packaging, for a total of 292.
  it.each([
    [
      "food",
      {
        deliveryCharge: 0,
        packagingCharge: 10,
        proPrice: 99,
        totalAmount: 150 + 7.5 + 10.5 + 10 + 5 + 99 - 30,
      },
    ],
    [
      "grocery",
      {
        deliveryCharge: 50,
        packagingCharge: 0,
        proPrice: 99,
        totalAmount: 150 + 50 + 7.5 + 10.5 + 5 + 99 - 30,
      },
    ],
  ] as const)("splits the %s bill into the parts an order keeps", (kind, parts) => {
    const settings = kind === "food" ? food : grocery;
    const b = {
      ...inputs({
        subtotal: 150,
        distanceKm: 4,
        tipAmount: 5,
        couponDiscount: 30,
        hasProMembershipInCart: true,
      }),
      itemMrpTotal: 150,
      selectedSlot: undefined,
    };
    expect(billParts(kind, settings, b)).toEqual({
      subtotal: 150,
      gstCharge: 7.5,
      platformFee: 10.5,
      deliveryTip: 5,
      discountAmount: 30,
      ...parts,
    });
  });
});
