import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { categoryTitle, trendingOf } from "../models/store_99_deals";
import type { JsonRecord } from "../net/readers";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { fetchDeals } from "./store_99";

const dish = (name: string, fields: JsonRecord = {}): JsonRecord => ({ name, ...fields });
const names = (list: JsonRecord[]) => list.map((d) => d.name);

describe("loading the deals", () => {
  // Without this a stubbed `fetch` would go on answering in the next test.
  afterEach(() => vi.unstubAllGlobals());

  // The returned array is live: it is empty at first and fills as `fetchDeals` makes its requests.
  const stubFetch = (answer: (url: URL) => Response | Promise<Response>) => {
    const calls: URL[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL) => {
        const url = new URL(input instanceof Request ? input.url : String(input));
        calls.push(url);
        // The wrapper is async, so an `answer` that throws becomes a rejected promise, as a
        // network failure does with the real `fetch`.
        return answer(url);
      }),
    );
    return calls;
  };
  // Builds a new Response per call, since a body can be read only once.
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  it("asks for the shops near the stored place, without a token, and keeps their dishes", async () => {
    const standIn = installStandIn();
    await preferences().setDouble(PREF.userLat, 12.9352);
    await preferences().setDouble(PREF.userLng, 77.6245);
    await signInAs("secret");
    const update = await fetchDeals();
    const shops = standIn.requests.find((r) => r.url.includes("/api/public-shops"))!;
    // Compares the whole query string, so an extra parameter or a changed order fails too.
    expect(new URL(shops.url).search).toBe("?lat=12.9352&lng=77.6245");
    expect(standIn.requests.every((r) => !r.headers.has("Authorization"))).toBe(true);
    expect(standIn.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toContain(
      "/api/mind-collections?choose_type=food",
    );
    // An empty list would let the trending comparison below pass without proving anything.
    expect(update.products!.length).toBeGreaterThan(0);
    expect(update.trendingProducts).toEqual(trendingOf(update.products!));
    expect(update.mindCollections!.map(categoryTitle)).toContain("Biryani");
  });

  // Each coordinate falls back on its own: the stored 13.5 is kept and only the longitude comes
  // from the config.
  it("uses the fallback place for a coordinate that is not stored", async () => {
    const calls = stubFetch(() => json({}));
    await preferences().setDouble(PREF.userLat, 13.5);
    await fetchDeals();
    const shops = calls.find((u) => u.pathname === "/api/public-shops")!;
    expect(shops.searchParams.get("lat")).toBe("13.5");
    expect(shops.searchParams.get("lng")).toBe(String(config.fallbackLocation.lng));
  });

  // `fetchDeals` has no catch, so `{}` also shows that `request` resolves on a failed fetch
  // instead of rejecting.
  it("drops all three answers when one request fails", async () => {
    stubFetch((url) => {
      if (url.pathname === "/api/mind-collections") throw new TypeError("Failed to fetch");
      return json({ products: [dish("Dosa")], shops: [] });
    });
    expect(await fetchDeals()).toEqual({});
  });

  // The shop list holds only id 1, so the filter keeps "near" (vendor 1) and drops "far" (vendor
  // 2). With shops at 500 there is nothing to filter by and both stay.
  it.each([
    [
      "a non-200 shops answer switches the restaurant filter off",
      { shops: 500 },
      ["near", "far"],
      ["Biryani"],
    ],
    ["a non-200 dishes answer keeps the dishes", { products: 500 }, undefined, ["Biryani"]],
    ["a non-200 categories answer keeps the categories", { collections: 404 }, ["near"], undefined],
  ])("%s", async (_, given, expectedDishes, expectedCategories) => {
    const statuses: { shops?: number; products?: number; collections?: number } = given;
    stubFetch((url) => {
      if (url.pathname === "/api/public-shops") return json({ shops: [{ id: 1 }] }, statuses.shops ?? 200);
      if (url.pathname === "/api/products") {
        return json(
          { products: [dish("near", { vendor_id: 1 }), dish("far", { vendor_id: 2 })] },
          statuses.products ?? 200,
        );
      }
      return json({ data: [{ title: "Biryani" }] }, statuses.collections ?? 200);
    });
    const update = await fetchDeals();
    expect(update.products && names(update.products)).toEqual(expectedDishes);
    expect(update.mindCollections?.map(categoryTitle)).toEqual(expectedCategories);
  });

  // Status 200 with a body that is not JSON counts as worse than a 500: the readable categories
  // are dropped as well.
  it("skips the categories too when the dishes answer cannot be read", async () => {
    stubFetch((url) =>
      url.pathname === "/api/products"
        ? new Response("<html>", { status: 200 })
        : json({ data: [{ title: "X" }] }),
    );
    expect(await fetchDeals()).toEqual({});
  });

  it("reads absent lists as empty", async () => {
    stubFetch(() => json({ status: "success" }));
    expect(await fetchDeals()).toEqual({ products: [], trendingProducts: [], mindCollections: [] });
  });
});
