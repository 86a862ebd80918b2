import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { askShopDetailsEarly, fetchShopDetailsHere } from "./shops";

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
