import type { ReactNode } from "react";
import styles from "./placeholder_page.module.css";

/**
 * A page whose screen is not built yet: its title, a short line and a way back. The back arrow goes
 * through the browser history, which the navigator turns into a pop of the top route.
 */
export function PlaceholderPage(props: { title: string; children?: ReactNode }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => window.history.back()}>
          ←
        </button>
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      <div className={styles.body}>{props.children ?? <p>This page is on its way.</p>}</div>
    </div>
  );
}
