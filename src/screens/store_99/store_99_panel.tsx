/*
 * Draws the panel from its props; the caller decides when it shows and supplies the category and
 * filter rows ready made, so they can share the page's own state.
 */
import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import { BackButton } from "../../ui/page_bar";
import styles from "./store_99_panel.module.css";

/** The compact panel that slides down over the page: a title bar, the categories and the filters. */
export function StickyPanel({
  shown,
  onBack,
  onSearch,
  categories,
  filters,
}: {
  /**
   * Changes only the class and aria-hidden. The panel stays mounted while hidden, so its buttons
   * remain in the document.
   */
  shown: boolean;
  onBack: () => void;
  onSearch: () => void;
  categories: ReactNode;
  filters: ReactNode;
}) {
  return (
    <div className={shown ? `${styles.panel} ${styles.panelShown}` : styles.panel} aria-hidden={!shown}>
      <div className={styles.panelTop}>
        <BackButton className={styles.panelIcon} onBack={onBack} />
        <span className={styles.panelTitle}>99 Store</span>
        <button type="button" className={styles.panelIcon} aria-label="Search" onClick={onSearch}>
          <Icon name="search" size={24} />
        </button>
      </div>
      {categories}
      <div className={styles.filters}>{filters}</div>
    </div>
  );
}
