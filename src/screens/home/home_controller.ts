// The state of one home tab: its feeds, the header flags, the hidden restaurants and the recent
// addresses, with the operations that load them. The screen draws from it and rebuilds on its changes.

import { checkMartProducts, type FeedMode, type FeedScope, homeFeedUrls, loadFeed } from "../../api/feeds";
import type { CollectionTile } from "../../models/collection_tile";
import { readCollectionTiles } from "../../models/collection_tile";
import {
  badgeText,
  categoryId,
  formatDeliveryTime,
  type MartCategory,
  readMartCategories,
} from "../../models/mart_category";
import { type PromoBanner, readPromoBanners } from "../../models/promo_banner";
import type { RecentAddress } from "../../models/recent_address";
import { readShopListing, type ShopSummary, shopIdIn } from "../../models/shop_summary";
import { readSignInFlags } from "../../models/user_profile";
import { isRecord, type JsonRecord } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { ActiveOrderService } from "../../services/active_order_service";
import { foodFeedLoaded } from "../../services/food_feed_progress";
import { HomeLocation, shortLabel } from "../../services/home_location";
import { martDeliveryTimeNotifier } from "../../services/mart_delivery_badge";
import { ChangeNotifier, ValueNotifier } from "../../ui/notifiers";
import { checkPermissionsAndGetLocation, fetchRecentAddresses, selectAddress } from "./home_location_step";
import { fetchUserProfile, singleFlight, syncGuestForPlace } from "./home_session";

/** The grocery delivery time both tabs show, as last normalised; empty before any answer. */
export const martDeliveryTime = new ValueNotifier<string>("");

function setMartDeliveryTime(text: string): void {
  martDeliveryTime.value = text;
  if (text !== "") martDeliveryTimeNotifier.value = badgeText(text);
}

export class HomeController extends ChangeNotifier {
  readonly mode: FeedMode;

  shops: ShopSummary[] = [];
  shopCount = 0;
  isLoadingShops = true;
  isWithinDeliveryRadius = true;
  featuredCollections: CollectionTile[] = [];
  isLoadingCollections = true;
  mindCollections: CollectionTile[] = [];
  isLoadingMind = true;
  banners: PromoBanner[] = [];
  isLoadingBanners = true;
  martCategories: MartCategory[] = [];
  isLoadingMartCategories = true;
  /** Category ids ever received; a row's scroll position is kept under its id. */
  readonly categoryScrollPositions = new Map<number, number>();
  hiddenShopIds: string[] = [];
  isLoggedIn = false;
  isProUser = false;
  recentAddresses: RecentAddress[] = [];
  loadedLat: number | undefined;
  loadedLng: number | undefined;

  constructor(
    tabIndex: number,
    private readonly scope: FeedScope,
  ) {
    super();
    this.mode = tabIndex === 1 ? "mart" : "food";
  }

  isShown(): boolean {
    return this.scope.isShown();
  }

  get isGrocery(): boolean {
    return this.mode === "mart";
  }

  private rebuild(): void {
    if (this.scope.isShown()) this.notifyListeners();
  }

  /** Sets the loading flag, loads, and clears the flag when both attempts failed. */
  private async feed<T>(
    start: () => void,
    failed: () => void,
    url: string,
    read: (body: unknown) => T,
    apply: (value: T) => void,
  ): Promise<void> {
    if (!this.scope.isShown()) return;
    start();
    this.rebuild();
    const loaded = await loadFeed(url, this.scope, read, (value) => {
      apply(value);
      this.rebuild();
    });
    if (!loaded && this.scope.isShown()) {
      failed();
      this.rebuild();
    }
  }

  fetchShops(): Promise<void> {
    const { currentLat: lat, currentLng: lng } = HomeLocation.instance;
    return this.feed(
      () => (this.isLoadingShops = true),
      () => (this.isLoadingShops = false),
      homeFeedUrls.shops(lat, lng),
      (body) => {
        const listing = readShopListing(body);
        if (!listing) throw new TypeError("The restaurant answer is unusable");
        return listing;
      },
      (feed) => {
        this.shops = feed.shops;
        this.shopCount = feed.count;
        this.isWithinDeliveryRadius = feed.isWithinDeliveryRadius;
        this.isLoadingShops = false;
        if (!this.isGrocery) foodFeedLoaded.value = true;
      },
    );
  }

  fetchCollections(): Promise<void> {
    return this.feed(
      () => (this.isLoadingCollections = true),
      () => (this.isLoadingCollections = false),
      homeFeedUrls.collections(this.mode),
      (body) => readCollectionTiles(asRecord(body).data),
      (tiles) => {
        this.featuredCollections = tiles;
        this.isLoadingCollections = false;
      },
    );
  }

  fetchMindCollections(): Promise<void> {
    return this.feed(
      () => (this.isLoadingMind = true),
      () => (this.isLoadingMind = false),
      homeFeedUrls.mindCollections(this.mode),
      (body) => readCollectionTiles(asRecord(body).data),
      (tiles) => {
        this.mindCollections = tiles;
        this.isLoadingMind = false;
      },
    );
  }

  fetchBanners(): Promise<void> {
    return this.feed(
      () => (this.isLoadingBanners = true),
      () => (this.isLoadingBanners = false),
      homeFeedUrls.banners(this.mode),
      (body) => readPromoBanners(asRecord(body).data),
      (banners) => {
        this.banners = banners;
        this.isLoadingBanners = false;
      },
    );
  }

