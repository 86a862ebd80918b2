import { useState } from "react";
import noInternetDog from "../assets/images/no_internet_dog.svg";
import { failureText, SERVER_ERROR_TEXT } from "../net/failure_text";
import { failureKind, type HttpResult } from "../net/http_result";
import { Icon } from "../ui/icon";
import styles from "./no_internet_widget.module.css";

export interface NoInternetWidgetProps {
  /** Starts the host's load again; the view stays until its host replaces it. */
  onRetry: () => void;
}

/** The full-page message shown in place of content that could not load for want of a connection. */
export function NoInternetWidget({ onRetry }: NoInternetWidgetProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        {pictureFailed ? (
          <Icon name="signal_cellular_connected_no_internet_4_bar" size={100} color="var(--grey-500)" />
        ) : (
          <img className={styles.picture} src={noInternetDog} alt="" onError={() => setPictureFailed(true)} />
        )}
        <p className={styles.oops}>OOPS!</p>
        <p className={styles.title}>NO INTERNET</p>
        <p className={styles.hint}>Please check your network connection.</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          TRY AGAIN
        </button>
      </div>
    </div>
  );
}

/**
 * The full-page view of a load that failed, told apart by why: the no-internet view for a lost
 * connection only; a server error or a time-out shows what happened, with the same retry.
 */
export function LoadFailureView({ failure, onRetry }: { failure: HttpResult; onRetry: () => void }) {
  if (failureKind(failure) === "offline") return <NoInternetWidget onRetry={onRetry} />;
  return (
    <div className={styles.scroll}>
      <div className={styles.column} role="alert">
        <Icon name="error_outline" size={72} color="var(--grey-500)" />
        <p className={styles.hint}>{failureText(failure) ?? SERVER_ERROR_TEXT}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          TRY AGAIN
        </button>
      </div>
    </div>
  );
}
