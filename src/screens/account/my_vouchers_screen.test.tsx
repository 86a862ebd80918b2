import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import { FakeClipboard, setClipboard } from "../../platform/clipboard";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { CLAIM_LINK_DELAY_MS, MyVouchersScreen } from "./my_vouchers_screen";

let copied: FakeClipboard;
let launcher: FakeLauncher;

beforeEach(() => {
  copied = new FakeClipboard();
  setClipboard(copied);
  launcher = new FakeLauncher();
  setLauncher(launcher);
});

afterEach(() => {
  setClipboard(undefined);
  // One test switches to fake timers. Restoring them here covers the case where that test fails
  // halfway, so its clock does not leak into the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The stand-in, answering the vouchers with the given list when one is given. */
function vouchersAnswer(data?: unknown[], status = 200) {
  const standIn = installStandIn();
  if (data === undefined && status === 200) return standIn;
  // Taken before the override below. Read afterwards, it would be the new function itself, and a
  // request for another address would call itself without end.
  const real = standIn.fetch.getMockImplementation()!;
  standIn.fetch.mockImplementation(async (input, init) => {
    // A Request turned into text does not give its address, so its url is read instead; strings
    // and URL objects convert directly.
    const url = String(input instanceof Request ? input.url : input);
    if (url.endsWith("/api/vouchers")) return new Response(JSON.stringify({ data }), { status });
    return real(input, init);
  });
  return standIn;
}

async function open() {
  const view = renderWithNavigator(<p>Profile</p>);
  act(() => {
    void view.nav.push(pageRoute(() => <MyVouchersScreen />));
  });
  // The spinner stays until the stored ids and the voucher request are both dealt with, so once it
  // is gone the sections are ready to be checked.
  await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading vouchers" })).toBeNull());
  return view;
}

/**
 * The description is a span inside the card, and the button around it is what carries the click
 * handler and the disabled state.
 */
const cardOf = (description: string) => screen.getByText(description).closest("button")!;

/**
 * One press, thirty moves and a release on the covering layer. The claim test relies on this being
 * enough for the card to report itself as scratched.
 */
function scratch() {
  const layer = screen.getByTestId("scratch-layer");
  fireEvent.pointerDown(layer);
  for (let i = 0; i < 30; i++) fireEvent.pointerMove(layer);
  fireEvent.pointerUp(layer);
}

describe("the voucher lists", () => {
  it("puts server-expired and locally claimed vouchers under the expired heading, where taps do nothing", async () => {
    vouchersAnswer([
      { id: 1, description: "Active one", code: "A1" },
      { id: 2, description: "Server expired", is_expired: 1 },
      { id: 3, description: "Claimed here", is_expired: false },
      { id: 4, description: "Flag true", is_expired: true },
    ]);
    // The "3" makes voucher 3 claimed on this device although the server says it is not expired.
    // "junk" is read as 0, which matches none of the ids 1 to 4.
    await preferences().setStringList(PREF.claimedVouchers, ["3", "junk"]);
    await open();
    const active = screen.getByTestId("active-vouchers");
    const expired = screen.getByTestId("expired-vouchers");
    expect(within(active).getByText("Active one")).toBeInTheDocument();
    for (const name of ["Server expired", "Claimed here", "Flag true"]) {
      expect(within(expired).getByText(name)).toBeInTheDocument();
      expect(cardOf(name)).toBeDisabled();
    }
    expect(within(expired).getAllByText("Already Expired")).toHaveLength(3);
    expect(screen.getByText("EXPIRED VOUCHERS")).toBeInTheDocument();
  });

  it("shows only the expired section and the footer when every voucher is expired", async () => {
    vouchersAnswer([{ id: 9, description: "Gone", is_expired: 1 }]);
    await open();
    expect(screen.queryByTestId("active-vouchers")).toBeNull();
    expect(screen.getByText("PELORA")).toBeInTheDocument();
  });

  it.each([
    ["an empty list", [], 200],
    ["a server error", [{ id: 1, description: "x" }], 500],
  ])("shows the empty state for %s", async (_name, data, status) => {
    // The 500 answer carries a list with a voucher in it, yet the empty state is expected: the
    // page takes a body from a 200 answer and from no other status.
    vouchersAnswer(data, status);
    await open();
    expect(screen.getByText("No Vouchers Available")).toBeInTheDocument();
  });

  it("asks for the public list without a token and loads every image under the image path", async () => {
    const standIn = vouchersAnswer([{ id: 1, description: "Full", image: "https://cdn.example/x.png" }]);
    await signInAs("secret");
    await open();
    const asked = standIn.fetch.mock.calls.find(([input]) => String(input).endsWith("/api/vouchers"));
    // Building a Request from the recorded arguments gives one set of headers to look at, whether
    // they came with the input or with the init. The sign-in above matters: without a token the
    // check would prove nothing.
    expect(new Request(asked![0], asked![1]).headers.get("Authorization")).toBeNull();
    const img = cardOf("Full").querySelector("img");
    // Even a full address is encoded into a single segment under the image path, here
    // https%3A%2F%2Fcdn.example%2Fx.png.
    expect(img?.getAttribute("src")).toBe(
      `${config.serviceBaseUrl}/api/image/${encodeURIComponent("https://cdn.example/x.png")}`,
    );
  });

  it("shows the titles in the pinned bar beyond 140", async () => {
    installStandIn();
    await open();
    const scroll = screen.getByTestId("vouchers-scroll");
    // 141 lies just past the limit and 140 exactly on it, so the two steps pin down a strict
    // comparison. The test DOM raises no scroll event when scrollTop is set, hence the explicit
    // one.
    scroll.scrollTop = 141;
    fireEvent.scroll(scroll);
    expect(screen.getByText("Scratch & win")).toBeInTheDocument();
    scroll.scrollTop = 140;
    fireEvent.scroll(scroll);
    expect(screen.queryByText("Scratch & win")).toBeNull();
  });
});

describe("scratching and claiming", () => {
  it("copies a code, marks the voucher claimed and opens its link 1.5 s later", async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the waiting helpers keep
    // polling, while the claim delay can still be skipped in one jump.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    installStandIn();
    const view = await open();
    fireEvent.click(cardOf("Flat ₹75 off on biryani"));
    scratch();
    await waitFor(async () =>
      expect(await preferences().getStringList(PREF.scratchedVouchers)).toEqual(["1"]),
    );
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Scratch card" })).getByRole("button", { name: /CLAIM NOW/ }),
    );
    expect(await screen.findByText("Coupon code copied successfully!")).toBeInTheDocument();
    expect(copied.texts).toEqual(["BIRYANI75"]);
    await waitFor(() =>
      expect(
        within(screen.getByTestId("expired-vouchers")).getByText("Flat ₹75 off on biryani"),
      ).toBeInTheDocument(),
    );
    // The card has already moved to the expired section, but the link has not opened, because the
    // delay starts after the claim has been marked.
    expect(launcher.launched).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(CLAIM_LINK_DELAY_MS);
    });
    expect(launcher.launched).toEqual(["https://example.com/brands/biryani-house"]);
    expect(await preferences().getStringList(PREF.claimedVouchers)).toEqual(["1"]);
    // Still claimed when the page opens again, though the server lists it as active.
    view.unmount();
    await open();
    expect(
      within(screen.getByTestId("expired-vouchers")).getByText("Flat ₹75 off on biryani"),
    ).toBeInTheDocument();
  });

  it.each([
    ["no code", undefined],
    ["an empty code", ""],
    ["NO CODE in any case", "no Code"],
  ])("announces the brand page and copies nothing for %s", async (_name, code) => {
    // JSON leaves out undefined values, so the first row sends a voucher with no code key at all.
    vouchersAnswer([{ id: 5, description: "Brand deal", code, url: "https://example.com/b" }]);
    // Marked as scratched beforehand, so the dialog opens revealed and its claim button can be
    // pressed without scratching.
    await preferences().setStringList(PREF.scratchedVouchers, ["5"]);
    await open();
    fireEvent.click(cardOf("Brand deal"));
    const dialog = screen.getByRole("dialog", { name: "Scratch card" });
    fireEvent.click(within(dialog).getByRole("button", { name: /CLAIM NOW/ }));
    expect(await screen.findByText("Opening brand page to claim...")).toBeInTheDocument();
    expect(copied.texts).toEqual([]);
  });

  it("shows a scratched voucher revealed at once and does not store it again", async () => {
    installStandIn();
    await preferences().setStringList(PREF.scratchedVouchers, ["2"]);
    await open();
    fireEvent.click(cardOf("One month of Pro on us"));
    const dialog = screen.getByRole("dialog", { name: "Scratch card" });
    expect(within(dialog).queryByTestId("scratch-layer")).toBeNull();
    expect(within(dialog).getByText("PROFREE99")).toBeInTheDocument();
    // A repeated write would show up here as a second "2" in the list.
    expect(await preferences().getStringList(PREF.scratchedVouchers)).toEqual(["2"]);
  });
});
