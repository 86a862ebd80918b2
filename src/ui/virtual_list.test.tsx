/*
 * Renders a list of 300 names inside an element marked `data-scroll-root` and checks which rows
 * exist in the document. The first test looks at the opening state with one and two columns; the
 * second moves the root's scroll position and expects the built rows to follow.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { VirtualList } from "./virtual_list";

const names = Array.from({ length: 300 }, (_, i) => `Dish ${i + 1}`);

function list(columns = 1) {
  return render(
    <div data-scroll-root="" style={{ overflowY: "auto", height: 844 }}>
      <h2>Menu</h2>
      <VirtualList
        items={names}
        columns={columns}
        estimateRowHeight={200}
        rowGap={16}
        rowClassName="row"
        itemKey={(name) => name}
        renderItem={(name) => <article key={name} aria-label={name} />}
      />
    </div>,
  );
}

it.each([1, 2])("builds the first rows of a long list, %i to a row, and not the whole list", (columns) => {
  const { container } = list(columns);
  expect(screen.getByRole("article", { name: "Dish 1" })).toBeInTheDocument();
  // The last item of the fourth row: Dish 4 with one column, Dish 8 with two.
  expect(screen.getByRole("article", { name: `Dish ${columns * 4}` })).toBeInTheDocument();
  const built = screen.getAllByRole("article").length;
  expect(built).toBeLessThan(names.length / 3);
  const rows = container.querySelectorAll(".row");
  expect(rows[0].children).toHaveLength(columns);
});

it("builds later rows once the page's root has scrolled to them, and lets go of the first", async () => {
  const { container } = list();
  const root = container.querySelector<HTMLElement>("[data-scroll-root]")!;
  await act(async () => {
    // A row counts 200 + 16 = 216 px, so 150 rows lie above the view and Dish 151 is at its top.
    root.scrollTop = 150 * 216;
    fireEvent.scroll(root);
  });
  expect(screen.getByRole("article", { name: "Dish 151" })).toBeInTheDocument();
  expect(screen.queryByRole("article", { name: "Dish 1" })).toBeNull();
});
