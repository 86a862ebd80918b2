import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { signInAs } from "../test_scenes";
import { FavoritesService } from "./favorites_service";

/**
 * A function rather than a constant, so each use reads the current instance: resetForTests drops
 * the old one, and a kept reference would still point at it.
 */
const service = () => FavoritesService.instance;

/**
 * Reads the preferences directly, past the service, so a change that reached only the sets in
 * memory shows up as a difference.
 */
async function stored() {
  return {
    products: await preferences().getStringList(PREF.favoriteProducts),
    shops: await preferences().getStringList(PREF.favoriteShops),
  };
}

/** Records whether the id is a favourite shop at every notification. */
function watchShop(id: string): boolean[] {
  const seen: boolean[] = [];
  // The listener asks the service during the notification, so it records the state after the
  // change, which is what a heart would draw.
  service().addListener(() => seen.push(service().isShopFavorite(id)));
  return seen;
}

async function signedIn() {
  const standIn = installStandIn();
  const token = await signInAs(await standIn.signIn());
  const serverList = async () =>
    (await standIn.call("/api/user/favourites", { token })).body.favourites.map(
      (f: { favourite_id: number; type: string }) => `${f.type}:${f.favourite_id}`,
    );
  return { standIn, token, serverList };
}

/**
 * Matches on the end of the address, so sign-in and list requests stay out of the count.
 */
const togglesSent = (requests: Request[]) => requests.filter((r) => r.url.endsWith("/favourites/toggle"));

afterEach(() => {
  // Puts the real globals back, so that a stubbed fetch does not answer the next test.
  vi.unstubAllGlobals();
});

describe("FavoritesService init", () => {
  // init notifies after its try block, so listeners hear from it even when there was nothing to
  // load.
  it("starts empty with nothing stored and still notifies", async () => {
    const listener = vi.fn();
    service().addListener(listener);
    await service().init();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service().isProductFavorite("1")).toBe(false);
    expect(service().isShopFavorite("1")).toBe(false);
  });

  it("loads both stored lists, comparing ids as text", async () => {
    await preferences().setStringList(PREF.favoriteProducts, ["7"]);
    await preferences().setStringList(PREF.favoriteShops, ["4", "3"]);
    await service().init();
    expect(service().isProductFavorite("7")).toBe(true);
    expect(service().isShopFavorite("4")).toBe(true);
    expect(service().isShopFavorite("7")).toBe(false);
    // A numeric comparison would take "04" for "4"; set membership on texts does not.
    expect(service().isShopFavorite("04")).toBe(false);
  });
});

