import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import type { FakeGeocoder } from "../../platform/geocoder";
import type { FakeLocationService, LocationPermission } from "../../platform/location";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { renderWithNavigator } from "../../ui/testing";
import { installFakeDevice, restoreDevice, settleFor } from "../location/device_location.fixtures";
import { OnboardingLocationScreen } from "./onboarding_location_screen";

// Replaces the next step with a fixed text, which moved() looks for, so these tests do not depend
// on that screen's behaviour.
vi.mock("./onboarding_notification_screen", () => ({
  OnboardingNotificationScreen: () => <p>notification step</p>,
}));

/**
 * Assigned afresh before each test, so a changed permission or position does not carry over to the
 * next one.
 */
let location: FakeLocationService;
let geo: FakeGeocoder;

beforeEach(() => {
  ({ location, geo } = installFakeDevice());
});

afterEach(restoreDevice);

const settle = (ms = 50) => settleFor(ms);

/**
 * Renders the page and waits for its first round of work. Fakes and preferences must be set before
 * this call to affect that round.
 */
async function open() {
  const view = renderWithNavigator(<OnboardingLocationScreen />);
  await settle();
  return view;
}

/**
 * Reads back the four preferences the page writes on its way out, so one comparison covers point,
 * address and the opened-before flag.
 */
async function stored() {
  const prefs = preferences();
  return {
    lat: await prefs.getDouble(PREF.userLat),
    lng: await prefs.getDouble(PREF.userLng),
    address: await prefs.getString(PREF.userAddress),
    done: await prefs.getBool(PREF.hasOpenedAppBefore),
  };
}

const moved = () => screen.queryByText("notification step") !== null;

describe("with location permission", () => {
  it("stores the device position with its address and moves on without a tap", async () => {
    installStandIn();
    location.position = { latitude: 12.91, longitude: 77.61, accuracy: 5, timestamp: 0 };
    const { nav } = await open();
    expect(moved()).toBe(true);
    // One route in the stack shows that the next step took this page's place instead of being
    // pushed on top of it.
    expect(nav.routes).toHaveLength(1);
    expect(await stored()).toEqual({ lat: 12.91, lng: 77.61, address: "Mill Lane, Pelora Town", done: true });
  });

  it("takes a last known position without asking for a fresh one", async () => {
    installStandIn();
    location.lastKnown = { latitude: 1.5, longitude: 2.5, accuracy: 5, timestamp: 0 };
    // Spied on without replacing it, so the real fake would still answer if the page did ask.
    const fresh = vi.spyOn(location, "getCurrentPosition");
    await open();
    expect(fresh).not.toHaveBeenCalled();
    expect(await stored()).toMatchObject({ lat: 1.5, lng: 2.5 });
  });

  it("asks with high accuracy for 7 s, then medium for 5 s", async () => {
    installStandIn();
    // Rejecting each request forces the page through its whole sequence of attempts.
    const fresh = vi.spyOn(location, "getCurrentPosition").mockRejectedValue(new Error("timeout"));
    await open();
    // Comparing the full call list fixes the order and the limits, and also shows that no third
    // attempt follows.
    expect(fresh.mock.calls).toEqual([
      [{ highAccuracy: true, timeLimitMs: 7000 }],
      [{ highAccuracy: false, timeLimitMs: 5000 }],
    ]);
  });

  // The columns are the case name, the values stored beforehand, whether geocoding fails, and the
  // expected point and address.
  it.each([
    ["the fallback point with its address", {}, false, config.fallbackLocation, "Mill Lane, Pelora Town"],
    [
      "the fallback point as Current Location when geocoding fails",
      {},
      true,
      config.fallbackLocation,
      "Current Location",
    ],
    [
      "the stored point and address when geocoding fails",
      { lat: 10.5, lng: 70.5, address: "Old Place" },
      true,
      { lat: 10.5, lng: 70.5 },
      "Old Place",
    ],
  ])(
    "without any position uses %s",
    async (_, before: Record<string, unknown>, geocoderFails, point, address) => {
      installStandIn();
      location.position = null;
      geo.fails = geocoderFails;
      // Applies to the last row alone: 10.5, 70.5 and "Old Place" are stored first, and must come
      // back unchanged when there is neither a position nor a geocoded address.
      if (before.lat !== undefined) {
        await preferences().setDouble(PREF.userLat, before.lat as number);
        await preferences().setDouble(PREF.userLng, before.lng as number);
        await preferences().setString(PREF.userAddress, before.address as string);
      }
      await open();
      expect(moved()).toBe(true);
      expect(await stored()).toEqual({ lat: point.lat, lng: point.lng, address, done: true });
    },
  );
});

