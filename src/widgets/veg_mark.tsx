import styles from "./veg_mark.module.css";

/** The square food mark: a bordered square with a dot, red for non-veg and green otherwise. */
export function VegMark({ nonVeg, size = 14 }: { nonVeg: boolean; size?: number }) {
  return (
    <span
      className={`${styles.mark} ${nonVeg ? styles.nonVeg : styles.veg}`}
      style={{ width: size, height: size }}
      role="img"
      aria-label={nonVeg ? "Non-veg" : "Veg"}
    >
      <span className={styles.dot} />
    </span>
  );
}
