/*
 * Exercises the saved addresses screen end to end: it renders the screen in a test navigator,
 * drives it by clicks, and checks both what is shown and what the test backend then holds. A test
 * installs the backend first, plants entries or stores preferences, and only then calls `open`,
 * because the screen fetches as soon as it mounts. The map picker is replaced by a stub, so a test
 * ends the picking step itself by popping a value through `pick`. The helpers and the screen share
 * one device id, and `pickerOpenings` collects the props the stub was given. The text builder for
 * sharing is also tested directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { FakeShare, setShareService } from "../../platform/share";
import { renderWithNavigator } from "../../ui/testing";
import type { LocationPickerScreenProps } from "../location/location_picker_screen";
import { SavedAddressesScreen, shareAddressText } from "./saved_addresses_screen";

/**
 * Filled on each render of the stub, so one opening may leave several equal records. Tests
 * therefore look at the last one and not at the number of records.
 */
const pickerOpenings: LocationPickerScreenProps[] = [];

// The map picker is built elsewhere; here it only records how it was opened.
vi.mock("../location/location_picker_screen", () => ({
  // Vitest hoists `vi.mock` above the imports, but `pickerOpenings` is touched only when this
  // component renders, and by then the constant is initialised. Reading it directly in the factory
  // body would be too early.
  LocationPickerScreen: (props: LocationPickerScreenProps) => {
    pickerOpenings.push(props);
    return <p>Picker</p>;
  },
}));

type StandIn = ReturnType<typeof installStandIn>;
/**
 * `plant` and `book` address the backend with this id, and `beforeEach` stores it as the guest id.
 * The two must match for the screen and the helpers to work on the same address book.
 */
const DEVICE = "dev-7";

beforeEach(async () => {
  // Emptied in place, because the stub keeps pushing to this same array.
  pickerOpenings.length = 0;
  // Awaited so that the id is stored before a test renders the screen.
  await preferences().setString(PREF.guestId, DEVICE);
});

afterEach(() => {
  // Removes the hand-made `fetch` that the test for non-integer ids puts in place.
  vi.unstubAllGlobals();
  // Drops a `FakeShare` set by a test, so its recorded texts and its outcome don't reach the next
  // one.
  setShareService(undefined);
});

/**
 * Puts entries into the backend without going through the screen. The returned entries carry their
 * ids, which lets a test check later that an edit kept the same entry.
 */
async function plant(standIn: StandIn, addresses: Record<string, unknown>[]) {
  const { body } = await standIn.call("/__dev/addresses", { json: { device_id: DEVICE, addresses } });
  return body.addresses as { id: number }[];
}

/**
 * Reads the book straight from the backend, so a test can tell what was stored from what the
 * screen happens to show.
 */
const book = async (standIn: StandIn) =>
  (await standIn.call(`/api/user/get-addresses?device_id=${DEVICE}`)).body.addresses;

/**
 * The screen renders its progress ring from the first frame, so waiting for the ring to go covers
 * the whole start: the preference reads, the fetch and, for an empty book, the save of "Home" and
 * the second fetch. The returned view gives access to the navigator.
 */
async function open() {
  const view = renderWithNavigator(<SavedAddressesScreen />);
  await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  return view;
}

/**
 * The `queryAll` form returns an empty array when there is no list, so it can be polled while the
 * ring replaces the list.
 */
const entries = () => screen.queryAllByRole("listitem");
/**
 * Throws when no entry or more than one has the title, so the titles used in one test should
 * differ.
 */
const entryNamed = (title: string) => screen.getByRole("listitem", { name: title });

/**
 * Stores all three values because the screen creates "Home" only when latitude, longitude and
 * address are all present.
 */
async function storeCurrentLocation() {
  await preferences().setDouble(PREF.userLat, 12.9352);
  await preferences().setDouble(PREF.userLng, 77.6245);
  await preferences().setString(PREF.userAddress, "Market Square, Pelora Town");
}

