/*
 * Checks the address rules, the choice of the customer's point and the staged distance run that
 * builds on both. Pure rules are driven by tables, while the distance cases install a test server
 * and can make one of its paths fail. The distance runs collect every patch into one object, so a
 * case sees the merged end state together with the outcome. Stored preferences and the distance
 * cache outlive a single call, so several cases depend on what those hold at the start.
 */
import { describe, expect, it } from "vitest";
import { installStandIn } from "../../server/testing";
import { isServiceable } from "../models/bill";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import {
  autoSelectAddress,
  type CartAddress,
  calculateDynamicDistance,
  customerPoint,
  type DistanceState,
  isAddressComplete,
  isPayableAddress,
} from "./cart_delivery";

describe("address completeness", () => {
  // A blank house number fails after trimming, while the number 12 passes because it is read as
  // text. The category is compared in lower case, so "Recent" disqualifies an entry that has a
  // house number.
  it.each([
    [undefined, false],
    [{ house_no: "12" }, true],
    [{ house_no: " " }, false],
    [{}, false],
    [{ house_no: 12 }, true],
    [{ house_no: "12", category: "Recent" }, false],
    [{ house_no: "12", category: "home" }, true],
  ] as const)("%j is complete: %s", (address, complete) => {
    expect(isAddressComplete(address as CartAddress | undefined)).toBe(complete);
  });

  // Payable means complete and also carrying a usable id. The text "null" and a blank text count
  // as no id, and the last row fails earlier, for want of a house number.
  it.each([
    [{ id: 4, house_no: "12" }, true],
    [{ id: "a-9", house_no: "12" }, true],
    [{ house_no: "12" }, false],
    [{ id: null, house_no: "12" }, false],
    [{ id: "null", house_no: "12" }, false],
    [{ id: " ", house_no: "12" }, false],
    [{ id: 4 }, false],
  ] as const)("%j can be paid for: %s", (address, payable) => {
    expect(isPayableAddress(address as CartAddress)).toBe(payable);
  });

  it("selects the first complete entry, else the first", () => {
    const a = { id: 1 };
    const b = { id: 2, house_no: "" };
    const c = { id: 3, house_no: "7" };
    expect(autoSelectAddress([a, b, c])).toBe(c);
    expect(autoSelectAddress([a, b])).toBe(a);
    expect(autoSelectAddress([])).toBeUndefined();
  });
});

describe("customerPoint", () => {
  // Either pair of field names works, and numeric texts are converted. In the third row the
  // longitude is readable, yet the whole address point is dropped: one coordinate is not combined
  // with a stored one.
  it.each([
    [
      { latitude: "12.5", longitude: 77.5 },
      { lat: 12.5, lng: 77.5 },
    ],
    [
      { lat: 12.6, lng: "77.6" },
      { lat: 12.6, lng: 77.6 },
    ],
    [
      { latitude: "north", longitude: 77.5 },
      { lat: 1, lng: 2 },
    ],
    [undefined, { lat: 1, lng: 2 }],
  ])("reads %j as %j", async (address, point) => {
    // Stored for every row, so the first two also prove that the address's own point wins over the
    // stored one.
    await preferences().setDouble(PREF.userLat, 1);
    await preferences().setDouble(PREF.userLng, 2);
    expect(await customerPoint(address)).toEqual(point);
  });

  // Holds only while no location is stored, so the 1 and 2 written by the rows above must be gone
  // by now.
  it("gives nothing when neither the address nor the stored location has a point", async () => {
    expect(await customerPoint({ house_no: "1" })).toBeUndefined();
  });
});

