import { useRef, useState } from "react";
import { mobileText, phoneDigits, phoneNumberError } from "../services/sign_in";
import { Icon } from "../ui/icon";
import { type Route, useNavigator, useRoute } from "../ui/navigator";
import { useScreenScope } from "../ui/screen_scope";
import styles from "./phone_number_bottom_sheet.module.css";
import { LegalLine, startLogin } from "./sign_in_flow";

export interface PhoneNumberBottomSheetContentProps {
  /** From a cart; read only when `onLoginSuccess` is absent: false then closes the opener's page after sign-in. */
  fromCheckout: boolean;
  /** Runs once after the customer has signed in. */
  onLoginSuccess?: () => void;
}

/**
 * The sign-in sheet any screen raises over itself. After the login request it closes itself and opens
 * the code screen above the opener; once signed in it runs the opener's callback or closes the opener's
 * page. An opener that is the first page of the stack (the tab shell) stays: nothing is left under it.
 */
export function PhoneNumberBottomSheetContent({
  fromCheckout,
  onLoginSuccess,
}: PhoneNumberBottomSheetContentProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useScreenScope();
  const [phone, setPhone] = useState("");
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The page the sheet was raised over, taken once while the sheet is still in the stack.
  const opener = useRef<Route | undefined>(undefined);
  if (opener.current === undefined) {
    const index = navigator.routes.indexOf(route.route);
    opener.current = index > 0 ? navigator.routes[index - 1] : undefined;
  }

  function afterSignIn() {
    if (onLoginSuccess) {
      onLoginSuccess();
      return;
    }
    if (fromCheckout) return;
    const page = opener.current;
    if (page?.isActive && !page.isFirst) navigator.closeRoute(page);
  }

  function submitLogin() {
    const found = phoneNumberError(phone);
    setError(found);
    if (found) return;
    void startLogin({
      navigator,
      mobile: mobileText(phone),
      isShown: scope.isShown,
      onVerified: afterSignIn,
      beforeOtp: () => route.pop(),
    });
  }

  return (
    <div className={styles.sheet}>
      <div className={styles.pandaSpot}>
        <AnimatedPanda isTyping={phone.length > 0} />
      </div>
      <div className={styles.card}>
        <h2 className={styles.title}>Login</h2>
        <p className={styles.subtitle}>Enter your phone number to proceed</p>
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (phone.length === 10) submitLogin();
          }}
        >
          <div className={styles.row}>
            <div className={focused ? `${styles.country} ${styles.countryFocused}` : styles.country}>
              <span aria-hidden="true">🇮🇳</span>
              <strong>+91</strong>
              <Icon name="arrow_drop_down" size={18} color="var(--grey-600)" />
            </div>
            <div
              className={[styles.field, focused && styles.fieldFocused, error && styles.fieldError]
                .filter(Boolean)
                .join(" ")}
            >
              <input
                id="sheet-phone"
                className={styles.input}
                inputMode="numeric"
                autoComplete="tel-national"
                value={phone}
                placeholder=" "
                onChange={(e) => setPhone(phoneDigits(e.target.value))}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
              />
              <label htmlFor="sheet-phone" className={styles.floatingLabel}>
                Mobile Number
              </label>
            </div>
          </div>
          {error && <p className={styles.error}>{error}</p>}
          <button type="submit" className={styles.continue} disabled={phone.length !== 10}>
            CONTINUE
          </button>
        </form>
        <LegalLine navigator={navigator} className={styles.legal} />
      </div>
    </div>
  );
}

/** The mascot above the sheet: it hides its eyes while the number is typed and shakes its head when tapped. */
export function AnimatedPanda({ isTyping }: { isTyping: boolean }) {
  const [shaking, setShaking] = useState(false);
  const typing = isTyping ? styles.typing : "";
  return (
    <div className={`${styles.panda} ${typing}`} data-typing={isTyping} onClick={() => setShaking(true)}>
      <div
        className={shaking ? `${styles.shakeLayer} ${styles.shaking}` : styles.shakeLayer}
        data-shaking={shaking}
        onAnimationEnd={() => setShaking(false)}
      >
        <span className={`${styles.ear} ${styles.earLeft}`} />
        <span className={`${styles.ear} ${styles.earRight}`} />
        <div className={styles.head}>
          <span className={`${styles.patch} ${styles.left}`} />
          <span className={`${styles.patch} ${styles.right}`} />
          <Eye side="left" />
          <Eye side="right" />
          <span className={`${styles.cheek} ${styles.left}`} />
          <span className={`${styles.cheek} ${styles.right}`} />
          <span className={styles.nose} />
          <svg className={styles.mouth} width="16" height="6" viewBox="0 0 16 6" aria-hidden="true">
            <path d="M0 1 Q4 4.8 8 2 Q12 4.8 16 1" />
          </svg>
        </div>
      </div>
      <span className={`${styles.paw} ${styles.pawLeft}`} />
      <span className={`${styles.paw} ${styles.pawRight}`} />
    </div>
  );
}

function Eye({ side }: { side: "left" | "right" }) {
  return (
    <span className={`${styles.eye} ${styles[side]}`}>
      <span className={styles.openEye}>
        <span className={styles.pupil}>
          <span className={styles.highlight} />
        </span>
      </span>
      <span className={styles.closedEye} />
    </span>
  );
}
