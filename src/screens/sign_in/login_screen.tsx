/*
 * Collects a phone number, checks it on submit and hands it to the shared sign-in flow. The field
 * holds bare digits, because typed text passes through the digit filter before it reaches state;
 * the +91 prefix is drawn beside the field. A number that passes the check goes to startLogin in
 * the form mobileText gives it, and the page pops its own route when the flow reports success.
 */
import { useState } from "react";
import { mobileText, phoneDigits, phoneNumberError } from "../../services/sign_in";
import { useNavigator, useRoute } from "../../ui/navigator";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { startLogin } from "../../widgets/sign_in_flow";
import styles from "./login_screen.module.css";

/** A plain phone-number login page; it closes itself once the customer has signed in. */
export function LoginScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useScreenScope();
  const [phone, setPhone] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);

  function handleLogin() {
    // The scope's isShown goes over as a function, so the flow can ask again later whether this
    // page is still up.
    void startLogin({
      navigator,
      mobile: mobileText(phone),
      isShown: scope.isShown,
      onVerified: () => route.pop(),
    });
  }

  return (
    <div className={styles.page}>
      <PageBar backColor="currentColor" className={styles.bar} />
      <form
        className={styles.body}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          const found = phoneNumberError(phone);
          // Set on success too, so a valid second try clears the earlier message.
          setError(found);
          if (!found) handleLogin();
        }}
      >
        <h1 className={styles.title}>Enter mobile number</h1>
        <p className={styles.subtitle}>
          We will send a 6-digit verification code to this number to verify your identity.
        </p>
        <div className={error ? `${styles.field} ${styles.fieldError}` : styles.field}>
          <span className={styles.prefix} aria-hidden="true">
            +91
            <span className={styles.divider} />
          </span>
          <input
            className={styles.input}
            aria-label="Mobile Number"
            inputMode="numeric"
            autoComplete="tel-national"
            value={phone}
            onChange={(e) => setPhone(phoneDigits(e.target.value))}
          />
        </div>
        {error && <p className={styles.error}>{error}</p>}
        <button type="submit" className={styles.proceed}>
          Proceed to Verify
        </button>
      </form>
    </div>
  );
}
