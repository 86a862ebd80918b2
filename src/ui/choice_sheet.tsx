import styles from "./choice_sheet.module.css";
import { Icon } from "./icon";
import { type NavigatorState, type SheetRouteOptions, sheetRoute, useRoute } from "./navigator";

export interface ChoiceSheetProps<T extends string> {
  /** The sheet's accessible name. */
  label: string;
  /** The heading drawn at the top. */
  title: string;
  options: readonly T[];
  selected: T;
  onPick: (option: T) => void;
  /** The words shown for an option; the option itself by default. */
  optionLabel?: (option: T) => string;
  /**
   * "divided": rows with hairlines between them; "highlighted": taller rows, the chosen one in the
   * brand colour; "listed": taller rows with hairlines under a plain heading, the chosen one in the brand colour.
   */
  look: "divided" | "highlighted" | "listed";
}

/** A bottom sheet of options to pick one from; a pick closes it. */
export function ChoiceSheet<T extends string>({
  label,
  title,
  options,
  selected,
  onPick,
  optionLabel,
  look,
}: ChoiceSheetProps<T>) {
  const route = useRoute();
  return (
    <div className={`${styles.sheet} ${styles[look]}`} role="dialog" aria-label={label}>
      <h2 className={styles.title}>{title}</h2>
      {options.map((option) => (
        <button
          type="button"
          key={option}
          className={option === selected ? `${styles.option} ${styles.chosen}` : styles.option}
          aria-pressed={option === selected}
          onClick={() => {
            onPick(option);
            route.pop();
          }}
        >
          {optionLabel ? optionLabel(option) : option}
          {option === selected && (
            <Icon name="check_circle" size={look === "divided" ? 22 : 20} color="var(--brand)" />
          )}
        </button>
      ))}
    </div>
  );
}

export function showChoiceSheet<T extends string>(
  navigator: NavigatorState,
  props: ChoiceSheetProps<T>,
  options?: SheetRouteOptions,
): void {
  void navigator.push(sheetRoute(() => <ChoiceSheet {...props} />, options));
}
