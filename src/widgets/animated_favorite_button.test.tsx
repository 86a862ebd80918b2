import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { loadRoute } from "../routes";
import { FavoritesService } from "../services/favorites_service";
import { signInAs } from "../test_scenes";
import { iconNames, renderWithNavigator } from "../ui/testing";
import { AnimatedFavoriteButton, type AnimatedFavoriteButtonState } from "./animated_favorite_button";

/**
 * Posting here directly changes the backend's list behind the button's back; the failure test also
 * names this path as the one to break.
 */
const TOGGLE = "/api/user/favourites/toggle";

/**
 * The token is handed back so that a test can call the backend as the same customer the button
 * acts for.
 */
async function signIn() {
  const standIn = installStandIn();
  const token = await signInAs(await standIn.signIn());
  return { standIn, token };
}

function heart(props: { id?: string; onChanged?: (v: boolean) => void } = {}) {
  return (
    <AnimatedFavoriteButton
      id={props.id ?? "4"}
      isShop
      size={20}
      color="grey"
      activeColor="hotpink"
      onChanged={props.onChanged}
    />
  );
}

/** The heart icon: "favorite" when filled, "favorite_border" when outlined. */
const glyphs = () => screen.getAllByRole("button", { name: /favourites/ }).flatMap((b) => iconNames(b));
/**
 * Both labels, "Add to favourites" and "Remove from favourites", match the pattern, so a heart is
 * found in either state; the index follows document order.
 */
const tap = (index = 0) => fireEvent.click(screen.getAllByRole("button", { name: /favourites/ })[index]);

