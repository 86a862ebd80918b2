import styles from "./progress_ring.module.css";

/** A spinning ring, centred where it is placed; the colour defaults to the brand orange. */
export function ProgressRing(props: { color?: string; size?: number; strokeWidth?: number }) {
  const size = props.size ?? 36;
  return (
    <div className={styles.centre}>
      <span
        role="progressbar"
        aria-label="Loading"
        className={styles.ring}
        style={{
          width: size,
          height: size,
          borderWidth: props.strokeWidth ?? 4,
          borderColor: props.color ?? "var(--brand)",
          borderRightColor: "transparent",
        }}
      />
    </div>
  );
}
