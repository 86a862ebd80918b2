/*
 * Checks the location permission sheet through the home screen's own opening function, on real
 * timers and with fake location, geocoder and server. Most cases fill the server's address book or
 * the preferences first, then open the sheet and read its rows, because the list is gathered while
 * it opens. The sources are tried in order: address book, the device's recent places, the single
 * stored place. Further cases press GRANT with different permission answers, and a last table
 * checks the splitting of an address into two lines without rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { FakeGeocoder, setGeocoder } from "../../platform/geocoder";
import { FakeLocationService, setLocationService } from "../../platform/location";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { HomeLocation } from "../../services/home_location";
import { renderWithNavigator } from "../../ui/testing";
import { HomeController } from "../home/home_controller";
import { showLocationPermissionSheet } from "../home/home_location_actions";
import { recentAddressLines } from "./location_permission_sheet";

/**
 * Thirty zero-delay turns of the real event loop, each inside act, so that chains of awaited
 * preference reads, requests and state updates can finish. A chain that needs more turns than this
 * would be checked too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let location: FakeLocationService;

// Every case starts with the permission denied and a new fake service. A case that needs another
// answer changes the fake before it opens the sheet.
beforeEach(() => {
  location = new FakeLocationService();
  location.permission = "denied";
  setLocationService(location);
  setGeocoder(new FakeGeocoder());
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Preferences and server data have to be in place before this call. The promise of the sheet is
 * left unawaited, and settle gives it the time to load and draw its rows. The controller is
 * returned because it holds the list the sheet shows.
 */
async function openSheet() {
  const view = renderWithNavigator(<div />);
  const home = new HomeController(0, { isShown: () => true });
  void showLocationPermissionSheet(view.nav, home);
  await settle();
  return { ...view, home };
}

const rows = () => screen.queryAllByRole("listitem");
/** A row's two lines, without its icon. */
const rowText = (row: HTMLElement) => row.querySelector("button > span:last-child")?.textContent;

