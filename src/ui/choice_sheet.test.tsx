/*
 * Opens choice sheets through a navigator and checks what can be found on the page: the pressed
 * option, the buttons' names and the answer given to onPick. One table runs the same pick through
 * each look, and a separate case covers option labels and the route's name.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showChoiceSheet } from "./choice_sheet";
import { renderWithNavigator } from "./testing";

describe("choice sheet", () => {
  it.each(["divided", "highlighted", "listed"] as const)(
    "marks the selected option and closes on a pick (%s)",
    async (look) => {
      const view = renderWithNavigator(<p>page</p>);
      const onPick = vi.fn();
      act(() =>
        showChoiceSheet(view.nav, {
          label: "Sort by",
          title: "SORT BY",
          options: ["A", "B", "C"],
          selected: "B",
          onPick,
          look,
        }),
      );
      const sheet = await screen.findByRole("dialog", { name: "Sort by" });
      expect(screen.getByRole("button", { name: "B" })).toHaveAttribute("aria-pressed", "true");
      expect(screen.getByRole("button", { name: "A" })).toHaveAttribute("aria-pressed", "false");
      // The button's handler calls onPick and then pops the route; the async act lets the
      // resulting updates settle.
      await act(async () => screen.getByRole("button", { name: "C" }).click());
      expect(onPick).toHaveBeenCalledExactlyOnceWith("C");
      // The sheet may outlast the pick for a moment, so its removal is waited for.
      await vi.waitFor(() => expect(sheet).not.toBeInTheDocument());
    },
  );

  it("shows each option in its own words and answers the option itself", async () => {
    const view = renderWithNavigator(<p>page</p>);
    const onPick = vi.fn();
    act(() =>
      showChoiceSheet(
        view.nav,
        {
          label: "Preference",
          title: "Preference",
          options: ["All", "Veg"],
          optionLabel: (option) => `${option} dishes`,
          selected: "All",
          onPick,
          look: "listed",
        },
        { name: "preference" },
      ),
    );
    await screen.findByRole("dialog", { name: "Preference" });
    expect(view.nav.routes.at(-1)?.name).toBe("preference");
    await act(async () => screen.getByRole("button", { name: "Veg dishes" }).click());
    // Label and value differ here: the button reads "Veg dishes", yet onPick must get "Veg", the
    // entry from options.
    expect(onPick).toHaveBeenCalledExactlyOnceWith("Veg");
  });
});
