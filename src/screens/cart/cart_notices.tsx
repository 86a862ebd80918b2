// What the cart's flows show over the page while they work: the sign-in reminder and the spinner.

import { Icon } from "../../ui/icon";
import styles from "./cart_screen.module.css";

export function LoginSnack() {
  return (
    <span className={styles.loginSnack}>
      <span className={styles.loginSnackDot}>
        <Icon name="info" size={14} color="var(--white)" />
      </span>
      Please Login to Continue
    </span>
  );
}

export function SpinnerDialog({ color }: { color: string }) {
  return (
    <div className={styles.spinnerBox} role="progressbar" aria-label="Please wait">
      <span className={styles.spinner} style={{ borderTopColor: color }} />
    </div>
  );
}
