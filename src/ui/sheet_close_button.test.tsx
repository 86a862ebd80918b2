/*
 * Opens a sheet holding only the close button and times its closing on fake timers, once with the
 * turn and once without. `openSheet` returns a mock that runs when the promise of `push` resolves,
 * which is how both tests see the sheet close.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sheetRoute } from "./navigator";
import { SheetCloseButton } from "./sheet_close_button";
import { renderWithNavigator } from "./testing";

afterEach(() => {
  vi.useRealTimers();
});

function openSheet(atOnce: boolean) {
  const view = renderWithNavigator(<p>page</p>);
  const closed = vi.fn();
  act(() => {
    void view.nav.push(sheetRoute(() => <SheetCloseButton atOnce={atOnce} />)).then(closed);
  });
  return closed;
}

describe("sheet close button", () => {
  it("turns a quarter first and closes its sheet once the turn is over", async () => {
    vi.useFakeTimers();
    const closed = openSheet(false);
    act(() => screen.getByRole("button", { name: "Close" }).click());
    expect(screen.getByRole("button", { name: "Close" })).toHaveClass("turned");
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(closed).not.toHaveBeenCalled();
    // 150 + 100 = 250 ms, past the 200 ms turn; the async advance also lets the promise's `then`
    // run.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(closed).toHaveBeenCalled();
  });

  it("closes at once when asked to, without turning", async () => {
    vi.useFakeTimers();
    const closed = openSheet(true);
    const button = screen.getByRole("button", { name: "Close" });
    act(() => button.click());
    // Advancing by 0 ms still flushes promises, so `closed` can run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(closed).toHaveBeenCalled();
    expect(button).not.toHaveClass("turned");
  });
});
