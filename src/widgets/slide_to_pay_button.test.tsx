/*
 * Drags the slide button's knob with simulated pointer events, then checks where the knob rests
 * and how often a completed slide is reported. A slide is a press, some moves and a release, in
 * that order and with one pointer id, since the component ignores moves and ends that match no
 * open drag. The knob's position is read from its inline transform.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { iconNames } from "../ui/testing";
import { SlideToPayButton } from "./slide_to_pay_button";

// A 300 px track: 300 - 46 - 8 = 246 px of travel, completing from 0.85 x 246 = 209.1 px.
beforeEach(() => {
  // The test DOM does no layout and reports a width of 0, which would leave no travel, so no slide
  // could complete.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
});

afterEach(() => {
  vi.useRealTimers();
});

const knob = () => screen.getByTestId("slide-knob");
const offset = () => knob().style.transform;

function press(x = 0) {
  fireEvent.pointerDown(knob(), { pointerId: 1, clientX: x });
}
/**
 * Steps are distances, added up into the absolute x each event carries: 150, 200 sends x = 150,
 * then 350. Counting starts from 0 on every call, which matches the default start of `press`.
 */
function moveBy(...steps: number[]) {
  let x = 0;
  for (const step of steps) {
    x += step;
    fireEvent.pointerMove(knob(), { pointerId: 1, clientX: x });
  }
}
/**
 * No x is needed: the component decides from the position the moves built up.
 */
function release() {
  fireEvent.pointerUp(knob(), { pointerId: 1 });
}

describe("SlideToPayButton", () => {
  it("shows the amount in whole rupees and follows a change of it", () => {
    const { rerender } = render(<SlideToPayButton amount={249.5} onSlideComplete={() => {}} enabled />);
    expect(screen.getByText("Slide to Pay | ₹250")).toBeInTheDocument();
    rerender(<SlideToPayButton amount={99} onSlideComplete={() => {}} enabled />);
    expect(screen.getByText("Slide to Pay | ₹99")).toBeInTheDocument();
  });

  it.each([
    ["just short of 85 %", [209], false, "translateX(0px)"],
    ["at 85 %", [209.1], true, "translateX(246px)"],
    ["past the end", [150, 200], true, "translateX(246px)"],
    ["left of the start", [-40], false, "translateX(0px)"],
  ])("released %s", (_label, steps, completes, rest) => {
    const onSlideComplete = vi.fn();
    render(<SlideToPayButton amount={300} onSlideComplete={onSlideComplete} enabled />);
    press();
    moveBy(...steps);
    release();
    expect(onSlideComplete).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(offset()).toBe(rest);
  });

  it("keeps the knob within the track while dragging", () => {
    render(<SlideToPayButton amount={300} onSlideComplete={() => {}} enabled />);
    press();
    moveBy(-30);
    expect(offset()).toBe("translateX(0px)");
    // The count restarts, so the events carry x = -30 and 470: a change of 0, then of 500, which
    // is clamped to 246.
    moveBy(-30, 500);
    expect(offset()).toBe("translateX(246px)");
  });

  it("returns the knob a second after completing, and completes again on the next slide", () => {
    // Must come before the release, which sets the return timer.
    vi.useFakeTimers();
    const onSlideComplete = vi.fn();
    render(<SlideToPayButton amount={300} onSlideComplete={onSlideComplete} enabled />);
    press();
    moveBy(240);
    release();
    act(() => vi.advanceTimersByTime(999));
    expect(offset()).toBe("translateX(246px)");
    act(() => vi.advanceTimersByTime(1));
    expect(offset()).toBe("translateX(0px)");

    press();
    moveBy(246);
    release();
    expect(onSlideComplete).toHaveBeenCalledTimes(2);
  });

  it("does not complete when the drag is cancelled", () => {
    const onSlideComplete = vi.fn();
    render(<SlideToPayButton amount={300} onSlideComplete={onSlideComplete} enabled />);
    press();
    // 240 px is past the completion point, so the cancel alone keeps this slide from completing.
    moveBy(240);
    fireEvent.pointerCancel(knob(), { pointerId: 1 });
    expect(onSlideComplete).not.toHaveBeenCalled();
    expect(offset()).toBe("translateX(0px)");
  });

  it("locks the knob when disabled", () => {
    const onSlideComplete = vi.fn();
    render(<SlideToPayButton amount={300} onSlideComplete={onSlideComplete} enabled={false} />);
    expect(screen.getByText("Location Unserviceable")).toBeInTheDocument();
    expect(screen.queryByText(/Slide to Pay/)).not.toBeInTheDocument();
    expect(iconNames(knob())).toEqual(["lock"]);
    // A disabled button attaches no pointer handlers, so this full slide goes unnoticed.
    press();
    moveBy(246);
    release();
    expect(onSlideComplete).not.toHaveBeenCalled();
    expect(offset()).toBe("translateX(0px)");
  });
});
