import type { ReactNode } from "react";
import { BackButton } from "../../ui/page_bar";
import styles from "./cart_screen.module.css";

/** The app bar: back, the title (a tap on an address title opens the choice) and extra actions. */
export function CartAppBar(props: {
  pageName: string;
  title: ReactNode;
  onTitleTap?: () => void;
  actions?: ReactNode;
}) {
  return (
    <header className={styles.bar}>
      <h1 className={styles.srOnly}>{props.pageName}</h1>
      <BackButton className={styles.iconButton} />
      {props.onTitleTap ? (
        <button type="button" className={styles.titleButton} onClick={props.onTitleTap}>
          {props.title}
        </button>
      ) : (
        <div className={styles.titleButton}>{props.title}</div>
      )}
      {props.actions}
    </header>
  );
}