// The guest test switches to fake timers; left on, they would stall the waiting in whatever test
// runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe("AnimatedFavoriteButton, signed in", () => {
  it("adds with a pop and a confirmation, on the device and the backend", async () => {
    const { standIn, token } = await signIn();
    const onChanged = vi.fn();
    renderWithNavigator(heart({ onChanged }));
    expect(glyphs()).toEqual(["favorite_border"]);

    tap();
    expect(await screen.findByText("Added to Favourites")).toBeInTheDocument();
    expect(glyphs()).toEqual(["favorite"]);
    // The class stays once the pop count is above 0, so this check does not depend on catching the
    // animation in progress.
    expect(document.querySelector(".pop")).not.toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith(true);
    const list = await standIn.call("/api/user/favourites", { token });
    expect(list.body.favourites).toMatchObject([{ favourite_id: 4, type: "shop" }]);
  });

  it("removes a favourite without a pop", async () => {
    const { standIn, token } = await signIn();
    // The backend and the device are both given the favourite, so they agree before the tap and
    // the toggle is a true removal.
    await standIn.call(TOGGLE, { json: { favourite_id: 4, type: "shop" }, token });
    await FavoritesService.instance.updateFavorites(["4"], true);
    const onChanged = vi.fn();
    renderWithNavigator(heart({ onChanged }));
    expect(glyphs()).toEqual(["favorite"]);
    tap();
    expect(await screen.findByText("Removed from Favourites")).toBeInTheDocument();
    expect(glyphs()).toEqual(["favorite_border"]);
    expect(document.querySelector(".pop")).toBeNull();
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it("settles on the backend's answer when it disagreed with the device", async () => {
    const { standIn, token } = await signIn();
    // Only the backend is told, so the device still shows an outline. The tap means "add" to the
    // device, but the backend's toggle removes the entry, and that answer decides the icon,
    // message and callback.
    await standIn.call(TOGGLE, { json: { favourite_id: 4, type: "shop" }, token });
    const onChanged = vi.fn();
    renderWithNavigator(heart({ onChanged }));
    tap();
    expect(await screen.findByText("Removed from Favourites")).toBeInTheDocument();
    expect(glyphs()).toEqual(["favorite_border"]);
    expect(onChanged).toHaveBeenCalledWith(false);
  });

  it("goes back without a message when the toggle fails", async () => {
    const { standIn } = await signIn();
    // The 50 ms delay keeps the request open long enough to see the filled heart before the 500
    // undoes it.
    await standIn.call("/__dev/faults", { json: { path: TOGGLE, status: 500, delayMs: 50 } });
    const onChanged = vi.fn();
    renderWithNavigator(heart({ onChanged }));
    tap();
    // The heart fills before the backend answers.
    await waitFor(() => expect(glyphs()).toEqual(["favorite"]));
    await waitFor(() => expect(glyphs()).toEqual(["favorite_border"]));
    // Lets pending work finish, so that a late message or callback would be caught by the two
    // negative checks below.
    await act(async () => {});
    expect(screen.queryByText(/Favourites$/)).not.toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("changes every heart for the same id together", async () => {
    await signIn();
    renderWithNavigator(
      <div>
        {heart()}
        {heart()}
        {heart({ id: "43" })}
      </div>,
    );
    // Taps the second heart; the first follows because it shares id 4, while id 43 stays outlined.
    tap(1);
    expect(await screen.findByText("Added to Favourites")).toBeInTheDocument();
    expect(glyphs()).toEqual(["favorite", "favorite", "favorite_border"]);
  });

  it("toggles through its ref exactly like a tap", async () => {
    await signIn();
    const ref = createRef<AnimatedFavoriteButtonState>();
    renderWithNavigator(
      <AnimatedFavoriteButton ref={ref} id="4" isShop color="grey" activeColor="hotpink" />,
    );
    // The returned promise settles after the message is requested, so the checks below need no
    // waiting.
    await act(() => ref.current!.toggleFavorite());
    expect(screen.getByText("Added to Favourites")).toBeInTheDocument();
    expect(FavoritesService.instance.isShopFavorite("4")).toBe(true);
  });

  it("does not let a tap on the heart reach the card it sits on", async () => {
    await signIn();
    const openCard = vi.fn();
    // React handles the click at its root container inside the body, so a stopped event never
    // climbs to this native listener.
    document.body.addEventListener("click", openCard);
    renderWithNavigator(heart());
    tap();
    expect(await screen.findByText("Added to Favourites")).toBeInTheDocument();
    expect(openCard).not.toHaveBeenCalled();
    document.body.removeEventListener("click", openCard);
  });
});

describe("AnimatedFavoriteButton, guest", () => {
  // The sign-in sheet is loaded once, so that it opens at once as after its first opening in the app.
  beforeAll(() => loadRoute("phoneSignIn"));

  it("flashes pink for 450 ms, ignores taps meanwhile, then offers sign-in", async () => {
    // Must come before the tap, because the button's waits are built on setTimeout.
    vi.useFakeTimers();
    const standIn = installStandIn();
    // A guest token is still a guest here.
    await signInAs("guest-token", { asGuest: true });
    renderWithNavigator(heart());

    tap();
    // Lets the stored sign-in flag be read; the flash starts only after that.
    await act(async () => {});
    expect(glyphs()).toEqual(["favorite"]);
    expect(document.querySelector("[data-icon=favorite]")).toHaveStyle({ color: "var(--pink)" });
    // The flash lasts 200 + 250 = 450 ms. The second tap lands at 300 ms, while the button is
    // busy, and 300 + 149 = 449 ms is the last moment before it ends.
    await act(() => vi.advanceTimersByTimeAsync(300));
    tap();
    await act(async () => {});
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(glyphs()).toEqual(["favorite"]);
    expect(screen.queryByText("Enter your phone number to proceed")).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(glyphs()).toEqual(["favorite_border"]);
    expect(screen.getByText("Enter your phone number to proceed")).toBeInTheDocument();
    // The ignored tap opens no second sheet later either.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByText("Enter your phone number to proceed")).toHaveLength(1);
    expect(FavoritesService.instance.isShopFavorite("4")).toBe(false);
    // The flash is only local state: neither the favourites service nor the backend hears of a
    // guest's tap.
    expect(standIn.requests).toHaveLength(0);
  });
});
