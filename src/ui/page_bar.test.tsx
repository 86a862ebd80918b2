/*
 * Checks both ways the Back button can act: without onBack it closes the route it sits on, and
 * with one it calls that and leaves the stack alone. Each test pushes a page over home and then
 * clicks.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pageRoute } from "./navigator";
import { PageBar } from "./page_bar";
import { renderWithNavigator } from "./testing";

describe("page bar", () => {
  it("closes its own page by default", async () => {
    const view = renderWithNavigator(<p>home</p>);
    const closed = vi.fn();
    // `void` keeps the promise from act, which would otherwise take the callback for an async one;
    // `closed` runs once the pushed route's promise settles.
    act(() => void view.nav.push(pageRoute(() => <PageBar title="Orders" />)).then(closed));
    expect(await screen.findByRole("heading", { level: 1, name: "Orders" })).toBeInTheDocument();
    await act(async () => screen.getByRole("button", { name: "Back" }).click());
    expect(closed).toHaveBeenCalled();
    expect(view.nav.routes).toHaveLength(1);
  });

  it("hands the tap to the page's own back action instead of closing", async () => {
    const view = renderWithNavigator(<p>home</p>);
    const onBack = vi.fn();
    act(
      () =>
        void view.nav.push(
          pageRoute(() => <PageBar title="Payment" onBack={onBack} trailing={<b>HELP</b>} />),
        ),
    );
    await act(async () => (await screen.findByRole("button", { name: "Back" })).click());
    expect(onBack).toHaveBeenCalledOnce();
    expect(view.nav.routes).toHaveLength(2);
    expect(screen.getByText("HELP")).toBeInTheDocument();
  });
});
