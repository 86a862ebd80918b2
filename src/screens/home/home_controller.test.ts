import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customerByToken } from "../../../server/records/customers";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import { answerInTurn } from "../../net/testing";
import { FakeGeocoder, type Placemark, setGeocoder } from "../../platform/geocoder";
import { FakeLocationService, setLocationService } from "../../platform/location";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { HomeLocation } from "../../services/home_location";
import { martDeliveryTimeNotifier } from "../../services/mart_delivery_badge";
import { signInAs } from "../../test_scenes";
import { HomeController, martDeliveryTime } from "./home_controller";

/**
 * Gives background work 30 turns of the event loop to finish, since some calls start requests they
 * do not wait for. It needs real timers: on a faked clock these timeouts would not fire by
 * themselves.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `isShown` reads `shown.value` at each call, so a test can take the screen away in the middle of
 * a request by changing the object it passed in. Tab 0 is food and tab 1 is grocery.
 */
function controller(tabIndex = 0, shown = { value: true }) {
  return new HomeController(tabIndex, { isShown: () => shown.value });
}

/**
 * Compares the whole path without the query, so `/api/cart` does not count requests to
 * `/api/cart/sync`.
 */
const paths = (requests: Request[], path: string) => requests.filter((r) => new URL(r.url).pathname === path);

let location: FakeLocationService;
let geo: FakeGeocoder;

beforeEach(() => {
  location = new FakeLocationService();
  // Without permission the controller falls back on the stored or default place; a case that wants
  // a fix grants permission itself.
  location.permission = "denied";
  setLocationService(location);
  geo = new FakeGeocoder();
  setGeocoder(geo);
  // These two values live outside the controller and would carry over from one test to the next,
  // so each test starts from a known text.
  martDeliveryTime.value = "";
  martDeliveryTimeNotifier.value = "15 MIN";
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the feed rule", () => {
  // Each answer is a function, so its response is built only when the request is made.
  const status = (code: number) => () => Promise.resolve(new Response("{}", { status: code }));
  const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
  // Rejects with the same kind of error that `AbortSignal.timeout` gives a `fetch` that took too
  // long.
  const timeout = () => Promise.reject(new DOMException("timed out", "TimeoutError"));

  it("makes exactly two requests after two 500s, without a pause, and keeps the list", async () => {
    vi.useFakeTimers();
    const home = controller();
    home.shops = [{ id: 1 }];
    const calls = answerInTurn([status(500), status(500)]);
    const done = home.fetchShops();
    // Moving the clock by 0 ms lets promises run but no time pass, so a second request seen here
    // was sent without a pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    await done;
    expect(home.isLoadingShops).toBe(false);
    expect(home.shops).toEqual([{ id: 1 }]);
  });

  it.each([
    ["a time-out", timeout],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>", { status: 200 }))],
    ["shops that are not a list", json({ shops: "many" })],
  ])("waits 400 ms after %s and asks the same address again", async (_, first) => {
    vi.useFakeTimers();
    const home = controller();
    const calls = answerInTurn([first, json({ shops: [{ id: 3 }], count: 9 })]);
    const done = home.fetchShops();
    // At 399 ms only the first request may exist; the next millisecond completes the 400 ms pause
    // and releases the second.
    await vi.advanceTimersByTimeAsync(399);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toHaveLength(2);
    // The feed address carries a `t` number, so equal addresses show that the retry reuses the
    // first address and does not build another.
    expect(calls[1]).toBe(calls[0]);
    expect(home.shops).toEqual([{ id: 3 }]);
    // The count comes from the answer, not from the list: 9 although only one shop was sent.
    expect(home.shopCount).toBe(9);
  });

  it("drops an answer that arrives after the screen went away", async () => {
    const shown = { value: true };
    const home = controller(0, shown);
    let answer!: (r: Response) => void;
    answerInTurn([() => new Promise<Response>((resolve) => (answer = resolve))]);
    const done = home.fetchShops();
    // The request has to be under way before the screen goes, because `answer` is only assigned
    // once `fetch` has been called.
    await settle();
    shown.value = false;
    answer(new Response(JSON.stringify({ shops: [{ id: 5 }] }), { status: 200 }));
    await done;
    expect(home.shops).toEqual([]);
    // Nothing is written after the screen has gone, not even the loading flag, which is why it is
    // still true.
    expect(home.isLoadingShops).toBe(true);
  });

  // Without a `count` the length of the list is used, so two shops give 2, while a given 7 stands
  // even when `shops` is null. Only an explicit false puts the customer outside the delivery
  // radius; a missing or null value reads as inside.
  it.each([
    [{}, [], 0, true],
    [{ shops: [{ id: 1 }, { id: 2 }], is_within_delivery_radius: false }, [{ id: 1 }, { id: 2 }], 2, false],
    [{ shops: null, count: 7, is_within_delivery_radius: null }, [], 7, true],
  ])("reads the restaurant answer %j", async (body, shops, count, within) => {
    const home = controller();
    answerInTurn([json(body)]);
    await home.fetchShops();
    expect([home.shops, home.shopCount, home.isWithinDeliveryRadius]).toEqual([shops, count, within]);
  });
});

