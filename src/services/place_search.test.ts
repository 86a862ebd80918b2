import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { FakeGeocoder, type Placemark, setGeocoder } from "../platform/geocoder";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import {
  addressOfPoint,
  loadRecentLocations,
  nominatimPrediction,
  placemarkAddress,
  resolvePlace,
  saveRecentLocation,
  searchPlaces,
  usePlaceSearch,
} from "./place_search";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setGeocoder(undefined);
});

/** Time limits that follow the fake clock. */
function fakeTimeLimits() {
  // The real AbortSignal.timeout is not driven by the fake timers, so advancing the clock would
  // not end a request. This version uses setTimeout, looked up when a signal is requested, so fake
  // timers must be on by then. It aborts with a "TimeoutError" as the platform does.
  vi.spyOn(AbortSignal, "timeout").mockImplementation((ms: number) => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(new DOMException("signal timed out", "TimeoutError")), ms);
    return controller.signal;
  });
}

/**
 * Keeps the last two path segments, enough to tell the services apart:
 * "/api/places/maps/maps/api/place/autocomplete/json" becomes "autocomplete/json".
 */
const paths = (requests: Request[]) =>
  requests.map((r) => new URL(r.url).pathname.split("/").slice(-2).join("/"));

describe("searchPlaces", () => {
  it("takes the autocomplete's suggestions and asks the fallback nothing", async () => {
    const { requests } = installStandIn();
    const found = await searchPlaces("  clock tower ");
    expect(found?.map((p) => (p.structured_formatting as Record<string, string>).main_text)).toEqual([
      "Clock Tower",
    ]);
    // The full list is compared, so an extra request to the fallback would fail here even if its
    // answer were ignored.
    expect(paths(requests)).toEqual(["autocomplete/json"]);
    const query = new URL(requests[0].url).searchParams;
    expect([...query.keys()]).toEqual(["input", "key", "components"]);
    expect(query.get("input")).toBe("clock tower");
    expect(query.get("components")).toBe("country:in");
  });

  it("keeps odd input inside its query value", async () => {
    const { requests } = installStandIn();
    // Unescaped, this text would end the value at "a", add a second "key" parameter and push "b"
    // into the fragment. The loop checks whichever services were asked, reading "q" for the place
    // search and "input" for the autocomplete.
    await searchPlaces("a&key=x#b");
    for (const r of requests) {
      const url = new URL(r.url);
      expect(url.searchParams.get(url.pathname.endsWith("search") ? "q" : "input")).toBe("a&key=x#b");
      expect(url.hash).toBe("");
    }
  });

  it.each([
    ["answers with no match", undefined],
    ["fails", { status: 500 }],
  ])("falls back to the place search when the autocomplete %s", async (_, fault) => {
    const { requests, call } = installStandIn();
    if (fault)
      await call("/__dev/faults", {
        json: { path: "/api/places/maps/maps/api/place/autocomplete/json", ...fault },
      });
    // "Mill Lane" is known to both; with a fault the autocomplete cannot answer.
    const text = fault ? "mill lane" : "zzz";
    const found = await searchPlaces(text);
    expect(paths(requests)).toEqual(["autocomplete/json", "nominatim/search"]);
    const search = new URL(requests[1].url);
    expect([...search.searchParams.entries()]).toEqual([
      ["q", text],
      ["format", "json"],
      ["addressdetails", "1"],
      ["limit", "10"],
      ["countrycodes", "in"],
    ]);
    expect(requests[1].headers.get("User-Agent")).toBe("PeloraApp/1.0");
    if (fault) {
      expect(found?.map((p) => p.place_id)).toEqual(["osm_7105", "osm_7106"]);
      expect(found?.[0]).toMatchObject({
        description: "Old Mill, Mill Lane, Old Mill Road, Pelora Town, Karnataka, India",
      });
    } else {
      // An empty list, not undefined: the search did run, so the caller should replace the
      // suggestions it shows.
      expect(found).toEqual([]);
    }
  });

  it("falls back after 3 s without an answer, and gives up on the fallback after 4 s", async () => {
    vi.useFakeTimers();
    fakeTimeLimits();
    // This fetch never answers; it settles only by rejecting with the signal's reason once the
    // signal aborts. The search can therefore move on only through its time limits.
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        }),
    );
    vi.stubGlobal("fetch", fetch);
    const pending = searchPlaces("lake");
    // One millisecond short of the 3000 ms limit the autocomplete is still the only request. The
    // next millisecond aborts it and starts the fallback, whose own 4000 ms begin then, so the
    // search ends 7000 ms after it began.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(String(fetch.mock.calls[1][0])).toContain("/search?q=lake");
    await vi.advanceTimersByTimeAsync(4000);
    expect(await pending).toEqual([]);
  });

  // The length is taken after trimming, so " b  " counts as one character. Undefined tells the
  // caller that nothing was asked, unlike the empty list of a search without matches.
  it.each(["", "a", " b  "])("asks nothing for %j", async (text) => {
    const { requests } = installStandIn();
    expect(await searchPlaces(text)).toBeUndefined();
    expect(requests).toHaveLength(0);
  });
});

