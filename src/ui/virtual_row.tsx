import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** How far beyond the visible part items are built ahead, in px, so they are ready before they show. */
const PREPARE_PX = 1000;
/** The phone's screen, assumed where the row is not laid out (a hidden tab, or a test's document). */
const INITIAL_RECT = { width: 390, height: 844 };

export interface VirtualRowProps<T> {
  items: readonly T[];
  /** The width of every item, in px, or its width for the row's width; and the space between items. */
  itemWidth: number | ((rowWidth: number) => number);
  gap: number;
  /** The class of the row, the element that scrolls sideways: its height and padding. */
  className: string;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * A long row of items of one width (each item fills the width and height it is given) that scrolls sideways and builds only the items in view and
 * 1,000 px either side of them.
 */
export function VirtualRow<T>({ items, itemWidth, gap, className, itemKey, renderItem }: VirtualRowProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  const [rowWidth, setRowWidth] = useState(INITIAL_RECT.width);
  const width = typeof itemWidth === "number" ? itemWidth : itemWidth(rowWidth);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: items.length,
    getScrollElement: () => row.current,
    estimateSize: () => width,
    gap,
    overscan: Math.ceil(PREPARE_PX / (width + gap)),
    initialRect: INITIAL_RECT,
    observeElementRect: (instance, apply) =>
      observeElementRect(instance, (rect) => {
        const shown = rect.width > 0 ? rect : INITIAL_RECT;
        setRowWidth(shown.width);
        apply(shown);
      }),
    getItemKey: (index) => itemKey(items[index], index),
  });
  // Items sized by the row take their new width when the row changes width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item width is what asks for the new layout
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, width]);
  return (
    <div ref={row} className={className}>
      <div style={{ position: "relative", flex: "none", width: virtualizer.getTotalSize(), height: "100%" }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width,
              height: "100%",
              transform: `translateX(${item.start}px)`,
            }}
          >
            {renderItem(items[item.index], item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
