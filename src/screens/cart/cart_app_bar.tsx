import type { ReactNode } from "react";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator";
import styles from "./cart_screen.module.css";

/** The app bar: back, the title (a tap on an address title opens the choice) and extra actions. */
export function CartAppBar(props: {
  pageName: string;
  title: ReactNode;
  onTitleTap?: () => void;
  actions?: ReactNode;
}) {
  const route = useRoute();
  return (
    <header className={styles.bar}>
      <h1 className={styles.srOnly}>{props.pageName}</h1>
      <button type="button" aria-label="Back" className={styles.iconButton} onClick={() => route.pop()}>
        <Icon name="arrow_back" size={24} />
      </button>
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