describe("nominatimPrediction", () => {
  // Coordinates may arrive as text or numbers, and an unparsable or absent one becomes 0. A title
  // cut from the display name ends right before the first comma and is not trimmed, which is why
  // "Mill Lane " keeps its space. An absent id is written out as "null" after the prefix.
  it.each([
    [
      "a named result",
      { place_id: 42, name: "Boat Club", display_name: "Boat Club, Lake View", lat: "12.95", lon: "77.63" },
      {
        description: "Boat Club, Lake View",
        place_id: "osm_42",
        main_text: "Boat Club",
        lat: 12.95,
        lng: 77.63,
      },
    ],
    [
      "a result without a name, titled by its first part",
      { place_id: "9", display_name: "Mill Lane , Old Mill Road", lat: 12.9, lon: "x" },
      {
        description: "Mill Lane , Old Mill Road",
        place_id: "osm_9",
        main_text: "Mill Lane ",
        lat: 12.9,
        lng: 0,
      },
    ],
    ["an empty result", {}, { description: "", place_id: "osm_null", main_text: "", lat: 0, lng: 0 }],
  ])("converts %s", (_, result, expected) => {
    const p = nominatimPrediction(result);
    expect({
      description: p.description,
      place_id: p.place_id,
      main_text: (p.structured_formatting as Record<string, string>).main_text,
      lat: p.lat,
      lng: p.lng,
    }).toEqual(expected);
    expect((p.structured_formatting as Record<string, string>).secondary_text).toBe(p.description);
  });
});

