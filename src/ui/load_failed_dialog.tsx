import { OFFLINE_TEXT } from "../net/failure_text";
import { isOffline } from "../net/http_result";
import styles from "./load_failed_dialog.module.css";
import { useRoute } from "./navigator";

export const LOAD_FAILED_TEXT = "This page could not be loaded. Please try again.";

/** Said over the screen a page was opened from when its code could not be fetched; closes with true to retry. */
export function LoadFailedDialog() {
  const route = useRoute<boolean>();
  return (
    <div className={styles.card} role="alertdialog" aria-labelledby="load-failed-title">
      <h2 id="load-failed-title" className={styles.title}>
        Could not open
      </h2>
      <p className={styles.message}>{isOffline() ? OFFLINE_TEXT : LOAD_FAILED_TEXT}</p>
      <div className={styles.actions}>
        <button type="button" onClick={() => route.pop(false)}>
          Cancel
        </button>
        <button type="button" className={styles.retry} onClick={() => route.pop(true)}>
          Retry
        </button>
      </div>
    </div>
  );
}
