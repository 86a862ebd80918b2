import { type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import store99 from "../../assets/images/99store.svg?no-inline";
import food from "../../assets/images/food_icon.svg?no-inline";
import { isGranted, locationService } from "../../platform/location";
import { Tab, type TabHandle } from "../../routes";
import { ActiveOrderService } from "../../services/active_order_service";
import { DeepLinkService } from "../../services/deep_link_service";
import { FavoritesService } from "../../services/favorites_service";
import { foodFeedLoaded } from "../../services/food_feed_progress";
import { martDeliveryTimeNotifier } from "../../services/mart_delivery_badge";
import { PushNotificationService } from "../../services/push_notification_service";
import { useAppLifecycle } from "../../ui/app_lifecycle";
import { Icon, loadMoreIcons } from "../../ui/icon";
import { useNavigator, usePopScope, useRouteRevealed, useShownAgain } from "../../ui/navigator";
import { hideCurrentSnackBar, showSnackBar } from "../../ui/snack_bar";
import { useValueListenable } from "../../ui/use_listenable";
import { FloatingOrderTracker } from "../../widgets/floating_order_tracker";
import styles from "./main_navigation.module.css";

const EXIT_WINDOW_MS = 2000;
/** A scroll update must move more than this many pixels to hide or show the bar. */
const SCROLL_THRESHOLD = 3;
/** How long after the food feed lands the grocery tab and the other icons load. */
const FEED_SETTLE_MS = 1000;
/** How long after a restaurant link's page opens over the shell its first tab builds underneath,
 * once idle: the page's pictures and first scrolls come first. */
const LINK_SETTLE_MS = 3000;
/** What counts as the customer starting to use the page a link opened. */
const FIRST_USE = ["pointerdown", "keydown"] as const;
/** How long after the shell starts the update check and the membership warm-up run. */
const START_SETTLE_MS = 3000;

export interface MainNavigationProps {
  /** The tab shown first, 0 to 3. */
  initialIndex: number;
}

/** Runs `run` once the browser is idle (soon, where it cannot say); the returned function cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Runs `run` once the page is idle after `ms`, leaving the first cards and their images the time to
 * draw; the returned function cancels it. */
function afterSettling(ms: number, run: () => void): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(run);
  }, ms);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

/** The update check, whose code loads with its first run: none is due before the first frame. */
function checkForUpdates(fresh: boolean): Promise<void> {
  return import("../../services/update_service")
    .then((m) => m.UpdateService.instance.checkForUpdates(fresh ? { fresh } : undefined))
    .catch(() => undefined);
}