describe("without location permission", () => {
  // The last three columns are the answer to the request made by the tap, whether the page then
  // moves on, and how often the settings were opened. A plain refusal opens nothing; a permanent
  // one opens them once.
  it.each<[LocationPermission, LocationPermission, boolean, number]>([
    ["whileInUse", "whileInUse", true, 0],
    ["denied", "denied", false, 0],
    ["deniedForever", "deniedForever", false, 1],
  ])("the switch asks again: answered %s at start, %s now", async (_, answer, moves, settings) => {
    installStandIn();
    location.permission = "denied";
    // Refused while opening, so the page stays and the switch is there to tap.
    location.permissionAfterRequest = "denied";
    await open();
    expect(moved()).toBe(false);
    const toggle = screen.getByRole("switch", { name: "Turn on Location" });
    // Changed after opening, so it applies to the request made by the switch.
    location.permissionAfterRequest = answer;
    fireEvent.click(toggle);
    await settle();
    expect(moved()).toBe(moves);
    expect(location.settingsOpened).toBe(settings);
    // After a refusal the switch must be off again and the busy mark gone, so the customer can try
    // once more.
    if (!moves) {
      expect(screen.getByRole("switch", { name: "Turn on Location" })).not.toBeChecked();
      expect(screen.queryByTestId("busy")).toBeNull();
    }
  });

  it("refused for good, the switch opens the settings without asking", async () => {
    installStandIn();
    location.permission = "deniedForever";
    // Installed before the page opens, so the check below covers the opening as well as the tap.
    const ask = vi.spyOn(location, "requestPermission");
    await open();
    fireEvent.click(screen.getByRole("switch", { name: "Turn on Location" }));
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(location.settingsOpened).toBe(1);
    expect(screen.getByRole("switch")).not.toBeChecked();
  });
});