  fetchMartCategories(): Promise<void> {
    return this.feed(
      () => (this.isLoadingMartCategories = true),
      () => (this.isLoadingMartCategories = false),
      homeFeedUrls.martCategories(),
      readMartCategories,
      (feed) => {
        this.martCategories = feed.categories;
        this.isLoadingMartCategories = false;
        setMartDeliveryTime(formatDeliveryTime(feed.deliveryTime));
        // A category without an integer id fails the attempt after the list is shown.
        for (const category of feed.categories) {
          const id = categoryId(category);
          if (!this.categoryScrollPositions.has(id)) this.categoryScrollPositions.set(id, 0);
        }
      },
    );
  }

  /** Loaded with the others and checked, but nothing of it is kept. */
  async fetchMartProducts(): Promise<void> {
    if (!this.scope.isShown()) return;
    this.rebuild();
    const loaded = await loadFeed(homeFeedUrls.martProducts(), this.scope, checkMartProducts, () => {});
    if (!loaded) this.rebuild();
  }

  /** The restaurants to list: the hidden ones left out. */
  filteredShops(): ShopSummary[] {
    return this.shops.filter((shop) => !shopIdIn(shop, this.hiddenShopIds));
  }

  async loadHiddenShops(): Promise<void> {
    try {
      const ids = (await preferences().getStringList(PREF.hiddenShops)) ?? [];
      if (!this.scope.isShown()) return;
      this.hiddenShopIds = ids;
      this.rebuild();
    } catch {
      // The previous ids stay.
    }
  }

  // Sign-in state

  private readonly profileRefresh = singleFlight(async () => {
    const isPro = await fetchUserProfile();
    if (isPro !== undefined && this.scope.isShown()) {
      this.isProUser = isPro;
      this.rebuild();
    }
  });

  syncGuest(): Promise<void> {
    return syncGuestForPlace(HomeLocation.instance.currentLat, HomeLocation.instance.currentLng);
  }

  fetchUserProfile(): Promise<void> {
    return this.profileRefresh().then(() => undefined);
  }

  /** Copies the stored flags into the header and, when signed in, refreshes the profile and orders. */
  async checkLoggedInStatus(): Promise<void> {
    try {
      const flags = await readSignInFlags();
      if (this.scope.isShown()) {
        this.isLoggedIn = flags.isLoggedIn;
        this.isProUser = flags.isProUser;
        this.rebuild();
      }
      if (flags.isLoggedIn) {
        void this.fetchUserProfile();
        // Not before the first cards: the shell restores them then.
        if (foodFeedLoaded.value) void ActiveOrderService.instance.restoreFromPrefs();
      }
    } catch {
      // The header keeps its flags.
    }
  }

  // Location and reloading

  /**
   * The loads this tab shows, in their order: its collections, banners and mind tiles, then the
   * restaurants (Food) or the grocery products and shelves (Grocery). The other tab loads the rest.
   */
  private feeds(): (() => Promise<void>)[] {
    return [
      () => this.fetchCollections(),
      () => this.fetchBanners(),
      () => this.fetchMindCollections(),
      ...(this.isGrocery
        ? [() => this.fetchMartProducts(), () => this.fetchMartCategories()]
        : [() => this.fetchShops()]),
    ];
  }

  /** Starts the guest sync and this tab's feeds for the current place; completes when the feeds have. */
  async onLocationUpdated(): Promise<void> {
    this.loadedLat = HomeLocation.instance.currentLat;
    this.loadedLng = HomeLocation.instance.currentLng;
    void this.syncGuest();
    await Promise.all(this.feeds().map((load) => load()));
  }

  private readonly reload = () => void this.onLocationUpdated();

  checkPermissionsAndGetLocation(): Promise<void> {
    return checkPermissionsAndGetLocation(this.reload);
  }

  /** A tab tap: reloads only when the place moved since the last load or the main list is empty. */
  syncLocationAndFetch(): void {
    if (!this.scope.isShown()) return;
    const place = HomeLocation.instance;
    const moved = this.loadedLat !== place.currentLat || this.loadedLng !== place.currentLng;
    const empty = this.isGrocery ? this.martCategories.length === 0 : this.shops.length === 0;
    if (moved || empty) {
      this.rebuild();
      this.reload();
    }
  }

  /** The picker's result becomes the current place (it stored it itself); anything malformed is ignored. */
  applyPickedPlace(picked: unknown): void {
    if (!isRecord(picked)) return;
    const { lat, lng, address } = picked;
    if (typeof lat !== "number" || typeof lng !== "number" || typeof address !== "string") return;
    HomeLocation.instance.set(lat, lng, shortLabel(address));
    this.reload();
  }

  async selectRecentAddress(lat: number, lng: number, address: string): Promise<void> {
    try {
      await selectAddress(lat, lng, address);
    } catch {
      return;
    }
    this.reload();
  }

  /** Gathers the sheet's list; a failure keeps the previous one. */
  async fetchRecentAddresses(): Promise<void> {
    try {
      const list = await fetchRecentAddresses();
      this.recentAddresses = list;
      this.rebuild();
    } catch {
      // The sheet shows the list of its previous opening.
    }
  }

  /** Pull-to-refresh: the sign-in check and the location step start, then the feeds run one by one. */
  async refresh(): Promise<void> {
    void this.checkLoggedInStatus();
    void this.checkPermissionsAndGetLocation();
    for (const load of this.feeds()) await load();
  }
}

function asRecord(body: unknown): JsonRecord {
  if (!isRecord(body)) throw new TypeError("The answer is not an object");
  return body;
}
