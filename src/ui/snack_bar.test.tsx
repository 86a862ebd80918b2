/*
 * Drives the snack bar through its module-level functions, with a navigator and the host rendered
 * together, and reads the result from the element with role `status`. Timing tests use fake
 * timers, which `afterEach` undoes. The footer test follows a height from the page's ref to the
 * custom property on the host.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "./navigator";
import { hideCurrentSnackBar, showSnackBar, useSnackBarClearance } from "./snack_bar";
import { renderWithNavigator } from "./testing";

/** A page with a footer of `height` px at its foot. */
function PageWithFooter({ height }: { height: number }) {
  const footer = useSnackBarClearance();
  return (
    <footer
      ref={(element) => {
        // The test DOM does no layout, so the height is set by hand. This inline ref runs again
        // after a re-render, which is fine while the height stays the same: redefining this
        // property with another value would throw.
        if (element) Object.defineProperty(element, "offsetHeight", { value: height });
        footer(element);
      }}
    >
      Pay
    </footer>
  );
}

/**
 * The property sits on the host, the bar's parent, so a bar must be showing.
 */
const clearance = () => screen.getByRole("status").parentElement?.style.getPropertyValue("--snack-clearance");

afterEach(() => {
  vi.useRealTimers();
});

describe("snack bars", () => {
  it("shows one at a time: a second replaces the first and keeps its own time", () => {
    vi.useFakeTimers();
    renderWithNavigator(<p>home</p>);
    act(() => showSnackBar({ content: "Saved", duration: 3000 }));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showSnackBar({ content: "Press back again to exit", duration: 2000 }));

    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("Press back again to exit");
    // The first one's timer must not cut the second one short.
    act(() => vi.advanceTimersByTime(1500));
    // 3500 ms in: the first bar's 3000 have passed, while the second is due at 2000 + 2000 = 4000.
    expect(screen.getByRole("status")).toHaveTextContent("Press back again to exit");
    act(() => vi.advanceTimersByTime(500));
    // Gone at once only because motion is off here; with `motionAllowed()` true the bar would stay
    // another 250 ms to leave.
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it.each([
    { duration: undefined, hidesAfter: 4000 },
    { duration: 2000, hidesAfter: 2000 },
  ])("hides itself after $hidesAfter ms when the duration is $duration", ({ duration, hidesAfter }) => {
    vi.useFakeTimers();
    renderWithNavigator(<p>home</p>);
    act(() => showSnackBar({ content: "Hello", duration }));
    act(() => vi.advanceTimersByTime(hidesAfter - 1));
    expect(screen.getByRole("status")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("hides on request and when its action is pressed", () => {
    renderWithNavigator(<p>home</p>);
    act(() => showSnackBar({ content: "One" }));
    act(() => hideCurrentSnackBar());
    expect(screen.queryByRole("status")).not.toBeInTheDocument();

    const onPressed = vi.fn();
    act(() => showSnackBar({ content: "Removed", action: { label: "UNDO", onPressed } }));
    fireEvent.click(screen.getByRole("button", { name: "UNDO" }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("floats with the given margins inside the column", () => {
    const { container } = renderWithNavigator(<p>home</p>);
    act(() =>
      showSnackBar({
        content: "Press back again to exit",
        floating: true,
        margin: { left: 70, right: 70, bottom: 14 },
        backgroundColor: "#1E293B",
        borderRadius: 20,
      }),
    );
    const bar = screen.getByRole("status");
    // The side left out, top, becomes 0px.
    expect(bar).toHaveStyle({ margin: "0px 70px 14px 70px", borderRadius: "20px" });
    expect(container.querySelector("[data-app-column]")).toContainElement(bar);
  });

  it("rises above the footer of the page on top, and only while that page is on top", () => {
    const view = renderWithNavigator(<PageWithFooter height={96} />);
    // An infinite duration sets no timer, so the bar outlasts the route changes.
    act(() => showSnackBar({ content: "Coupon applied", duration: Number.POSITIVE_INFINITY }));
    expect(clearance()).toBe("96px");

    act(() => void view.nav.push(pageRoute(() => <p>No footer here</p>)));
    // The first page is no longer current, so its footer's height is withdrawn and the lift falls
    // to 0.
    expect(clearance()).toBe("0px");
    act(() => void view.nav.push(pageRoute(() => <PageWithFooter height={64} />)));
    expect(clearance()).toBe("64px");

    act(() => view.nav.pop());
    act(() => view.nav.pop());
    // Current again, the first page measures its footer anew.
    expect(clearance()).toBe("96px");
  });
});
