/*
 * Draws the phone sign-in form and a Skip button, which both lead to the location step by the same
 * function. PhoneNumberForm runs the sign-in and reports back through onVerified; this screen
 * supplies the texts, the styles and the look of the field. Loading the module also registers
 * extra icon paths, before any of its components render.
 */
import banner from "../../assets/images/login_banner_removebg.svg";
import logo from "../../assets/images/logo.svg";
import { addIconPaths, Icon } from "../../ui/icon";
import { FIRST_SCREEN_ICON_PATHS } from "../../ui/icon_paths_first_screen";
import { pageRoute, useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { PhoneInput, PhoneNumberForm } from "../../widgets/sign_in_flow";
import { OnboardingLocationScreen } from "./onboarding_location_screen";
import styles from "./onboarding_login_screen.module.css";

// This screen and the onboarding steps after it draw icons the home's start does not carry.
addIconPaths(FIRST_SCREEN_ICON_PATHS);

/** The first step of the first run: sign in with a mobile number, or skip as a guest. */
export function OnboardingLoginScreen() {
  const navigator = useNavigator();

  // Replacing the route keeps the login screen out of the back stack. Skip calls this directly, so
  // it must not rely on a signed-in user.
  function toLocationStep() {
    navigator.pushReplacement(pageRoute(() => <OnboardingLocationScreen />));
  }

  // The form owns the entry and hands it to the field function, which must pass it on to
  // PhoneInput for typing to reach the form. The flag, +91 and arrow are decoration: they have no
  // handler and are hidden from screen readers. If an image fails, the logo gives way to an icon
  // and the banner to an empty span with its own style.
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
          priority
          className={styles.banner}
          fallback={<span className={styles.bannerGap} />}
        />
      </div>
      <button type="button" className={styles.skip} onClick={toLocationStep}>
        Skip
      </button>
      <div className={styles.card}>
        <h1 className={styles.title}>Enter your number</h1>
        <PhoneNumberForm
          classes={{ error: styles.error, continue: styles.continue, legal: styles.legal }}
          continueText="Continue"
          onVerified={toLocationStep}
          field={(entry) => (
            <div className={entry.hasError ? `${styles.field} ${styles.fieldError}` : styles.field}>
              <span className={styles.prefix} aria-hidden="true">
                <span>🇮🇳</span>
                <span>+91</span>
                <Icon name="arrow_drop_down" size={18} color="var(--grey-600)" />
                <span className={styles.divider} />
              </span>
              <span className={styles.inputWrap}>
                <PhoneInput
                  entry={entry}
                  id="onboarding-phone"
                  classes={{ input: styles.input, label: styles.floatingLabel }}
                  type="tel"
                  inputMode="tel"
                />
              </span>
            </div>
          )}
        />
      </div>
    </div>
  );
}
