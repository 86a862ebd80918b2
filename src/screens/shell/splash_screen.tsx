import { useEffect, useState } from "react";
import logo from "../../assets/images/logo.svg";
import { preferences } from "../../platform/preferences";
import { loadRoute, preloadRoute, replaceRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import styles from "./splash_screen.module.css";

const SPLASH_MS = 2000;
const FADE_INTO_NEXT_MS = 1000;

/** Which screen follows the splash: the shell for anyone who has been here before or signed in. */
export async function splashTarget(): Promise<"shell" | "onboarding"> {
  const prefs = preferences();
  const openedBefore = (await prefs.getBool("has_opened_app_before")) ?? false;
  const signedIn = (await prefs.getBool("is_logged_in_user")) ?? false;
  return openedBefore || signedIn ? "shell" : "onboarding";
}

export function SplashScreen() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    // Neither fetch is awaited: the splash never waits for the network.
    void CartService.instance.fetchSettings();
    // The next screen loads while the splash shows, keeping the first screen's script small.
    const target = splashTarget();
    void target
      .then((next) => preloadRoute(next === "shell" ? "shell" : "onboarding"))
      .catch(() => undefined);
    const timer = setTimeout(async () => {
      const next = await target;
      const fade = { transition: "fade", transitionMs: FADE_INTO_NEXT_MS } as const;
      if (next === "shell") {
        await loadRoute("shell");
        if (scope.isShown()) void replaceRoute(navigator, "shell", { initialIndex: 0 }, { options: fade });
      } else {
        await loadRoute("onboarding");
        if (scope.isShown()) void replaceRoute(navigator, "onboarding", {}, { options: fade });
      }
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigator, scope]);

  return (
    <div className={styles.page}>
      <div className={styles.disc} />
      <div className={styles.centre}>
        <div className={styles.logo}>
          {logoFailed ? (
            <Icon name="delivery_dining" size={80} color="var(--orange)" />
          ) : (
            <img src={logo} alt="Pelora" onError={() => setLogoFailed(true)} />
          )}
        </div>
        <div className={styles.gap} />
        <div className={styles.fade}>
          <div className={styles.slide}>
            <h1 className={styles.brand}>Pelora</h1>
            <p className={styles.tagline}>PREMIUM FOOD &amp; GROCERY DELIVERY</p>
          </div>
        </div>
      </div>
      <div className={`${styles.progressRow} ${styles.fade}`}>
        <div className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    </div>
  );
}
