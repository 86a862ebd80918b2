// The route table: every page, sheet and dialog opened from outside its own module, by name, with
// the arguments its component takes and the value it closes with. Each module loads when its route
// is first opened (or preloaded); after that a route is pushed at once, as a direct push would be.
import { type ComponentProps, type ComponentType, createElement, type Ref, useCallback } from "react";
// Types only: the table names what its screens take and give; their code loads lazily.
import type { PaymentResult } from "./models/order_request";
import type { FullAddressResult } from "./screens/addresses/full_address_screen";
import type { CouponResult } from "./screens/checkout/coupon_redeem_screen";
import type { LocationPickerResult } from "./screens/location/location_picker_screen";
import { LoadedPart, onceLoader } from "./ui/lazy_part";
import { LoadFailedDialog } from "./ui/load_failed_dialog";
import {
  dialogRoute,
  generalDialogRoute,
  type NavigatorState,
  pageRoute,
  type Route,
  sheetRoute,
} from "./ui/navigator";
import type {
  DialogRouteOptions,
  GeneralDialogRouteOptions,
  PageRouteOptions,
  RouteKind,
  SheetRouteOptions,
} from "./ui/route";

interface OptionsOf {
  page: PageRouteOptions;
  dialog: DialogRouteOptions;
  sheet: SheetRouteOptions;
  generalDialog: GeneralDialogRouteOptions;
}

// biome-ignore lint/suspicious/noExplicitAny: a component of any props
type AnyComponent = ComponentType<any>;

interface Entry<K extends RouteKind, P, R> {
  kind: K;
  /** Fixed options, or options that depend on the arguments. */
  options?: OptionsOf[K] | ((args: P) => OptionsOf[K]);
  load: () => Promise<ComponentType<P>>;
  /** Never set: carries the type of the value the route closes with. */
  result?: R;
}

/** Types the value a route closes with; the entry's `result` is never read. */
function closesWith<R>(): R {
  return undefined as R;
}

function entry<K extends RouteKind, M, C extends AnyComponent, R = undefined>(def: {
  kind: K;
  load: () => Promise<M>;
  pick: (module: M) => C;
  options?: OptionsOf[K] | ((args: ComponentProps<C>) => OptionsOf[K]);
  result?: R;
}): Entry<K, ComponentProps<C>, R> {
  return { kind: def.kind, options: def.options, load: () => def.load().then(def.pick) };
}

