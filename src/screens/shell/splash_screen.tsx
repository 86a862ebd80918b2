import { type CSSProperties, useEffect, useState } from "react";
import { askShopDetailsEarly } from "../../api/shops";
import logo from "../../assets/images/logo.svg";
import { preferences } from "../../platform/preferences";
import { loadRoute, preloadRoute, replaceRoute } from "../../routes";
import { DeepLinkService } from "../../services/deep_link_service";
import { refreshShareLinkBase } from "../../services/share_links";
import { Icon, loadMoreIcons } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import "./splash.css";
import { PREF } from "../../platform/pref_keys";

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
  const openedBefore = (await prefs.getBool(PREF.hasOpenedAppBefore)) ?? false;
  const signedIn = (await prefs.getBool(PREF.isLoggedInUser)) ?? false;
  return openedBefore || signedIn ? "shell" : "onboarding";
}

export function SplashScreen() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [logoFailed, setLogoFailed] = useState(false);
  const [shownMs] = useState(splashShownMs);

  useEffect(() => {
    // Neither fetch is awaited: the splash never waits for the network.
    void refreshShareLinkBase();
    const target = splashTarget();
    // A returning customer's feeds are asked for meanwhile too; the home takes their answers.
    void target
      .then(async (next) => {
        if (next === "shell") await (await import("../../services/home_feeds_early")).askFoodFeedsEarly();
      })
      .catch(() => undefined);
    // A restaurant link's page and its menu load meanwhile too; the link still opens once the shell
    // is there.
    void DeepLinkService.instance.launchingShopId().then((shopId) => {
      if (shopId === undefined) return;
      preloadRoute("shop");
      // The link's progress ring is up for a moment as the page opens: its code is in by then too.
      preloadRoute("progress");
      askShopDetailsEarly(shopId);
      // The page draws icons beyond the first frames' set: their paths load now, not after it is drawn.
      loadMoreIcons().catch(() => undefined);
    });
    let live = true;
    let timeUp!: () => void;
    let gone!: () => void;
    const shown = new Promise<void>((resolve, reject) => {
      timeUp = resolve;
      gone = reject;
    });
    shown.catch(() => undefined);
    const timer = setTimeout(timeUp, Math.max(0, SPLASH_MS - shownMs));
    // The next screen loads while the splash shows, keeping the first screen's script small. The shell
    // is then drawn hidden under the splash, so its first drawing is done when the fade starts.
    void target
      .then(async (next) => {
        // A failed load is tried again when the splash's time is up.
        await loadRoute(next).catch(() => shown.then(() => loadRoute(next)));
        const fade = { transition: "fade", transitionMs: FADE_INTO_NEXT_MS } as const;
        if (next === "onboarding") await shown;
        if (!live || !scope.isShown()) return;
        if (next === "shell") {
          void replaceRoute(navigator, "shell", { initialIndex: 0 }, { options: fade, heldUntil: shown });
        } else {
          void replaceRoute(navigator, "onboarding", {}, { options: fade });
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
      clearTimeout(timer);
      gone();
    };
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
