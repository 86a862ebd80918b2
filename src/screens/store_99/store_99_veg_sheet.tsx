import type { VegFilter } from "../../models/store_99_deals";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator";
import styles from "./store_99_veg_sheet.module.css";

const VEG_CHOICES: readonly { value: VegFilter; label: string }[] = [
  { value: "All", label: "All (Veg & Non-Veg)" },
  { value: "Veg", label: "Veg Only" },
  { value: "Non-Veg", label: "Non-Veg Only" },
];

/** The veg preference sheet: a choice closes it. */
export function VegSheet({
  current,
  onChoose,
}: {
  current: VegFilter;
  onChoose: (value: VegFilter) => void;
}) {
  const route = useRoute();
  return (
    <div className={styles.vegSheet} role="dialog" aria-label="Veg / Non-Veg Preference">
      <h2 className={styles.vegTitle}>Veg / Non-Veg Preference</h2>
      {VEG_CHOICES.map(({ value, label }) => (
        <button
          type="button"
          key={value}
          className={value === current ? `${styles.vegOption} ${styles.vegChosen}` : styles.vegOption}
          aria-pressed={value === current}
          onClick={() => {
            onChoose(value);
            route.pop();
          }}
        >
          {label}
          {value === current && <Icon name="check_circle" size={20} color="var(--brand)" />}
        </button>
      ))}
    </div>
  );
}
