import { preferences } from "../platform/preferences";
import { pageRoute, useNavigator } from "../ui/navigator";
import { MainNavigation } from "./main_navigation";
import styles from "./placeholder_page.module.css";

/** Stands in for the first-run onboarding until sign-in is built: one step that continues to the shell. */
export function OnboardingLoginScreen() {
  const navigator = useNavigator();
  async function onContinue() {
    await preferences().setBool("has_opened_app_before", true);
    navigator.pushReplacement(pageRoute(() => <MainNavigation initialIndex={0} />));
  }
  return (
    <div className={styles.tab}>
      <h1 className={styles.title}>Welcome to Pelora</h1>
      <div className={styles.body}>
        <p>Food, grocery and the 99 store, delivered.</p>
        <button type="button" className={styles.primary} onClick={onContinue}>
          Continue
        </button>
      </div>
    </div>
  );
}