const ROUTES = {
  // Shell and onboarding
  shell: entry({
    kind: "page",
    // The first tab's module loads alongside, so the shell's first frame shows the home.
    load: () =>
      Promise.all([import("./screens/shell/main_navigation"), tabComponents.load("home")]).then(([m]) => m),
    pick: (m) => m.MainNavigation,
  }),
  onboarding: entry({
    kind: "page",
    load: () => import("./screens/onboarding/onboarding_login_screen"),
    pick: (m) => m.OnboardingLoginScreen,
  }),

  // Restaurants
  shop: entry({
    kind: "page",
    load: () => import("./screens/restaurant/shop_page"),
    pick: (m) => m.ShopPage,
  }),
  // Its options are checked by `showAddOnsPicker`, which opens it; a press on an ADD + fetches it.
  addOnsPicker: entry({
    kind: "sheet",
    load: () => import("./widgets/add_ons_picker"),
    pick: (m) => m.AddOnsPicker,
  }),
  favouriteRestaurants: entry({
    kind: "page",
    load: () => import("./screens/restaurant/favourites_restaurants_screen"),
    pick: (m) => m.FavouritesRestaurantsScreen,
  }),
  hiddenRestaurants: entry({
    kind: "page",
    load: () => import("./screens/restaurant/hidden_restaurants_screen"),
    pick: (m) => m.HiddenRestaurantsScreen,
  }),
  popupMenu: entry({
    kind: "generalDialog",
    load: () => import("./widgets/popup_menu_panel"),
    pick: (m) => m.PopupMenuPanel,
    options: { barrierColor: "transparent", barrierDismissible: true, alignment: "top", transitionMs: 150 },
    result: closesWith<unknown>(),
  }),
  hideRestaurant: entry({
    kind: "sheet",
    load: () => import("./widgets/hide_restaurant_sheet"),
    pick: (m) => m.HideRestaurantSheet,
  }),
  collection: entry({
    kind: "page",
    load: () => import("./screens/collections/collection_details_screen"),
    pick: (m) => m.CollectionDetailsScreen,
  }),

  // Grocery
  groceryProduct: entry({
    kind: "generalDialog",
    load: () => import("./screens/grocery/grocery_product_detail_popup"),
    pick: (m) => m.GroceryProductDetailPopupView,
    options: {
      name: "GroceryProductDetail",
      barrierColor: "var(--veil-70)",
      barrierDismissible: false,
      transitionMs: 350,
    },
  }),
  packVariants: entry({
    kind: "sheet",
    load: () => import("./screens/home/pack_variants_sheet"),
    pick: (m) => m.PackVariantsSheet,
    options: { name: "packs" },
  }),
  brandProducts: entry({
    kind: "page",
    load: () => import("./screens/grocery/brand_products_screen"),
    pick: (m) => m.BrandProductsScreen,
  }),
  groceryWishlist: entry({
    kind: "page",
    load: () => import("./screens/grocery/my_grocivo_wishlist_screen"),
    pick: (m) => m.MyGrocivoWishlistScreen,
  }),

  // Search
  searchOverlay: entry({
    kind: "generalDialog",
    load: () => import("./screens/search/search_screen"),
    pick: (m) => m.SearchOverlay,
    options: {
      name: "search",
      barrierColor: "var(--barrier)",
      barrierDismissible: false,
      transitionMs: 400,
      alignment: "top",
      transition: "slide",
    },
  }),

  // Settles once the sheet has closed, for whatever reason: after a result, by the close button, by a
  // drag or a tap outside it; the words reach the caller's `onResult`.
  microphoneAccess: entry({
    kind: "dialog",
    load: () => import("./screens/home/microphone_access_dialog"),
    pick: (m) => m.MicrophoneAccessDialog,
    options: { name: "microphone" },
    result: closesWith<boolean>(),
  }),
  voiceSearch: entry({
    kind: "sheet",
    load: () => import("./widgets/voice_search_overlay"),
    pick: (m) => m.VoiceSearchOverlay,
    options: { name: "voice-search" },
  }),

  // Carts, payment and orders
  foodCart: entry({
    kind: "page",
    load: () => import("./screens/cart/food_cart_screen"),
    pick: (m) => m.FoodCartScreen,
  }),
  groceryCart: entry({
    kind: "page",
    load: () => import("./screens/cart/grocery_cart_screen"),
    pick: (m) => m.GroceryCartScreen,
  }),
  payment: entry({
    kind: "page",
    load: () => import("./screens/checkout/payment_options_screen"),
    pick: (m) => m.PaymentOptionsScreen,
    // An existing order's payment closes with the method it was paid by; a refused bill with "billChanged".
    result: closesWith<PaymentResult>(),
  }),
  couponRedeem: entry({
    kind: "page",
    load: () => import("./screens/checkout/coupon_redeem_screen"),
    pick: (m) => m.CouponRedeemScreen,
    result: closesWith<CouponResult>(),
  }),
  orderTracking: entry({
    kind: "page",
    load: () => import("./screens/orders/order_tracking_screen"),
    pick: (m) => m.OrderTrackingScreen,
  }),
  rateOrder: entry({
    kind: "page",
    load: () => import("./screens/orders/rate_order_screen"),
    pick: (m) => m.RateOrderScreen,
    // Closes with true once the rating was taken.
    result: closesWith<boolean>(),
  }),
  checkoutPage: entry({
    kind: "page",
    load: () => import("./platform/checkout_frame"),
    pick: (m) => m.CheckoutFrame,
  }),

  // Places and addresses
  locationPicker: entry({
    kind: "page",
    load: () => import("./screens/location/location_picker_screen"),
    pick: (m) => m.LocationPickerScreen,
    result: closesWith<LocationPickerResult>(),
  }),
  locationPermission: entry({
    kind: "sheet",
    load: () => import("./screens/location/location_permission_sheet"),
    pick: (m) => m.LocationPermissionBottomSheetContent,
  }),
  fullAddress: entry({
    kind: "page",
    load: () => import("./screens/addresses/full_address_screen"),
    pick: (m) => m.FullAddressScreen,
    result: closesWith<FullAddressResult>(),
  }),
  savedAddresses: entry({
    kind: "page",
    load: () => import("./screens/addresses/saved_addresses_screen"),
    pick: (m) => m.SavedAddressesScreen,
  }),

  // Account and membership
  profile: entry({
    kind: "page",
    load: () => import("./screens/account/profile_screen"),
    pick: (m) => m.ProfileScreen,
  }),
  editProfile: entry({
    kind: "page",
    load: () => import("./screens/account/edit_profile_screen"),
    pick: (m) => m.EditProfileScreen,
    result: closesWith<boolean>(),
  }),
  settings: entry({
    kind: "page",
    load: () => import("./screens/account/settings_screen"),
    pick: (m) => m.SettingsScreen,
  }),
  referEarn: entry({
    kind: "page",
    load: () => import("./screens/account/refer_earn_screen"),
    pick: (m) => m.ReferEarnScreen,
  }),
  restaurantContacts: entry({
    kind: "page",
    load: () => import("./screens/account/restaurant_contact_permission_screen"),
    pick: (m) => m.RestaurantContactPermissionScreen,
  }),
  myVouchers: entry({
    kind: "page",
    load: () => import("./screens/account/my_vouchers_screen"),
    pick: (m) => m.MyVouchersScreen,
  }),
  notifications: entry({
    kind: "page",
    load: () => import("./screens/account/notifications_screen"),
    pick: (m) => m.NotificationsScreen,
  }),
  buyPro: entry({
    kind: "page",
    load: () => import("./screens/membership/buy_pro_screen"),
    pick: (m) => m.BuyProScreen,
  }),

  // Sign-in
  login: entry({
    kind: "page",
    load: () => import("./screens/sign_in/login_screen"),
    pick: (m) => m.LoginScreen,
  }),
  premiumLogin: entry({
    kind: "page",
    load: () => import("./screens/sign_in/premium_login_screen"),
    pick: (m) => m.PremiumLoginScreen,
  }),
  otpVerify: entry({
    kind: "page",
    load: () => import("./screens/sign_in/otp_verify_screen"),
    pick: (m) => m.OtpVerifyScreen,
    result: closesWith<Record<string, unknown> | null>(),
  }),
  phoneSignIn: entry({
    kind: "sheet",
    load: () => import("./screens/sign_in/phone_number_bottom_sheet"),
    pick: (m) => m.PhoneNumberBottomSheetContent,
  }),

  // Support
  helpSupport: entry({
    kind: "page",
    load: () => import("./screens/support/help_support_screen"),
    pick: (m) => m.HelpSupportScreen,
  }),
  terms: entry({
    kind: "page",
    load: () => import("./screens/support/terms_conditions_screen"),
    pick: (m) => m.TermsConditionsScreen,
  }),
  privacyPolicy: entry({
    kind: "page",
    load: () => import("./screens/support/privacy_policy_screen"),
    pick: (m) => m.PrivacyPolicyScreen,
  }),
  groceryTerms: entry({
    kind: "page",
    load: () => import("./screens/support/grocivo_terms_screen"),
    pick: (m) => m.GrocivoTermsScreen,
  }),

  // Questions the services raise
  replaceCart: entry({
    kind: "dialog",
    load: () => import("./widgets/replace_cart_dialog"),
    pick: (m) => m.ReplaceCartDialog,
    options: { barrierDismissible: true },
    result: closesWith<boolean>(),
  }),
  proOffer: entry({
    kind: "sheet",
    load: () => import("./widgets/pelora_pro_popup"),
    pick: (m) => m.ProOfferSheet,
    result: closesWith<boolean>(),
  }),
  orderRating: entry({
    kind: "dialog",
    load: () => import("./widgets/order_rating_dialog"),
    pick: (m) => m.OrderRatingDialog,
    options: { barrierDismissible: false },
  }),
  update: entry({
    kind: "dialog",
    load: () => import("./widgets/update_dialog"),
    pick: (m) => m.UpdateDialog,
    // A compulsory update cannot be closed: the back action is refused and does nothing.
    options: ({ isRequired }) => ({ barrierDismissible: !isRequired, canPop: () => !isRequired }),
  }),
  progress: entry({
    kind: "dialog",
    load: () => import("./widgets/progress_ring"),
    pick: (m) => m.ProgressRing,
    options: { barrierDismissible: false },
  }),
};

