import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { type FullAddressResult, FullAddressScreen } from "./full_address_screen";

/**
 * Has commas on purpose: the title test expects the part before the first one, and the composed
 * addresses must carry the whole text unchanged at their end.
 */
const AREA = "Lake View, Pelora Town, 560001";

// Gives the requests a known device_id, which the saving test compares literally; the test for a
// missing identifier removes it again.
beforeEach(async () => {
  await preferences().setString(PREF.guestId, "dev-7");
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Opens the form as the picker does and keeps what it closes with. */
async function openForm(props: { areaLocality?: string; isMart?: boolean } = {}) {
  // The form is pushed on top of a placeholder page, so there is a route to return to when it
  // closes.
  const view = renderWithNavigator(<div>Picker</div>);
  // Two fields are needed because closing with nothing is a valid outcome: closed tells a form
  // that ended with undefined from one that is still open.
  const outcome: { closed: boolean; result?: FullAddressResult } = { closed: false };
  act(() => {
    // The push is not awaited: its promise settles when the form closes, so waiting for it here
    // would hang the helper.
    void view.nav
      .push(
        pageRoute<FullAddressResult>(() => (
          <FullAddressScreen
            latitude={12.95}
            longitude={77}
            areaLocality={props.areaLocality ?? AREA}
            isMart={props.isMart ?? false}
          />
        )),
      )
      .then((result) => {
        outcome.closed = true;
        outcome.result = result;
      });
  });
  // Waits for the form itself to be on screen, so callers can look up fields straight away.
  await screen.findByText("Receiver Details");
  return { ...view, outcome };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const tapSave = () => fireEvent.click(screen.getByRole("button", { name: "Save Address" }));

/**
 * Needs a form that passes its checks; otherwise no dialog opens and the lookup below fails after
 * its wait.
 */
async function confirm() {
  tapSave();
  // The second button is looked up inside the dialog, which keeps the form behind it out of the
  // search.
  const dialog = await screen.findByRole("dialog", { name: "Confirm Details" });
  fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));
}

/**
 * Matches the end of the URL, so the host does not matter and requests to other paths are left out
 * of the counts.
 */
const saveRequests = (standIn: ReturnType<typeof installStandIn>) =>
  standIn.requests.filter((r) => r.url.endsWith("/api/user/save-address"));

describe("the form's checks", () => {
  it.each([
    ["no house line", {}, ["House / Flat / Floor is required"]],
    ["a house line of spaces", { house: "   " }, ["House / Flat / Floor is required"]],
    ["Other with no name typed", { house: "4", category: "Other" }, ["Save address name is required"]],
    [
      "someone else receiving, with nothing typed",
      { house: "4", untick: true },
      ["Receiver name is required", "Receiver phone number is required"],
    ],
    [
      "a cleared name and no house",
      { saveAs: " " },
      ["Save address name is required", "House / Flat / Floor is required"],
    ],
  ])("refuses %s and opens no confirmation", async (_, input, messages) => {
    const standIn = installStandIn();
    await openForm();
    // The rows carry different keys, so they are read through one loose record type and an absent
    // key comes out as undefined.
    const { house, category, untick, saveAs } = input as Record<string, string | boolean>;
    // The category is pressed before the name is typed because choosing one overwrites the name:
    // "Other" empties it, which is what the third row relies on.
    if (category) fireEvent.click(screen.getByRole("button", { name: category as string }));
    if (untick) fireEvent.click(screen.getByRole("checkbox", { name: /Use my account details/ }));
    // A string of spaces is truthy, so it is typed into the field like any other value and the
    // form's own trimming is what rejects it.
    if (house) type("House / Flat / Floor *", house as string);
    if (saveAs) type("Save address as *", saveAs as string);
    tapSave();
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // Checks the network as well as the dialog, so a save that skipped the confirmation would also
    // fail the test.
    expect(saveRequests(standIn)).toHaveLength(0);
  });

  it("names the entry after its category, and Other leaves the name to the customer", async () => {
    installStandIn();
    await openForm();
    const saveAs = field("Save address as *");
    expect(saveAs).toHaveValue("Home");
    fireEvent.click(screen.getByRole("button", { name: "Office" }));
    expect(saveAs).toHaveValue("Office");
    fireEvent.click(screen.getByRole("button", { name: "Other" }));
    expect(saveAs).toHaveValue("");
    type("Save address as *", "Gym");
    // Going back to a named category replaces the typed "Gym" with "Home": a custom name does not
    // survive a change of category.
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(saveAs).toHaveValue("Home");
    expect(screen.getByRole("button", { name: "Home" })).toHaveAttribute("aria-pressed", "true");
  });

  it("keeps what was typed for the receiver while the account's details are used again", async () => {
    installStandIn();
    await openForm();
    const box = screen.getByRole("checkbox", { name: /Use my account details/ });
    fireEvent.click(box);
    type("Receiver Name *", "Ravi");
    // The second tap ticks the box again and takes the receiver fields off the page; the third
    // brings them back. "Ravi" can reappear because the text is held by the screen and not by the
    // removed inputs.
    fireEvent.click(box);
    expect(screen.queryByLabelText("Receiver Name *")).not.toBeInTheDocument();
    fireEvent.click(box);
    expect(field("Receiver Name *")).toHaveValue("Ravi");
    expect(field("Receiver Phone Number *")).toHaveAttribute("type", "tel");
  });
});

describe("saving", () => {
  it("confirms the details, sends the trimmed fields and closes with the stored entry", async () => {
    const standIn = installStandIn();
    // Stored before the form opens because the account details are read when the screen mounts.
    await preferences().setString(PREF.userName, "Asha");
    await preferences().setString(PREF.userMobile, "+91-9000000009");
    const { outcome } = await openForm();
    expect(await screen.findByText("Asha, +91-9000000009")).toBeInTheDocument();
    // The spaces around "Flat 4" and "Gym" are there to show trimming in the dialog and in the
    // request alike.
    type("House / Flat / Floor *", "  Flat 4  ");
    fireEvent.click(screen.getByRole("button", { name: "Other" }));
    type("Save address as *", " Gym ");
    tapSave();

    const dialog = await screen.findByRole("dialog", { name: "Confirm Details" });
    expect(within(dialog).getByText("Gym")).toBeInTheDocument();
    expect(within(dialog).getByText(`Flat 4, ${AREA}`)).toBeInTheDocument();
    // The same line stands next to the checkbox on the form, so the search is limited to the
    // dialog.
    expect(within(dialog).getByText("Asha, +91-9000000009")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));

    await waitFor(() => expect(outcome.closed).toBe(true));
    const sent = Object.fromEntries(new URLSearchParams(await saveRequests(standIn)[0].text()));
    // Compares the complete set of fields, so an extra or a missing one fails too. The longitude
    // given as 77 is expected as "77.0", and the category in lower case although the button reads
    // "Other".
    expect(sent).toEqual({
      device_id: "dev-7",
      address: `Flat 4, ${AREA}`,
      latitude: "12.95",
      longitude: "77.0",
      title: "Gym",
      receiver_name: "Asha",
      receiver_mobile: "+91-9000000009",
      house_no: "Flat 4",
      building_street: "",
      area_locality: AREA,
      category: "other",
    });
    // Reads the entry back from the server and compares it with the result, which shows that the
    // form hands over the stored record and not its own typed values.
    const [stored] = (await standIn.call("/api/user/get-addresses?device_id=dev-7")).body.addresses;
    expect(outcome.result).toEqual(stored);
  });

  it("sends the typed receiver and both address lines, and Customer when no name is stored", async () => {
    const standIn = installStandIn();
    await openForm();
    // With no name or mobile stored, the line is "Customer, " with an empty second half; the text
    // query trims the trailing space.
    expect(await screen.findByText("Customer,")).toBeInTheDocument();
    type("House / Flat / Floor *", "4");
    type("Building / Street (Recommended)", " Lake Towers ");
    await confirm();
    await waitFor(() => expect(saveRequests(standIn)).toHaveLength(1));
    const sent = new URLSearchParams(await saveRequests(standIn)[0].text());
    // The building line comes between the house and the area, and an account without a mobile
    // sends an empty string.
    expect([sent.get("address"), sent.get("receiver_name"), sent.get("receiver_mobile")]).toEqual([
      `4, Lake Towers, ${AREA}`,
      "Customer",
      "",
    ]);
  });

  it("sends nothing when the customer goes back to edit the details", async () => {
    const standIn = installStandIn();
    const { outcome } = await openForm();
    type("House / Flat / Floor *", "4");
    tapSave();
    fireEvent.click(await screen.findByRole("button", { name: "Edit details" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The form stays mounted under the dialog, so going back must leave the typed house line in
    // place.
    expect(field("House / Flat / Floor *")).toHaveValue("4");
    expect(saveRequests(standIn)).toHaveLength(0);
    expect(outcome.closed).toBe(false);
  });

  // Each row gives a function and not a ready answer, so the response or rejection is created when
  // fetch is called. The last three rows share one message: an undecodable body, a refused
  // connection and a time-out look the same to the customer.
  it.each([
    ["a server error", () => new Response('{"message":"down"}', { status: 503 }), "Server error: 503"],
    [
      "an answer that is not a success",
      () => new Response('{"status":"error","message":"no"}', { status: 200 }),
      "Failed to save address. Please try again.",
    ],
    [
      "an answer that does not decode",
      () => new Response("<html>", { status: 200 }),
      "Connection error. Please check your internet connection.",
    ],
    [
      "no connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Connection error. Please check your internet connection.",
    ],
    [
      "a time-out",
      () => Promise.reject(new DOMException("The operation timed out.", "TimeoutError")),
      "Connection error. Please check your internet connection.",
    ],
  ])("says so on %s and keeps the form as typed", async (_, answer, message) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const { outcome } = await openForm();
    // The receiver fields exist only while the box is unticked, so this has to come before typing
    // into them.
    fireEvent.click(screen.getByRole("checkbox", { name: /Use my account details/ }));
    type("Receiver Name *", "Ravi");
    type("Receiver Phone Number *", "9000000001");
    type("House / Flat / Floor *", "Flat 4");
    await confirm();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The form is replaced by a progress ring during the save, so these checks prove that the
    // values return once it has failed.
    expect(field("House / Flat / Floor *")).toHaveValue("Flat 4");
    expect(field("Receiver Name *")).toHaveValue("Ravi");
    expect(outcome.closed).toBe(false);
  });

  // The save itself succeeded, so the form must close; with no address in the answer the caller
  // receives undefined.
  it("closes with nothing when a success carries no entry", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"status":"success"}')),
    );
    const { outcome } = await openForm();
    type("House / Flat / Floor *", "4");
    await confirm();
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBeUndefined();
  });

  it("writes a guest identifier before saving when none is stored", async () => {
    const standIn = installStandIn();
    // Undoes the identifier written before each test, so the save has to create one.
    await preferences().remove(PREF.guestId);
    await openForm();
    type("House / Flat / Floor *", "4");
    await confirm();
    await waitFor(() => expect(saveRequests(standIn)).toHaveLength(1));
    const stored = await preferences().getString(PREF.guestId);
    expect(stored).toBeTruthy();
    // The identifier sent must be the one that was kept; a fresh value for the request alone would
    // leave the entry under an identifier the device does not know.
    expect(new URLSearchParams(await saveRequests(standIn)[0].text()).get("device_id")).toBe(stored);
  });
});

describe("leaving", () => {
  // Change hands back a word the opener can act on, while the back arrow closes with no value.
  it.each([
    ["Change", () => fireEvent.click(screen.getByRole("button", { name: "Change" })), "change"],
    ["the back arrow", () => fireEvent.click(screen.getByRole("button", { name: "Back" })), undefined],
  ])("closes with %s's result", async (_, leave, expected) => {
    const { outcome } = await openForm();
    leave();
    await waitFor(() => expect(outcome.closed).toBe(true));
    expect(outcome.result).toBe(expected);
  });

  it.each([
    [AREA, "Lake View"],
    ["Market Square", "Market Square"],
  ])("titles the page for %s with %s", async (areaLocality, title) => {
    await openForm({ areaLocality });
    // The pattern is anchored at both ends because a plain string would also match a heading that
    // merely contains the title.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(new RegExp(`^${title}$`));
    // The area text also appears in the form's location card, so the selector narrows the search
    // to the page header.
    expect(screen.getByText(areaLocality, { selector: "header p" })).toBeInTheDocument();
  });
});
