/*
 * Keeps at most one popup in state and gives the caller `show`, `hide` and an `overlay` to render;
 * `show` measures the row against the cart page, or the window if there is none, and replaces an
 * earlier popup.
 */
import { type ReactNode, useState } from "react";
import styles from "./cart_screen.module.css";

/** A bill row's explanatory popup, anchored above the row; one at a time. */
export function useAnchoredPopup() {
  const [popup, setPopup] = useState<{ bottom: number; content: ReactNode } | undefined>(undefined);
  const show = (row: HTMLElement, content: ReactNode) => {
    const host = row.closest("[data-cart-page]") as HTMLElement | null;
    const hostRect = host?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
    const top = row.getBoundingClientRect().top - hostRect.top;
    // Measured once, at the tap. With a host at top 0 and 800 high, a row at 500 gives 800 - 500 +
    // 8 = 308, which puts the popup's lower edge 8 pixels above the row.
    setPopup({ bottom: hostRect.height - top + 8, content });
  };
  const hide = () => setPopup(undefined);
  const overlay = popup ? (
    <div className={styles.popupLayer}>
      <button type="button" aria-label="Close" className={styles.popupDim} onClick={hide} />
      <div className={styles.popup} style={{ bottom: popup.bottom }} role="dialog">
        {popup.content}
        <span className={styles.popupArrow} />
      </div>
    </div>
  ) : null;
  return { show, hide, overlay };
}