describe("the feeds against the stand-in", () => {
  it("asks for the restaurants without a position until one is known, then with it", async () => {
    const { requests } = installStandIn();
    const home = controller();
    await home.fetchShops();
    HomeLocation.instance.set(12.95, 77.63, "Lake View, Pelora Town");
    await home.fetchShops();
    // The patterns are anchored at both ends, so the first query must hold `t` alone, with no
    // empty `lat` or `lng`.
    const [first, second] = paths(requests, "/api/public-shops").map((r) => new URL(r.url).search);
    expect(first).toMatch(/^\?t=\d+$/);
    expect(second).toMatch(/^\?t=\d+&lat=12\.95&lng=77\.63$/);
    expect(home.shops.length).toBeGreaterThan(0);
    expect(home.shopCount).toBe(home.shops.length);
  });

  it.each([
    [0, "food", ["/api/public-shops"], ["/api/mart-products", "/api/mart-categories"]],
    [1, "mart", ["/api/mart-products", "/api/mart-categories"], ["/api/public-shops"]],
  ])(
    "tab %i loads its collections and banners in the %s mode, and only its own list",
    async (tab, mode, own, others) => {
      const { requests } = installStandIn();
      const home = controller(tab);
      await home.onLocationUpdated();
      for (const path of ["/api/featured-collections", "/api/banners", "/api/mind-collections"]) {
        // Comparing the whole list checks two things at once: the path was asked exactly once, and
        // in the mode of this tab.
        expect(paths(requests, path).map((r) => new URL(r.url).searchParams.get("choose_type"))).toEqual([
          mode,
        ]);
      }
      for (const path of own) expect(paths(requests, path)).toHaveLength(1);
      for (const path of others) expect(paths(requests, path)).toHaveLength(0);
      expect(home.featuredCollections.length).toBeGreaterThan(0);
      expect(home.mindCollections.length).toBeGreaterThan(0);
      expect(home.banners.length).toBeGreaterThan(0);
      expect(tab === 0 ? home.shops.length : home.martCategories.length).toBeGreaterThan(0);
      expect(tab === 0 ? home.isLoadingShops : home.isLoadingMartCategories).toBe(false);
      expect(home.isLoadingMind).toBe(false);
    },
  );

  // The two controllers must share the memory of the last synced place: the grocery tab sends
  // nothing after the food tab has synced there. Three loads at the first place make one sync, and
  // the move to 12.96, 77.64 makes the second.
  it("syncs the guest once for both tabs and every reload at one place, and again at a new place", async () => {
    const { requests } = installStandIn();
    const [food, grocery] = [controller(0), controller(1)];
    HomeLocation.instance.set(12.95, 77.63, "Lake View");
    await food.onLocationUpdated();
    await settle();
    await grocery.onLocationUpdated();
    await food.onLocationUpdated();
    await settle();
    expect(paths(requests, "/api/user/sync-guest")).toHaveLength(1);
    expect(paths(requests, "/api/cart").length).toBeLessThanOrEqual(1);
    HomeLocation.instance.set(12.96, 77.64, "Old Mill Road");
    await grocery.onLocationUpdated();
    await settle();
    expect(paths(requests, "/api/user/sync-guest")).toHaveLength(2);
  });

  it("leaves hidden restaurants out of the list, by the text of their id, but not out of the count", async () => {
    installStandIn();
    const home = controller();
    await home.fetchShops();
    const [first, second] = home.shops;
    // Hidden ids are stored as text while a shop's id may be a number, so the filter has to
    // compare the text of both. The stored list takes effect once `loadHiddenShops` has read it.
    await preferences().setStringList(PREF.hiddenShops, [String(first.id)]);
    await home.loadHiddenShops();
    expect(home.filteredShops().map((s) => s.id)).not.toContain(first.id);
    expect(home.filteredShops()[0].id).toBe(second.id);
    // Hiding works on the result of `filteredShops` only; `shops` and its count keep the hidden
    // restaurant.
    expect(home.shopCount).toBe(home.shops.length);
  });
});