export type RouteName = keyof typeof ROUTES;
type EntryOf<N extends RouteName> = (typeof ROUTES)[N];
export type RouteArgs<N extends RouteName> =
  EntryOf<N> extends { load: () => Promise<ComponentType<infer P>> } ? P : never;
export type RouteResult<N extends RouteName> = EntryOf<N> extends { result?: infer R } ? R : never;
type OptionsFor<N extends RouteName> = OptionsOf[EntryOf<N>["kind"]];
/** The arguments may be left out when the component needs none. */
type ArgsParam<N extends RouteName> =
  Record<string, never> extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

const routeComponents = onceLoader(
  (name: RouteName): Promise<AnyComponent> => (ROUTES[name] as Entry<RouteKind, unknown, unknown>).load(),
);

/** Loads a route's module once; a failed load is tried again on the next call. */
export function loadRoute(name: RouteName): Promise<void> {
  return routeComponents.load(name).then(() => {});
}

/** Starts loading a route that is likely to be opened next (a press on its card, say). */
export function preloadRoute(name: RouteName): void {
  loadRoute(name).catch(() => {
    // Opening the route tries again and reports the failure there.
  });
}

function buildRoute<N extends RouteName>(
  name: N,
  args: RouteArgs<N>,
  extra: OptionsFor<N> | undefined,
): Route {
  const entry = ROUTES[name] as Entry<RouteKind, RouteArgs<N>, unknown>;
  const component = routeComponents.get(name)!;
  const fixed = typeof entry.options === "function" ? entry.options(args) : entry.options;
  const options = { ...fixed, ...extra };
  const build = () => createElement(component, args as object);
  switch (entry.kind) {
    case "page":
      return pageRoute(build, options as PageRouteOptions);
    case "dialog":
      return dialogRoute(build, options as DialogRouteOptions);
    case "sheet":
      return sheetRoute(build, options as SheetRouteOptions);
    case "generalDialog":
      return generalDialogRoute(build, options as GeneralDialogRouteOptions);
  }
}

