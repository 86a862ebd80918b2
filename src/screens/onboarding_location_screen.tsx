import { preferences } from "../platform/preferences";
import { pageRoute, useNavigator } from "../ui/navigator";
import { MainNavigation } from "./main_navigation";
import { PlaceholderTab } from "./placeholder_page";
import styles from "./placeholder_page.module.css";

/** Stands in for the onboarding location step until it is built: it goes on to the shell. */
export function OnboardingLocationScreen() {
  const navigator = useNavigator();
  async function onContinue() {
    await preferences().setBool("has_opened_app_before", true);
    navigator.pushReplacement(pageRoute(() => <MainNavigation initialIndex={0} />));
  }
  return (
    <PlaceholderTab title="Set your location">
      <button type="button" className={styles.primary} onClick={onContinue}>
        Continue
      </button>
    </PlaceholderTab>
  );
}
