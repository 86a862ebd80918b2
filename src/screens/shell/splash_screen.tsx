import { type CSSProperties, lazy, Suspense, useEffect, useState } from "react";
import logo from "../../assets/images/logo.svg";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { pageRoute, useNavigator } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import "./splash.css";

// The next screens load while the splash shows, keeping the first screen's script small.
const loadShell = () => import("./main_navigation");
const loadOnboarding = () => import("../onboarding/onboarding_login_screen");
const MainNavigation = lazy(() => loadShell().then((m) => ({ default: m.MainNavigation })));
const OnboardingLoginScreen = lazy(() =>
  loadOnboarding().then((m) => ({ default: m.OnboardingLoginScreen })),
);

const SPLASH_MS = 2000;
const FADE_INTO_NEXT_MS = 1000;

/**
 * How long the splash has already shown when the app draws it: index.html paints it at once (marked
 * by `data-boot-splash`), so the app's splash continues from there; 0 when nothing painted it first.
 */
export function splashShownMs(): number {
  return document.documentElement.hasAttribute("data-boot-splash") ? Math.round(performance.now()) : 0;
}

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
  const [shownMs] = useState(splashShownMs);

  useEffect(() => {
    // Neither fetch is awaited: the splash never waits for the network.
    void CartService.instance.fetchSettings();
    // The membership page loads on its own, so its code stays out of the first screen.
    void import("../membership/buy_pro_screen")
      .then(({ BuyProScreen }) => BuyProScreen.prefetchFaqs())
      .catch(() => undefined);
    const target = splashTarget();
    void target
      .then((next): Promise<unknown> => (next === "shell" ? loadShell() : loadOnboarding()))
      .catch(() => undefined);
    const timer = setTimeout(
      async () => {
        const next = await target;
        if (!scope.isShown()) return;
        navigator.pushReplacement(
          pageRoute(
            () => (
              <Suspense fallback={null}>
                {next === "shell" ? <MainNavigation initialIndex={0} /> : <OnboardingLoginScreen />}
              </Suspense>
            ),
            { transition: "fade", transitionMs: FADE_INTO_NEXT_MS },
          ),
        );
      },
      Math.max(0, SPLASH_MS - shownMs),
    );
    return () => clearTimeout(timer);
  }, [navigator, scope, shownMs]);

  return (
    <div className="splash-page" style={{ "--splash-elapsed": `${shownMs}ms` } as CSSProperties}>
      <div className="splash-disc" />
      <div className="splash-centre">
        <div className="splash-logo">
          {logoFailed ? (
            <Icon name="delivery_dining" size={80} color="var(--orange)" />
          ) : (
            <img src={logo} alt="Pelora" onError={() => setLogoFailed(true)} />
          )}
        </div>
        <div className="splash-gap" />
        <div className="splash-fade">
          <div className="splash-slide">
            <h1 className="splash-brand">Pelora</h1>
            <p className="splash-tagline">PREMIUM FOOD &amp; GROCERY DELIVERY</p>
          </div>
        </div>
      </div>
      <div className="splash-progress splash-fade">
        <div className="splash-spinner" role="progressbar" aria-label="Loading" />
      </div>
    </div>
  );
}
