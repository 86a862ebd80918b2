import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  Fragment,
  type Key,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

/** How far beyond the visible part items are built ahead, in px, so they are ready before they show. */
const PREPARE_PX = 1000;
/** The phone's screen, assumed until the scroll container has been measured, and where nothing is laid
 * out (a hidden tab, or a test's document): there the rows keep their estimated height too. */
const INITIAL_RECT = { width: 390, height: 844 };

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
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  const rows = Math.ceil(items.length / columns);

  useLayoutEffect(() => setRoot(scrollRootOf(list.current)), []);

  // The list's top within the scrolled content; what lies above may change height as it loads.
  useLayoutEffect(() => {
    const el = list.current;
    if (!root || !el) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop;
      setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const child of root.children) observer.observe(child);
    return () => observer.disconnect();
  }, [root]);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => root,
    estimateSize: () => estimateRowHeight,
    gap: rowGap,
    overscan: Math.ceil(PREPARE_PX / (estimateRowHeight + rowGap)),
    scrollMargin: offset,
    initialRect: INITIAL_RECT,
    observeElementRect: (instance, apply) =>
      observeElementRect(instance, (rect) => apply(rect.height > 0 ? rect : INITIAL_RECT)),
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) || estimateRowHeight,
    getItemKey: (row) => itemKey(items[row * columns], row * columns),
  });

  const style: CSSProperties = { position: "relative", height: virtualizer.getTotalSize() };
  return (
    <div ref={list} className={className} style={style}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={rowClassName}
          style={{
            // A row of its own keeps its items' margins inside the height it measures.
            display: rowClassName ? undefined : "flow-root",
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${row.start - offset}px)`,
          }}
        >
          {items.slice(row.index * columns, (row.index + 1) * columns).map((item, i) => {
            const index = row.index * columns + i;
            return <Fragment key={itemKey(item, index)}>{renderItem(item, index)}</Fragment>;
          })}
        </div>
      ))}
    </div>
  );
}
