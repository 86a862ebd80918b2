import { pageRoute, useNavigator } from "../ui/navigator";
import { OnboardingLocationScreen } from "./onboarding_location_screen";
import styles from "./placeholder_page.module.css";

/** Stands in for the first-run sign-in until it is built: both buttons continue to the location step. */
export function OnboardingLoginScreen() {
  const navigator = useNavigator();
  function onContinue() {
    navigator.pushReplacement(pageRoute(() => <OnboardingLocationScreen />));
  }
  return (
    <div className={styles.tab}>
      <h1 className={styles.title}>Welcome to Pelora</h1>
      <div className={styles.body}>
        <p>Food, grocery and the 99 store, delivered.</p>
        <button type="button" className={styles.primary} onClick={onContinue}>
          Continue
        </button>
        <button type="button" className={styles.primary} onClick={onContinue}>
          Skip
        </button>
      </div>
    </div>
  );
}