describe("saved locations", () => {
  beforeEach(() => {
    // Keeps the page from finding a position and moving on by itself before a card can be tapped.
    location.permission = "deniedForever";
  });

  // Reduces each list item to its icon name and text lines, so whole cards can be compared
  // regardless of styling.
  const cards = () =>
    screen.getAllByRole("listitem").map((li) => ({
      icon: li.querySelector("[aria-hidden]")?.getAttribute("data-icon"),
      lines: [...li.querySelectorAll("strong, span > span")].map((e) => e.textContent),
    }));

  it("lists the address book with its icons and lines, and a tap proceeds with the entry", async () => {
    const { call } = installStandIn();
    // Must equal the device_id sent below, so that the page asks for the address book filled here.
    await preferences().setString(PREF.guestId, "dev-1");
    await call("/__dev/addresses", {
      json: {
        device_id: "dev-1",
        addresses: [
          {
            title: "HOME",
            address: "4 Mill Lane, Old Mill Road, Pelora Town",
            latitude: "12.9",
            longitude: 77.6,
          },
          { title: null, address: "Boat Club, Lake View", latitude: 12.95, longitude: 77.63 },
          { title: "work", address: "Station", latitude: "x", longitude: 77.5 },
        ],
      },
    });
    await open();
    expect(screen.getByText("Recent Locations")).toBeInTheDocument();
    // The first part of the address is dropped when more follows, so "4 Mill Lane, Old Mill Road,
    // Pelora Town" shows its last two parts. Without a title that first part becomes the heading.
    // The entry with the unreadable latitude "x" is still listed.
    expect(cards()).toEqual([
      { icon: "home", lines: ["HOME", "Old Mill Road, Pelora Town"] },
      { icon: "location_on", lines: ["Boat Club", "Lake View"] },
      { icon: "work", lines: ["work", "Station"] },
    ]);
    fireEvent.click(within(screen.getAllByRole("listitem")[0]).getByRole("button"));
    await settle();
    expect(moved()).toBe(true);
    // The latitude given as the text "12.9" is stored as a number, and the address is the full
    // one, not the shortened line on the card.
    expect(await stored()).toMatchObject({
      lat: 12.9,
      lng: 77.6,
      address: "4 Mill Lane, Old Mill Road, Pelora Town",
    });
  });

  it("falls back to the recent locations when the address book fails, and geocodes an empty address", async () => {
    const { call } = installStandIn();
    // Makes the address book request fail, which sends the page to the locations kept in
    // preferences.
    await call("/__dev/faults", { json: { path: "/api/user/get-addresses", status: 500 } });
    await preferences().setStringList(PREF.recentLocations, [
      JSON.stringify({ address: "", lat: 3, lng: 4 }),
      "not json",
      JSON.stringify({ address: "Solo", lat: 1, lng: 2 }),
    ]);
    await open();
    // Three entries were stored but two cards appear: the unparsable one is skipped. An address
    // without a comma fills both lines, and an empty one leaves both blank.
    expect(cards().map((c) => c.lines)).toEqual([
      ["", ""],
      ["Solo", "Solo"],
    ]);
    fireEvent.click(within(screen.getAllByRole("listitem")[0]).getByRole("button"));
    await settle();
    // The tapped entry keeps its own point, 3 and 4; only its missing address is filled in by
    // geocoding.
    expect(await stored()).toMatchObject({ lat: 3, lng: 4, address: "Mill Lane, Pelora Town" });
  });

  it("falls back to the recent locations when the address book is slower than 4 s", async () => {
    // Builds the time limit on setTimeout, with the TimeoutError reason a real timeout signal
    // gives.
    vi.spyOn(AbortSignal, "timeout").mockImplementation((ms: number) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException("signal timed out", "TimeoutError")), ms);
      return controller.signal;
    });
    // A fetch that does not answer and rejects only when its signal aborts, so the time limit is
    // the sole way out.
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
          }),
      ),
    );
    await preferences().setStringList(PREF.recentLocations, [
      JSON.stringify({ address: "Late, Town", lat: 1, lng: 2 }),
    ]);
    await open();
    expect(screen.queryByText("Recent Locations")).toBeNull();
    // Together with the 50 ms spent in open this makes 4050 ms, just past the limit; the check
    // before it shows that nothing is listed earlier.
    await settle(4000);
    expect(screen.getByText("Recent Locations")).toBeInTheDocument();
  });

  it.each([
    [true, "No saved addresses yet"],
    [false, "Looks like you're logged out"],
  ])("with nothing saved, signed in %s shows %j", async (signedIn, text) => {
    installStandIn();
    await preferences().setBool(PREF.isLoggedInUser, signedIn);
    await open();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("place search", () => {
  beforeEach(() => {
    // As with the saved locations, a refused permission keeps the page open for typing.
    location.permission = "deniedForever";
  });

  const field = () => screen.getByRole("textbox", { name: "Search an area or address" });
  // Waits 600 ms instead of the usual 50, leaving time for the search to run and its results to
  // show.
  const type = async (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    await settle(600);
  };

  it("a one-character text asks nothing; a longer one lists suggestions, and one resolves and moves on", async () => {
    const { requests } = installStandIn();
    await open();
    // Counted after opening, because the page may send requests of its own before anything is
    // typed.
    const before = requests.length;
    await type("b");
    expect(screen.getByText("No locations found.")).toBeInTheDocument();
    expect(requests).toHaveLength(before);
    await type("boat club");
    expect(screen.getByText("Boat Club")).toBeInTheDocument();
    expect(screen.getByText("Lakeshore Drive, Lake View, Pelora Town, Karnataka, India")).toBeInTheDocument();
    // Shortening the text back to one character keeps the earlier suggestions on screen, and they
    // can still be chosen.
    await type("b");
    expect(screen.getByText("Boat Club")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Boat Club"));
    await settle();
    expect(moved()).toBe(true);
    expect((await stored()).address).toBe(
      "Boat Club, Lakeshore Drive, Lake View, Pelora Town, Karnataka, India",
    );
  });

  it("a suggestion without a point that the details service does not know leaves the page as it was", async () => {
    installStandIn();
    // Answers by URL: autocomplete finds nothing, the search returns a place with a longitude but
    // no latitude, and the details lookup does not know it. Other requests get an empty address
    // book.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL) => {
        const url = String(input);
        if (url.includes("autocomplete")) return Response.json({ status: "ZERO_RESULTS", predictions: [] });
        if (url.includes("/search"))
          return Response.json([{ place_id: 77, name: "Nowhere", display_name: "Nowhere, X", lon: "77" }]);
        if (url.includes("details")) return Response.json({ status: "NOT_FOUND" });
        return Response.json({ status: "success", addresses: [] });
      }),
    );
    await open();
    await type("nowhere");
    fireEvent.click(screen.getByText("Nowhere"));
    await settle();
    // The failed choice must leave no trace: same page, no busy mark, the suggestion still listed
    // and no latitude stored.
    expect(moved()).toBe(false);
    expect(screen.queryByTestId("busy")).toBeNull();
    expect(screen.getByText("Nowhere")).toBeInTheDocument();
    expect(await preferences().getDouble(PREF.userLat)).toBeNull();
  });

  it("the clear button empties the field and the suggestions", async () => {
    installStandIn();
    await open();
    await type("lake");
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field()).toHaveValue("");
    expect(screen.queryByText("Lake View Park")).toBeNull();
    // With the field empty the page goes back to its saved-locations part, which shows this text
    // when nobody is signed in.
    expect(screen.getByText("Looks like you're logged out")).toBeInTheDocument();
  });
});
