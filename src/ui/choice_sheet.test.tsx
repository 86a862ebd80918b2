import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showChoiceSheet } from "./choice_sheet";
import { renderWithNavigator } from "./testing";

describe("choice sheet", () => {
  it.each(["divided", "highlighted"] as const)(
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
      await act(async () => screen.getByRole("button", { name: "C" }).click());
      expect(onPick).toHaveBeenCalledExactlyOnceWith("C");
      await vi.waitFor(() => expect(sheet).not.toBeInTheDocument());
    },
  );
});
