import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { wireApp } from "./app_wiring";
import { forgetSharedAnswers } from "./net/shared_get";
import { MemoryPreferences, setPreferences } from "./platform/preferences";
import { ActiveOrderService } from "./services/active_order_service";
import { CartService } from "./services/cart_service";
import { CashfreeService } from "./services/cashfree_service";
import { DeepLinkService } from "./services/deep_link_service";
import { DistanceCache } from "./services/distance_cache";
import { FavoritesService } from "./services/favorites_service";
import { HomeLocation } from "./services/home_location";
import { PushNotificationService } from "./services/push_notification_service";
import { resetShareLinksForTests } from "./services/share_links";
import { UpdateService } from "./services/update_service";
import { AppLifecycle } from "./ui/app_lifecycle";
import { loadMoreIcons } from "./ui/icon";
import { PHONE_SCREEN } from "./ui/virtual_parts";

// The one wait of every findBy/waitFor: screens wait on in-process requests, and a loaded machine (CI,
// or several runs side by side) can take far longer than the default second. Waits end on the event
// they wait for, so a long limit costs nothing when things go well. Timers run on fake clocks instead.
configure({ asyncUtilTimeout: 30_000 });

// The services answer their questions with the app's own routes, as at start-up.
wireApp();

// Every icon's path is in from the first render, as the app has it once idle.
beforeAll(() => loadMoreIcons());

// Every test starts on a fresh device: empty preferences, and every service singleton made anew on first
// use, so it reads that device and the fakes the test installs. The order tracker goes first to stop
// the timers a previous test left running.
beforeEach(() => {
  ActiveOrderService.resetForTests();
  AppLifecycle.resetForTests();
  setPreferences(new MemoryPreferences());
  forgetSharedAnswers();
  CartService.resetForTests();
  CashfreeService.resetForTests();
  DeepLinkService.resetForTests();
  DistanceCache.resetForTests();
  FavoritesService.resetForTests();
  HomeLocation.resetForTests();
  PushNotificationService.resetForTests();
  UpdateService.resetForTests();
  resetShareLinksForTests();
});

afterEach(() => {
  cleanup();
});

// jsdom lays nothing out. As a browser does once it has laid an element out, a watched element reports
// its size once, here the phone's screen, so the virtual lists have a view to fill; nothing resizes after.
if (typeof globalThis.ResizeObserver === "undefined") {
  globalThis.ResizeObserver = class {
    #report: ResizeObserverCallback;
    #watched = new Set<Element>();
    constructor(report: ResizeObserverCallback) {
      this.#report = report;
    }
    observe(target: Element) {
      this.#watched.add(target);
      queueMicrotask(() => {
        if (!this.#watched.has(target)) return;
        const contentRect = DOMRectReadOnly.fromRect(PHONE_SCREEN);
        this.#report([{ target, contentRect } as ResizeObserverEntry], this);
      });
    }
    unobserve(target: Element) {
      this.#watched.delete(target);
    }
    disconnect() {
      this.#watched.clear();
    }
  };
}
