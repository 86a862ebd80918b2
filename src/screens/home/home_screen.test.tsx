/*
 * Renders the whole home screen inside a navigator and checks what a user sees and taps in both
 * modes. Each test installs the test server first, signs in or stores preferences if it needs to,
 * then renders and settles before asserting. The shared place, the preferences and the platform
 * services are global, so anything the screen reads at its start has to be set before it is
 * rendered.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { FakeGeocoder, setGeocoder } from "../../platform/geocoder";
import { FakeLocationService, setLocationService } from "../../platform/location";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { HomeLocation } from "../../services/home_location";
import { signInAs } from "../../test_scenes";
import { listPosition, readWholeList, renderWithNavigator } from "../../ui/testing";
import { HomeScreen, type HomeScreenHandle } from "./home_screen";

/**
 * Each round lets one zero-delay timer run inside act, so chained promises and the state updates
 * they cause are applied. It waits for no condition: work that needs a real delay or more than 40
 * rounds may still be pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// With permission denied, the location step stops after applying the stored or default place, so
// no position fix can move it during a test. New fakes each time keep one test's settings out of
// the next.
beforeEach(() => {
  const location = new FakeLocationService();
  location.permission = "denied";
  setLocationService(location);
  setGeocoder(new FakeGeocoder());
});

afterEach(() => vi.unstubAllGlobals());

async function show(tabIndex: 0 | 1 = 0, onSwitchTab = vi.fn()) {
  const view = renderWithNavigator(<HomeScreen tabIndex={tabIndex} isActive onSwitchTab={onSwitchTab} />);
  await settle();
  return { ...view, onSwitchTab };
}

describe("the home header", () => {
  it.each([
    [false, false, null],
    [true, true, "PRO"],
    [true, false, "BUYPRO"],
  ])("signed in %s, member %s: badge %s", async (signedIn, member, badge) => {
    const { signIn } = installStandIn();
    if (signedIn) {
      await signInAs(await signIn({ isPro: member }));
    }
    // Written before the render so that the flag is in place when the screen starts.
    await preferences().setBool(PREF.isProUser, member);
    await show();
    // A missing button becomes null, which is what the guest row expects. The text content joins
    // the two spans of the non-member badge, hence "BUYPRO".
    expect(screen.queryByRole("button", { name: "Pelora Pro" })?.textContent ?? null).toBe(badge);
  });

  it("opens the login page for a guest, and the profile after it when the guest signed in there", async () => {
    const { signIn } = installStandIn();
    const { nav } = await show();
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    await settle();
    expect(await screen.findByText("App version 1.0.0 (101)")).toBeInTheDocument();
    // The sign-in happens while the login page is still on top; popping that page is what lets the
    // profile follow. The second pop returns to the home tab, now with a badge.
    await signInAs(await signIn());
    act(() => nav.pop());
    await settle();
    expect(await screen.findByRole("heading", { name: "MY ACCOUNT" })).toBeInTheDocument();
    act(() => nav.pop());
    await settle();
    expect(screen.getByRole("button", { name: "Pelora Pro" })).toBeInTheDocument();
  });

  it("lists the town's restaurants under their count in food mode and switches to grocery", async () => {
    installStandIn();
    const { onSwitchTab } = await show(0);
    const heading = screen.getByRole("heading", { name: /^Top \d+ restaurants to explore$/ });
    const count = Number(/\d+/.exec(heading.textContent ?? "")?.[0]);
    // The list builds the cards in view first, and the others as it scrolls down to them.
    const cards = () => screen.queryAllByRole("article");
    expect(cards().length).toBeGreaterThan(2);
    const page = heading.closest<HTMLElement>("[data-scroll-root]")!;
    const names = await readWholeList(page, () =>
      cards().map((card) => [listPosition(card), card.getAttribute("aria-label")] as const),
    );
    // The set drops repeated names, so this holds only if the cards' names are distinct and as
    // many as the heading says.
    expect(new Set(names).size).toBe(count);
    fireEvent.click(screen.getByRole("button", { name: "Food" }));
    expect(onSwitchTab).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Grocery" }));
    expect(onSwitchTab).toHaveBeenCalledWith(1);
  });

  it("shows the grocery shelves, expands one with See All, and the delivery time in the header", async () => {
    installStandIn();
    await show(1);
    expect(screen.getByText("20 mins")).toBeInTheDocument();
    const [seeAll] = screen.getAllByRole("button", { name: /See All/ });
    fireEvent.click(seeAll);
    expect(screen.getByRole("button", { name: /Show Less/ })).toBeInTheDocument();
    // The notifier carries the unformatted text, while the header shows the same time as "20
    // mins".
    expect(HomeScreen.martDeliveryTimeNotifier.value).toBe("20 MIN");
  });

  it("keeps the old restaurants and shows no error when a tab tap's reload fails", async () => {
    const { call, requests } = installStandIn();
    const handle = createRef<HomeScreenHandle>();
    renderWithNavigator(<HomeScreen ref={handle} tabIndex={0} isActive onSwitchTab={vi.fn()} />);
    await settle();
    const before = screen.getAllByRole("article").length;
    // The fault is set after the first load, so there are cards on screen for the failed reload to
    // keep.
    await call("/__dev/faults", { json: { path: "/api/public-shops", status: 500, times: 2 } });
    HomeLocation.instance.set(12.9362, 77.6255, "Next Street, Pelora Town");
    const asked = requests.length;
    act(() => handle.current?.syncLocationAndFetch());
    await settle();
    // Without proof that a new request went out, the unchanged card count below would also pass if
    // the reload had never started.
    expect(requests.length).toBeGreaterThan(asked);
    expect(screen.getAllByRole("article")).toHaveLength(before);
    expect(screen.queryByText("No restaurants found")).toBeNull();
  });
});
