import type { CSSProperties } from "react";
import { rupees } from "../../net/number_text";
import type { CartController } from "./cart_controller";
import styles from "./cart_screen.module.css";

/** The row of an applied coupon: its code, what it saved and the way to remove it. */
export function AppliedCoupon({
  c,
  code,
  tagStyle,
}: {
  c: CartController;
  code: string;
  tagStyle?: CSSProperties;
}) {
  return (
    <div className={styles.couponRow}>
      <span className={styles.codeTag} style={tagStyle}>
        {code}
      </span>
      <span>
        <strong>Coupon Applied!</strong>
        <small>{`Saved ${rupees(c.couponDiscount)} on this order`}</small>
      </span>
      <button type="button" className={styles.textButton} onClick={c.removeCoupon}>
        REMOVE
      </button>
    </div>
  );
}
