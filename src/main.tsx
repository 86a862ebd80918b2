import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import "./ui/fonts";
import "./ui/tokens.css";
import { wireApp } from "./app_wiring";
import { deferredStylesReady } from "./platform/deferred_styles";
import { NotificationBannerHost } from "./platform/notification_banner_host";
import { SplashScreen } from "./screens/shell/splash_screen";
import { DeepLinkService } from "./services/deep_link_service";
import { FavoritesService } from "./services/favorites_service";
import { ensureGuestId } from "./services/guest_id";
import { PushNotificationService } from "./services/push_notification_service";
import { AppFrame } from "./ui/app_frame";
import { Navigator } from "./ui/navigator";
import { SnackBarHost } from "./ui/snack_bar";

/** The root application: the frame, the navigator whose first screen is the splash, and the snack bars. */
export function PeloraApp() {
  return (
    <AppFrame>
      <Navigator home={<SplashScreen />} />
      <SnackBarHost />
      <NotificationBannerHost />
    </AppFrame>
  );
}

/** Bounds a start-up step that may wait on the network, so the first frame never waits for long. */
export function withinStartupLimit(step: Promise<unknown>, limitMs = 5000): Promise<void> {
  return Promise.race([
    step.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, limitMs)),
  ]);
}

/** A task boundary: the splash is painted already, so start-up can come in several short tasks. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  // The entry's evaluation is a long task of its own; the start-up steps come after it.
  await nextTask();
  wireApp();
  // The launching link is checked in the background; it waits for the shell to handle it.
  DeepLinkService.instance.initialize();
  await FavoritesService.instance.init();
  await withinStartupLimit(PushNotificationService.instance.initialize());
  await ensureGuestId();
  await deferredStylesReady();
  await nextTask();
  document.title = "Pelora";
  const root = createRoot(document.getElementById("root")!);
  // index.html shows the splash already, so the first render need not come in one piece: as a
  // transition it is built in slices that leave the page free (the fonts, the next screen's files).
  startTransition(() => root.render(<PeloraApp />));
}

void main();
