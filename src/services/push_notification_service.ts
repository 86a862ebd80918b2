import { uploadPushToken } from "../api/profile";
import {
  fallbackTarget,
  type PushPayload,
  type PushTarget,
  pushTarget,
  readPushPayload,
} from "../models/push_payload";
import { storedToken } from "../net/headers";
import { parseJson } from "../net/readers";
import { type LocalNotifications, localNotifications } from "../platform/local_notifications";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { type PushMessaging, pushMessaging, type RemoteMessage } from "../platform/push_messaging";
import { type NavigatorState, navigatorKey } from "../ui/navigator";
import { DeepLinkService } from "./deep_link_service";

/** Longest that start-up, sign-in or the permission step waits for the push-token upload. */
const TOKEN_WAIT_MS = 5000;

/** Waits for `work` at most `ms`; the work itself goes on. */
async function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    work.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    }),
  ]);
  clearTimeout(timer);
}

/** A page a tapped notification opens. */
export type PushPage = Exclude<PushTarget, { kind: "product" }>;

/** The pages a tap opens; the app answers with its screens, wired at start. */
export interface PushScreens {
  /** Loads the page, then pushes it; rejects when it cannot be loaded. */
  open(navigator: NavigatorState, page: PushPage): Promise<void>;
}

/**
 * Push messages: registers the device's push token with the backend, shows every message that arrives
 * while the app runs as a local notification, and opens what a tapped notification names. A tap that
 * comes before the main tabs have started (the one that launched the app above all) waits for them.
 */
export class PushNotificationService {
  private static current: PushNotificationService | undefined;
  /** Kept across `resetForTests`: it belongs to the app. Unwired, a tap opens nothing. */
  static screens: PushScreens = { open: async () => {} };
  private shellStarted = false;
  /** One tap waiting for the main tabs; a later tap replaces it. */
  private pendingTap: PushPayload | undefined;
  private nextNotificationId = 1;

  private constructor(
    private readonly local: LocalNotifications,
    private readonly messaging: PushMessaging,
  ) {}

  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService(localNotifications(), pushMessaging());
    return PushNotificationService.current;
  }

  static resetForTests(): void {
    PushNotificationService.current = undefined;
  }

  /** The whole set-up. Never fails, and never waits on the network for more than `TOKEN_WAIT_MS`. */
  async initialize(): Promise<void> {
    try {
      await this.local.initialize((payload) => this.onNotificationTap(payload));
    } catch {
      return;
    }
    await waitAtMost(this.registerCurrentToken(), TOKEN_WAIT_MS);
    try {
      this.messaging.onTokenRefresh((token) => void this.saveTokenToLocalAndSync(token));
      this.messaging.onMessage((message) => void this.showLocalNotification(message));
      this.messaging.onMessageOpenedApp((message) => this.handleNotificationClick(message.data));
      const initial = await this.messaging.getInitialMessage();
      if (initial) this.handleNotificationClick(initial.data);
    } catch {
      // Set-up ends here; nothing is reported.
    }
  }

  /** Called when the main tabs start: a tap that came before them is opened now. */
  processPendingTap(): void {
    this.shellStarted = true;
    const tap = this.pendingTap;
    if (!tap) return;
    this.pendingTap = undefined;
    void this.route(tap);
  }

  /** Asks for notification permission, then registers the token. Never fails. */
  async requestPermission(): Promise<void> {
    try {
      await this.messaging.requestPermission();
      await this.registerCurrentToken();
    } catch {
      // Nothing is reported.
    }
  }

  /** Registers the stored token again, after a sign-in. */
  async syncCachedToken(): Promise<void> {
    const token = await preferences().getString(PREF.fcmToken);
    if (token) await this.saveTokenToLocalAndSync(token);
  }

  private async registerCurrentToken(): Promise<void> {
    const token = await this.messaging.getToken();
    if (token) await this.saveTokenToLocalAndSync(token);
  }

  /** Stores the token and, when a bearer token is stored, uploads it, waiting at most `TOKEN_WAIT_MS`. */
  private async saveTokenToLocalAndSync(token: string): Promise<void> {
    try {
      await preferences().setString(PREF.fcmToken, token);
      if (!(await storedToken())) return;
      const upload = uploadPushToken(token);
      await waitAtMost(upload, TOKEN_WAIT_MS);
    } catch {
      // Not retried until the next token event, sign-in or permission request.
    }
  }

  private async showLocalNotification(message: RemoteMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      const image = message.data.image ?? part.image;
      const largeIcon = image ? await this.local.loadLargeIcon(image).catch(() => null) : null;
      await this.local.show({
        id: this.nextNotificationId++,
        title: part.title,
        body: part.body,
        largeIcon: largeIcon ?? undefined,
        payload: JSON.stringify(message.data),
      });
    } catch {
      // A notification that cannot be shown is dropped.
    }
  }

  private onNotificationTap(payload: string | null): void {
    // A payload that is not a JSON object opens the notifications list, which an empty map does.
    this.handleNotificationClick(readPushPayload(parseJson(payload)) ?? {});
  }

  private handleNotificationClick(data: PushPayload): void {
    if (!this.shellStarted || !navigatorKey.current) {
      this.pendingTap = data;
      return;
    }
    void this.route(data);
  }

  private async route(data: PushPayload): Promise<void> {
    try {
      await this.open(pushTarget(data));
    } catch {
      await this.open(fallbackTarget(data)).catch(() => {});
    }
  }

  private async open(target: PushTarget): Promise<void> {
    switch (target.kind) {
      case "product":
        DeepLinkService.instance.handleProductRedirection(target.productId, target.type);
        return;
      default: {
        const nav = navigatorKey.current;
        if (nav) await PushNotificationService.screens.open(nav, target);
      }
    }
  }
}
