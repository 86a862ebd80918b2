import type { ReactNode } from "react";
import styles from "./store_99_section.module.css";

/** A titled band of the page: the categories, the trending dishes. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}
