import { createContext, type ReactNode, type RefObject, useContext, useRef } from "react";
import styles from "./app_frame.module.css";

const ColumnContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * The dimmed full-window backdrop with the centred column (at most 450 px wide) in which
 * everything is drawn, clear of the safe-area insets at the sides and bottom.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  // A ref, not state: the children draw in the frame's own first render, where waiting for the
  // element would draw the whole app a second time, synchronously, as the frame commits.
  const column = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.backdrop}>
      <div className={styles.column}>
        <div ref={column} className={styles.area} data-app-column="">
          <ColumnContext.Provider value={column}>{children}</ColumnContext.Provider>
        </div>
      </div>
    </div>
  );
}

/** The column overlays are placed in (never `body`); its element is there once the frame has drawn. */
export function useFrameColumn(): RefObject<HTMLElement | null> {
  const column = useContext(ColumnContext);
  if (!column) throw new Error("useFrameColumn() needs an enclosing AppFrame");
  return column;
}
