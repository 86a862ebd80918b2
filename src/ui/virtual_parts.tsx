import type { CustomContainerComponentProps, CustomItemComponentProps } from "virtua";

/** How far beyond the visible part items are built ahead, in px, so they are ready before they show. */
export const PREPARE_PX = 1000;
/** The phone's screen, assumed where nothing is laid out (a hidden tab, or a test's document). */
export const PHONE_SCREEN = { width: 390, height: 844 };

/** The virtualizer's box of the items. It stops pointer events while scrolling; here a tap just after a
 * scroll still lands. */
export function TappableBox({ style, children, ref }: CustomContainerComponentProps) {
  return (
    <div ref={ref} style={{ ...style, pointerEvents: undefined }}>
      {children}
    </div>
  );
}

/** The virtualizer's box of one item. It hides an item until it has been measured; where nothing is laid
 * out that never happens, so here an item shows at its estimated place (the browser measures it before
 * it paints anyway). */
export function ShownItem({ style, children, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref} style={{ ...style, visibility: undefined }}>
      {children}
    </div>
  );
}