/** Closes the picker with a chosen point, as its plain mode does. */
async function pick(view: ReturnType<typeof renderWithNavigator>, place: unknown) {
  // The picker route opens asynchronously. Popping before it is on screen would act on whatever
  // route is on top at that moment.
  await screen.findByText("Picker");
  // The popped value is what `pickLocation` in the screen receives. `place` is typed `unknown` so
  // that tests can also return something that is no place.
  act(() => view.nav.pop(place));
}

describe("the address book", () => {
  it("shows the empty state when there is no stored location to start from", async () => {
    const standIn = installStandIn();
    await open();
    expect(screen.getByText("No saved addresses yet")).toBeInTheDocument();
    // Without a stored location the empty book must stay empty, so the start may not send a save.
    expect(standIn.requests.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  // Follows the start on an empty book: the first fetch gives an empty list, "Home" is saved from
  // the preferences, and the second fetch supplies the entry shown.
  it("starts an empty book with the current location as Home", async () => {
    const standIn = installStandIn();
    await storeCurrentLocation();
    await open();
    expect(entries()).toHaveLength(1);
    expect(within(entryNamed("Home")).getByText("Market Square, Pelora Town")).toBeInTheDocument();
    expect(await book(standIn)).toMatchObject([{ title: "Home", latitude: 12.9352, longitude: 77.6245 }]);
  });

  it("lists entries in order with their icons, and the account's number on each when stored", async () => {
    const standIn = installStandIn();
    await plant(standIn, [
      { title: "Work", address: "Mill Works" },
      { address: "No title here" },
      { title: "Gym", address: "Hill Road" },
    ]);
    await preferences().setString(PREF.userMobile, "9000000009");
    await open();
    // The second planted entry has no title and is listed as "Home", which also gives it the home
    // icon below.
    expect(entries().map((e) => e.getAttribute("aria-label"))).toEqual(["Work", "Home", "Gym"]);
    // "Work" gives the work icon, "Home" the home icon, and "Gym", which is neither, the general
    // place icon.
    expect(entries().map((e) => e.querySelector("[data-icon]")?.getAttribute("data-icon"))).toEqual([
      "work",
      "home",
      "place",
    ]);
    // The number belongs to the account and not to an entry, so it appears three times for three
    // entries.
    expect(screen.getAllByText("Phone number: 9000000009")).toHaveLength(3);
  });

  it("keeps what it showed when the list can't be read, and says nothing", async () => {
    const standIn = installStandIn();
    await plant(standIn, [{ title: "Work", address: "Mill Works" }]);
    // The fault must be set before `open`, since the read that should fail is the one made at the
    // start.
    await standIn.call("/__dev/faults", { json: { path: "/api/user/get-addresses", status: 500, times: 1 } });
    await open();
    // The backend holds "Work", but the failed read leaves the screen's initial empty list
    // untouched. The same screen text therefore covers both an empty book and a first read that
    // failed.
    expect(screen.getByText("No saved addresses yet")).toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });
});

describe("adding and editing", () => {
  it("adds a picked place under a typed name", async () => {
    const standIn = installStandIn();
    const view = await open();
    fireEvent.click(screen.getByRole("button", { name: "ADD NEW ADDRESS" }));
    await pick(view, { lat: 12.95, lng: 77.6, address: "4 Lake Road, Lake View" });
    // A new address gives the picker no starting point. `toEqual` treats a key holding `undefined`
    // like an absent one, so these lines document the props more than they enforce the keys.
    expect(pickerOpenings.at(-1)).toEqual({
      initialLat: undefined,
      initialLng: undefined,
      initialAddress: undefined,
      isMart: false,
      requireFullAddress: false,
    });

    expect(await screen.findByRole("heading", { name: "Save Address" })).toBeInTheDocument();
    // With no earlier title the sheet starts on the Home chip, and the name field is not rendered
    // until Other is chosen.
    expect(screen.getByRole("button", { name: "Home" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByPlaceholderText("Specify (e.g. Friend's house, Gym)")).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Other" }));
    const name = screen.getByPlaceholderText("Specify (e.g. Friend's house, Gym)");
    expect(name).toHaveValue("");
    fireEvent.change(name, { target: { value: "Gym" } });
    fireEvent.click(screen.getByRole("button", { name: "SAVE ADDRESS" }));

    // The new entry comes from the fetch that follows the save, so it has to be waited for.
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(entryNamed("Gym")).toHaveTextContent("4 Lake Road, Lake View");
    // The point comes from the picker and the title from the sheet, so this checks that the two
    // are joined in one request.
    expect(await book(standIn)).toMatchObject([{ title: "Gym", latitude: 12.95, longitude: 77.6 }]);
  });

  it.each([
    [
      "backing out of the picker",
      async (view: ReturnType<typeof renderWithNavigator>) => {
        await screen.findByText("Picker");
        view.pressBack();
      },
    ],
    [
      "a picker result that is not a place",
      (view: ReturnType<typeof renderWithNavigator>) => pick(view, "change"),
    ],
    [
      "closing the sheet by a tap outside",
      async (view: ReturnType<typeof renderWithNavigator>) => {
        // This place is valid, so the flow gets as far as the sheet, and it is the tap outside
        // that ends it.
        await pick(view, { lat: 1, lng: 2, address: "Somewhere" });
        await screen.findByRole("heading", { name: "Save Address" });
        view.tapBarrier();
      },
    ],
  ])("sends nothing after %s", async (_, leave) => {
    const standIn = installStandIn();
    const view = await open();
    fireEvent.click(screen.getByRole("button", { name: "ADD NEW ADDRESS" }));
    await leave(view);
    // One route left means that the picker, and the sheet if it opened, are closed and only the
    // screen remains. Checking the requests earlier could pass simply because the flow was still
    // running.
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    expect(standIn.requests.filter((r) => r.method !== "GET")).toHaveLength(0);
  });

  it("moves an entry and keeps its own text, its kind and the full form's details", async () => {
    const standIn = installStandIn();
    // The latitude is planted as text and the longitude as a number. The picker must get 12.9 and
    // 77.6, both as numbers.
    const [office] = await plant(standIn, [
      {
        title: "Office",
        address: "Unit 3, Mill Works, by the clock tower",
        house_no: "Unit 3",
        building_street: "Mill Works",
        category: "office",
        latitude: "12.9",
        longitude: 77.6,
      },
    ]);
    const view = await open();
    fireEvent.click(within(entryNamed("Office")).getByRole("button", { name: "EDIT" }));
    await pick(view, { lat: 12.91, lng: 77.61, address: "Mill Works, Gate 2" });
    expect(pickerOpenings.at(-1)).toMatchObject({
      initialLat: 12.9,
      initialLng: 77.6,
      initialAddress: "Unit 3, Mill Works, by the clock tower",
    });

    expect(await screen.findByRole("heading", { name: "Update Address" })).toBeInTheDocument();
    // The picker returned "Mill Works, Gate 2", but the entry has text of its own, and that text
    // wins. Only the point is taken from the map.
    expect(screen.getByLabelText("Address Details")).toHaveValue("Unit 3, Mill Works, by the clock tower");
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["Office"]);
    expect(screen.queryByPlaceholderText(/Specify/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "SAVE ADDRESS" }));

    await waitFor(() =>
      expect(entryNamed("Office")).toHaveTextContent("Unit 3, Mill Works, by the clock tower"),
    );
    // The same id shows that the entry was updated and not added again. The edit sends address,
    // point and title, so the house number, street and category must survive without being sent,
    // while the latitude moves from 12.9 to 12.91.
    expect(await book(standIn)).toMatchObject([
      {
        id: office.id,
        title: "Office",
        address: "Unit 3, Mill Works, by the clock tower",
        house_no: "Unit 3",
        building_street: "Mill Works",
        category: "office",
        latitude: 12.91,
      },
    ]);
  });

  it("takes the map's name for the point when the entry has no text of its own", async () => {
    const standIn = installStandIn();
    await plant(standIn, [{ title: "Home", address: "", latitude: 12.9, longitude: 77.6 }]);
    const view = await open();
    fireEvent.click(screen.getByRole("button", { name: "EDIT" }));
    await pick(view, { lat: 12.91, lng: 77.61, address: "Mill Works, Gate 2" });
    // The planted address is an empty string, so the name returned by the picker fills the field.
    expect(await screen.findByLabelText("Address Details")).toHaveValue("Mill Works, Gate 2");
  });

  // The columns are a description, the stored title, the chip expected to be pressed and the
  // expected name field, where `undefined` means no field at all. "home" matches the Home chip
  // despite its case; "Work" has no chip, so it opens under Other with "Work" typed in.
  it.each([
    ["a name of its own", "Gym", "Other", "Gym"],
    ["a kind in other letters", "home", "Home", undefined],
    ["the old Work kind", "Work", "Other", "Work"],
  ])(
    "opens an entry with %s under its kind, and an entry without a point at 0, 0",
    async (_, title, kind, name) => {
      const standIn = installStandIn();
      // Neither `null` nor "x" can be read as a coordinate, so the picker is expected to start at
      // 0, 0.
      await plant(standIn, [{ title, address: "Mill Works", latitude: null, longitude: "x" }]);
      const view = await open();
      fireEvent.click(screen.getByRole("button", { name: "EDIT" }));
      await pick(view, { address: "Moved" });
      expect(pickerOpenings.at(-1)).toMatchObject({ initialLat: 0, initialLng: 0 });
      // Restricting the queries to the dialog keeps the buttons of the list behind it out of the
      // results.
      const sheet = within(await screen.findByRole("dialog"));
      expect(sheet.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual([kind]);
      if (name === undefined) expect(sheet.queryByPlaceholderText(/Specify/)).not.toBeInTheDocument();
      else expect(sheet.getByPlaceholderText(/Specify/)).toHaveValue(name);
    },
  );

  it("leaves the list as it was when the save fails", async () => {
    const standIn = installStandIn();
    await plant(standIn, [{ title: "Work", address: "Mill Works" }]);
    await standIn.call("/__dev/faults", { json: { path: "/api/user/save-address", status: 500 } });
    const view = await open();
    fireEvent.click(screen.getByRole("button", { name: "ADD NEW ADDRESS" }));
    await pick(view, { lat: 1, lng: 2, address: "Somewhere" });
    fireEvent.click(await screen.findByRole("button", { name: "SAVE ADDRESS" }));
    // The ring shows while the save runs, so its absence marks the end of the failed attempt.
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    expect(entries().map((e) => e.getAttribute("aria-label"))).toEqual(["Work"]);
    // The single read is the one made at opening: a failed change does not fetch the list again.
    expect(standIn.requests.filter((r) => r.url.includes("get-addresses"))).toHaveLength(1);
  });

  it("shows the backend's message when it refuses an edit, and keeps the entry as it was", async () => {
    const standIn = installStandIn();
    await plant(standIn, [{ title: "Work", address: "Mill Works", latitude: 12.9, longitude: 77.6 }]);
    const view = await open();
    fireEvent.click(screen.getByRole("button", { name: "EDIT" }));
    await pick(view, { lat: 12.91, lng: 77.61, address: "Mill Works" });
    // 501 characters pass the sheet, which blocks only blank text, so the refusal has to come from
    // the backend and its message has to reach the snack bar.
    fireEvent.change(await screen.findByLabelText("Address Details"), { target: { value: "x".repeat(501) } });
    fireEvent.click(screen.getByRole("button", { name: "SAVE ADDRESS" }));
    expect(await screen.findByText("address is too long")).toBeInTheDocument();
    expect(entryNamed("Work")).toHaveTextContent("Mill Works");
    // Neither part of the refused edit was stored: the latitude is still 12.9 and not the picked
    // 12.91.
    expect(await book(standIn)).toMatchObject([{ address: "Mill Works", latitude: 12.9 }]);
  });

  // In the first row the three spaces count as blank and the name is left alone. In the second row
  // the address stays valid and the name is cleared, which brings up the other hint.
  it.each([
    ["an emptied address", "   ", undefined, "Enter the address details"],
    ["an emptied name under Other", "Mill Works", "", "Enter a name for this address"],
  ])("sends nothing for %s", async (_, address, otherName, hint) => {
    const standIn = installStandIn();
    await plant(standIn, [{ title: "Work", address: "Mill Works", latitude: 12.9, longitude: 77.6 }]);
    const view = await open();
    fireEvent.click(screen.getByRole("button", { name: "EDIT" }));
    await pick(view, { lat: 12.91, lng: 77.61, address: "Mill Works" });
    const sheet = within(await screen.findByRole("dialog"));
    fireEvent.change(sheet.getByLabelText("Address Details"), { target: { value: address } });
    // Compared with `undefined` because the empty string is itself a value to type here.
    if (otherName !== undefined) {
      fireEvent.click(sheet.getByRole("button", { name: "Other" }));
      fireEvent.change(sheet.getByPlaceholderText(/Specify/), { target: { value: otherName } });
    }
    expect(sheet.getByText(hint)).toBeInTheDocument();
    expect(sheet.getByRole("button", { name: "SAVE ADDRESS" })).toBeDisabled();
    // Neither opening the picker nor filling in the sheet may write anything; a change is sent
    // only after the sheet closes with details.
    expect(standIn.requests.filter((r) => r.method !== "GET")).toHaveLength(0);
  });

  it("offers no edit or delete for an entry whose id is not an integer", async () => {
    // The answer is built by hand to give the id as the text "5". Edit and delete need an integer
    // id for their request, while sharing uses only the entry's text and point.
    vi.stubGlobal(
      "fetch",
      vi.fn(
        async () => new Response(JSON.stringify({ addresses: [{ id: "5", title: "Work", address: "x" }] })),
      ),
    );
    await open();
    expect(screen.getByRole("button", { name: "EDIT" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "DELETE" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "SHARE" })).toBeEnabled();
  });
});

describe("deleting", () => {
  it("asks first; NO keeps the entry and YES deletes it", async () => {
    const standIn = installStandIn();
    await plant(standIn, [
      { title: "Work", address: "Mill Works" },
      { title: "Gym", address: "Hill Road" },
    ]);
    await open();
    fireEvent.click(within(entryNamed("Work")).getByRole("button", { name: "DELETE" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Delete Address" });
    expect(dialog).toHaveTextContent("Are you sure you want to delete this address?");
    fireEvent.click(within(dialog).getByRole("button", { name: "NO" }));
    // The first dialog must be gone before DELETE is pressed again, or the next lookup could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
    expect(await book(standIn)).toHaveLength(2);

    fireEvent.click(within(entryNamed("Work")).getByRole("button", { name: "DELETE" }));
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "YES" }));
    await waitFor(() => expect(entries().map((e) => e.getAttribute("aria-label"))).toEqual(["Gym"]));
  });

  // The book is not empty at opening, so the stored location is not used then. Deleting the last
  // entry triggers a fetch that finds an empty list, and that fetch creates "Home".
  it("starts again from the current location when the last entry goes", async () => {
    const standIn = installStandIn();
    await plant(standIn, [{ title: "Work", address: "Mill Works" }]);
    await storeCurrentLocation();
    await open();
    fireEvent.click(screen.getByRole("button", { name: "DELETE" }));
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "YES" }));
    await waitFor(() => expect(entries().map((e) => e.getAttribute("aria-label"))).toEqual(["Home"]));
    expect(entryNamed("Home")).toHaveTextContent("Market Square, Pelora Town");
  });
});

describe("sharing", () => {
  // Ends right after `query=`, so each row below appends its own latitude, comma and longitude.
  const link = `${config.mapsSearchUrlBase}/maps/search/?api=1&query=`;

  // A coordinate is written as a number or left out: "12.9000" becomes 12.9, a missing one leaves
  // nothing before or after the comma, and "1&q=evil#" is dropped whole, which gives ",2". An
  // entry without a title is called "My Location" here, unlike in the list.
  it.each([
    [
      "numbers",
      { title: "Work", address: "Mill Works", latitude: 12.9, longitude: 77.6 },
      `Hey! Save my address on Pelora (Work) using the link: ${link}12.9,77.6\n\nAddress: Mill Works`,
    ],
    [
      "coordinates as text, read as numbers",
      { title: "Home", address: "A", latitude: "12.9000", longitude: "77.60" },
      `Hey! Save my address on Pelora (Home) using the link: ${link}12.9,77.6\n\nAddress: A`,
    ],
    [
      "nothing but an id",
      { id: 1 },
      `Hey! Save my address on Pelora (My Location) using the link: ${link},\n\nAddress: `,
    ],
    [
      "a coordinate text that would add to the link",
      { title: "X", address: "B", latitude: "1&q=evil#", longitude: "2" },
      `Hey! Save my address on Pelora (X) using the link: ${link},2\n\nAddress: B`,
    ],
  ])("writes the text for an entry with %s", (_, entry, text) => {
    expect(shareAddressText(entry)).toBe(text);
  });

  it("hands the entry's text to the share sheet, and says so when it went to the clipboard", async () => {
    const standIn = installStandIn();
    await plant(standIn, [{ title: "Work", address: "Mill Works", latitude: 12.9, longitude: 77.6 }]);
    const share = new FakeShare();
    // "copied" is the outcome for which the screen shows a notice.
    share.outcome = "copied";
    setShareService(share);
    await open();
    fireEvent.click(screen.getByRole("button", { name: "SHARE" }));
    expect(await screen.findByText("Link copied to clipboard")).toBeInTheDocument();
    expect(share.texts).toEqual([
      shareAddressText({ title: "Work", address: "Mill Works", latitude: 12.9, longitude: 77.6 }),
    ]);
  });
});

describe("a journey through the book", () => {
  // Runs the steps against one book, so each starts from what the one before it stored. This
  // catches a stale list or id that the separate tests, with their freshly planted data, would not
  // show.
  it("starts from the current location, adds a place, renames it, shares it and deletes the first", async () => {
    const standIn = installStandIn();
    const share = new FakeShare();
    setShareService(share);
    await storeCurrentLocation();
    const view = await open();
    expect(entries().map((e) => e.getAttribute("aria-label"))).toEqual(["Home"]);

    fireEvent.click(screen.getByRole("button", { name: "ADD NEW ADDRESS" }));
    await pick(view, { lat: 12.9542, lng: 77.6375, address: "4 Lake Road, Lake View" });
    fireEvent.click(await screen.findByRole("button", { name: "Office" }));
    fireEvent.click(screen.getByRole("button", { name: "SAVE ADDRESS" }));
    await waitFor(() => expect(entries()).toHaveLength(2));

    fireEvent.click(within(entryNamed("Office")).getByRole("button", { name: "EDIT" }));
    await pick(view, { lat: 12.9542, lng: 77.6375, address: "4 Lake Road, Lake View" });
    // "Office" has a chip of its own, so the name field under Other starts empty and "Studio" is
    // typed into it.
    fireEvent.click(await screen.findByRole("button", { name: "Other" }));
    fireEvent.change(screen.getByPlaceholderText(/Specify/), { target: { value: "Studio" } });
    fireEvent.click(screen.getByRole("button", { name: "SAVE ADDRESS" }));
    await waitFor(() =>
      expect(entries().map((e) => e.getAttribute("aria-label"))).toEqual(["Home", "Studio"]),
    );

    fireEvent.click(within(entryNamed("Studio")).getByRole("button", { name: "SHARE" }));
    // The share service is called from an asynchronous handler, so its record is waited for before
    // the text is read.
    await waitFor(() => expect(share.texts).toHaveLength(1));
    expect(share.texts[0]).toContain("(Studio)");
    expect(share.texts[0]).toContain("12.9542,77.6375");

    fireEvent.click(within(entryNamed("Home")).getByRole("button", { name: "DELETE" }));
    fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "YES" }));
    // A current location is still stored, but "Studio" keeps the book from being empty, so "Home"
    // is not created again.
    await waitFor(() => expect(entries().map((e) => e.getAttribute("aria-label"))).toEqual(["Studio"]));
    expect(await book(standIn)).toMatchObject([{ title: "Studio", address: "4 Lake Road, Lake View" }]);
  });
});
