import { Icon } from "../../ui/icon";
import styles from "./store_99_dish_icon.module.css";

/** A grey restaurant icon for a dish without a picture. */
export function DishIcon({ size }: { size: number }) {
  return (
    <span className={styles.dishIcon}>
      <Icon name="restaurant" size={size} color="var(--grey-500)" />
    </span>
  );
}