describe("grocery delivery time", () => {
  function answerCategories(body: unknown) {
    // Builds a new response for each call, because a body can be read only once and a retry would
    // find it used up.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify(body), { status: 200 })),
    );
  }
  const category = { id: 4, name: "Dairy", products: [{ id: 40, name: "Milk" }] };

  // Without a `delivery_time` the text falls back to 19 minutes. A range gives its upper end, so
  // "25-30 mins" becomes "30 mins" for the header and "30 MIN" for the badge. The food tab's
  // controller publishes it too.
  it.each([
    [{ data: [category] }, "19 mins", "19 MIN"],
    [{ data: [category], delivery_time: "25-30 mins" }, "30 mins", "30 MIN"],
    [{ data: [category], delivery_time: "12 Min" }, "12 mins", "12 MIN"],
  ])("publishes %j for the header and the badge", async (body, text, badge) => {
    answerCategories(body);
    const home = controller(0);
    await home.fetchMartCategories();
    expect(martDeliveryTime.value).toBe(text);
    expect(martDeliveryTimeNotifier.value).toBe(badge);
  });

  it("keeps the badge and the shelves when both attempts fail", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 503 })),
    );
    const home = controller(1);
    await home.fetchMartCategories();
    // This is the text set in `beforeEach`: a failed load must not put the 19-minute fallback in
    // its place.
    expect(martDeliveryTimeNotifier.value).toBe("15 MIN");
    expect(home.isLoadingMartCategories).toBe(false);
  });

  // A text id such as "4" makes the answer count as faulty and brings a second request. That
  // answer has the same fault, yet its category is shown rather than an empty list.
  it("shows a list whose category id is not an integer, but asks once more", async () => {
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ data: [{ ...category, id: "4" }] }), { status: 200 }),
    );
    vi.stubGlobal("fetch", fetch);
    const home = controller(1);
    await home.fetchMartCategories();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(home.martCategories).toHaveLength(1);
    expect(home.isLoadingMartCategories).toBe(false);
  });
});

