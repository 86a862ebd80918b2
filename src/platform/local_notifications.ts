import launcherIcon from "../assets/images/ic_launcher.svg";
import { ValueNotifier } from "../ui/notifiers";

// Local notifications. In the browser they are system notifications (the Notification API) once the
// customer has allowed them, and otherwise banners drawn at the top of the app's column. A tap on
// either hands the notification's payload back to the app.

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** The picture beside the text; the app's icon when absent. */
  largeIcon?: string;
  /** Handed back, unchanged, when the notification is tapped. */
  payload: string;
}

export interface LocalNotifications {
  /** `onTap` receives the payload of a tapped notification (null when it had none). */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Fetches a picture for a notification; its address, or null when it cannot be had in time. */
  loadLargeIcon(url: string): Promise<string | null>;
}

export interface InAppBanner {
  id: number;
  title: string;
  body: string;
  icon: string;
  tap(): void;
}

const BANNER_MS = 6000;
const ICON_TIME_LIMIT_MS = 10000;

/** The banners on show, newest first; each leaves after a few seconds or when tapped or closed. */
export const notificationBanners = new ValueNotifier<readonly InAppBanner[]>([]);

export function dismissBanner(id: number): void {
  notificationBanners.value = notificationBanners.value.filter((b) => b.id !== id);
}

class BrowserLocalNotifications implements LocalNotifications {
  private onTap: (payload: string | null) => void = () => {};

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    const icon = notification.largeIcon ?? launcherIcon;
    const tap = () => this.onTap(notification.payload);
    if (typeof Notification !== "undefined" && Notification.permission === "granted") {
      const shown = new Notification(notification.title, { body: notification.body, icon });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tap();
      };
      return;
    }
    const banner: InAppBanner = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      icon,
      tap: () => {
        dismissBanner(banner.id);
        tap();
      },
    };
    notificationBanners.value = [banner, ...notificationBanners.value.filter((b) => b.id !== banner.id)];
    setTimeout(() => dismissBanner(banner.id), BANNER_MS);
  }

  loadLargeIcon(url: string): Promise<string | null> {
    if (!/^https?:\/\//i.test(url)) return Promise.resolve(null);
    return new Promise((resolve) => {
      const image = new Image();
      const timer = setTimeout(() => finish(null), ICON_TIME_LIMIT_MS);
      function finish(result: string | null) {
        clearTimeout(timer);
        image.onload = null;
        image.onerror = null;
        resolve(result);
      }
      image.onload = () => finish(url);
      image.onerror = () => finish(null);
      image.src = url;
    });
  }
}

/** A test double: records what was shown; `tap` plays a tap on a shown notification. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /** Picture addresses that load; every other one fails. */
  readonly reachableIcons = new Set<string>();
  private onTap: ((payload: string | null) => void) | undefined;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  async loadLargeIcon(url: string): Promise<string | null> {
    return this.reachableIcons.has(url) ? url : null;
  }

  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}

let current: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  current ??= new BrowserLocalNotifications();
  return current;
}

export function setLocalNotifications(value: LocalNotifications): void {
  current = value;
}
