/*
 * Covers the trigger as plain calls on a fresh object, the dialog in a rendered navigator on fake
 * time, and the star's corners as bare arithmetic. Only the dialog cases touch the clock, so the
 * real timers are put back after each case.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { rosettePoints, showFreeDeliveryUnlockedPopup } from "./home_free_delivery";
import { FreeDeliveryTrigger } from "./home_free_delivery_trigger";

afterEach(() => vi.useRealTimers());

describe("the free-delivery trigger", () => {
  it.each([
    ["250 → 320 → 350", [250, 320, 350], [false, true, false]],
    ["350 → 200 → 310", [350, 200, 310], [true, false, true]],
    ["exactly 299", [299], [true]],
    ["320, emptied, 320", [320, 0, 320], [true, false, true]],
  ])("%s", (_, subtotals, shown) => {
    // Each row gets its own trigger because check remembers the previous subtotals. In 320, 0, 320
    // the zero is passed with a count of 0, which rearms it, so the last 320 answers true again.
    const trigger = new FreeDeliveryTrigger();
    expect(subtotals.map((s) => trigger.check(s > 0 ? 1 : 0, s))).toEqual(shown);
  });
});

describe("the dialog", () => {
  it("closes itself after 5 s, and closing it earlier closes nothing else later", () => {
    vi.useFakeTimers();
    const { nav } = renderWithNavigator(<p>Home</p>);
    act(() => showFreeDeliveryUnlockedPopup(nav));
    expect(screen.getByText("Offer auto-applied")).toBeInTheDocument();
    // 4900 ms and then 200 ms more land on either side of the 5000 ms limit.
    act(() => vi.advanceTimersByTime(4900));
    expect(screen.getByRole("dialog", { name: "Free delivery unlocked" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole("dialog", { name: "Free delivery unlocked" })).toBeNull();

    act(() => showFreeDeliveryUnlockedPopup(nav));
    fireEvent.click(screen.getByRole("button", { name: "YAY!" }));
    act(() => void nav.push(pageRoute(() => <p>Next page</p>)));
    // A timer left over from the second dialog would have fired by now, yet the home page and the
    // next page both remain.
    act(() => vi.advanceTimersByTime(6000));
    expect(screen.getByText("Next page")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
  });
});

describe("the star", () => {
  it("has 16 corners, the first at the top centre, the inner ones at 0.82 of the radius", () => {
    const corners = rosettePoints(8, 0.82, 60, 60);
    expect(corners).toHaveLength(16);
    expect(corners[0][0]).toBeCloseTo(30);
    expect(corners[0][1]).toBeCloseTo(0);
    // Corner 1 is an inner one: 30 × 0.82 = 24.6 px from the centre at (30, 30).
    expect(Math.hypot(corners[1][0] - 30, corners[1][1] - 30)).toBeCloseTo(30 * 0.82);
  });
});
