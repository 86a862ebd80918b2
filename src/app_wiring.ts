// Start-up wiring: the services and the payment gateway raise questions and open pages through small
// interfaces of their own; here the app answers them with its routes. `main.tsx` calls this once.
import { config } from "./config";
import { setCheckoutPage } from "./platform/checkout_page";
import { loadRoute, openRoute, type RouteArgs, type RouteName, showRoute } from "./routes";
import { CartService } from "./services/cart_service";
import { DeepLinkService } from "./services/deep_link_service";
import { setOrderPrompts } from "./services/order_prompts";
import { PushNotificationService, type PushPage } from "./services/push_notification_service";
import { setUpdatePrompts } from "./services/update_prompts";
import type { NavigatorState } from "./ui/navigator";

/** Loads the route first, so that a load failure rejects here; then pushes it at once. */
async function loadAndOpen<N extends RouteName>(navigator: NavigatorState, name: N, args: RouteArgs<N>) {
  await loadRoute(name);
  // Only the push is waited for. The page's result is dropped, so the promise does not stay
  // pending until the page closes.
  void showRoute(navigator, name, args).result;
}

/**
 * Neither switch has a default, so the cases must cover every kind and screen of `PushPage`; a new
 * one needs its own case here.
 */
function openPushPage(navigator: NavigatorState, page: PushPage): Promise<void> {
  switch (page.kind) {
    case "orderTracking":
      // The push supplies only the order id; the other arguments are fixed values that let the
      // page open.
      return loadAndOpen(navigator, "orderTracking", {
        orderId: page.orderId,
        orderType: "food",
        shopAddress: config.placeholderShopAddress,
        paymentType: "Cash",
        deliveryType: "Standard",
      });
    case "notifications":
      return loadAndOpen(navigator, "notifications", {});
    case "screen":
      switch (page.screen) {
        case "profile":
          return loadAndOpen(navigator, "profile", { isWithinDeliveryRadius: true });
        case "favourites":
          return loadAndOpen(navigator, "favouriteRestaurants", {});
        case "vouchers":
          return loadAndOpen(navigator, "myVouchers", {});
        case "pro":
          return loadAndOpen(navigator, "buyPro", { openCouponOnStart: false });
        case "food_cart":
          return loadAndOpen(navigator, "foodCart", {});
        case "grocery_cart":
          return loadAndOpen(navigator, "groceryCart", {});
      }
  }
}

/**
 * Must run before the deep link and push services are initialized, because they open pages through
 * the `screens` set here.
 */
export function wireApp(): void {
  // Only an exact `true` counts as consent; any other result of the page is a no.
  CartService.questions = {
    replaceCart: async (navigator, currentShopName, newShopName) =>
      (await openRoute(navigator, "replaceCart", { currentShopName, newShopName })) === true,
    offerMembership: async (navigator) => (await openRoute(navigator, "proOffer")) === true,
  };
  setOrderPrompts({ rateOrder: (navigator, order) => void openRoute(navigator, "orderRating", order) });
  setUpdatePrompts({ offerUpdate: (navigator, offer) => void openRoute(navigator, "update", offer) });
  DeepLinkService.screens = {
    // Hands back what `showRoute` returns, so the service keeps hold of the page it put up.
    showProgress: (navigator) => showRoute(navigator, "progress", { color: "var(--brand)" }),
    // Works in two steps: the route's load can fail here, before any page opens, and the returned
    // function then opens the shop when the service chooses.
    prepareShop: async () => {
      await loadRoute("shop");
      return (navigator, shop) => void openRoute(navigator, "shop", shop);
    },
    prepareGroceryProduct: async () => {
      await loadRoute("groceryProduct");
      // The page takes a list, so the single product becomes a list of one, shown at index 0.
      return (navigator, product) =>
        void openRoute(navigator, "groceryProduct", { products: [product], initialIndex: 0 });
    },
  };
  PushNotificationService.screens = { open: openPushPage };
  // Unlike the prompts above, the page's result is returned, so the caller can wait for it.
  setCheckoutPage((navigator, props) => openRoute(navigator, "checkoutPage", props));
}
