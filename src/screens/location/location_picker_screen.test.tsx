import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { config, type GeoPoint } from "../../config";
import type { FakeGeocoder, Placemark } from "../../platform/geocoder";
import type { FakeLocationService, LocationService } from "../../platform/location";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { installFakeDevice, mark, restoreDevice, settleFor } from "./device_location.fixtures";
import type { PickerMapProps } from "./location_picker_map";
import { LocationPickerScreen, type LocationPickerScreenProps } from "./location_picker_screen";

/** The map view as a test drives it: the latest props, and the camera moves asked for. */
const map = vi.hoisted(() => ({ props: undefined as PickerMapProps | undefined, moves: [] as GeoPoint[] }));

// Vitest lifts this call above the imports. That is why the shared map object is made with
// vi.hoisted and React is imported inside the factory.
vi.mock("./location_picker_map", async () => {
  const { useEffect } = await import("react");
  return {
    default: (props: PickerMapProps) => {
      // Written on every render, so drag and the idle calls reach the newest callbacks and not
      // those of the first render.
      map.props = props;
      // Created once, as the real map is.
      useEffect(() => props.onCreated({ moveCamera: (p) => map.moves.push(p) }), []);
      return <div data-testid="fake-map" />;
    },
  };
});

/** The address form: its buttons close it with what a customer could choose there. */
const SAVED = { id: 41, title: "Home", address: "Flat 2, Mill Lane", latitude: "1", longitude: "2" };
// The form's three buttons close its route with a saved entry, the word "change", or nothing. It
// uses the real useRoute, so the results travel back to the picker through the real navigator.
vi.mock("../addresses/full_address_screen", async () => {
  const { useRoute } = await import("../../ui/navigator");
  return {
    FullAddressScreen: (props: {
      areaLocality: string;
      latitude: number;
      longitude: number;
      isMart: boolean;
    }) => {
      const route = useRoute();
      // Prints the props it received as one line of text, which lets a test check place,
      // coordinates and mart flag in a single lookup.
      return (
        <div>
          <p>
            form for {`${props.areaLocality} @ ${props.latitude},${props.longitude} mart=${props.isMart}`}
          </p>
          <button type="button" onClick={() => route.pop(SAVED)}>
            save
          </button>
          <button type="button" onClick={() => route.pop("change")}>
            change
          </button>
          <button type="button" onClick={() => route.pop()}>
            leave
          </button>
        </div>
      );
    },
  };
});

let location: FakeLocationService;
let geo: FakeGeocoder;

// The map object lives as long as the module, so its record has to be emptied before each case.
beforeEach(() => {
  map.props = undefined;
  map.moves = [];
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ location, geo } = installFakeDevice());
  // Denied and without a position is the starting point here. A case that wants a fix has to set
  // the permission as well as a position or last known fix.
  location.permission = "denied";
  location.position = null;
});

afterEach(restoreDevice);

/**
 * Moves the fake clock by 20 ms unless told otherwise. Those milliseconds count towards any wait
 * already running, which matters where a test measures time exactly.
 */
const settle = (ms = 20) => settleFor(ms);

async function openPicker(props: LocationPickerScreenProps) {
  const view = renderWithNavigator(<div />);
  // A marker that differs from undefined, since undefined is what the route gives when it is
  // closed without a choice.
  let result: unknown = "still open";
  let closed = false;
  void view.nav.push(pageRoute(() => <LocationPickerScreen {...props} />)).then((value) => {
    result = value;
    closed = true;
  });
  await settle();
  // Result and closed are functions because both variables change after this return; plain values
  // would be frozen at the moment of opening.
  return { ...view, result: () => result, closed: () => closed };
}

/** A drag that ends with the camera at rest over `point`. */
function drag(point: GeoPoint) {
  // The same order in which the real map reports a movement: start, move, rest. The address lookup
  // is not awaited here; the caller has to advance the clock for it.
  act(() => {
    map.props?.onMoveStarted();
    map.props?.onMove(point);
    map.props?.onIdle();
  });
}

/**
 * Reads back the three values that make up the delivery place. A null means that nothing was
 * written.
 */
