import { type Key, memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { Virtualizer } from "virtua";
import { PHONE_SCREEN, PREPARE_PX, ShownItem, TappableBox } from "./virtual_parts";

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
  const [rowWidth, setRowWidth] = useState(PHONE_SCREEN.width);
  const width = typeof itemWidth === "number" ? itemWidth : itemWidth(rowWidth);
  const itemSize = width + gap;

  // The row's width once it is laid out; items sized by it take theirs before the browser paints.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      const shown = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      if (shown > 0) flushSync(() => setRowWidth(shown));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={row} className={className}>
      <Virtualizer
        // A new item width is a new estimate for the items not built yet.
        key={width}
        horizontal
        data={items}
        itemSize={itemSize}
        bufferSize={PREPARE_PX}
        // Until the row has been laid out (or where it never is), the items of a phone's screen and
        // 1,000 px beyond it.
        ssrCount={Math.ceil((PHONE_SCREEN.width + PREPARE_PX) / itemSize)}
        as={TappableBox}
        item={ShownItem}
      >
        {(item, index) => (
          <RowItem
            key={itemKey(item, index)}
            item={item}
            index={index}
            width={width}
            gap={index < items.length - 1 ? gap : 0}
            renderItem={renderItem}
          />
        )}
      </Virtualizer>
    </div>
  );
}

interface RowItemProps<T> {
  item: T;
  index: number;
  width: number;
  /** The gap after the item: it is part of the measured item, but not after the last one. */
  gap: number;
  renderItem: (item: T, index: number) => ReactNode;
}

/** One item. Memoised: the virtualizer redraws its items as the row scrolls, and unchanged ones keep
 * their drawing. */
const RowItem = memo(function RowItem<T>({ item, index, width, gap, renderItem }: RowItemProps<T>) {
  return <div style={{ width, height: "100%", marginInlineEnd: gap }}>{renderItem(item, index)}</div>;
}) as <T>(props: RowItemProps<T>) => ReactNode;
