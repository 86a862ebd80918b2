import { Fragment, type Key, memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Virtualizer } from "virtua";
import { PHONE_SCREEN, PREPARE_PX, ShownItem, TappableBox } from "./virtual_parts";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Items side by side in one row (a grid); 1 for a list. */
  columns?: number;
  /** A row's height before it was measured, in px. */
  estimateRowHeight: number;
  /** The space between rows, in px. */
  rowGap?: number;
  /** The class of each row: a grid's column layout for `columns` > 1. */
  rowClassName?: string;
  className?: string;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
}

/** The scroll container a list lies in: the nearest ancestor marked `data-scroll-root`. */
function scrollRootOf(element: HTMLElement | null): HTMLElement | null {
  return element?.parentElement?.closest<HTMLElement>("[data-scroll-root]") ?? null;
}

/**
 * A long list inside a scrolling page (under headers, banners or pinned bars of the page) that builds
 * only the rows in view and 1,000 px around them. The page's scroll container carries
 * `data-scroll-root`; the list's place in it is measured, so whatever is above it keeps its layout.
 * Rows are measured by a ResizeObserver, after the browser's own layout, never during a commit.
 */
export function VirtualList<T>({
  items,
  columns = 1,
  estimateRowHeight,
  rowGap = 0,
  rowClassName,
  className,
  itemKey,
  renderItem,
}: VirtualListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const rows = Math.ceil(items.length / columns);
  const rowSize = estimateRowHeight + rowGap;

  // The virtualizer takes the root in a microtask after its own layout effect, so it is found here,
  // by the DOM's tree alone. The list's top within the scrolled content is read when what lies above
  // it has been laid out (it may change height as it loads).
  useLayoutEffect(() => {
    const el = list.current;
    const scroller = scrollRootOf(el);
    root.current = scroller;
    if (!el || !scroller) return;
    const observer = new ResizeObserver(() => {
      const view = scroller.getBoundingClientRect();
      // A root not laid out (a hidden tab) tells nothing of the list's place: the last one stays.
      if (view.height === 0) return;
      const top = el.getBoundingClientRect().top - view.top + scroller.scrollTop;
      setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
    });
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={list} className={className}>
      <Virtualizer
        data={{ length: rows }}
        scrollRef={root}
        startMargin={offset}
        itemSize={rowSize}
        bufferSize={PREPARE_PX}
        // Until the root has been laid out (or where it never is), the rows of a phone's screen and the
        // 1,000 px below it, at their estimated height.
        ssrCount={Math.ceil((PHONE_SCREEN.height + PREPARE_PX) / rowSize)}
        as={TappableBox}
        item={ShownItem}
      >
        {(_, row) => (
          <ListRow
            key={itemKey(items[row * columns], row * columns)}
            items={items}
            row={row}
            rows={rows}
            columns={columns}
            rowGap={rowGap}
            rowClassName={rowClassName}
            itemKey={itemKey}
            renderItem={renderItem}
          />
        )}
      </Virtualizer>
    </div>
  );
}

interface ListRowProps<T> {
  items: readonly T[];
  row: number;
  rows: number;
  columns: number;
  rowGap: number;
  rowClassName?: string;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
}

/** One row. Memoised: the virtualizer redraws its rows as the view moves or a row resizes, and rows
 * whose items did not change then keep their drawing. */
const ListRow = memo(function ListRow<T>({
  items,
  row,
  rows,
  columns,
  rowGap,
  rowClassName,
  itemKey,
  renderItem,
}: ListRowProps<T>) {
  return (
    <div
      data-index={row}
      className={rowClassName}
      style={{
        // A row of its own keeps its items' margins inside the height it measures.
        display: rowClassName ? undefined : "flow-root",
        // The gap is part of the measured row, but not after the last one.
        marginBottom: row < rows - 1 ? rowGap : 0,
      }}
    >
      {items.slice(row * columns, (row + 1) * columns).map((item, i) => {
        const index = row * columns + i;
        return <Fragment key={itemKey(item, index)}>{renderItem(item, index)}</Fragment>;
      })}
    </div>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;