describe("resolvePlace", () => {
  it("uses a suggestion's own point with its description, without a look-up", async () => {
    const { requests } = installStandIn();
    // The latitude is given as text on purpose: it still counts as the suggestion's own point and
    // is converted to the number 12.5.
    const place = await resolvePlace(
      { lat: "12.5", lng: 77.1, description: "Somewhere, Town" },
      { normalise: true },
    );
    expect(place).toEqual({ lat: 12.5, lng: 77.1, address: "Somewhere, Town" });
    expect(requests).toHaveLength(0);
  });

  it("looks a maps suggestion up by its id", async () => {
    const { requests } = installStandIn();
    const [first] = (await searchPlaces("boat club")) ?? [];
    const place = await resolvePlace(first, { normalise: true });
    expect(place?.address).toBe("Boat Club, Lakeshore Drive, Lake View, Pelora Town, Karnataka, India");
    expect(place?.lat).toBeCloseTo(12.9569, 3);
    // Request 0 was the autocomplete that produced the suggestion; the details look-up is the
    // second one.
    expect(new URL(requests[1].url).searchParams.get("place_id")).toBe("pl_004");
  });

  // The second row has no latitude, so the conversion stores 0, and resolvePlace treats a latitude
  // of 0 as having no point of its own. It then looks up "osm_5" at the maps service, which yields
  // no usable answer.
  it.each([
    ["an unknown id", { place_id: "nope" }],
    [
      "a result whose latitude did not parse",
      nominatimPrediction({ place_id: 5, display_name: "X", lon: "77" }),
    ],
    ["no id at all", {}],
  ])("gives nothing for %s", async (_, prediction) => {
    installStandIn();
    expect(await resolvePlace(prediction, { normalise: true })).toBeUndefined();
  });

  // A rejected fetch has to end as undefined as well; if the rejection reached the caller, this
  // await would throw.
  it("gives nothing when the service is unreachable", async () => {
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    expect(await resolvePlace({ place_id: "pl_001" }, { normalise: true })).toBeUndefined();
  });

  // Latitude is clamped, longitude wrapped into -180 up to but not including 180. For 190: (190 +
  // 180) % 360 is 10, and 10 - 180 gives -170. For 180 the remainder is 0, which gives -180, while
  // -180 itself is already in range. Without normalising, both values pass through unchanged.
  it.each([
    [true, 95, 190, { lat: 90, lng: -170 }],
    [true, -91, 180, { lat: -90, lng: -180 }],
    [true, 10, -180, { lat: 10, lng: -180 }],
    [false, 95, 190, { lat: 95, lng: 190 }],
  ])("with normalise %s, (%d, %d) becomes %o", async (normalise, lat, lng, expected) => {
    const place = await resolvePlace({ lat, lng, description: "P" }, { normalise });
    expect({ lat: place?.lat, lng: place?.lng }).toEqual(expected);
  });
});

describe("the address of a point", () => {
  // The name "N" appears in none of the expected addresses, which shows that the name takes no
  // part in composing them.
  const mark = (fields: Partial<Placemark>): Placemark => ({
    name: "N",
    street: "",
    subLocality: "",
    locality: "",
    administrativeArea: "",
    ...fields,
  });

  // Empty parts are dropped before joining, so no stray ", " appears; the fixed text stands in
  // only when nothing is left.
  it.each([
    [mark({ street: "Mill Lane", locality: "Pelora Town" }), "Mill Lane, Pelora Town"],
    [
      mark({
        street: "A Rd",
        subLocality: "Lake View",
        locality: "Pelora Town",
        administrativeArea: "Karnataka",
      }),
      "A Rd, Lake View, Pelora Town, Karnataka",
    ],
    [mark({ administrativeArea: "Karnataka" }), "Karnataka"],
    [mark({ subLocality: "Lake View" }), "Lake View"],
    [mark({}), "Unknown Location"],
  ])("composes %o as %j", (m, expected) => {
    expect(placemarkAddress(m)).toBe(expected);
  });

  it("is nothing without a placemark and Unknown Location when the geocoder fails", async () => {
    const geo = new FakeGeocoder();
    setGeocoder(geo);
    // The new fake knows no placemark, which gives undefined. A failing geocoder gives the fixed
    // text instead, so a caller can tell "nothing there" from "could not ask".
    expect(await addressOfPoint(1, 2)).toBeUndefined();
    geo.fails = true;
    expect(await addressOfPoint(1, 2)).toBe("Unknown Location");
  });

  it("reads the road, locality and state of the stand-in's reverse look-up", async () => {
    installStandIn();
    // Next to the Clock Tower, on Market Road.
    expect(await addressOfPoint(12.9361, 77.6249)).toBe("Market Road, Market Square, Pelora Town, Karnataka");
  });
});

