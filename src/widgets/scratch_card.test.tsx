/*
 * Pins down when rubbing the layer reveals the card, using synthetic pointer events and a mock
 * that counts reports. The cases cover both thresholds, the single report, the removal after the
 * fade and a card that starts revealed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FADE_MS, ScratchCard } from "./scratch_card";

afterEach(() => {
  vi.useRealTimers();
});

function card(isAlreadyScratched = false) {
  const onScratched = vi.fn();
  render(
    <ScratchCard onScratched={onScratched} isAlreadyScratched={isAlreadyScratched}>
      <p>Voucher</p>
    </ScratchCard>,
  );
  return onScratched;
}

/**
 * The press itself adds no point, so the number of moves equals the number of points. Without the
 * lift, only the threshold checked during a drag can reveal.
 */
function drag(moves: number, lift = true) {
  const layer = screen.getByTestId("scratch-layer");
  fireEvent.pointerDown(layer);
  for (let i = 0; i < moves; i++) fireEvent.pointerMove(layer);
  if (lift) fireEvent.pointerUp(layer);
}

describe("scratching", () => {
  // Both limits are exclusive: 8 points on lift are too few and 9 suffice, while a finger still
  // down needs 26.
  it.each([
    [6, true, false],
    [8, true, false],
    [9, true, true],
    [25, false, false],
    [26, false, true],
  ])("%i drag updates (finger lifted: %s) reveal: %s", (moves, lift, reveals) => {
    const onScratched = card();
    drag(moves, lift);
    expect(onScratched).toHaveBeenCalledTimes(reveals ? 1 : 0);
  });

  it("reveals once, takes no more touches and drops the layer after the fade", () => {
    vi.useFakeTimers();
    const onScratched = card();
    drag(30);
    // The layer is still mounted while it fades, and fired events ignore pointer-events, so this
    // drag really tests the guard against a second report.
    drag(30);
    expect(onScratched).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("scratch-layer")).toHaveStyle({ pointerEvents: "none" });
    act(() => vi.advanceTimersByTime(FADE_MS));
    expect(screen.queryByTestId("scratch-layer")).toBeNull();
  });

  it("starts revealed without a layer and never reports a scratch", () => {
    const onScratched = card(true);
    expect(screen.queryByTestId("scratch-layer")).toBeNull();
    expect(screen.getByText("Voucher")).toBeInTheDocument();
    expect(onScratched).not.toHaveBeenCalled();
  });

  it("counts only moves while the finger is down", () => {
    const onScratched = card();
    const layer = screen.getByTestId("scratch-layer");
    // Thirty moves would pass either threshold, so only the missing press keeps the card covered.
    for (let i = 0; i < 30; i++) fireEvent.pointerMove(layer);
    fireEvent.pointerUp(layer);
    expect(onScratched).not.toHaveBeenCalled();
  });
});