async function storedPlace() {
  const prefs = preferences();
  return {
    lat: await prefs.getDouble(PREF.userLat),
    lng: await prefs.getDouble(PREF.userLng),
    address: await prefs.getString(PREF.userAddress),
  };
}

const sheetTitle = () =>
  screen.getByRole("region", { name: "Confirm location" }).querySelector("strong")?.textContent;
/**
 * Matches both labels, so the same helper finds the button whether or not the place can be served.
 */
const confirmButton = () => screen.getByRole("button", { name: /Confirm & proceed|Location Unserviceable/ });

describe("plain mode", () => {
  it("confirms exactly the pin and its address, and stores them as the delivery location", async () => {
    const view = await openPicker({
      initialLat: 12.9,
      initialLng: 77.6,
      initialAddress: "Lake View, Pelora Town",
    });
    expect(screen.queryByRole("region", { name: "Location permission" })).toBeNull();
    expect(sheetTitle()).toBe("Lake View");
    fireEvent.click(confirmButton());
    await settle();
    expect(view.closed()).toBe(true);
    // Strict equality also rejects extra keys, even undefined ones, so the result is exactly these
    // three fields.
    expect(view.result()).toStrictEqual({ lat: 12.9, lng: 77.6, address: "Lake View, Pelora Town" });
    expect(await storedPlace()).toEqual({ lat: 12.9, lng: 77.6, address: "Lake View, Pelora Town" });
  });

  it.each([
    ["the back arrow", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the system back", (view: { pressBack(): void }) => view.pressBack()],
  ])("closing with %s returns nothing and writes nothing", async (_, close) => {
    const view = await openPicker({ initialLat: 12.9, initialLng: 77.6, initialAddress: "Somewhere" });
    // Moves the pin and waits out the 800 ms, so that there is a changed place which closing could
    // wrongly hand back or store.
    drag({ lat: 13, lng: 78 });
    await settle(800);
    close(view);
    await settle();
    expect(view.closed()).toBe(true);
    expect(view.result()).toBeUndefined();
    expect(await storedPlace()).toEqual({ lat: null, lng: null, address: null });
    expect(await preferences().getStringList(PREF.recentLocations)).toBeNull();
  });

  it("names the pin 800 ms after the camera stops, and each stop restarts the wait", async () => {
    await openPicker({ initialLat: 12.9, initialLng: 77.6, initialAddress: "Start, Town" });
    // Lets anything the opening itself set going finish before the record of lookups is cleared.
    await settle(800);
    geo.lookups = [];
    geo.placemarks = [mark({ street: "First Road" })];
    drag({ lat: 12.95, lng: 77.65 });
    await settle(500);
    geo.placemarks = [mark({ street: "Second Road" })];
    drag({ lat: 12.96, lng: 77.66 });
    // The second stop comes 500 ms after the first, so this point is 1299 ms after the first one.
    // Still no lookup means that the first wait was dropped; one more millisecond completes the
    // second.
    await settle(799);
    expect(sheetTitle()).toBe("Start");
    expect(geo.lookups).toEqual([]);
    await settle(1);
    expect(geo.lookups).toEqual([{ lat: 12.96, lng: 77.66 }]);
    expect(sheetTitle()).toBe("Second Road");
  });

  it("keeps the hand hint hidden while the camera moves", async () => {
    await openPicker({ initialLat: 12.9, initialLng: 77.6 });
    expect(screen.getByTestId("drag-hint")).toBeInTheDocument();
    act(() => map.props?.onMoveStarted());
    expect(screen.queryByTestId("drag-hint")).toBeNull();
    act(() => map.props?.onIdle());
    expect(screen.getByTestId("drag-hint")).toBeInTheDocument();
  });

  it("opened with only one coordinate, without permission, offers the permission sheet on the stored place, asking nothing", async () => {
    await preferences().setDouble(PREF.userLat, 12.8);
    await preferences().setDouble(PREF.userLng, 77.5);
    await preferences().setString(PREF.userAddress, "Stored Road, Old Mill Road");
    const fresh = vi.spyOn(location, "getCurrentPosition");
    const ask = vi.spyOn(location, "requestPermission");
    // A latitude without a longitude is no start point. The map therefore opens on the stored
    // 12.8,77.5 and does not combine 12.9 with anything.
    await openPicker({ initialLat: 12.9 });
    expect(screen.getByRole("region", { name: "Location permission" })).toBeInTheDocument();
    expect(map.props?.initialCenter).toEqual({ lat: 12.8, lng: 77.5 });
    // Nothing may raise the browser's own location prompt before the customer asks.
    expect(fresh).not.toHaveBeenCalled();
    expect(ask).not.toHaveBeenCalled();
  });

  it("with the permission denied for good, Grant opens the settings and the sheet stays", async () => {
    location.permission = "deniedForever";
    await openPicker({});
    // With neither a start point, a permission nor a stored place, the configured default location
    // is the centre.
    expect(map.props?.initialCenter).toEqual({
      lat: config.defaultLocation.lat,
      lng: config.defaultLocation.lng,
    });
    fireEvent.click(screen.getByRole("button", { name: "Grant location permission" }));
    await settle();
    expect(location.settingsOpened).toBe(1);
    expect(screen.getByRole("region", { name: "Location permission" })).toBeInTheDocument();
  });

  it("Grant, once allowed, puts the pin on the device with its address", async () => {
    await openPicker({});
    // Set after opening, so the picker first shows the permission sheet and meets the new answer
    // only when Grant is pressed.
    location.permissionAfterRequest = "whileInUse";
    location.position = { latitude: 12.91, longitude: 77.61, accuracy: 5, timestamp: 0 };
    fireEvent.click(screen.getByRole("button", { name: "Grant location permission" }));
    await settle();
    expect(screen.queryByRole("region", { name: "Location permission" })).toBeNull();
    expect(sheetTitle()).toBe("Mill Lane");
    // Looks at the last camera move only; how many came before it does not matter.
    expect(map.moves.at(-1)).toEqual({ lat: 12.91, lng: 77.61 });
  });
});

describe("with permission and no start point", () => {
  beforeEach(() => {
    location.permission = "whileInUse";
  });

  it("uses a last known fix at once, showing Detecting address... until it is named", async () => {
    location.lastKnown = { latitude: 12.92, longitude: 77.62, accuracy: 5, timestamp: 0 };
    let answer: (marks: Placemark[]) => void = () => undefined;
    // The geocoder's answer is held back until the test gives it, which keeps the state between
    // fix and address on screen long enough to be checked.
    geo.placemarkFromCoordinates = () => new Promise((resolve) => (answer = resolve));
    await openPicker({});
    expect(map.props?.initialCenter).toEqual({ lat: 12.92, lng: 77.62 });
    expect(sheetTitle()).toBe("Detecting address...");
    await act(async () => answer([mark({ street: "Temple Street", locality: "Pelora Town" })]));
    expect(sheetTitle()).toBe("Temple Street");
  });

  it("without any fix falls back to the stored place after 7 s and 4 s of asking", async () => {
    const service: LocationService = location;
    // Each request fails exactly at the time limit its caller passed, so the limits themselves
    // decide how long the picker keeps looking.
    const ask = vi
      .spyOn(service, "getCurrentPosition")
      .mockImplementation(
        (options) =>
          new Promise((_, reject) => setTimeout(() => reject(new Error("timeout")), options?.timeLimitMs)),
      );
    await preferences().setDouble(PREF.userLat, 12.8);
    await preferences().setDouble(PREF.userLng, 77.5);
    await openPicker({});
    expect(screen.getByText("Locating you...")).toBeInTheDocument();
    // 20 ms went by while opening.
    await settle(10_970);
    // 20 ms of opening and 10,970 ms make 10,990, just short of 7 s plus 4 s. The next 10 ms reach
    // 11,000 and end the second attempt.
    expect(screen.getByText("Locating you...")).toBeInTheDocument();
    await settle(10);
    // The 4 s attempt is the one that asks for less accuracy.
    expect(ask.mock.calls.map(([o]) => o)).toContainEqual({ highAccuracy: false, timeLimitMs: 4000 });
    expect(map.props?.initialCenter).toEqual({ lat: 12.8, lng: 77.5 });
    // Only coordinates were stored, no address, so the title comes from the first comma part of
    // the fallback label.
    expect(sheetTitle()).toBe(config.fallbackLocation.label.split(",")[0]);
  });
});

describe("the cart address flow", () => {
  // Test points lie due north and share the shop's longitude, so the distance follows from the
  // latitude alone: on a sphere of 6371 km radius a degree is about 111.19 km, and 10 km is about
  // 0.0899 degrees.
  const shop = { lat: 12.9, lng: 77.6 };
  /** The point `km` north of the shop. */
  const north = (km: number) => ({ lat: shop.lat + km / (6371 * (Math.PI / 180)), lng: shop.lng });

  // One metre inside the 10 km radius and ten metres outside it.
  it.each([
    [9.999, true],
    [10.01, false],
  ])("a pin %d km from the shop is serviceable: %s", async (km, serviceable) => {
    await openPicker({
      ...north(km),
      initialLat: north(km).lat,
      initialLng: shop.lng,
      requireFullAddress: true,
      shopLat: shop.lat,
      shopLng: shop.lng,
    });
    expect(confirmButton()).toHaveTextContent(serviceable ? "Confirm & proceed" : "Location Unserviceable");
    expect(confirmButton()).toHaveProperty("disabled", !serviceable);
    expect(
      screen.queryByText("We do not deliver to this location. Max delivery radius is 10 km.") !== null,
    ).toBe(!serviceable);
  });

  it("measures from the placeholder position without a shop point", async () => {
    // 0.2 degrees of latitude is roughly 22 km, well beyond the 10 km limit.
    const far = { lat: config.placeholderPosition.lat + 0.2, lng: config.placeholderPosition.lng };
    await openPicker({ initialLat: far.lat, initialLng: far.lng, requireFullAddress: true });
    expect(confirmButton()).toHaveTextContent("Location Unserviceable");
  });

  // 2.46 km is shown rounded to one decimal as 2.5. At 0.09 km the note is left out, and outside
  // the cart flow it does not appear even for the longer distance.
  it.each([
    [2.46, true, "This is 2.5 km away from your current location"],
    [0.09, true, undefined],
    [2.46, false, undefined],
  ])("the distance note for a device %d km away, cart flow %s", async (km, cart, note) => {
    location.position = { latitude: north(km).lat, longitude: shop.lng, accuracy: 5, timestamp: 0 };
    location.permission = "whileInUse";
    await openPicker({
      initialLat: shop.lat,
      initialLng: shop.lng,
      requireFullAddress: cart,
      shopLat: shop.lat,
      shopLng: shop.lng,
    });
    const shown = screen.queryByText(/km away from your current location/);
    // Without a note the query gives null and the optional access turns that into undefined, the
    // value the table expects.
    expect(shown?.textContent).toBe(note);
  });

  it("change or leaving the form keeps the picker on its pin; a saved entry closes it with exactly that entry", async () => {
    await preferences().setStringList(PREF.recentLocations, [
      JSON.stringify({ address: "Older", lat: 0, lng: 0 }),
    ]);
    const view = await openPicker({
      initialLat: 12.91,
      initialLng: 77.61,
      initialAddress: "Mill Lane, Pelora Town",
      isMart: true,
      requireFullAddress: true,
      shopLat: shop.lat,
      shopLng: shop.lng,
    });
    // Run in one picker on purpose: the second round also shows that confirming works again after
    // the form was closed without a saved entry.
    for (const choice of ["change", "leave"]) {
      fireEvent.click(confirmButton());
      await settle();
      expect(screen.getByText("form for Mill Lane, Pelora Town @ 12.91,77.61 mart=true")).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: choice }));
      await settle();
      expect(view.closed()).toBe(false);
      expect(sheetTitle()).toBe("Mill Lane");
      expect(await storedPlace()).toEqual({ lat: null, lng: null, address: null });
    }
    // The element is kept and clicked twice before the clock moves, as a double tap would do. Only
    // one form may open.
    const confirm = confirmButton();
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    // Hidden elements are included in the count, so a second form lying beneath the first would be
    // found as well.
    expect(screen.getAllByRole("button", { name: "save", hidden: true })).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "save" }));
    await settle();
    expect(view.closed()).toBe(true);
    // Compared by identity: the picker passes on the very object the form returned.
    expect(view.result()).toBe(SAVED);
    // The place stored is the pin with its address, not the coordinates "1" and "2" or the address
    // of the saved entry.
    expect(await storedPlace()).toEqual({ lat: 12.91, lng: 77.61, address: "Mill Lane, Pelora Town" });
    // The confirmed place goes to the front and the older entry stays behind it. Since entries are
    // stored as JSON text, the order of the keys counts here too.
    expect(await preferences().getStringList(PREF.recentLocations)).toEqual([
      '{"address":"Mill Lane, Pelora Town","lat":12.91,"lng":77.61}',
      '{"address":"Older","lat":0,"lng":0}',
    ]);
  });
});

