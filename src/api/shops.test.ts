import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { requestsAnswered } from "../net/testing";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { askShopDetailsEarly, fetchShopDetailsHere, settledShopDetails } from "./shops";

afterEach(() => vi.unstubAllGlobals());

describe("a shop's details asked early", () => {
  it("are the answer of the next ask for that shop, for the stored point, and only of that one", async () => {
    const { requests } = installStandIn();
    await preferences().setDouble(PREF.userLat, 12.93);
    await preferences().setDouble(PREF.userLng, 77.62);
    askShopDetailsEarly(3);
    const other = await fetchShopDetailsHere(4);
    const first = await fetchShopDetailsHere(3);
    const again = await fetchShopDetailsHere(3);
    expect([other, first, again].map((r) => r.kind === "response" && r.status)).toEqual([200, 200, 200]);
    const asked = requests.map((r) => new URL(r.url));
    // Four asks make three requests: the early one for 3, then 4, then 3 again. `first` adds none
    // because it took the early answer, which the ask for 4 left in place.
    expect(asked.map((u) => u.pathname.split("/").pop())).toEqual(["3", "4", "3"]);
    for (const url of asked) expect(url.search).toBe("?lat=12.93&lng=77.62");
  });

  it("that failed are the failure of the page's first ask only: its retry asks again", async () => {
    const { requests, call } = installStandIn();
    await call("/__dev/faults", {
      json: { path: "/api/shop-details/3", method: "GET", status: 500, times: 1 },
    });
    askShopDetailsEarly(3);
    const first = await fetchShopDetailsHere(3);
    const retry = await fetchShopDetailsHere(3);
    expect([first, retry].map((r) => r.kind === "response" && r.status)).toEqual([500, 200]);
    expect(requests.filter((r) => new URL(r.url).pathname === "/api/shop-details/3")).toHaveLength(2);
  });
});

describe("a shop's details asked early, read at once", () => {
  it("are none when nothing was asked, or while the answer is on its way: the ask then takes it", async () => {
    const { requests } = installStandIn();
    expect(settledShopDetails(3)).toBeUndefined();
    askShopDetailsEarly(3);
    // Nothing is awaited since the ask, so its answer cannot be in yet.
    expect(settledShopDetails(3)).toBeUndefined();
    expect(await fetchShopDetailsHere(3)).toMatchObject({ kind: "response", status: 200 });
    expect(requests).toHaveLength(1);
  });

  it.each([
    ["a menu", undefined, 200],
    ["a failure", 500, 500],
  ])("once in, are taken once when they bring %s: the next ask goes anew", async (_, fault, status) => {
    const { requests, call, fetch } = installStandIn();
    if (fault)
      await call("/__dev/faults", { json: { path: "/api/shop-details/3", status: fault, times: 1 } });
    askShopDetailsEarly(3);
    // Waits for the call to fetch first, then for its answer, since `settledShopDetails` does not
    // wait and would give undefined if read too soon.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    await requestsAnswered(fetch);
    // Asking for another shop must not use up the answer kept for 3.
    expect(settledShopDetails(4)).toBeUndefined();
    expect(settledShopDetails(3)).toMatchObject({ kind: "response", status });
    expect(settledShopDetails(3)).toBeUndefined();
    expect(await fetchShopDetailsHere(3)).toMatchObject({ kind: "response", status: 200 });
    // The early ask and the last one; the reads in between send nothing.
    expect(requests).toHaveLength(2);
  });
});
