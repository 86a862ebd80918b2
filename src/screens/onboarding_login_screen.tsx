/*
 * Renders the phone entry page of the onboarding and leads on to the location step by two paths.
 * Submitting the form checks the number and hands it to startLogin, which receives the move to the
 * location step as its onVerified callback; Skip makes the same move directly. The field's state
 * holds what phoneDigits returns for the typed text, and both the Continue button and the submit
 * handler want a length of ten before the number is checked.
 */
import { useState } from "react";
import banner from "../assets/images/login_banner.svg";
import logo from "../assets/images/logo.svg";
import { mobileText, phoneDigits, phoneNumberError } from "../services/sign_in";
import { Icon } from "../ui/icon";
import { pageRoute, useNavigator } from "../ui/navigator";
import { NetworkImage } from "../ui/network_image";
import { useScreenScope } from "../ui/screen_scope";
import { OnboardingLocationScreen } from "./onboarding_location_screen";
import styles from "./onboarding_login_screen.module.css";
import { LegalLine, startLogin } from "./sign_in_flow";

/** The first step of the first run: sign in with a mobile number, or skip as a guest. */
export function OnboardingLoginScreen() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  // Takes the output of phoneDigits and not the raw input, so the length checks below count the
  // filtered text.
  const [phone, setPhone] = useState("");
  const [error, setError] = useState<string | undefined>(undefined);

  // Replaces this page where a push would stack on top of it, so going back from the location step
  // does not land on the login again.
  function toLocationStep() {
    navigator.pushReplacement(pageRoute(() => <OnboardingLocationScreen />));
  }

  function handleContinue() {
    const found = phoneNumberError(phone);
    // Set before the early return so that a number that passes also clears the message left by an
    // earlier attempt.
    setError(found);
    if (found) return;
    // Nothing waits for the login here. It gets isShown as a function, so the flow can ask at any
    // later moment whether this page is still on screen.
    void startLogin({
      navigator,
      mobile: mobileText(phone),
      isShown: scope.isShown,
      onVerified: toLocationStep,
    });
  }

  return (
    <div className={styles.page}>
      <div className={styles.hero}>
        <div className={styles.logoCard}>
          <NetworkImage
            src={logo}
            fit="contain"
            width={56}
            height={56}
            alt="Pelora"
            fallback={<Icon name="delivery_dining" size={40} color="var(--brand)" />}
          />
        </div>
        <p className={styles.tagline}>
          One app for food, grocery, dining &amp;
          <br />
          more in minutes!
        </p>
        <NetworkImage
          src={banner}
          fit="contain"
          className={styles.banner}
          fallback={<span className={styles.bannerGap} />}
        />
      </div>
      <button type="button" className={styles.skip} onClick={toLocationStep}>
        Skip
      </button>
      <div className={styles.card}>
        <h1 className={styles.title}>Enter your number</h1>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            // Repeats the button's disabled condition, so a submit event raised some other way
            // with nine digits does nothing.
            if (phone.length === 10) handleContinue();
          }}
        >
          <div className={error ? `${styles.field} ${styles.fieldError}` : styles.field}>
            <span className={styles.prefix} aria-hidden="true">
              <span>🇮🇳</span>
              <span>+91</span>
              <Icon name="arrow_drop_down" size={18} color="var(--grey-600)" />
              <span className={styles.divider} />
            </span>
            <span className={styles.inputWrap}>
              <input
                id="onboarding-phone"
                className={styles.input}
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                placeholder=" "
                value={phone}
                onChange={(e) => setPhone(phoneDigits(e.target.value))}
              />
              <label htmlFor="onboarding-phone" className={styles.floatingLabel}>
                Mobile Number
              </label>
            </span>
          </div>
          {error && <p className={styles.error}>{error}</p>}
          <button type="submit" className={styles.continue} disabled={phone.length !== 10}>
            Continue
          </button>
        </form>
        <LegalLine navigator={navigator} className={styles.legal} />
      </div>
    </div>
  );
}