describe("recent locations", () => {
  // Stored entries carry the point 1, 2, different from the one saved below, so an old entry
  // merely moved to the front would be noticed.
  const entry = (address: string) => JSON.stringify({ address, lat: 1, lng: 2 });

  // The list runs from newest to oldest and is cut to five after the new entry is put first: A
  // before B to F makes six, and F falls off. Matching is by exact text, so "a " differs from "A"
  // in case and trailing space. An item that does not parse cannot match an address and is kept.
  it.each([
    ["an empty list", [], "A", ["A"]],
    ["a new address goes first", [entry("B"), entry("C")], "A", ["A", "B", "C"]],
    [
      "an address already there moves to the front once",
      [entry("B"), entry("A"), entry("C")],
      "A",
      ["A", "B", "C"],
    ],
    ["addresses compare exactly", [entry("a "), entry("A")], "A", ["A", "a "]],
    [
      "a sixth address drops the oldest",
      ["B", "C", "D", "E", "F"].map(entry),
      "A",
      ["A", "B", "C", "D", "E"],
    ],
    ["items that are not JSON stay in place", ["junk", entry("A")], "A", ["A", "junk"]],
  ])("%s", async (_, stored, address, expected) => {
    if (stored.length) await preferences().setStringList(PREF.recentLocations, stored);
    await saveRecentLocation(address, 12.5, 77.25);
    const items = (await preferences().getStringList(PREF.recentLocations)) ?? [];
    // Items that are not JSON objects are compared as raw text, since parsing "junk" would throw.
    expect(items.map((i) => (i.startsWith("{") ? JSON.parse(i).address : i))).toEqual(expected);
    // Comparing the raw text fixes the stored key names and their order, and shows that the new
    // coordinates are the ones written.
    expect(items[0]).toBe('{"address":"A","lat":12.5,"lng":77.25}');
  });

  it("loads only the items that decode as objects, in stored order", async () => {
    // "[1]" and "3" are valid JSON but not records, so they are dropped just like "nope", which
    // does not parse at all.
    await preferences().setStringList(PREF.recentLocations, [entry("A"), "nope", "[1]", "3", entry("B")]);
    expect((await loadRecentLocations()).map((r) => r.address)).toEqual(["A", "B"]);
  });
});

describe("usePlaceSearch", () => {
  it("searches 600 ms after the last change, and only the newest search fills the list", async () => {
    vi.useFakeTimers();
    const { requests } = installStandIn();
    // The callback makes a new signal on each render, so the hook's callbacks are rebuilt too. The
    // pending timer survives because it lives in a ref, and result.current has to be read afresh
    // for each call.
    const { result } = renderHook(() => usePlaceSearch(new AbortController().signal));
    act(() => result.current.onSearchChanged("bo"));
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => result.current.onSearchChanged("boat"));
    // By now 999 ms have passed since "bo", whose own timer would have fired at 600. That no
    // request was made shows the second change cancelled it; the last millisecond completes the
    // 600 ms for "boat".
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(requests).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.predictions.map((p) => p.place_id)).toEqual(["pl_004"]);
    expect(new URL(requests[0].url).searchParams.get("input")).toBe("boat");
    expect(requests).toHaveLength(1);
  });

  it("keeps the suggestions for a one-character text and empties them for an empty one", async () => {
    vi.useFakeTimers();
    const { requests } = installStandIn();
    const { result } = renderHook(() => usePlaceSearch(new AbortController().signal));
    act(() => result.current.onSearchChanged("lake"));
    await act(() => vi.advanceTimersByTimeAsync(600));
    const shown = result.current.predictions;
    // Guards the identity check below, which would prove little if the first search had found
    // nothing.
    expect(shown.length).toBeGreaterThan(0);
    act(() => result.current.onSearchChanged("l"));
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Being the same array, not just an equal one, shows that the short text left the state alone:
    // its timer fires, but the search returns before setting anything.
    expect(result.current.predictions).toBe(shown);
    expect(requests).toHaveLength(1);

    act(() => result.current.onSearchChanged("mill"));
    // Emptying the field takes effect at once instead of waiting for the debounce, and it cancels
    // the timer that "mill" had just started. The request count therefore stays at 1 after another
    // 600 ms.
    act(() => result.current.onSearchChanged(""));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(result.current.predictions).toEqual([]);
    expect(requests).toHaveLength(1);
  });
});