describe("the location step", () => {
  // Writes the three preferences that make up a remembered place; call it before the location
  // step, which reads them.
  const storedPlace = async (lat: number, lng: number, address: string) => {
    await preferences().setDouble(PREF.userLat, lat);
    await preferences().setDouble(PREF.userLng, lng);
    await preferences().setString(PREF.userAddress, address);
  };
  // Every field but `name` is blank, so a case sets only the parts it is about and `name` shows up
  // when no other part can make a label.
  const placemark = (fields: Partial<Placemark>): Placemark => ({
    name: "Named Place",
    street: "",
    subLocality: "",
    locality: "",
    administrativeArea: "",
    ...fields,
  });
  // 40 m and 150 m north of a stored point.
  const base = { lat: 12.95, lng: 77.63 };
  // One degree of latitude is about 111,195 m, so 40 m is roughly 0.00036 degrees and 150 m
  // roughly 0.00135. Only the latitude moves, as the length of a degree of longitude changes with
  // the latitude.
  const north = (metres: number) => base.lat + metres / 111_195;

  // A fix 40 m away leaves a properly named place alone and one 150 m away replaces it. A
  // placeholder or default label names no real place, so there even 5 m is enough to take the fix
  // and its address.
  it.each([
    ["a fix 40 m away", "Lake View, Pelora Town", 40, "Lake View, Pelora Town", base.lat],
    ["a fix 150 m away", "Lake View, Pelora Town", 150, "Hill Gardens, Pelora Town", north(150)],
    ["a fix 5 m away from a placeholder label", "Current Location", 5, "Hill Gardens, Pelora Town", north(5)],
    [
      "a fix 5 m away from the default label",
      config.defaultLocation.label,
      5,
      "Hill Gardens, Pelora Town",
      north(5),
    ],
  ])("with %s the place is %s", async (_, label, metres, shown, lat) => {
    installStandIn();
    await storedPlace(base.lat, base.lng, label);
    location.permission = "whileInUse";
    location.position = { latitude: north(metres), longitude: base.lng, accuracy: 5, timestamp: 0 };
    geo.placemarks = [placemark({ subLocality: "Hill Gardens", locality: "Pelora Town" })];
    const home = controller();
    // The spy still runs the real method, so the loads take place and are counted.
    const reload = vi.spyOn(home, "onLocationUpdated");
    await home.checkPermissionsAndGetLocation();
    await settle();
    expect(HomeLocation.instance.currentAddress).toBe(shown);
    // Nine decimals are needed: the points differ by 0.00135 degrees at most, which the default
    // two decimals would accept as equal.
    expect(HomeLocation.instance.currentLat).toBeCloseTo(lat, 9);
    expect(await preferences().getDouble(PREF.userLat)).toBeCloseTo(lat, 9);
    // The stored place is loaded first, without waiting for the fix; a fix that replaces it causes
    // a second load.
    expect(reload).toHaveBeenCalledTimes(lat === base.lat ? 1 : 2);
  });

  // The administrative area serves as the label when it stands alone but is left out when both
  // locality parts are there. The place's own name is used only when the other parts are blank.
  it.each([
    [placemark({ administrativeArea: "Karnataka" }), "Karnataka"],
    [placemark({ subLocality: "Lake View" }), "Lake View"],
    [placemark({}), "Named Place"],
    [
      placemark({ subLocality: "Lake View", locality: "Pelora Town", administrativeArea: "Karnataka" }),
      "Lake View, Pelora Town",
    ],
  ])("labels the placemark %j as %s", async (mark, label) => {
    installStandIn();
    location.permission = "whileInUse";
    geo.placemarks = [mark];
    await controller().checkPermissionsAndGetLocation();
    expect(HomeLocation.instance.currentAddress).toBe(label);
    expect(await preferences().getString(PREF.userAddress)).toBe(label);
  });

  it("keeps the label when the geocoder finds nothing, and says Location Detected when it fails", async () => {
    installStandIn();
    await storedPlace(base.lat, base.lng, "Current Location");
    location.permission = "whileInUse";
    await controller().checkPermissionsAndGetLocation();
    expect(HomeLocation.instance.currentAddress).toBe("Current Location");
    // The position moves to the fix even though no new label was found for it.
    expect(HomeLocation.instance.currentLat).toBe(location.position!.latitude);
    geo.fails = true;
    // The label is still the placeholder, so the second run looks the position up again although
    // it has not moved.
    await controller().checkPermissionsAndGetLocation();
    expect(HomeLocation.instance.currentAddress).toBe("Location Detected");
  });

  // Permission is denied in `beforeEach` and nothing is stored, so only the configured default is
  // left. It is saved like a chosen place, and `loadedLat` shows which position the feeds were
  // loaded for.
  it("stores and loads for the default place on a first launch without permission", async () => {
    const { requests } = installStandIn();
    const home = controller();
    await home.checkPermissionsAndGetLocation();
    await settle();
    const { lat, lng, label } = config.defaultLocation;
    expect([HomeLocation.instance.currentLat, HomeLocation.instance.currentLng]).toEqual([lat, lng]);
    expect(HomeLocation.instance.currentAddress).toBe(label);
    expect(await preferences().getString(PREF.userAddress)).toBe(label);
    expect(paths(requests, "/api/public-shops")).toHaveLength(1);
    expect(home.loadedLat).toBe(lat);
  });

  // The pair 0,0 counts as unset even with an address beside it. Both coordinates are overwritten,
  // so the next launch does not meet it again.
  it("takes a stored 0,0 for no place: the default place is stored and loaded instead", async () => {
    const { requests } = installStandIn();
    await storedPlace(0, 0, "Somewhere");
    const home = controller();
    await home.checkPermissionsAndGetLocation();
    await settle();
    const { lat, lng } = config.defaultLocation;
    expect([
      await preferences().getDouble(PREF.userLat),
      await preferences().getDouble(PREF.userLng),
    ]).toEqual([lat, lng]);
    expect(paths(requests, "/api/public-shops")).toHaveLength(1);
    expect(home.loadedLat).toBe(lat);
  });

  // Shortening is for display only: the third part, "Pelora Town", is dropped from the shown
  // address and must survive in the preferences.
  it("shows a stored address by its first two parts and keeps the whole one stored", async () => {
    installStandIn();
    await storedPlace(base.lat, base.lng, "12 Lake Road, Lake View, Pelora Town");
    await controller().checkPermissionsAndGetLocation();
    expect(HomeLocation.instance.currentAddress).toBe("12 Lake Road, Lake View");
    expect(await preferences().getString(PREF.userAddress)).toBe("12 Lake Road, Lake View, Pelora Town");
  });

  it("keeps the stored place without a second load when the fix does not come", async () => {
    installStandIn();
    await storedPlace(base.lat, base.lng, "Lake View, Pelora Town");
    location.permission = "whileInUse";
    // Replaces the method on this one fake, which `beforeEach` renews for the next test. The
    // rejection must not reach the caller of the location step.
    location.getCurrentPosition = () => Promise.reject(new Error("timed out"));
    const home = controller();
    const reload = vi.spyOn(home, "onLocationUpdated");
    await home.checkPermissionsAndGetLocation();
    expect(HomeLocation.instance.currentLat).toBe(base.lat);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("reloads on a tab tap only when the place moved or the main list is empty", async () => {
    installStandIn();
    const food = controller(0);
    const grocery = controller(1);
    HomeLocation.instance.set(base.lat, base.lng, "Lake View");
    await Promise.all([food.onLocationUpdated(), grocery.onLocationUpdated()]);
    const foodLoads = vi.spyOn(food, "onLocationUpdated");
    const groceryLoads = vi.spyOn(grocery, "onLocationUpdated");
    // Nothing moved and the grocery list is filled, so a tap on the tab has no reason to load.
    grocery.syncLocationAndFetch();
    expect(groceryLoads).not.toHaveBeenCalled();

    // The picked place is shared but only the food tab reloads for it. The grocery tab notices the
    // move at its next tap, by comparing the shared place with the one it loaded.
    food.applyPickedPlace({ lat: 12.96, lng: 77.64, address: "Old Mill Road, Pelora Town, Karnataka" });
    expect(HomeLocation.instance.currentAddress).toBe("Old Mill Road, Pelora Town");
    expect(foodLoads).toHaveBeenCalledTimes(1);
    grocery.syncLocationAndFetch();
    expect(groceryLoads).toHaveBeenCalledTimes(1);
    // With this load finished, the emptied list below is the only reason left for another one.
    await settle();

    grocery.martCategories = [];
    grocery.syncLocationAndFetch();
    expect(groceryLoads).toHaveBeenCalledTimes(2);
  });

  // The three rows are a latitude given as text, a missing address and no result at all. None may
  // be taken over in part, so the place stays unset and nothing reloads.
  it.each([[{ lat: "12.9", lng: 77.6, address: "X" }], [{ lat: 12.9, lng: 77.6 }], [undefined]])(
    "ignores the picker result %j",
    (picked) => {
      const home = controller();
      const reload = vi.spyOn(home, "onLocationUpdated");
      home.applyPickedPlace(picked);
      expect(reload).not.toHaveBeenCalled();
      expect(HomeLocation.instance.currentLat).toBeUndefined();
    },
  );
});

describe("guest sync and profile", () => {
  // Reads a clone, because a body can be read only once and the recorded request should stay
  // readable.
  const syncBodies = async (requests: Request[]) =>
    Promise.all(
      paths(requests, "/api/user/sync-guest").map(async (r) => new URLSearchParams(await r.clone().text())),
    );

  it("creates a guest id, sends empty coordinates before any place, and stores the guest token", async () => {
    const { requests, store } = installStandIn();
    await controller().syncGuest();
    const [body] = await syncBodies(requests);
    const deviceId = await preferences().getString(PREF.guestId);
    expect(deviceId).toMatch(/^android_guest_\d+/);
    // Compares the full list of keys, so an unknown coordinate must be sent as an empty field, not
    // left out, and the order counts as well.
    expect([...body.keys()]).toEqual(["device_id", "device_type", "latitude", "longitude", "fcm_token"]);
    expect(Object.fromEntries(body)).toMatchObject({
      device_id: deviceId,
      latitude: "",
      longitude: "",
      fcm_token: "",
    });
    const token = await preferences().getString(PREF.userToken);
    expect(customerByToken(store, token!)?.isGuest).toBe(true);
    // The cart is fetched or synced after `syncGuest` has returned, so it needs extra turns;
    // either request will do.
    await settle();
    expect(paths(requests, "/api/cart/sync").length + paths(requests, "/api/cart").length).toBeGreaterThan(0);
  });

  it("never replaces a signed-in customer's token, and drops a second sync while one runs", async () => {
    const { requests, signIn } = installStandIn();
    const token = await signInAs(await signIn());
    const home = controller();
    // Both calls start in the same turn, so the second meets the first still running. One sync
    // goes out even for a signed-in customer, but the token in its answer must not be stored.
    await Promise.all([home.syncGuest(), home.syncGuest()]);
    expect(paths(requests, "/api/user/sync-guest")).toHaveLength(1);
    expect(await preferences().getString(PREF.userToken)).toBe(token);
  });

  // Only 1, as a number or as text, means membership; the word "true" does not.
  it.each([
    ["1", true],
    [1, true],
    ["true", false],
    [undefined, false],
  ])("reads the membership %j as %s and stores it", async (flag, member) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () =>
        Response.json({ name: "Asha", mobile: 9000000009, email: null, is_pelora_pro_user: flag }),
      ),
    );
    await signInAs("t");
    // Starts from a stored membership and an old email, so the rows that read false prove the flag
    // is overwritten, and the null email proves the old one is removed rather than kept. The
    // mobile number arrives as a number and is stored as text.
    await preferences().setBool(PREF.isProUser, true);
    await preferences().setString(PREF.userEmail, "old@example.com");
    const home = controller();
    await home.fetchUserProfile();
    expect(home.isProUser).toBe(member);
    expect(await preferences().getBool(PREF.isProUser)).toBe(member);
    expect(await preferences().getString(PREF.userMobile)).toBe("9000000009");
    expect(await preferences().containsKey(PREF.userEmail)).toBe(false);
  });

  it("asks for no profile without a token, and the header still shows the stored membership", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await preferences().setBool(PREF.isLoggedInUser, true);
    await preferences().setBool(PREF.isProUser, true);
    const home = controller();
    await home.checkLoggedInStatus();
    await settle();
    expect([home.isLoggedIn, home.isProUser]).toEqual([true, true]);
    // Other requests are allowed here, so only the addresses of profile calls are picked out;
    // `settle` has given a late one time to appear.
    expect(
      fetch.mock.calls.map(([url]) => String(url)).filter((u) => u.includes("/api/user/profile")),
    ).toEqual([]);
  });
});