type Placement =
  | { kind: "push" }
  | { kind: "replace"; result?: unknown; heldUntil?: Promise<unknown> }
  | { kind: "removeUntil"; predicate: (route: Route) => boolean };

/** An opened route that its opener closes itself (a blocking spinner, say). */
export interface OpenedRoute<R> {
  /** Settles with the value the route closes with (undefined for a barrier tap, back or removal). */
  readonly result: Promise<R | undefined>;
  /** Closes exactly this route (pop on top, removal below); before it has loaded, it never shows. */
  close(result?: R): void;
  /** Takes exactly this route out at once, without its exit animation; before it has loaded, it never shows. */
  remove(): void;
}

/**
 * Openings waiting for their module, per navigator. A second opening of the same route meanwhile is
 * a second tap on the same thing (an already loaded route is pushed before another tap can come), so
 * it shares the first one's result instead of stacking a second copy.
 */
const waiting = new WeakMap<NavigatorState, Map<RouteName, Promise<unknown>>>();

function waitingOn(navigator: NavigatorState): Map<RouteName, Promise<unknown>> {
  let map = waiting.get(navigator);
  if (!map) {
    map = new Map();
    waiting.set(navigator, map);
  }
  return map;
}

function place<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  args: RouteArgs<N>,
  placement: Placement,
  extra?: OptionsFor<N>,
  shared = true,
): OpenedRoute<RouteResult<N>> {
  const pending = waitingOn(navigator);
  const earlier = shared && !routeComponents.get(name) ? pending.get(name) : undefined;
  if (earlier) {
    return { result: earlier as Promise<RouteResult<N> | undefined>, close: () => {}, remove: () => {} };
  }
  let route: Route | undefined;
  let failed: Route<boolean> | undefined;
  let cancelled: { result: unknown } | undefined;
  const show = (): Promise<RouteResult<N> | undefined> => {
    route = buildRoute(name, args, extra);
    const typed = route as Route<RouteResult<N>>;
    if (placement.kind === "replace") {
      return navigator.pushReplacement(typed, placement.result, placement.heldUntil);
    }
    if (placement.kind === "removeUntil") return navigator.pushAndRemoveUntil(typed, placement.predicate);
    return navigator.push(typed);
  };
  const cancelledResult = () => cancelled?.result as RouteResult<N> | undefined;
  // A module that could not be fetched is said over the screen the route was opened from, with a
  // retry that fetches it again; the opening settles once the route has shown and closed, or with
  // undefined when the customer gives up.
  const loadThenShow = (): Promise<RouteResult<N> | undefined> =>
    loadRoute(name).then(
      () => (cancelled ? cancelledResult() : show()),
      async () => {
        if (cancelled) return cancelledResult();
        failed = dialogRoute(() => createElement(LoadFailedDialog), { name: "load-failed" });
        const retry = await navigator.push(failed);
        failed = undefined;
        return retry === true && !cancelled ? loadThenShow() : cancelledResult();
      },
    );
  let result: Promise<RouteResult<N> | undefined>;
  if (routeComponents.get(name)) {
    result = show();
  } else {
    result = loadThenShow().finally(() => {
      if (pending.get(name) === result) pending.delete(name);
    });
    if (shared) pending.set(name, result);
  }
  const giveUp = (value: unknown) => {
    cancelled ??= { result: value };
    if (failed) navigator.removeRoute(failed);
  };
  return {
    result,
    close(value) {
      if (route) navigator.closeRoute(route, value);
      else giveUp(value);
    },
    remove() {
      if (route) navigator.removeRoute(route);
      else giveUp(undefined);
    },
  };
}

