import { createRoot } from "react-dom/client";
import "../../src/ui/fonts";
import "../../src/ui/tokens.css";
import { wireApp } from "../../src/app_wiring";
import { loadRoute } from "../../src/routes";
import { PaymentOptionsScreen } from "../../src/screens/checkout/payment_options_screen";
import { MainNavigation } from "../../src/screens/shell/main_navigation";
import { CartService } from "../../src/services/cart_service";
import { AppFrame } from "../../src/ui/app_frame";
import { Navigator, navigatorKey, pageRoute } from "../../src/ui/navigator";
import { SnackBarHost } from "../../src/ui/snack_bar";

// The shell with the payment options screen opened over it for the planted food cart, as a cart
// screen opens it: the journey's way in while no cart screen leads there.

const DELIVERY_CHARGE = 20;
const PLATFORM_FEE = 5;

async function openPaymentOptions(): Promise<void> {
  const cart = CartService.instance;
  await cart.ensureLoaded();
  // The navigator is set once the first render has committed.
  while (!navigatorKey.current) await new Promise((resolve) => setTimeout(resolve, 20));
  const subtotal = cart.getFoodSubtotal();
  const first = cart.foodCart[0];
  navigatorKey.current.push(
    pageRoute(() => (
      <PaymentOptionsScreen
        totalAmount={subtotal + DELIVERY_CHARGE + PLATFORM_FEE}
        savedAmount={cart.getFoodSavings()}
        itemCount={cart.getFoodCount()}
        shopName={first?.shopName ?? "Shop"}
        deliveryTimeText="25-30 mins"
        selectedAddressObj={{ id: 1, title: "Work", address: "7 Mill Road, Pelora Town" }}
        isMart={false}
        cutleryNeeded={false}
        cookingInstructions=""
        deliveryInstructions="Avoid calling"
        deliveryType="Standard"
        deliveryTip={0}
        shopLat={12.9397}
        shopLng={77.63}
        deliveryLat={12.9352}
        deliveryLng={77.6245}
        subtotal={subtotal}
        deliveryCharge={DELIVERY_CHARGE}
        platformFee={PLATFORM_FEE}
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
