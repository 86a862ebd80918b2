import { Icon } from "../ui/icon";
import styles from "./brand_footer.module.css";

export interface BrandFooterProps {
  /** The lists' look: a smaller, fainter name centred over the line, with more room around. */
  centred?: boolean;
  heartColor?: string;
  heartSize?: number;
  /** The "Crafted with" line's colour where a page differs. */
  lineColor?: string;
}

/** The product name in large faint capitals over the "Crafted with" line, at the end of a page. */
export function BrandFooter({
  centred,
  heartColor = "var(--red)",
  heartSize = 14,
  lineColor,
}: BrandFooterProps) {
  return (
    <footer className={centred ? `${styles.footer} ${styles.centred}` : styles.footer}>
      <div className={styles.name}>PELORA</div>
      <div className={styles.crafted} style={{ color: lineColor }}>
        Crafted with <Icon name="favorite" size={heartSize} color={heartColor} /> in Tolvasi, India
      </div>
    </footer>
  );
}