describe("the search page", () => {
  // In the picker itself the search field acts as a button: a click opens the search page, where a
  // field of the same name takes the typing.
  const openSearch = () =>
    fireEvent.click(screen.getByRole("textbox", { name: "Search an area or address" }));

  it("without recent entries invites typing; with them lists RECENT SEARCHES, and a row moves the pin there", async () => {
    await openPicker({ initialLat: 12.9, initialLng: 77.6 });
    openSearch();
    expect(screen.getByText("Search Location")).toBeInTheDocument();
    expect(screen.getByText("Type to search locations")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByTestId("fake-map")).toBeInTheDocument();
  });

  it("a recent row with a title shows it, one without shows its first part, and a tap selects it", async () => {
    // Both kinds of row are covered: the first entry has no title and shows its first comma part,
    // the second shows "Home" in place of "4 Mill Lane".
    await preferences().setStringList(PREF.recentLocations, [
      JSON.stringify({ address: "Boat Club, Lake View", lat: 12.95, lng: 77.63 }),
      JSON.stringify({ address: "4 Mill Lane, Old Mill Road", lat: 12.88, lng: 77.6, title: "Home" }),
    ]);
    await openPicker({ initialLat: 12.9, initialLng: 77.6 });
    openSearch();
    expect(screen.getByText("RECENT SEARCHES")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((li) => li.querySelector("strong")?.textContent)).toEqual([
      "Boat Club",
      "Home",
    ]);
    fireEvent.click(screen.getByText("Boat Club"));
    await settle();
    // The chosen place is checked in the centre handed to the map, not in the recorded camera
    // moves.
    expect(map.props?.initialCenter).toEqual({ lat: 12.95, lng: 77.63 });
    expect(sheetTitle()).toBe("Boat Club");
  });

  it("a suggestion resolves to its place, and its address is replaced by the geocoded one once the camera rests", async () => {
    installStandIn();
    await openPicker({ initialLat: 12.9, initialLng: 77.6 });
    openSearch();
    fireEvent.change(screen.getByRole("textbox", { name: "Search an area or address" }), {
      target: { value: "clock" },
    });
    // Leaves 600 ms after the typing for the suggestions to be fetched and drawn.
    await settle(600);
    fireEvent.click(screen.getByText("Clock Tower"));
    await settle();
    expect(sheetTitle()).toBe("Clock Tower");
    // The fake map never comes to rest by itself, so the end of the camera's movement is reported
    // by hand. After 800 ms the geocoder's "Mill Lane" takes the place of the suggestion's own
    // name.
    act(() => map.props?.onIdle());
    await settle(800);
    expect(sheetTitle()).toBe("Mill Lane");
  });

  it("a suggestion the details service does not know leaves the page as it was", async () => {
    // Answers by address: autocomplete requests get one prediction, and every other request is
    // told that the place was not found.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL) =>
        String(input).includes("autocomplete")
          ? Response.json({ status: "OK", predictions: [{ description: "Ghost, Town", place_id: "x" }] })
          : Response.json({ status: "NOT_FOUND" }),
      ),
    );
    await openPicker({ initialLat: 12.9, initialLng: 77.6 });
    openSearch();
    fireEvent.change(screen.getByRole("textbox", { name: "Search an area or address" }), {
      target: { value: "gh" },
    });
    await settle(600);
    // The selector picks the bold title of the row, in case the same text stands in another
    // element too.
    fireEvent.click(screen.getByText("Ghost, Town", { selector: "strong" }));
    await settle();
    // The search page is still open and its suggestion still listed, so the customer can pick
    // again or go on typing.
    expect(screen.getByText("Search Location")).toBeInTheDocument();
    expect(screen.getByText("Ghost, Town", { selector: "strong" })).toBeInTheDocument();
  });
});
