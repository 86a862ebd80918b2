/*
 * Draws the filter buttons from the values passed in and reports taps; the choice itself lives
 * with the caller, so several copies of the row can show the same state.
 */
import type { PriceFilter, VegFilter } from "../../models/store_99_deals";
import { Icon } from "../../ui/icon";
import styles from "./store_99_filters.module.css";

/**
 * The labels double as the filter values. "All" has no button: the controller returns to it when
 * the active band is tapped again.
 */
const PRICE_BANDS: readonly PriceFilter[] = ["₹99 & under", "₹100 - ₹199"];

/** The price bands (a second tap lifts one) and the button of the veg preference sheet. */
export function FilterRow({
  priceFilter,
  vegFilter,
  onPriceBand,
  onVegTap,
}: {
  priceFilter: PriceFilter;
  vegFilter: VegFilter;
  /**
   * Gets the tapped band even when it is already on, so the caller does the toggling.
   */
  onPriceBand: (band: PriceFilter) => void;
  onVegTap: () => void;
}) {
  return (
    <div className={styles.filterRow}>
      {PRICE_BANDS.map((band) => (
        <button
          type="button"
          key={band}
          className={band === priceFilter ? `${styles.filter} ${styles.filterOn}` : styles.filter}
          aria-pressed={band === priceFilter}
          onClick={() => onPriceBand(band)}
        >
          {band}
        </button>
      ))}
      <button
        type="button"
        className={vegFilter !== "All" ? `${styles.filter} ${styles.filterOn}` : styles.filter}
        aria-haspopup="dialog"
        onClick={onVegTap}
      >
        {vegFilter === "All" ? "Veg/Non-Veg" : vegFilter}
        <Icon name="keyboard_arrow_down" size={16} />
      </button>
    </div>
  );
}