export function MainNavigation({ initialIndex }: MainNavigationProps) {
  // Drawn early under the splash, the shell starts its work (which may show or push) once shown.
  const revealed = useRouteRevealed();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [isBottomBarVisible, setIsBottomBarVisible] = useState(true);
  const lastBackPressTime = useRef<number | null>(null);
  const foodHomeKey = useRef<TabHandle<"home">>(null);
  const groceryHomeKey = useRef<TabHandle<"home">>(null);
  const store99Key = useRef<TabHandle<"store99">>(null);
  // A tab loads and starts when first shown, then stays; the Grocery tab also once the Food feed is in
  // and the page is idle. So a start loads only what the first tab shows.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const show = useCallback(
    (index: number) => setShown((before) => (before.has(index) ? before : new Set(before).add(index))),
    [],
  );
  // The first tab is built in a transition right after the shell's frame: its first render is the
  // largest of the start and yields to the fade instead of holding it. Held under the splash, the
  // shell builds it there, unless a restaurant link waits: that link opens first once the shell is
  // shown, and the tab builds under its page once that has settled, or as soon as the customer uses
  // the page or comes back, rather than competing with the page's first frames.
  const buildFirstTab = useCallback(() => startTransition(() => show(initialIndex)), [initialIndex, show]);
  useEffect(() => {
    if (!revealed) {
      if (!DeepLinkService.instance.hasPendingShopLink()) buildFirstTab();
      return;
    }
    let cancel = () => {};
    let shellGone = false;
    void DeepLinkService.instance.processPendingLinks().then((linkOpened) => {
      if (shellGone) return;
      if (linkOpened) cancel = afterSettling(LINK_SETTLE_MS, buildFirstTab);
      else buildFirstTab();
    });
    return () => {
      shellGone = true;
      cancel();
    };
  }, [buildFirstTab, revealed]);
  const isFoodFeedLoaded = useValueListenable(foodFeedLoaded);
  useEffect(
    () =>
      isFoodFeedLoaded && revealed
        ? afterSettling(FEED_SETTLE_MS, () => {
            // A transition: the hidden tab's first render yields to the page instead of holding it.
            startTransition(() => show(1));
            // The other screens' icons, before they are first opened.
            loadMoreIcons().catch(() => {});
            // The followed orders' strip, once the first cards are in.
            void ActiveOrderService.instance.restoreFromPrefs();
          })
        : undefined,
    [isFoodFeedLoaded, revealed, show],
  );
  const scrollTops = useRef(new WeakMap<EventTarget, number>());
  const deliveryTime = useValueListenable(martDeliveryTimeNotifier);
  const navigator = useNavigator();

  const onTabTapped = useCallback(
    async (index: number) => {
      setCurrentIndex(index);
      show(index);
      setIsBottomBarVisible(true);
      if (index === 2) {
        void store99Key.current?.loadDeals();
        return;
      }
      if (index !== 0 && index !== 1) return;
      const home = index === 0 ? foodHomeKey : groceryHomeKey;
      home.current?.syncLocationAndFetch();
      try {
        const permission = await locationService().checkPermission();
        if (!isGranted(permission)) home.current?.showLocationBottomSheet();
      } catch {
        // A failed status request changes nothing.
      }
    },
    [show],
  );

  usePopScope({
    canPop: false,
    onPopInvoked: () => {
      if (currentIndex !== 0) {
        void onTabTapped(0);
        return;
      }
      const now = Date.now();
      if (lastBackPressTime.current === null || now - lastBackPressTime.current > EXIT_WINDOW_MS) {
        lastBackPressTime.current = now;
        hideCurrentSnackBar();
        showSnackBar({
          content: <span className={styles.exitText}>Press back again to exit</span>,
          backgroundColor: "#1E293B",
          floating: true,
          margin: { left: 70, right: 70, bottom: 14 },
          padding: { left: 16, right: 16, top: 9, bottom: 9 },
          borderRadius: 20,
          duration: 2000,
        });
        return;
      }
      // Leaves the app's history, as far as a page may.
      navigator.exitApp();
    },
  });

  useAppLifecycle((state) => {
    if (state === "resumed" && revealed) void checkForUpdates(true);
  });

  // Start work of every new shell: a notification tap that waited for it, the favourites, then the
  // followed orders (sooner once the food feed is in) and the update check.
  useEffect(() => {
    if (!revealed) return;
    PushNotificationService.instance.processPendingTap();
    void FavoritesService.instance.syncFavorites();
    // Once the start has settled: the membership page's settings and questions are warmed without loading the page
    // itself, the followed orders are restored, and the update check runs.
    return afterSettling(START_SETTLE_MS, () => {
      import("../../services/pro_purchase").then((m) => m.prefetchProPageData()).catch(() => undefined);
      void ActiveOrderService.instance.restoreFromPrefs();
      void checkForUpdates(false);
    });
  }, [revealed]);

  // Vertical scrolls anywhere inside the tabs hide the bar going down and show it going up.
  function onScroll(event: React.UIEvent<HTMLDivElement>) {
    const target = event.target as HTMLElement;
    const previous = scrollTops.current.get(target) ?? 0;
    const top = target.scrollTop;
    scrollTops.current.set(target, top);
    const delta = top - previous;
    if (delta > SCROLL_THRESHOLD) setIsBottomBarVisible(false);
    else if (delta < -SCROLL_THRESHOLD) setIsBottomBarVisible(true);
  }

  // The same elements while a tab's own props stay, so that hiding the bar or switching tabs does
  // not redraw the tabs (React skips an element it was given before).
  const foodActive = currentIndex === 0;
  const groceryActive = currentIndex === 1;
  const foodTab = useMemo(
    () => <Tab name="home" ref={foodHomeKey} tabIndex={0} isActive={foodActive} onSwitchTab={onTabTapped} />,
    [foodActive, onTabTapped],
  );
  const groceryTab = useMemo(
    () => (
      <Tab name="home" ref={groceryHomeKey} tabIndex={1} isActive={groceryActive} onSwitchTab={onTabTapped} />
    ),
    [groceryActive, onTabTapped],
  );
  const storeTab = useMemo(
    () => <Tab name="store99" ref={store99Key} onBack={() => onTabTapped(0)} />,
    [onTabTapped],
  );
  const reorderTab = useMemo(() => <Tab name="reorder" onBack={() => onTabTapped(0)} />, [onTabTapped]);
  const tabs: ReactNode[] = [foodTab, groceryTab, storeTab, reorderTab];

  return (
    <div className={styles.shell}>
      <div className={styles.stack} onScrollCapture={onScroll}>
        {tabs.map((tab, index) => (
          <div key={index} className={styles.tab} hidden={index !== currentIndex} data-tab={index}>
            {shown.has(index) && tab}
          </div>
        ))}
        <FloatingOrderTracker />
        {!shown.has(initialIndex) && <WhenTabWanted onWanted={buildFirstTab} />}
      </div>
      <nav className={styles.bar} data-visible={isBottomBarVisible} aria-label="Main">
        <div className={styles.barContent}>
          <NavItem index={0} label="Food" current={currentIndex} onTap={onTabTapped}>
            {(colour) => (
              <span
                className={styles.foodIcon}
                style={{ backgroundColor: colour, maskImage: `url("${food}")` }}
              />
            )}
          </NavItem>
          <NavItem index={1} label="Grocery" current={currentIndex} onTap={onTabTapped}>
            {(colour, selected) => (
              <span className={styles.badgeHolder}>
                <Icon name={selected ? "bolt" : "bolt_outlined"} size={23} color={colour} />
                <span className={styles.badge}>{deliveryTime}</span>
              </span>
            )}
          </NavItem>
          <NavItem index={2} label="99 store" current={currentIndex} onTap={onTabTapped}>
            {() => <img src={store99} alt="" width={26} height={23} className={styles.store99Icon} />}
          </NavItem>
          <NavItem index={3} label="Reorder" current={currentIndex} onTap={onTabTapped}>
            {(colour, selected) => (
              <Icon name={selected ? "shopping_cart" : "shopping_cart_outlined"} size={24} color={colour} />
            )}
          </NavItem>
        </div>
      </nav>
    </div>
  );
}

