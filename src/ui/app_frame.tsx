import { createContext, type ReactNode, useContext, useState } from "react";
import styles from "./app_frame.module.css";

const ColumnContext = createContext<HTMLElement | null>(null);

/**
 * The dimmed full-window backdrop with the centred column (at most 450 px wide) in which
 * everything is drawn, clear of the safe-area insets at the sides and bottom.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const [column, setColumn] = useState<HTMLElement | null>(null);
  return (
    <div className={styles.backdrop}>
      <div className={styles.column}>
        <div ref={setColumn} className={styles.area} data-app-column="">
          {column && <ColumnContext.Provider value={column}>{children}</ColumnContext.Provider>}
        </div>
      </div>
    </div>
  );
}

/** The element overlays portal into (never `body`), so they stay inside the column. */
export function useFrameColumn(): HTMLElement {
  const column = useContext(ColumnContext);
  if (!column) throw new Error("useFrameColumn() needs an enclosing AppFrame");
  return column;
}
