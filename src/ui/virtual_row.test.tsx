/*
 * Renders 500 items in a sideways row and checks that a small part of them is built, first at the
 * start and then after a scroll, when the early items must be gone again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { VirtualRow } from "./virtual_row";

const names = Array.from({ length: 500 }, (_, i) => `Dish ${i + 1}`);

it("builds the first items of a long row, and later ones once it has scrolled sideways to them", async () => {
  const { container } = render(
    <VirtualRow
      className="row"
      items={names}
      itemWidth={140}
      gap={12}
      itemKey={(name) => name}
      renderItem={(name) => <article aria-label={name} />}
    />,
  );
  const built = () => screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"));
  expect(built()[0]).toBe("Dish 1");
  expect(built().length).toBeLessThan(names.length / 10);
  expect(screen.queryByRole("article", { name: "Dish 300" })).toBeNull();
  const row = container.querySelector<HTMLElement>(".row")!;
  await act(async () => {
    // An item takes 140 + 12 = 152 px, so 299 of them lie to the left and Dish 300 starts the
    // view.
    row.scrollLeft = 299 * 152;
    fireEvent.scroll(row);
  });
  expect(screen.getByRole("article", { name: "Dish 300" })).toBeInTheDocument();
  expect(screen.queryByRole("article", { name: "Dish 1" })).toBeNull();
});
