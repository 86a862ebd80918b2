import { useRef, useState } from "react";
import { Icon } from "../../ui/icon";
import { type Route, useNavigator, useRoute } from "../../ui/navigator";
import { PhoneInput, PhoneNumberForm } from "../../widgets/sign_in_flow";
import styles from "./phone_number_bottom_sheet.module.css";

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
  const [isTyping, setIsTyping] = useState(false);
  const [focused, setFocused] = useState(false);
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

  return (
    <div className={styles.sheet}>
      <div className={styles.pandaSpot}>
        <AnimatedPanda isTyping={isTyping} />
      </div>
      <div className={styles.card}>
        <h2 className={styles.title}>Login</h2>
        <p className={styles.subtitle}>Enter your phone number to proceed</p>
        <PhoneNumberForm
          classes={{ error: styles.error, continue: styles.continue, legal: styles.legal }}
          continueText="CONTINUE"
          onVerified={afterSignIn}
          beforeOtp={() => route.pop()}
          onPhoneChange={(phone) => setIsTyping(phone.length > 0)}
          field={(entry) => (
            <div className={styles.row}>
              <div className={focused ? `${styles.country} ${styles.countryFocused}` : styles.country}>
                <span aria-hidden="true">🇮🇳</span>
                <strong>+91</strong>
                <Icon name="arrow_drop_down" size={18} color="var(--grey-600)" />
              </div>
              <div
                className={[styles.field, focused && styles.fieldFocused, entry.hasError && styles.fieldError]
                  .filter(Boolean)
                  .join(" ")}
              >
                <PhoneInput
                  entry={entry}
                  id="sheet-phone"
                  classes={{ input: styles.input, label: styles.floatingLabel }}
                  inputMode="numeric"
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                />
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** The mascot above the sheet: it hides its eyes while the number is typed and shakes its head when tapped. */
export function AnimatedPanda({ isTyping }: { isTyping: boolean }) {
  const [shaking, setShaking] = useState(false);
  const typing = isTyping ? styles.typing : "";
  return (
    // A picture that plays when tapped: no control, so screen readers pass over it.
    <div
      className={`${styles.panda} ${typing}`}
      data-typing={isTyping}
      aria-hidden="true"
      onClick={() => setShaking(true)}
    >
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
