/*
 * Draws the front page in food or grocery mode around one HomeController, which holds the feeds
 * and the sign-in flags. The controller, the current place and the delivery time notify the page,
 * and each render hands their values down to the header, the banners, the tiles and either the
 * restaurant list or the grocery sections. Taps go the other way, into routes, the search overlay
 * or a new fetch by the controller. The shell calls in through the ref. Helpers at the end chain
 * the pages behind the badge and the avatar and read the flags again once those pages close.
 */
import { type Ref, type UIEvent, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { config } from "../../config";
import { type CollectionTile, collectionTileId, collectionTileTitle } from "../../models/collection_tile";
import { readText } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { HomeLocation } from "../../services/home_location";
import { martDeliveryTimeNotifier } from "../../services/mart_delivery_badge";
import { useAppLifecycle } from "../../ui/app_lifecycle";
import { Icon } from "../../ui/icon";
import { lazyPart } from "../../ui/lazy_part";
import { type NavigatorState, useNavigator } from "../../ui/navigator";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { useScreenScope } from "../../ui/screen_scope";
import { useListenableInTransition } from "../../ui/use_listenable";
import { VirtualList } from "../../ui/virtual_list";
import { FloatingCartBar } from "../../widgets/floating_cart_bar";
import { ShopCard } from "../../widgets/restaurant_card";
import { RestaurantSkeletonCard } from "../../widgets/shimmer";
import { HomeBanners } from "./home_banners";
import { HomeController, martDeliveryTime } from "./home_controller";
import { FreeDeliveryTrigger } from "./home_free_delivery_trigger";
import {
  FOOD_COLOURS,
  GROCERY_COLOURS,
  HomeFooter,
  hintList,
  LocationHeader,
  MembershipBadge,
  MindSection,
  PinnedCard,
  stickyHeaderHeights,
} from "./home_header";
import { handleHeaderLocationTap, showLocationPermissionSheet } from "./home_location_actions";
import styles from "./home_screen.module.css";
import { openSearchOverlay, useVoiceSearch } from "./home_search";

// The grocery tab's sections load with that tab: the food tab, drawn first, never shows them.
const GrocerySections = lazyPart(() => import("./home_grocery").then((m) => m.GrocerySections));

/** What the navigation shell reaches in a home tab. */
export interface HomeScreenHandle {
  syncLocationAndFetch(): void;
  showLocationBottomSheet(): void;
}

export interface HomeScreenProps {
  /** 0: food mode, 1: grocery mode. */
  tabIndex: 0 | 1;
  isActive: boolean;
  /**
   * The index is the shell's and goes beyond the two home tabs: the login page's offers tap sends
   * 2.
   */
  onSwitchTab: (index: number) => void;
  ref?: Ref<HomeScreenHandle>;
}

/** A restaurant card with the space under it, before it is measured. */
const SHOP_CARD_PX = 330;

/** The front page of the Food tab and of the Grocery tab. */
export function HomeScreen({ tabIndex, isActive, onSwitchTab, ref }: HomeScreenProps) {
  const scope = useScreenScope();
  const nav = useNavigator();
  // The initializer runs once per mount, so the controller keeps the tabIndex it was made with. A
  // mounted screen must therefore keep its tabIndex.
  const [home] = useState(() => new HomeController(tabIndex, scope));
  // The feeds, the place and the grocery delivery time arrive on their own; drawing them yields to
  // the page (a long list is a long render). A synchronous reader among them would draw the others'
  // news in its own synchronous render.
  useListenableInTransition(home);
  const place = useListenableInTransition(HomeLocation.instance);
  const deliveryTime = useListenableInTransition(martDeliveryTime).value;
  const isGrocery = home.isGrocery;
  const colours = isGrocery ? GROCERY_COLOURS : FOOD_COLOURS;
  const [searchText, setSearchText] = useState("");
  // Pixels taken off the pinned card, from 0 to heights.max - heights.min. The card's box gets
  // this amount back as bottom margin, so height plus margin stays at heights.max and the content
  // below does not jump while the card shrinks.
  const [shrink, setShrink] = useState(0);
  const [expandedCategoryIds, setExpandedCategoryIds] = useState<ReadonlySet<number>>(new Set());
  const voice = useVoiceSearch();
  const topRow = useRef<HTMLDivElement | null>(null);

  // Both methods close over home and nav, so the handle is rebuilt only when one of those changes.
  useImperativeHandle(
    ref,
    () => ({
      syncLocationAndFetch: () => home.syncLocationAndFetch(),
      showLocationBottomSheet: () => void showLocationPermissionSheet(nav, home),
    }),
    [home, nav],
  );

  // Start: the sign-in flags, the hidden restaurants, the carts and the place with its feeds.
  useEffect(() => {
    // The four calls run side by side and none waits for another, so nothing here may count on the
    // flags or the carts being ready before the place is asked for.
    void home.checkLoggedInStatus();
    void home.loadHiddenShops();
    void CartService.instance.ensureLoaded();
    void home.checkPermissionsAndGetLocation();
  }, [home]);

  // Free delivery is celebrated on the grocery tab only, once per crossing of the amount.
  useEffect(() => {
    if (!isGrocery) return;
    // The trigger remembers between checks and lives as long as this effect run; if a dependency
    // changes, a new one starts without that memory.
    const trigger = new FreeDeliveryTrigger();
    const check = () => {
      // While the screen is hidden the trigger is not asked at all, so its memory stays as it was
      // and the next cart change with the screen shown is judged against it.
      if (!scope.isShown()) return;
      const cart = CartService.instance;
      if (trigger.check(cart.getGroceryCount(), cart.getGrocerySubtotal())) {
        // A celebration only: if its code cannot be fetched, nothing shows.
        void import("./home_free_delivery")
          .then((m) => requestAnimationFrame(() => m.showFreeDeliveryUnlockedPopup(nav)))
          .catch(() => undefined);
      }
    };
    CartService.instance.addListener(check);
    // A cart that is already filled sends no change, so one check is made by hand, a frame after
    // mounting.
    const frame = requestAnimationFrame(check);
    // The pending frame has to go as well as the listener, or a quick unmount would still run one
    // check.
    return () => {
      CartService.instance.removeListener(check);
      cancelAnimationFrame(frame);
    };
  }, [isGrocery, nav, scope]);

  useAppLifecycle((state) => {
    if (state === "resumed") void home.checkLoggedInStatus();
  });

  const hints = hintList(home.mindCollections, isGrocery);
  // The open state of the voice sheet sits in a ref and causes no render, so this has to be a
  // function asked at each turn of the hint and not a value passed down.
  const canTurnHint = useCallback(() => scope.isShown() && !voice.isOpen(), [scope, voice]);

  // The limits depend on the featured collections and on whether they are still loading, so the
  // range of shrink can change when that feed arrives.
  const heights = stickyHeaderHeights(home.isLoadingCollections, home.featuredCollections);
  // The two numbers are the dependencies, not the heights object, so the handler stays the same
  // while the limits do.
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const box = event.currentTarget;
      // Where the card sits before it sticks: right under the top row.
      const row = topRow.current;
      const start = row ? row.offsetTop + row.offsetHeight : 0;
      // Clamps the distance scrolled past the top row. With max 200, min 120 and start 60, a
      // scrollTop of 40 gives 0, 100 gives 40, and 300 gives 80, where it stays.
      const next = Math.min(heights.max - heights.min, Math.max(0, box.scrollTop - start));
      // Returning the same number lets React skip the render, so scrolling on through a long list
      // with the card fully shrunk does not redraw the page at each event.
      setShrink((s) => (s === next ? s : next));
    },
    [heights.max, heights.min],
  );

  // The collection page gets exactly one of the two ids, chosen by kind; the other is passed as
  // undefined.
  const openCollection = (tile: CollectionTile, kind: "featured" | "mind") => {
    const id = collectionTileId(tile);
    void openRoute(nav, "collection", {
      title: collectionTileTitle(tile),
      image: readText(tile.image),
      isMart: isGrocery,
      collectionId: kind === "featured" ? id : undefined,
      mindItemId: kind === "mind" ? id : undefined,
    });
  };

  const search = (initialQuery?: string) =>
    openSearchOverlay(nav, { isMart: isGrocery, collections: home.mindCollections, initialQuery });

  const onVoiceTap = () =>
    void voice.start(nav, {
      accentColor: colours.accent,
      hints,
      // The heard text is handed to search directly, because searchText in this closure still
      // holds the value from before the set.
      onResult: (text) => {
        setSearchText(text);
        search(text);
      },
    });

  // Besides emptying the box, this loads again the main feed of the current mode: categories for
  // grocery, restaurants for food.
  const onClear = () => {
    setSearchText("");
    void (isGrocery ? home.fetchMartCategories() : home.fetchShops());
  };

  // The list and the "No restaurants found" text go by this filtered result, while the heading
  // above them goes by the controller's full list.
  const visibleShops = home.filteredShops();

  return (
    <div className={styles.screen} data-mode={home.mode}>
      <PullToRefresh className={styles.scroll} onRefresh={() => home.refresh()} onScroll={onScroll}>
        <div className={styles.topRow} ref={topRow}>
          <LocationHeader
            address={place.currentAddress}
            isGrocery={isGrocery}
            deliveryTime={deliveryTime}
            colours={colours}
            onTap={() => void handleHeaderLocationTap(nav, home)}
          />
          {home.isLoggedIn && (
            <MembershipBadge isProUser={home.isProUser} onTap={() => void openMembership(nav, home)} />
          )}
          <button
            type="button"
            className={styles.avatar}
            aria-label="Profile"
            onClick={() => void openProfileFlow(nav, home, onSwitchTab)}
          >
            <Icon name="person" size={22} color="var(--white)" />
          </button>
        </div>
        <div className={styles.pinned} style={{ height: heights.max - shrink, marginBottom: shrink }}>
          <PinnedCard
            tabIndex={tabIndex}
            colours={colours}
            shrink={shrink}
            onSwitchTab={onSwitchTab}
            searchText={searchText}
            hints={hints}
            canTurnHint={canTurnHint}
            onSearchTap={() => search()}
            onVoiceTap={onVoiceTap}
            onClear={onClear}
            isLoadingCollections={home.isLoadingCollections}
            featured={home.featuredCollections}
            onFeaturedTap={(tile) => openCollection(tile, "featured")}
          />
        </div>
        <HomeBanners banners={home.banners} isLoading={home.isLoadingBanners} isActive={isActive} />
        <MindSection
          isLoading={home.isLoadingMind}
          tiles={home.mindCollections}
          colours={colours}
          onTap={(tile) => openCollection(tile, "mind")}
        />
        {isGrocery ? (
          <GrocerySections
            fallback={null}
            isLoading={home.isLoadingMartCategories}
            categories={home.martCategories}
            deliveryTime={deliveryTime}
            expandedCategoryIds={expandedCategoryIds}
            onToggleExpanded={(id) =>
              setExpandedCategoryIds((ids) => {
                // Copied before the change, since React compares by reference and would skip the
                // render if the same set came back.
                const next = new Set(ids);
                // delete answers false when the id was not there, which makes this a toggle: from
                // {3, 7}, tapping 7 gives {3}, and tapping it again adds 7 back.
                if (!next.delete(id)) next.add(id);
                return next;
              })
            }
            scrollPositions={home.categoryScrollPositions}
          />
        ) : (
          <section className={styles.restaurants}>
            {!home.isLoadingShops && home.shops.length > 0 && (
              <h2 className={styles.sectionHeading}>Top {home.shopCount} restaurants to explore</h2>
            )}
            {home.isLoadingShops ? (
              [0, 1, 2].map((i) => <RestaurantSkeletonCard key={i} />)
            ) : visibleShops.length > 0 ? (
              <VirtualList
                items={visibleShops}
                estimateRowHeight={SHOP_CARD_PX}
                itemKey={(shop, i) => `${String(shop.id)}-${i}`}
                renderItem={(shop) => (
                  <ShopCard
                    shopData={shop}
                    baseUrl={config.serviceBaseUrl}
                    onHidden={() => void home.loadHiddenShops()}
                  />
                )}
              />
            ) : (
              <p className={styles.empty}>No restaurants found</p>
            )}
          </section>
        )}
        <HomeFooter />
        <div className={styles.tail} />
      </PullToRefresh>
      <FloatingCartBar isMart={isGrocery} />
    </div>
  );
}

