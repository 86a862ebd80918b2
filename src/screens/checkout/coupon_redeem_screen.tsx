/*
 * Takes a coupon code, has the server check it against an amount and both carts, and hands code
 * and discount back to whoever pushed the screen. Typed text is normalised on every change, so the
 * state holds only characters that may be sent. Applying turns every outcome of the request into
 * either an applied or a refused check. A refusal is shown under the field and leaves the screen
 * open for another try, while success shows a notice and closes the route after a delay. After
 * each wait the screen first makes sure that it is still shown.
 */
import { useEffect, useRef, useState } from "react";
import { postCoupon } from "../../api/coupons";
import couponBanner from "../../assets/images/coupon_banner.svg";
import { isRecord, readNum, readText } from "../../net/readers";
import { TIMED_OUT_TEXT } from "../../net/time_limits";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { useRoute } from "../../ui/navigator";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./coupon_redeem_screen.module.css";

export interface CouponResult {
  code: string;
  discount: number;
}

export interface CouponRedeemScreenProps {
  /** The amount the coupon is to apply to. */
  subtotal: number;
}

/**
 * The delay between the success notice and the close, in milliseconds. The tests step their clock
 * by this same value.
 */
export const COUPON_CLOSE_MS = 1500;
/**
 * The field's filter, the check before sending and the input's maxLength share this limit, so a
 * code the field can hold is never too long to send.
 */
const MAX_LENGTH = 10;

/** What the code field keeps of a typed or pasted text: letters and digits, upper-cased, at most 10. */
export function couponFieldText(typed: string): string {
  // Stripping comes before cutting, so separators do not use up the ten places: "WELCOME-50X1"
  // gives "WELCOME50X", while cutting first would give "WELCOME50". Only ASCII letters are left
  // when upper-casing runs, so it cannot change the length.
  return typed
    .replace(/[^A-Za-z0-9]/g, "")
    .toUpperCase()
    .slice(0, MAX_LENGTH);
}

export function isSendableCode(code: string): boolean {
  return code.length >= 6 && code.length <= MAX_LENGTH;
}

/**
 * The discount is kept twice: as text for the notice, and as a number for the result of the route.
 */
type Check =
  { kind: "applied"; discountText: string; discount: number } | { kind: "refused"; message: string };

/** POST /api/coupon/apply for the code against the amount, with the lines of both carts. */
async function applyCoupon(code: string, subtotal: number): Promise<Check> {
  // The carts are read as they stand in memory when the code is sent. Food lines come first, and
  // grocery lines carry the type "mart".
  const cart = CartService.instance;
  const cartItems = [
    ...cart.foodCart.map((line) => ({ id: line.id, type: "food" })),
    ...cart.groceryCart.map((line) => ({ id: line.id, type: "mart" })),
  ];
  const result = await postCoupon(code, subtotal, cartItems);
  const connection: Check = { kind: "refused", message: "Connection error. Please try again." };
  // The time-out has to be tested before the general failure below, which would otherwise report
  // it as a connection error.
  if (result.kind === "failure" && result.reason === "timeout")
    return { kind: "refused", message: TIMED_OUT_TEXT };
  if (result.kind === "failure" || !isRecord(result.body)) return connection;
  const body = result.body;
  // Both the HTTP status and the body's own status must report success. A 200 with any other
  // status in its body is treated as a refusal and goes on to the message checks.
  if (result.ok && body.status === "success") {
    const discountText = readText(body.discount, "");
    // A discount that is missing counts as 0, so the coupon is still applied and the screen still
    // closes with a result.
    return { kind: "applied", discountText, discount: readNum(body.discount, 0) };
  }
  // No message at all gives the general refusal, so a 400 with {} reads "Failed to apply coupon."
  // A message that is present but not text is taken as a malformed answer and gives the connection
  // error.
  if (body.message === undefined || body.message === null) {
    return { kind: "refused", message: "Failed to apply coupon." };
  }
  return typeof body.message === "string" ? { kind: "refused", message: body.message } : connection;
}

/** Checks a coupon code against an amount and closes with the code and its discount. */
export function CouponRedeemScreen({ subtotal }: CouponRedeemScreenProps) {
  const route = useRoute<CouponResult>();
  const scope = useScreenScope();
  const [code, setCode] = useState("");
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Pending close timers sit in a ref because they must outlive a render without causing one. It
  // is a list, as each applied coupon adds its own timer.
  const closeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The list is read when the screen unmounts, not when the effect is set up, so timers added in
  // between are cleared too.
  useEffect(() => () => closeTimers.current.forEach(clearTimeout), []);

  const trimmed = code.trim();
  const enabled = isSendableCode(trimmed) && !isLoading;

  async function apply() {
    const sent = trimmed.toUpperCase();
    // The same conditions disable the button. Repeating them here keeps the function itself from
    // sending a short code or starting a second request during the first.
    if (!isSendableCode(sent) || isLoading) return;
    setIsLoading(true);
    setErrorMessage(undefined);
    const check = await applyCoupon(sent, subtotal);
    // The user may have gone back during the request. Then no state is set, no notice appears and
    // no close is scheduled.
    if (!scope.isShown()) return;
    setIsLoading(false);
    if (check.kind === "refused") {
      setErrorMessage(check.message);
      return;
    }
    showSnackBar({
      content: (
        <span className={styles.saved}>
          <Icon name="check_circle" size={20} color="var(--white)" />₹{check.discountText} saved! Coupon '
          {sent}' applied.
        </span>
      ),
      backgroundColor: "var(--coupon-success)",
      floating: true,
      margin: 16,
      borderRadius: 16,
    });
    closeTimers.current.push(
      setTimeout(() => {
        // The screen may have been left during the delay as well, and a pop would then have no
        // business closing anything.
        if (scope.isShown()) route.pop({ code: sent, discount: check.discount });
      }, COUPON_CLOSE_MS),
    );
  }

  function soon(what: string) {
    showSnackBar({ content: `${what} coming soon!`, backgroundColor: "var(--brand)", duration: 4000 });
  }

  return (
    <div className={styles.page}>
      <div
        className={styles.scroll}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        <div className={styles.banner}>
          <img src={couponBanner} alt="" />
          <BackButton className={styles.back} size={22} color="var(--white)" />
        </div>
        <div className={styles.body}>
          <h1 className={styles.heading}>Have a Coupon Code?</h1>
          <p className={styles.intro}>
            Redeem your Pelora Pro, Pro KORVAN, or Pro Sivet coupons here to activate your membership now!
          </p>
          <input
            className={styles.field}
            value={code}
            onChange={(event) => setCode(couponFieldText(event.target.value))}
            placeholder="Enter coupon code"
            aria-label="Coupon code"
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            maxLength={MAX_LENGTH}
          />
          {errorMessage !== undefined && (
            <p className={styles.error} role="alert">
              <Icon name="error" size={18} color="var(--error)" />
              {errorMessage}
            </p>
          )}
          <button type="button" className={styles.apply} disabled={!enabled} onClick={() => void apply()}>
            {isLoading ? (
              <span className={styles.spinner} role="progressbar" aria-label="Checking" />
            ) : (
              "Apply Coupon"
            )}
          </button>
          <div className={styles.terms}>
            <p>
              Certain membership benefits are offered in select cities only. Please read the FAQs &amp;
              T&amp;C before redeeming.
            </p>
            <div className={styles.links}>
              <button type="button" onClick={() => soon("FAQs")}>
                FAQs
              </button>
              <button type="button" onClick={() => soon("Terms & Conditions")}>
                TERMS &amp; CONDITIONS
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
