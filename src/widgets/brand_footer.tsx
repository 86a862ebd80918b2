import { Icon } from "../ui/icon";
import styles from "./brand_footer.module.css";

/** The product name in large faint capitals over the "Crafted with" line, at the end of a page. */
export function BrandFooter() {
  return (
    <footer className={styles.footer}>
      <div className={styles.name}>PELORA</div>
      <div className={styles.crafted}>
        Crafted with <Icon name="favorite" size={14} color="var(--red)" /> in Tolvasi, India
      </div>
    </footer>
  );
}
