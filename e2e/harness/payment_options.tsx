import { createRoot } from "react-dom/client";
import "../../src/ui/fonts";
import "../../src/ui/tokens.css";
import { wireApp } from "../../src/app_wiring";
import { billParts } from "../../src/models/bill";
import { defaultFeeSettings, readFeeSettings } from "../../src/models/fee_settings";
import { request } from "../../src/net/request";
import { serviceUrl } from "../../src/net/urls";
import { loadRoute } from "../../src/routes";
import { PaymentOptionsScreen } from "../../src/screens/checkout/payment_options_screen";
import { MainNavigation } from "../../src/screens/shell/main_navigation";
import { fetchSavedAddresses, roadDistanceKm } from "../../src/services/cart_delivery";
import { CartService } from "../../src/services/cart_service";
import { AppFrame } from "../../src/ui/app_frame";
import { Navigator, navigatorKey, pageRoute } from "../../src/ui/navigator";
import { SnackBarHost } from "../../src/ui/snack_bar";

// The shell with the payment options screen opened over it for the planted food cart, billed as the
// food cart bills it (the settings, the road distance to the customer's first saved address), going
// to that address.

const SHOP = { lat: 12.939722, lng: 77.63003 };

async function openPaymentOptions(): Promise<void> {
  const cart = CartService.instance;
  await cart.ensureLoaded();
  // The navigator is set once the first render has committed.
  while (!navigatorKey.current) await new Promise((resolve) => setTimeout(resolve, 20));
  const subtotal = cart.getFoodSubtotal();
  const first = cart.foodCart[0];
  const address = (await fetchSavedAddresses())?.[0] ?? null;
  const to = { lat: Number(address?.latitude), lng: Number(address?.longitude) };
  const settings = await request(serviceUrl(["api", "settings"]));
  const fees =
    (settings.kind === "response" && readFeeSettings(settings.body, defaultFeeSettings("food", SHOP))) ||
    defaultFeeSettings("food", SHOP);
  const bill = billParts("food", fees, {
    subtotal,
    savings: 0,
    itemMrpTotal: subtotal,
    distanceKm: (await roadDistanceKm(to, SHOP)) ?? 0,
    isProUser: false,
    hasProMembershipInCart: false,
    deliveryType: "Standard",
    selectedSlot: undefined,
    tipAmount: 0,
    couponDiscount: 0,
  });
  navigatorKey.current.push(
    pageRoute(() => (
      <PaymentOptionsScreen
        totalAmount={bill.totalAmount}
        savedAmount={cart.getFoodSavings()}
        itemCount={cart.getFoodCount()}
        shopName={first?.shopName ?? "Shop"}
        deliveryTimeText="25-30 mins"
        selectedAddressObj={address}
        isMart={false}
        cutleryNeeded={false}
        cookingInstructions=""
        deliveryInstructions="Avoid calling"
        deliveryType="Standard"
        deliveryTip={0}
        shopLat={SHOP.lat}
        shopLng={SHOP.lng}
        deliveryLat={to.lat}
        deliveryLng={to.lng}
        subtotal={subtotal}
        deliveryCharge={bill.deliveryCharge}
        gstCharge={bill.gstCharge}
        platformFee={bill.platformFee}
        packagingCharge={bill.packagingCharge}
        discountAmount={0}
      />
    )),
  );
}

wireApp();
// As after the splash: the shell's route has loaded, and the home tab with it, before the shell shows.
await loadRoute("shell");
createRoot(document.getElementById("root")!).render(
  <AppFrame>
    <Navigator home={<MainNavigation initialIndex={0} />} />
    <SnackBarHost />
  </AppFrame>,
);
void openPaymentOptions();
