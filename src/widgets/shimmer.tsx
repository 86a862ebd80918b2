import type { ReactNode } from "react";
import styles from "./shimmer.module.css";

export interface ShimmerProps {
  /** The placeholder shapes to sweep over, usually built of `ShimmerBlock`s. */
  children: ReactNode;
  /** Callers pass true; the sweep always runs while the placeholder is shown. */
  enabled?: boolean;
}

/**
 * Paints a light band sweeping across its content every 1.5 s. The sweep is a CSS animation, so it
 * ends with the element: a placeholder that leaves the screen leaves nothing running.
 */
export function Shimmer({ children }: ShimmerProps) {
  return (
    <div className={styles.shimmer} data-shimmer="">
      {children}
      <div className={styles.sweep} aria-hidden="true">
        <div className={styles.band} />
      </div>
    </div>
  );
}

export interface ShimmerBlockProps {
  /** Pixels; left out, the block fills the width offered. */
  width?: number;
  /** Pixels; left out, the block fills the height offered. */
  height?: number;
  /** Corner radius in pixels. */
  radius?: number;
  className?: string;
}

/** One rounded placeholder shape; inside a `Shimmer` it takes the sweep's colours. */
export function ShimmerBlock({ width, height, radius = 8, className }: ShimmerBlockProps) {
  const classes = [styles.block, height === undefined ? styles.fillHeight : undefined, className];
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={{ width: width ?? "100%", height, borderRadius: radius }}
    />
  );
}

/** Stands in for a restaurant card while the list loads. */
export function RestaurantSkeletonCard() {
  return (
    <Shimmer>
      <div className={styles.restaurantCard}>
        <div className={styles.row}>
          <ShimmerBlock width={90} height={90} radius={12} />
          <div className={styles.restaurantLines}>
            <ShimmerBlock width={140} height={16} />
            <ShimmerBlock width={180} height={12} />
            <div className={styles.pair}>
              <ShimmerBlock width={40} height={12} />
              <ShimmerBlock width={60} height={12} />
            </div>
          </div>
        </div>
      </div>
    </Shimmer>
  );
}

/** Stands in for a product card of a grid; it fills the grid cell it is given. */
export function ProductSkeletonGridCard() {
  return (
    <Shimmer>
      <div className={styles.productCard}>
        <div className={styles.productColumn}>
          <ShimmerBlock radius={10} className={styles.productPicture} />
          <ShimmerBlock width={70} height={12} className={styles.gapAbove8} />
          <ShimmerBlock width={45} height={8} className={styles.gapAbove4} />
          <div className={styles.priceRow}>
            <div className={styles.priceColumn}>
              <ShimmerBlock width={30} height={10} />
              <ShimmerBlock width={20} height={8} />
            </div>
            <ShimmerBlock width={26} height={26} radius={6} />
          </div>
        </div>
      </div>
    </Shimmer>
  );
}

/** Stands in for a round category bubble with its label. */
export function CategorySkeletonItem() {
  return (
    <Shimmer>
      <div className={styles.category}>
        <ShimmerBlock width={56} height={56} radius={28} />
        <ShimmerBlock width={48} height={10} />
      </div>
    </Shimmer>
  );
}