describe("the recent addresses", () => {
  it("lists the address book with house and briefcase icons, reading coordinates leniently", async () => {
    const { call } = installStandIn();
    await preferences().setString(PREF.guestId, "dev-7");
    // The book is filed under the id that was just stored as guest id, which is how the sheet's
    // request finds it.
    await call("/__dev/addresses", {
      json: {
        device_id: "dev-7",
        addresses: [
          {
            title: "Home",
            address: "1 Lake Road, Lake View, Pelora Town",
            latitude: "12.95",
            longitude: "77.6",
          },
          { title: "Work", address: "Mill Works", latitude: 12.9, longitude: 77.6 },
        ],
      },
    });
    const { home } = await openSheet();
    expect(screen.getByText("Location Permission is Off")).toBeInTheDocument();
    expect(screen.getByText("Select Delivery Address")).toBeInTheDocument();
    expect(rows().map((r) => r.querySelector("button")?.dataset.icon)).toEqual(["home", "work"]);
    // With a title present the first comma part, "1 Lake Road", appears on neither line; the
    // detail starts after it.
    expect(within(rows()[0]).getByText("Lake View, Pelora Town")).toBeInTheDocument();
    // "Mill Works" has no comma, so the whole address serves as detail. The pattern therefore
    // matches two elements, the title "Work" and the detail.
    expect(within(rows()[1]).getAllByText(/Work|Mill Works/)).toHaveLength(2);
    // The book held these as the strings "12.95" and "77.6"; they must arrive as numbers.
    expect(home.recentAddresses[0]).toMatchObject({ lat: 12.95, lng: 77.6 });
  });

  it("leaves out places without real coordinates, so none can become the delivery place 0,0", async () => {
    const { call } = installStandIn();
    await preferences().setString(PREF.guestId, "dev-8");
    // Three ways to be unusable: no coordinates at all, zero for both (once as text), and a
    // latitude that does not parse although its longitude is fine.
    await call("/__dev/addresses", {
      json: {
        device_id: "dev-8",
        addresses: [
          { title: "Home", address: "1 Lake Road, Lake View" },
          { title: "Other", address: "Nowhere", latitude: "0", longitude: 0 },
          { title: "Bad", address: "Unknown", latitude: "abc", longitude: 77.6 },
        ],
      },
    });
    await preferences().setStringList(PREF.recentLocations, [
      JSON.stringify({ address: "A Street, Lake View" }),
      JSON.stringify({ address: "B Street, Old Mill Road", lat: 12.8, lng: 77.5 }),
    ]);
    // The stored place is 0,0 too, so a row from it would show up as an extra entry below.
    await preferences().setDouble(PREF.userLat, 0);
    await preferences().setDouble(PREF.userLng, 0);
    await preferences().setString(PREF.userAddress, "Stored Place");
    const { home } = await openSheet();
    // The address book had no usable entry, so the device's list answers, without its broken entry.
    expect(rows().map(rowText)).toEqual(["B StreetOld Mill Road"]);
    expect(home.recentAddresses).toHaveLength(1);
  });

  it("offers nothing when the only stored place is 0,0", async () => {
    installStandIn();
    await preferences().setDouble(PREF.userLat, 0);
    await preferences().setDouble(PREF.userLng, 0);
    await preferences().setString(PREF.userAddress, "Stored Place");
    await openSheet();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText("Select Delivery Address")).toBeNull();
  });

  it("falls back to the device's recent places, then to the stored place", async () => {
    installStandIn();
    // The text that is no JSON and the list in place of an object are skipped one by one, and the
    // good entry after them still has to appear.
    await preferences().setStringList(PREF.recentLocations, [
      JSON.stringify({ address: "A Street, Lake View", lat: 12.9, lng: 77.6 }),
      "not json",
      JSON.stringify(["a list"]),
      JSON.stringify({ address: "B Street, Old Mill Road", lat: 12.8, lng: 77.5 }),
    ]);
    await openSheet();
    expect(rows().map(rowText)).toEqual(["A StreetLake View", "B StreetOld Mill Road"]);
  });

  it("offers the stored place when nothing else is known, and the previous list when offline", async () => {
    installStandIn();
    await preferences().setDouble(PREF.userLat, 12.9);
    await preferences().setDouble(PREF.userLng, 77.6);
    await preferences().setString(PREF.userAddress, "Stored Place, Pelora Town");
    const { home, nav } = await openSheet();
    expect(rows()).toHaveLength(1);
    // Closes the first sheet but keeps the controller, whose list from this opening is what the
    // second one falls back on.
    act(() => nav.pop());
    await settle();

    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    // Without its address the stored place can no longer supply the row, so the row seen next can
    // only come from the list kept in the controller.
    await preferences().remove(PREF.userAddress);
    void showLocationPermissionSheet(nav, home);
    await settle();
    expect(rows().map(rowText)).toEqual(["Stored PlacePelora Town"]);
  });

  it("creates the guest id before asking, and sends the bearer only when a token is stored", async () => {
    const { requests } = installStandIn();
    await openSheet();
    // This case stores no guest id itself. It compares the id found in the preferences after
    // opening with the one the request carried as device_id.
    const [request] = requests.filter((r) => r.url.includes("get-addresses"));
    const id = await preferences().getString(PREF.guestId);
    expect(new URL(request.url).searchParams.get("device_id")).toBe(id);
    expect(request.headers.get("Authorization")).toBeNull();
  });

  it("makes a chosen address the stored and shown place and reloads the tab", async () => {
    installStandIn();
    await preferences().setStringList(PREF.recentLocations, [
      JSON.stringify({ address: "4 Hill Road, Hill Gardens, Pelora Town", lat: 12.91, lng: 77.64 }),
    ]);
    const { home } = await openSheet();
    // Spied on only after the sheet is open, so that the single call counted below belongs to the
    // tap.
    const reload = vi.spyOn(home, "onLocationUpdated");
    fireEvent.click(within(rows()[0]).getByRole("button"));
    await settle();
    expect(screen.queryByText("Location Permission is Off")).toBeNull();
    expect(await preferences().getString(PREF.userAddress)).toBe("4 Hill Road, Hill Gardens, Pelora Town");
    // The stored address keeps all three comma parts, while the shown one here ends after the
    // second.
    expect(HomeLocation.instance.currentAddress).toBe("4 Hill Road, Hill Gardens");
    expect(HomeLocation.instance.currentLat).toBe(12.91);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("GRANT", () => {
  // The columns are the permission at opening, the answer to the prompt, how many sheets are
  // visible afterwards and how often the settings were opened. A plain refusal gives 1 and 0; a
  // final one gives 0 and 1.
  it.each([
    ["refused once", "denied", "denied", 1, 0],
    ["refused for good in the prompt", "denied", "deniedForever", 0, 1],
    ["refused for good before", "deniedForever", undefined, 0, 1],
  ] as const)("%s: the sheet comes back or the settings open", async (_, before, after, again, settings) => {
    installStandIn();
    location.permission = before;
    location.permissionAfterRequest = after;
    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "GRANT" }));
    await settle();
    expect(screen.queryAllByText("Location Permission is Off")).toHaveLength(again);
    expect(location.settingsOpened).toBe(settings);
  });

  it("granted: runs the location step, which takes the fix", async () => {
    installStandIn();
    // The sheet still opens as denied; only the answer to the prompt allows the location.
    location.permissionAfterRequest = "whileInUse";
    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: "GRANT" }));
    await settle();
    expect(screen.queryByText("Location Permission is Off")).toBeNull();
    expect(HomeLocation.instance.currentLat).toBe(location.position!.latitude);
  });
});

describe("row lines", () => {
  // In the first case only the ends of each line are trimmed, so the space before the inner comma
  // stays. An address without a comma fills both lines, and an undefined one leaves both empty.
  it.each([
    [{ address: "12 Lake Road , Lake View , Pelora Town" }, "12 Lake Road", "Lake View , Pelora Town"],
    [{ address: "Lake View" }, "Lake View", "Lake View"],
    [{ address: "1 A St, B", title: "Home" }, "Home", "B"],
    [{ address: undefined }, "", ""],
  ])("%j shows %s over %s", (entry, title, detail) => {
    // The entry is spread last so that its title, where it has one, replaces the undefined
    // default. The zeros merely complete the type.
    expect(recentAddressLines({ lat: 0, lng: 0, title: undefined, ...entry })).toEqual({ title, detail });
  });
});
