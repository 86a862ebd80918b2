// What the footer shows instead of the pay button until an order can be paid for.

import { realText } from "../../net/number_text";
import { Icon } from "../../ui/icon";
import { ACCENT, TINT } from "./cart_colours";
import type { CartController } from "./cart_controller";
import styles from "./cart_screen.module.css";

/** Footer states before payment: sign-in, then an address; undefined once both are in place. */
export function GateFooter({
  c,
  signInText,
  buttonText,
}: {
  c: CartController;
  signInText: string;
  buttonText: string;
}) {
  const accent = ACCENT[c.kind];
  if (!c.isLoggedIn) {
    return (
      <div className={styles.gate}>
        <strong className={styles.gateTitle}>Almost There</strong>
        <small className={styles.muted}>{signInText}</small>
        <button
          type="button"
          className={styles.fullButton}
          style={{ background: accent }}
          onClick={c.openPhoneSheet}
        >
          {buttonText}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.gate}>
      <span className={styles.gateRow}>
        <span className={styles.navCircle} style={{ background: TINT[c.kind] }}>
          <Icon name="navigation" size={20} color={accent} />
        </span>
        Where would you like us to deliver this order?
      </span>
      <button
        type="button"
        className={styles.fullButton}
        style={{ background: accent }}
        onClick={() => void c.selectOrAddAddressFlow()}
      >
        Add or Select Address
      </button>
    </div>
  );
}

export const DISTANCE_FAILED = "We couldn't work out the delivery distance. Please try again.";

/**
 * The footer while the delivery distance is not known: nothing can be paid for until it is, since the
 * delivery charge and the 10 km limit both rest on it.
 */
export function DistanceGate({ c }: { c: CartController }) {
  if (c.distanceStatus === "failed") {
    return (
      <div className={styles.unserviceable} role="alert">
        <Icon name="warning" size={20} color="var(--red)" />
        <span>
          <strong>Delivery distance unknown</strong>
          <small>{DISTANCE_FAILED}</small>
        </span>
        <button type="button" className={styles.retryButton} onClick={c.retryDistance}>
          Retry
        </button>
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.payButton} ${styles.payButtonOff} ${styles.wide}`} disabled>
      Working out the delivery distance...
    </button>
  );
}

export function UnserviceableBox({ distanceKm }: { distanceKm: number }) {
  return (
    <div className={styles.unserviceable} role="alert">
      <Icon name="warning" size={20} color="var(--red)" />
      <span>
        <strong>Location Unserviceable</strong>
        <small>{`This address is outside our 10 km delivery radius (${realText(distanceKm)} km away).`}</small>
      </span>
    </div>
  );
}
