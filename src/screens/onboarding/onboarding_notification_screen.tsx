import { useState } from "react";
import picture from "../../assets/images/notification_delivery_boy.svg";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { loadRoute, replaceRoute } from "../../routes";
import { PushNotificationService } from "../../services/push_notification_service";
import { Icon } from "../../ui/icon";
import { type NavigatorState, useNavigator } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import styles from "./onboarding_notification_screen.module.css";

/** Marks the onboarding done and replaces the onboarding with the shell on the Food tab. */
async function proceedToHome(nav: NavigatorState, isShown: () => boolean): Promise<void> {
  try {
    await preferences().setBool(PREF.hasOpenedAppBefore, true);
  } catch {
    // The shell opens all the same.
  }
  if (!isShown()) return;
  await loadRoute("shell");
  if (isShown()) void replaceRoute(nav, "shell", { initialIndex: 0 });
}

/**
 * The last onboarding step: asks for notifications, then opens the shell whatever the answer. In the
 * browser the push service's permission is the notification permission, so one request asks for both.
 */
export function OnboardingNotificationScreen() {
  const nav = useNavigator();
  const scope = useScreenScope();
  const [pictureFailed, setPictureFailed] = useState(false);

  async function requestNotificationPermission() {
    await PushNotificationService.instance.requestPermission();
    if (scope.isShown()) await proceedToHome(nav, scope.isShown);
  }

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{"Get updates on your order\nstatus"}</h1>
      <p className={styles.text}>Allow push notifications to get real-time updates on your order status.</p>
      <div className={styles.picture}>
        {pictureFailed ? (
          <Icon name="notifications_active_outlined" size={120} color="var(--brand)" />
        ) : (
          <img src={picture} alt="" onError={() => setPictureFailed(true)} />
        )}
      </div>
      <button type="button" className={styles.turnOn} onClick={() => void requestNotificationPermission()}>
        Turn on Notification
      </button>
      <button type="button" className={styles.notNow} onClick={() => void proceedToHome(nav, scope.isShown)}>
        Not Now
      </button>
    </div>
  );
}