describe("FavoritesService toggle", () => {
  it("adds then removes on the device and the backend, one request per tap", async () => {
    const { standIn, serverList } = await signedIn();
    const seen = watchShop("4");

    expect(await service().toggleFavorite("4", true)).toBe("added");
    expect(service().isShopFavorite("4")).toBe(true);
    expect((await stored()).shops).toEqual(["4"]);
    expect(await serverList()).toEqual(["shop:4"]);

    expect(await service().toggleFavorite("4", true)).toBe("removed");
    expect(service().isShopFavorite("4")).toBe(false);
    expect((await stored()).shops).toEqual([]);
    expect(await serverList()).toEqual([]);

    // One notification per tap: when the backend agrees with the flip, the settling step finds the
    // set already right and returns before storing or notifying.
    expect(seen).toEqual([true, false]);
    const sent = togglesSent(standIn.requests);
    expect(sent).toHaveLength(2);
    expect(sent[0].headers.get("Content-Type")).toBe("application/json");
    expect(await sent[0].json()).toEqual({ favourite_id: 4, type: "shop" });
  });

  // The first call adds the id to the set before it waits for the write, so the second call
  // already sees a favourite and flips it off. The first answer, "added", may put the id back for
  // a moment; the second, "removed", takes it out for good.
  it("settles two quick taps on the last answer, one request each", async () => {
    const { standIn, serverList } = await signedIn();
    const outcomes = await Promise.all([
      service().toggleFavorite("4", true),
      service().toggleFavorite("4", true),
    ]);
    expect(outcomes).toEqual(["added", "removed"]);
    expect(service().isShopFavorite("4")).toBe(false);
    expect((await stored()).shops).toEqual([]);
    expect(await serverList()).toEqual([]);
    expect(togglesSent(standIn.requests)).toHaveLength(2);
  });

  it("flips at once and settles on the backend's answer when the two disagreed", async () => {
    const { standIn, token, serverList } = await signedIn();
    // The backend already holds the favourite, the device does not know it yet.
    await standIn.call("/api/user/favourites/toggle", { json: { favourite_id: 7, type: "product" }, token });
    const seen: boolean[] = [];
    service().addListener(() => seen.push(service().isProductFavorite("7")));

    expect(await service().toggleFavorite("7", false)).toBe("removed");
    // True is the flip on the device, which lacked the id. The backend had it, so its toggle
    // removed it, and settling on that answer gives the false.
    expect(seen).toEqual([true, false]);
    expect(service().isProductFavorite("7")).toBe(false);
    expect((await stored()).products).toEqual([]);
    expect(await serverList()).toEqual([]);
  });

  it.each([
    ["a server error", { status: 500 }],
    ["a refused token", { status: 401 }],
  ])("undoes the flip after %s", async (_label, fault) => {
    const { standIn } = await signedIn();
    // Seeds shop 5 before the watcher is added. It also shows that undoing the flip of 9 leaves
    // the other favourites in place.
    await service().updateFavorites(["5"], true);
    await standIn.call("/__dev/faults", { json: { path: "/api/user/favourites/toggle", ...fault } });
    const seen = watchShop("9");

    expect(await service().toggleFavorite("9", true)).toBe("undone");
    expect(seen).toEqual([true, false]);
    expect(service().isShopFavorite("9")).toBe(false);
    // The flip had already stored 5 and 9, so the undo must write the list again and not just
    // correct the set in memory.
    expect((await stored()).shops).toEqual(["5"]);

    // Removing one that fails puts it back.
    await standIn.call("/__dev/faults", { json: { path: "/api/user/favourites/toggle", ...fault } });
    expect(await service().toggleFavorite("5", true)).toBe("undone");
    expect(service().isShopFavorite("5")).toBe(true);
    expect((await stored()).shops).toEqual(["5"]);
  });

  // toggleFavorite has no catch around its request, so this case depends on the API call turning a
  // rejected fetch into a failure result instead of throwing.
  it("undoes the flip when the backend cannot be reached", async () => {
    await signInAs("t0ken");
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    expect(await service().toggleFavorite("4", false)).toBe("undone");
    expect(service().isProductFavorite("4")).toBe(false);
  });

  // Only ids of 1 to 15 digits are sent. The empty id needs that pattern, because Number("") is 0
  // and would otherwise pass as a numeric id.
  it.each([
    ["no token is stored", undefined, "4"],
    ["the id is not a number", "token", "abc"],
    ["the id is empty", "token", ""],
  ])("changes the device only when %s", async (_label, token, id) => {
    const standIn = installStandIn();
    if (token) await signInAs(token);
    expect(await service().toggleFavorite(id, false)).toBe("added");
    expect(service().isProductFavorite(id)).toBe(true);
    expect((await stored()).products).toEqual([id]);
    expect(standIn.requests).toHaveLength(0);
  });
});