/**
 * Calls `onWanted` when the shell is seen again, or at the customer's first tap or key on the page
 * above it: the cart and checkout rely on the delivery place the home sets. Apart from the shell, so
 * that only it follows the navigator.
 */
function WhenTabWanted({ onWanted }: { onWanted: () => void }) {
  useShownAgain(onWanted);
  useEffect(() => {
    for (const event of FIRST_USE) window.addEventListener(event, onWanted, { capture: true, once: true });
    return () => {
      for (const event of FIRST_USE) window.removeEventListener(event, onWanted, { capture: true });
    };
  }, [onWanted]);
  return null;
}

function NavItem(props: {
  index: number;
  label: string;
  current: number;
  onTap: (index: number) => void;
  children: (colour: string, selected: boolean) => React.ReactNode;
}) {
  const selected = props.index === props.current;
  const colour = selected ? "#FF5200" : "#757575";
  return (
    <button
      type="button"
      className={styles.item}
      aria-current={selected ? "page" : undefined}
      onClick={() => props.onTap(props.index)}
    >
      <span className={styles.iconSlot}>{props.children(colour, selected)}</span>
      <span className={styles.label} style={{ color: colour, fontWeight: selected ? 700 : 500 }}>
        {props.label}
      </span>
    </button>
  );
}