/** Pushes a route; settles with the value it closes with. */
export function openRoute<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  ...args: ArgsParam<N>
): Promise<RouteResult<N> | undefined> {
  return place(navigator, name, (args[0] ?? {}) as RouteArgs<N>, { kind: "push" }).result;
}

/** Pushes a route and returns its handle, for an opener that closes it itself (each call its own route). */
export function showRoute<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  args: RouteArgs<N>,
  options?: OptionsFor<N>,
): OpenedRoute<RouteResult<N>> {
  return place(navigator, name, args, { kind: "push" }, options, false);
}

/**
 * Replaces the top route; `result` settles the replaced route's promise. With `heldUntil` the route is
 * drawn hidden at once and replaces the top one when the promise resolves (`pushReplacement`).
 */
export function replaceRoute<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  args: RouteArgs<N>,
  how: { result?: unknown; options?: OptionsFor<N>; heldUntil?: Promise<unknown> } = {},
): Promise<RouteResult<N> | undefined> {
  const { result, heldUntil, options } = how;
  return place(navigator, name, args, { kind: "replace", result, heldUntil }, options).result;
}

/** Pushes a route, then removes the routes under it down to the first that `predicate` accepts. */
export function openRouteAndRemoveUntil<N extends RouteName>(
  navigator: NavigatorState,
  name: N,
  args: RouteArgs<N>,
  predicate: (route: Route) => boolean,
): Promise<RouteResult<N> | undefined> {
  return place(navigator, name, args, { kind: "removeUntil", predicate }).result;
}

// The shell's tabs: not routes, but loaded the same way. The first tab's module loads with the shell;
// the others when first shown.
const TABS = {
  home: () => import("./screens/home/home_screen").then((m) => m.HomeScreen),
  store99: () => import("./screens/store_99/store_99_screen").then((m) => m.Store99Screen),
  reorder: () => import("./screens/orders/reorder_screen").then((m) => m.ReorderScreen),
};

export type TabName = keyof typeof TABS;
type TabComponent<N extends TabName> = Awaited<ReturnType<(typeof TABS)[N]>>;
export type TabProps<N extends TabName> = ComponentProps<TabComponent<N>>;
/** What a tab's `ref` reaches. */
export type TabHandle<N extends TabName> = TabProps<N> extends { ref?: Ref<infer H> } ? H : never;

const tabComponents = onceLoader((name: TabName): Promise<AnyComponent> => TABS[name]());

/**
 * Draws a tab once its module has loaded; a loaded tab draws at once, so the home, loaded with the
 * shell, shows in the shell's first frame. A failed load says so in the tab, with a retry.
 */
export function Tab<N extends TabName>({ name, ...props }: { name: N } & TabProps<N>) {
  const load = useCallback(() => tabComponents.load(name), [name]);
  return createElement(LoadedPart, { loaded: tabComponents.get(name), load, props });
}