describe("FavoritesService sync", () => {
  it("replaces both sets with the backend's list", async () => {
    const { standIn, token } = await signedIn();
    await service().updateFavorites(["1", "2"], false);
    await service().updateFavorites(["3"], true);
    // Goes straight to the backend, so the device still holds 1, 2 and 3 when the sync starts and
    // has to drop all of them.
    for (const json of [
      { favourite_id: 4, type: "shop" },
      { favourite_id: 7, type: "product" },
      { favourite_id: 8, type: "shop" },
    ]) {
      await standIn.call("/api/user/favourites/toggle", { json, token });
    }
    const listener = vi.fn();
    service().addListener(listener);

    await service().syncFavorites();
    expect(await stored()).toEqual({ products: ["7"], shops: ["4", "8"] });
    expect(service().isProductFavorite("1")).toBe(false);
    expect(service().isShopFavorite("8")).toBe(true);
    // One notification for the products and one for the shops, as syncFavorites calls
    // updateFavorites once for each set.
    expect(listener).toHaveBeenCalledTimes(2);
    const sync = standIn.requests.find((r) => r.url.endsWith("/api/user/favourites"));
    expect(sync?.headers.get("Authorization")).toBe(`Bearer ${token}`);
  });

  // Entries with an unknown type, a type in another letter case or no id are skipped one by one,
  // while the rest of the answer still counts. The number 4 and the text "9" both end up as id
  // texts.
  it("reads only product and shop entries of the answer", async () => {
    await signInAs("t0ken");
    const favourites = [
      { favourite_id: 4, type: "shop" },
      { favourite_id: 43, type: "Shop" },
      { favourite_id: 44, type: "restaurant" },
      { type: "product" },
      { favourite_id: "9", type: "product" },
    ];
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify({ favourites }), { status: 200 })),
    );
    await service().syncFavorites();
    expect(await stored()).toEqual({ products: ["9"], shops: ["4"] });
  });

  // An empty list is a valid answer, unlike a failed or malformed one, so it has to clear what the
  // device held.
  it("empties both sets and both stored lists on an empty answer", async () => {
    await signedIn();
    await service().updateFavorites(["1"], false);
    await service().updateFavorites(["3"], true);
    await service().syncFavorites();
    expect(await stored()).toEqual({ products: [], shops: [] });
    expect(service().isProductFavorite("1")).toBe(false);
    expect(service().isShopFavorite("3")).toBe(false);
  });

  // The 500 carries a well-formed empty list, so reading the body without checking the status
  // would wipe both sets. In the case with type 5, the valid first entry must not be applied
  // either: one such entry discards the whole answer.
  it.each([
    ["a 401", () => new Response(JSON.stringify({ message: "Unauthenticated." }), { status: 401 })],
    ["a 500", () => new Response(JSON.stringify({ favourites: [] }), { status: 500 })],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["a favourites value that is not a list", () => new Response('{"favourites":"none"}', { status: 200 })],
    [
      "a type that is not text",
      () => new Response('{"favourites":[{"favourite_id":1,"type":"shop"},{"favourite_id":2,"type":5}]}'),
    ],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("changes nothing after %s", async (_label, answer) => {
    await signInAs("t0ken");
    await service().updateFavorites(["1"], false);
    await service().updateFavorites(["3"], true);
    vi.stubGlobal("fetch", vi.fn(answer));
    const listener = vi.fn();
    service().addListener(listener);

    await service().syncFavorites();
    expect(await stored()).toEqual({ products: ["1"], shops: ["3"] });
    expect(service().isShopFavorite("3")).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it("gives up on an answer slower than 8 s, changing nothing", async () => {
    await signInAs("t0ken");
    await service().updateFavorites(["3"], true);
    // Hands the service a signal the test controls, so the 8 s limit can run out without waiting
    // for it.
    const clock = new AbortController();
    const limit = vi.spyOn(AbortSignal, "timeout").mockReturnValue(clock.signal);
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // The promise settles only through this event, so the sync can end only if the service
            // passes its signal to fetch.
            init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
          }),
      ),
    );
    const sync = service().syncFavorites();
    // The sync first waits for the token and headers. Aborting before the request listens for the
    // event would leave it pending forever.
    await vi.waitFor(() => expect(limit).toHaveBeenCalledWith(8000));
    clock.abort(new DOMException("signal timed out", "TimeoutError"));
    await sync;
    expect(service().isShopFavorite("3")).toBe(true);
    expect((await stored()).shops).toEqual(["3"]);
  });

  // Having no token is not an empty answer: the sync returns before any request and keeps the
  // device's favourites.
  it("asks nothing without a token", async () => {
    const standIn = installStandIn();
    await service().updateFavorites(["3"], true);
    await service().syncFavorites();
    expect(standIn.requests).toHaveLength(0);
    expect(service().isShopFavorite("3")).toBe(true);
  });
});