/** The grocery delivery time shown on the Grocery tab's badge; the grocery feed publishes it. */
HomeScreen.martDeliveryTimeNotifier = martDeliveryTimeNotifier;

/**
 * The route's promise settles when the page closes, so the flags are read after a possible
 * purchase and the badge can follow it.
 */
async function openMembership(nav: NavigatorState, home: HomeController): Promise<void> {
  await openRoute(nav, "buyPro", { openCouponOnStart: false });
  void home.checkLoggedInStatus();
}

/**
 * The sign-in flags and the hidden restaurants are both read again after the page closes, so that
 * changes made there reach the home.
 */
async function openProfile(nav: NavigatorState, home: HomeController): Promise<void> {
  await openRoute(nav, "profile", { isWithinDeliveryRadius: home.isWithinDeliveryRadius });
  void home.checkLoggedInStatus();
  void home.loadHiddenShops();
}

/** The avatar: the profile for a signed-in customer, else the login page and then, if signed in, the profile. */
async function openProfileFlow(
  nav: NavigatorState,
  home: HomeController,
  onSwitchTab: (index: number) => void,
): Promise<void> {
  // A function and not a stored value, because the answer is needed before and again after the
  // login page. A flag that was never set counts as signed out.
  const signedIn = async () => (await preferences().getBool(PREF.isLoggedInUser)) === true;
  if (await signedIn()) {
    // The preference read is asynchronous and the customer may have moved on meanwhile; without
    // this check the profile would open over another page.
    if (home.isShown()) await openProfile(nav, home);
    return;
  }
  if (!home.isShown()) return;
  await openRoute(nav, "premiumLogin", { onOffersTap: () => onSwitchTab(2) });
  // Runs whether or not the login succeeded, and is not awaited, so it does not hold up the
  // profile.
  void home.checkLoggedInStatus();
  // Success is judged by the stored flag, not by what the login route returned; closing the page
  // without signing in ends the flow here.
  if ((await signedIn()) && home.isShown()) await openProfile(nav, home);
}