describe("calculateDynamicDistance", () => {
  // Near the first restaurant of the sample town.
  const near = { house_no: "1", latitude: 12.9352, longitude: 77.6245 };
  // Patches are merged in order, so a road distance overwrites the estimate and only the last
  // value is visible. `over` is spread last, which lets an explicit `shopId: undefined` replace
  // the default 1.
  const runWithOutcome = async (over: Partial<Parameters<typeof calculateDynamicDistance>[0]> = {}) => {
    const state: Partial<DistanceState> = {};
    const outcome = await calculateDynamicDistance(
      { kind: "food", address: near, shopId: 1, shopLat: 0, shopLng: 0, shopPointKnown: true, ...over },
      (patch) => Object.assign(state, patch),
    );
    return { state, outcome };
  };
  const run = async (over: Partial<Parameters<typeof calculateDynamicDistance>[0]> = {}) =>
    (await runWithOutcome(over)).state;
  const matrixCalls = (requests: Request[]) =>
    requests.filter((r) => r.url.includes("distancematrix")).length;

  // The shop point starts as 0, 0, so 12.9397 can only come from the restaurant's details. The
  // second run takes its distance from the cache, which keeps the matrix count at 1.
  it("takes the restaurant's point and minutes, then the road distance, and asks once per key", async () => {
    const { requests } = installStandIn();
    const first = await run();
    expect(first).toMatchObject({ isShopOpen: true, nextOpeningMessage: "", deliveryMinutes: 30 });
    expect(first.shopLat).toBeCloseTo(12.9397, 3);
    expect(first.distanceKm).toBeGreaterThan(0.5);
    expect(matrixCalls(requests)).toBe(1);
    const again = await run();
    expect(again.distanceKm).toBe(first.distanceKm);
    expect(matrixCalls(requests)).toBe(1);
  });

  it("keeps the straight-line estimate when the road distance fails, and caches it", async () => {
    const stand = installStandIn();
    await stand.call("/__dev/faults", {
      json: { path: "/api/places/maps/maps/api/distancematrix/json", status: 500 },
    });
    const first = await run();
    expect(first.distanceKm).toBeGreaterThan(0);
    // With the fault lifted, a second road request could succeed; the unchanged count shows that
    // the cached estimate prevents one.
    await stand.call("/__dev/faults", { method: "DELETE" });
    const again = await run();
    expect(again.distanceKm).toBe(first.distanceKm);
    expect(matrixCalls(stand.requests)).toBe(1);
  });

  // The unknown shop fails after the delivery point was handed on, so that much stays in the
  // state. Without a shop id the run ends before any patch.
  it("stops the food computation without the restaurant's details", async () => {
    installStandIn();
    expect(await runWithOutcome({ shopId: 9999 })).toEqual({
      state: { deliveryLat: 12.9352, deliveryLng: 77.6245 },
      outcome: "failed",
    });
    expect(await runWithOutcome({ shopId: undefined })).toEqual({ state: {}, outcome: "noShop" });
  });

  it.each([
    ["the restaurant's details fail", { shopId: 1 }, "/api/shop-details/1"],
    ["the store's point is only the default one", { kind: "grocery", shopId: 0, shopPointKnown: false }, ""],
    ["neither the address nor the device has a point", { address: { house_no: "1" } }, ""],
  ] as const)("hands on no distance when %s", async (_name, over, failing) => {
    const stand = installStandIn();
    // An empty path marks the rows that need no server fault because their inputs alone make the
    // run fail.
    if (failing) await stand.call("/__dev/faults", { json: { path: failing, status: 500 } });
    const { state, outcome } = await runWithOutcome(over);
    expect(outcome).toBe("failed");
    expect(state.distanceKm).toBeUndefined();
  });

  it("reads the store's open state from the shop list for lines without a shop", async () => {
    installStandIn();
    const state = await run({ kind: "grocery", shopId: 0, shopLat: 12.94, shopLng: 77.62 });
    expect(state).toMatchObject({ isShopOpen: true, shopLat: 12.94, shopLng: 77.62 });
    expect(state.distanceKm).toBeDefined();
  });

  // Shop and customer share one point, so the distance is a real 0, not the undefined of an
  // unknown one. The open state keeps its initial true.
  it("still computes the grocery distance when the store request fails", async () => {
    const stand = installStandIn();
    await stand.call("/__dev/faults", { json: { path: "/api/shops", status: 500 } });
    const state = await run({ kind: "grocery", shopId: undefined, shopLat: 12.9352, shopLng: 77.6245 });
    expect(state).toMatchObject({ isShopOpen: true, nextOpeningMessage: "", distanceKm: 0 });
  });
});

describe("the service radius", () => {
  // The limit is inclusive: 10 km is still served, 10.1 is not.
  it.each([
    [9.9, true],
    [10, true],
    [10.1, false],
  ])("%d km is serviceable: %s", (km, ok) => {
    expect(isServiceable(km)).toBe(ok);
  });
});
