/*
 * Lets a customer choose cash or online payment, places the order and follows an online payment
 * until the backend has verified it. A press on a pay button runs placeOrderWith, which places a
 * new order or takes one that is already there; cash then ends on the success screen, while online
 * goes on to initiateOnlinePayment. The opened checkout is kept in a PaymentSettlement, and
 * whatever hints at a result (the checkout's callback, a return to the app, another press, the
 * settlement's own recheck) leads to verifyAutomatically. Refs hold what these asynchronous steps
 * share, and the cart is cleared only after a cash placement or a verified payment.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import gpayLogo from "../../assets/images/gpay_logo.svg";
import paytmLogo from "../../assets/images/paytm_logo.svg";
import phonepeLogo from "../../assets/images/phonepe_logo.svg";
import upiLogo from "../../assets/images/upi_logo.svg";
import { lastIntegerIn } from "../../models/geometry";
import type { OrderBill, PaymentMethodKey, PaymentResult } from "../../models/order_request";
import { orderRequestFields } from "../../models/order_request";
import { OFFLINE_TEXT } from "../../net/failure_text";
import { isOffline } from "../../net/http_result";
import { fixed } from "../../net/number_text";
import type { JsonRecord } from "../../net/readers";
import { actionDeadline, type Deadline } from "../../net/time_limits";
import { openRouteAndRemoveUntil } from "../../routes";
import { CartService } from "../../services/cart_service";
import { CashfreeService } from "../../services/cashfree_service";
import { fetchShopAddress, placeOrder } from "../../services/order_placement";
import { type OpenCheckout, PaymentSettlement } from "../../services/payment_settlement";
import {
  initiatePayment,
  launchUpiPayment,
  upiAppFor,
  verifyPayment,
} from "../../services/payment_verification";
import { useAppLifecycle } from "../../ui/app_lifecycle";
import { aboveCardButton } from "../../ui/card_button";
import { Icon } from "../../ui/icon";
import {
  dialogRoute,
  type NavigatorState,
  pageRoute,
  type Route,
  sheetRoute,
  useNavigator,
  usePopScope,
  useRoute,
} from "../../ui/navigator";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { ProgressRing } from "../../widgets/progress_ring";
import { OrderSuccessScreen, type OrderSuccessScreenProps } from "./order_success_screen";
import styles from "./payment_options_screen.module.css";

/**
 * The bill fields inherited from OrderBill go out with the order unchanged through
 * orderRequestFields. The fields added here serve the display and the success screen: the
 * coordinates, shop name and savings are handed on as they came.
 */
export interface PaymentOptionsScreenProps extends OrderBill {
  savedAmount: number;
  itemCount: number;
  shopName: string;
  deliveryTimeText: string;
  shopLat: number;
  shopLng: number;
  deliveryLat: number;
  deliveryLng: number;
  /**
   * Set: pay online for this existing backend order; nothing is placed, no cart is read or cleared, and
   * cash is not offered (the order already is a cash order, or is waiting for its online payment).
   */
  existingOrderId?: number | null;
}

/**
 * Plain hex values rather than CSS variables, because the same colour is also handed to the
 * checkout page as primaryColorHex, besides tinting the spinners.
 */
const GROCERY_BLUE = "#0C5EE7";
const FOOD_ORANGE = "#FF5200";
/**
 * The pause verifyAutomatically makes, under its blocking dialog, before it asks for the payment's
 * state.
 */
const VERIFY_DELAY_MS = 2000;
/**
 * Shown for the outcome "notVerified" alone. Every other outcome that is not "verified" gets
 * NOT_CONFIRMED, which does not tell the customer that the payment failed.
 */
const NOT_VERIFIED =
  "Payment was not completed or was cancelled. Please try again or choose Cash on Delivery.";
const NOT_CONFIRMED = "We could not confirm your payment yet. We will check it again in a moment.";

/**
 * The g flag is required: matchAll throws a TypeError without it. The i flag lets "am" and "pm"
 * match too, which is why the half is upper-cased before it is compared.
 */
const CLOCK_TIME = /(\d{1,2}):(\d{2})\s*([AP]M)/gi;
const DEFAULT_MINUTES = 30;

/** Minutes from `now` to the next time of day "hh:mm AM/PM"; undefined when it is no such time. */
function minutesUntilClock(hour: number, minute: number, half: string, now: Date): number | undefined {
  // The pattern accepts any two digits, so "13:00 PM" or "10:75 AM" gets this far and is turned
  // down here; the caller then falls back to DEFAULT_MINUTES.
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const end = new Date(now);
  // The remainder turns 12 into 0 before the half is added: 12 AM gives 0, 12 PM gives 12 and 1 PM
  // gives 13. Seconds and milliseconds are zeroed so that the end falls exactly on the minute.
  end.setHours((hour % 12) + (half.toUpperCase() === "PM" ? 12 : 0), minute, 0, 0);
  // A time that has passed, or is exactly now, means tomorrow. At 11:30 PM an end of 12:30 AM is
  // first set to this morning, then moved on a day, which gives 60 minutes. The result is
  // therefore above zero.
  if (end.getTime() <= now.getTime()) end.setDate(end.getDate() + 1);
  // Rounded up, so a started minute counts in full: from 10:00:30 to 11:00:00 is 59.5 minutes and
  // gives 60.
  return Math.ceil((end.getTime() - now.getTime()) / 60_000);
}

/**
 * The minutes an order is followed for, from its delivery time text. A booked slot ("Morning (10:00 AM
 * - 11:00 AM)") runs until the slot's end; a window such as "25-30 mins" gives its last number. 30 when
 * neither can be read.
 */
export function deliveryMinutesOf(deliveryTimeText: string, now: Date = new Date()): number {
  // The last clock time is taken as the slot's end. For "Morning (10:00 AM - 11:00 AM)" at 10:15
  // the matches are 10:00 and 11:00, and the answer is 45.
  const clocks = [...deliveryTimeText.matchAll(CLOCK_TIME)];
  const last = clocks.at(-1);
  if (last) return minutesUntilClock(Number(last[1]), Number(last[2]), last[3], now) ?? DEFAULT_MINUTES;
  // A slot text without a clock time stops here, since a number in it need not be minutes: "Slot
  // 2" would otherwise be read as a delivery in 2 minutes.
  if (/slot/i.test(deliveryTimeText)) return DEFAULT_MINUTES;
  return lastIntegerIn(deliveryTimeText) ?? DEFAULT_MINUTES;
}

/**
 * Narrows an address field of unknown type. Anything but a string becomes undefined, so the
 * caller's ?? default applies; an empty string is a string and passes through.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The error snack bar. Without a duration, undefined is passed on and the choice is left to
 * showSnackBar.
 */
function red(message: string, duration?: number) {
  showSnackBar({ content: message, backgroundColor: "var(--error)", duration });
}

/** A dialog holding a spinner that neither a tap outside nor back closes; closed through its route. */
function openBlockingDialog(navigator: NavigatorState, content: ReactNode): Route {
  const route = dialogRoute(() => content, { barrierDismissible: false, canPop: () => false });
  // The push is not awaited, because the caller needs the route at once: it is the handle that
  // closeRoute takes when the work is done.
  void navigator.push(route);
  return route;
}

function ProgressDialog({ colour }: { colour: string }) {
  return (
    <div className={styles.progress}>
      <ProgressRing color={colour} />
    </div>
  );
}

function VerifyingDialog({ colour }: { colour: string }) {
  return (
    <div className={styles.verifyCard} role="alertdialog" aria-label="Verifying Payment">
      <ProgressRing color={colour} strokeWidth={3} />
      <p className={styles.verifyTitle}>Verifying Payment</p>
      <p className={styles.verifyText}>Please wait a moment...</p>
    </div>
  );
}

/**
 * Unlike the progress dialogs, this one can be dismissed: the button pops the dialog's own route,
 * and it is pushed with barrierDismissible set. The payment page underneath stays as it was.
 */
function AppNotFoundDialog({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div className={styles.alert} role="alertdialog" aria-label="App Not Found">
      <div className={styles.alertTitle}>
        <Icon name="info_outline" size={22} color="var(--brand)" />
        <span>App Not Found</span>
      </div>
      <p className={styles.alertText}>
        {name} is not installed on your device. Please select a different payment method or use Pay on
        Delivery.
      </p>
      <div className={styles.alertActions}>
        <button type="button" className={styles.alertButton} onClick={() => route.pop()}>
          OK, Choose Another
        </button>
      </div>
    </div>
  );
}

/**
 * Shown when the backend answers a placement with "shopClosed". The wording and theme follow the
 * mode, and an empty opening message is replaced by a general one.
 */
function ShopClosedSheet({
  isMart,
  shopName,
  openingMessage,
}: {
  isMart: boolean;
  shopName: string;
  openingMessage: string;
}) {
  const route = useRoute();
  const navigator = useNavigator();
  async function explore() {
    // The sheet closes itself before the stack is replaced. The predicate accepts no route, so
    // nothing stops the removal and the shell starts afresh, on tab 1 for the mart and tab 0 for
    // food.
    route.pop();
    void openRouteAndRemoveUntil(navigator, "shell", { initialIndex: isMart ? 1 : 0 }, () => false);
  }
  return (
    <div className={styles.closedSheet} data-theme={isMart ? "mart" : "food"} role="dialog">
      <div className={styles.handle} />
      <div className={styles.closedIcon}>
        <Icon name="storefront" size={36} />
      </div>
      <h2 className={styles.closedTitle}>
        {isMart ? "Mart is Currently Closed" : "Restaurant is Currently Closed"}
      </h2>
      <p className={styles.closedText}>{shopName} is not taking orders right now.</p>
      <div className={styles.openingPill}>
        <Icon name="alarm" size={16} />
        <span>{openingMessage === "" ? "Opens in morning" : openingMessage}</span>
      </div>
      <button type="button" className={styles.exploreButton} onClick={() => void explore()}>
        {isMart ? "Explore Grocery Categories" : "Explore Other Restaurants"}
      </button>
    </div>
  );
}

function MiniBadge({ src, label }: { src: string; label: string }) {
  // Set once the logo fails to load and not reset, so the icon stays in its place for as long as
  // the badge is mounted; the label is shown either way.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.badge}>
      {failed ? (
        <Icon name="payment" size={14} color="var(--grey-500)" />
      ) : (
        <img src={src} alt="" height={14} onError={() => setFailed(true)} />
      )}
      <span>{label}</span>
    </span>
  );
}

/** The last step of checkout: cash on delivery or online payment, and the order placement. */
export function PaymentOptionsScreen(props: PaymentOptionsScreenProps) {
  // Two routes of control matter here: navigator opens and closes pages above this one, while
  // ownRoute closes this page with a result for whoever opened it ("online" or "billChanged").
  const navigator = useNavigator();
  const ownRoute = useRoute<PaymentResult>();
  const scope = useScreenScope();
  const cartService = CartService.instance;
  const themeColour = props.isMart ? GROCERY_BLUE : FOOD_ORANGE;
  // Null and undefined both become undefined, so the later checks need to test for one value only.
  const existingOrderId = props.existingOrderId ?? undefined;
  // For an existing order the cash card is not rendered, so the selection has to start on
  // "online"; with "cod" no pay button would be visible at first.
  const firstMethod: PaymentMethodKey = existingOrderId === undefined ? "cod" : "online";

  const [selectedPaymentMethod, setSelectedPaymentMethod] = useState<PaymentMethodKey>(firstMethod);
  const [isPlacingOrder, setIsPlacingOrder] = useState(false);
  const [isVerifying, setIsVerifying] = useState(false);
  // Refs beside the state: presses, callbacks and lifecycle events read them between renders.
  const placing = useRef(false);
  const verifying = useRef(false);
  // Mirrors the selected method for verifyAutomatically, which reads it after a delay, when the
  // state captured by its closure may be out of date.
  const selectedMethod = useRef<PaymentMethodKey>(firstMethod);
  // Verifies the kept checkout; the settlement calls it for its own recheck.
  const recheck = useRef<(checkout: OpenCheckout) => void>(() => {});
  // The initialiser runs once, so one settlement lasts for the life of the screen. It calls
  // through recheck.current rather than verifyAutomatically itself, which is a new function on
  // each render; a direct reference would keep the first render's closure.
  const [settlement] = useState(() => new PaymentSettlement((checkout) => recheck.current(checkout)));
  // Whether cash may still be chosen, as the settlement judged after the latest verification. It
  // is copied into state so that the card appears or disappears with it.
  const [cashOffered, setCashOffered] = useState(true);
  // Remembers that the app was left, so that only a return after a real pause starts a
  // verification, and only once for each pause.
  const wasPaused = useRef(false);
  // Filled when an order is placed here and null for an existing one; successArguments then falls
  // back to the amount in the props.
  const placedOrder = useRef<{ id: number; createdAt: string | undefined; totalAmount: number } | null>(null);
  // The cart lines as they were sent. The success screen needs them after clearCart has emptied
  // the cart itself.
  const orderItems = useRef<JsonRecord[] | null>(null);
  const shopAddress = useRef<string | undefined>(undefined);
  // An online order placed here whose payment did not go through is paid again, never placed again.
  const onlineOrderId = useRef<number | undefined>(undefined);

  // Back is refused while an order is placed or a payment verified.
  usePopScope({ canPop: () => !placing.current && !verifying.current });

  // Looks up the shop's address early, for the success screen only. The shop is taken from the
  // first cart line. Nothing waits for the answer: if it comes too late, the success screen gets
  // undefined, and an answer that arrives after the screen has gone is dropped.
  useEffect(() => {
    if (existingOrderId !== undefined) return;
    const cart = props.isMart ? cartService.groceryCart : cartService.foodCart;
    const shopId = cart[0]?.shopId;
    if (cart.length === 0 || shopId === undefined) return;
    void fetchShopAddress(shopId, scope.signal).then((address) => {
      if (scope.isShown()) shopAddress.current = address;
    });
  }, [props.isMart, scope, existingOrderId]);

  // The settlement can call back by itself, so it is disposed of when the screen unmounts.
  useEffect(() => () => settlement.dispose(), [settlement]);
  // Reassigned on every render, so that a recheck runs with the current props and handlers.
  recheck.current = (checkout) => void verifyAutomatically(checkout);

  // Coming back from a UPI app brings no result with it, so the return itself is the signal to
  // verify. Any state other than "paused" counts as the return, provided a pause came before it.
  useAppLifecycle((state) => {
    if (state === "paused") {
      wasPaused.current = true;
      return;
    }
    if (!wasPaused.current) return;
    wasPaused.current = false;
    // Without an open checkout there is nothing to ask about, and a verification already running
    // covers this return as well.
    if (settlement.checkout && !verifying.current) void verifyAutomatically(settlement.checkout);
  });

  // Ref and state are written together: the state redraws the cards, the ref is readable at once.
  // Setting only one would let the visible choice and the method used for verification drift
  // apart.
  function select(method: PaymentMethodKey) {
    selectedMethod.current = method;
    setSelectedPaymentMethod(method);
  }

  // Gathers what the success screen shows from the props and the refs. It has to run after
  // placedOrder and orderItems are filled, or the page would show no order id and no items.
  function successArguments(paymentType: "Cash" | "Prepaid"): OrderSuccessScreenProps {
    const order = placedOrder.current;
    return {
      selectedAddressObj: props.selectedAddressObj,
      shopName: props.shopName,
      savedAmount: props.savedAmount,
      // What the backend charged for the order, not what this screen was handed.
      orderAmount: order?.totalAmount ?? props.totalAmount,
      deliveryLat: props.deliveryLat,
      deliveryLng: props.deliveryLng,
      shopLat: props.shopLat,
      shopLng: props.shopLng,
      items: orderItems.current,
      orderId: order ? String(order.id) : undefined,
      orderPlacedTime: order?.createdAt,
      orderType: props.isMart ? "mart" : "food",
      shopAddress: shopAddress.current,
      paymentType,
      deliveryMinutes: deliveryMinutesOf(props.deliveryTimeText),
      deliveryType: props.deliveryType,
    };
  }

  /** The shell stays as the first route; the success screen goes on top of it. */
  function openSuccess(paymentType: "Cash" | "Prepaid") {
    // Worked out before the push, so the page keeps these values even if the refs change while it
    // is open.
    const args = successArguments(paymentType);
    navigator.pushAndRemoveUntil(
      pageRoute(() => <OrderSuccessScreen {...args} />),
      (route) => route.isFirst,
    );
  }

  // Empties only the cart of the current mode; the other one keeps its lines.
  function clearCart(): Promise<void> {
    return props.isMart ? cartService.clearGroceryCart() : cartService.clearFoodCart();
  }

  // Handles a press on either pay button. In order: refuse a second press, refuse when offline,
  // settle an open payment, pay for an order that exists already, and only then place a new one.
  // Each earlier case returns, so that one purchase does not become two orders.
  async function placeOrderWith(method: PaymentMethodKey) {
    // Reads the ref, not the state: a second tap can arrive before React has rendered the disabled
    // state, while the ref is set in the same call.
    if (placing.current) return;
    if (isOffline()) {
      showSnackBar({ content: OFFLINE_TEXT });
      return;
    }
    // A payment that may still land is checked before anything else is offered or started.
    if (settlement.unsettled && settlement.checkout) {
      // This press only verifies. If the payment turns out not to have gone through, the customer
      // presses again to continue.
      void verifyAutomatically(settlement.checkout);
      return;
    }
    placing.current = true;
    setIsPlacingOrder(true);
    const dialog = openBlockingDialog(navigator, <ProgressDialog colour={themeColour} />);
    // One limit for the whole press: the placement and the initiation after it share it.
    const deadline = actionDeadline();
    try {
      // An existing order comes first, then an online order placed earlier on this screen. For
      // example, if order 57 was placed and its payment cancelled, the next online press pays for
      // 57 again.
      const repayId = existingOrderId ?? retryableOrderId(method);
      if (repayId !== undefined) {
        // The dialog goes before initiateOnlinePayment opens its own. That call is not awaited,
        // but it runs up to its first await straight away, so its blocking dialog already covers
        // the page when the finally block frees placing.
        navigator.closeRoute(dialog);
        void initiateOnlinePayment(repayId, "online", deadline);
        return;
      }
      const cart = props.isMart ? cartService.groceryCart : cartService.foodCart;
      // Taken before the request, so what is sent and what the success screen lists come from the
      // same snapshot.
      const items = cart.map((line) => line.toJson());
      // The cart decided whether the membership is billed: it hands its price only then.
      const withMembership = props.proPrice !== undefined && props.proPrice !== null;
      const outcome = await placeOrder(orderRequestFields(props, method, withMembership, items), deadline);
      navigator.closeRoute(dialog);
      if (outcome.kind === "placed") {
        // Kept before any success screen is opened, as successArguments reads the id, the time and
        // the charged amount from here.
        placedOrder.current = {
          id: outcome.id,
          createdAt: outcome.createdAt,
          totalAmount: outcome.totalAmount,
        };
        orderItems.current = items as unknown as JsonRecord[];
        if (method === "cod") {
          // The cart is cleared even when the screen has gone meanwhile.
          await clearCart();
          if (scope.isShown()) openSuccess("Cash");
        } else {
          // The cart stays filled at this point: verifyAutomatically clears it once the payment is
          // verified. The id is what a later online press finds through retryableOrderId.
          onlineOrderId.current = outcome.id;
          void initiateOnlinePayment(outcome.id, method, deadline);
        }
      } else if (!scope.isShown()) {
        // Nothing to show.
      } else if (outcome.kind === "billChanged") {
        // This page shows the bill it sends: the cart works the new one out and shows it.
        ownRoute.pop("billChanged");
      } else if (outcome.kind === "shopClosed") {
        // The sheet lies on top of this page, so dismissing it brings the customer back to the
        // payment options with the cart untouched.
        void navigator.push(
          sheetRoute(() => (
            <ShopClosedSheet
              isMart={props.isMart}
              shopName={props.shopName}
              openingMessage={outcome.openingMessage}
            />
          )),
        );
      } else {
        showSnackBar({ content: outcome.kind === "error" ? `Error: ${outcome.message}` : outcome.message });
      }
    } finally {
      // Covers a placement that throws; otherwise the dialog, which the user cannot close, would
      // stay. closeRoute names this dialog and not the topmost route, so a page opened meanwhile
      // is not what it closes.
      navigator.closeRoute(dialog);
      placing.current = false;
      if (scope.isShown()) setIsPlacingOrder(false);
    }
  }

  // Only an online press reuses the earlier order. With "cod" this gives undefined, and
  // placeOrderWith goes on to send a cash order.
  function retryableOrderId(method: PaymentMethodKey): number | undefined {
    return method === "online" ? onlineOrderId.current : undefined;
  }

  // Asks the backend to start a payment for an order that exists, then hands over to the in-app
  // checkout or to a UPI app. The deadline comes from the press, so time spent on the placement is
  // no longer available here.
  async function initiateOnlinePayment(orderId: number, method: PaymentMethodKey, deadline: Deadline) {
    const dialog = openBlockingDialog(navigator, <ProgressDialog colour={themeColour} />);
    const outcome = await initiatePayment(orderId, method, deadline);
    navigator.closeRoute(dialog);
    // A failed start opens no checkout and changes no refs. The order id is still kept, so
    // pressing again retries the payment for the same order.
    if (outcome.kind !== "started") {
      if (scope.isShown()) {
        showSnackBar({
          content: outcome.kind === "refused" ? outcome.message : `Payment Error: ${outcome.message}`,
        });
      }
      return;
    }
    const initiation = outcome.initiation;
    // Recorded before the customer is sent anywhere, because the lifecycle handler looks for
    // settlement.checkout on return.
    settlement.opened({ transactionId: initiation.orderId, gateway: initiation.gateway });
    // Forgets a pause from before this checkout, which would otherwise count as a return from it.
    wasPaused.current = false;
    // A payment session id means the in-app checkout; without one the UPI link is launched
    // instead.
    if (initiation.paymentSessionId) {
      // The checkout reports back through these; the service never throws. The checkout is a page of
      // this app: the window losing focus to it was no trip out of the app, so coming back from it
      // (the press on "Proceed to Pay" that focuses the window again) must not start a verification
      // that would swallow that press.
      await CashfreeService.instance.startPayment(
        initiation.environment,
        (message) => {
          // Cleared here too, as the checkout may have been paused while it was open. An empty
          // message falls back to the general text.
          wasPaused.current = false;
          if (scope.isShown()) red(message || "Payment was not completed.");
        },
        (verifiedOrderId) => {
          // The callback's word is not taken as payment: the id it reports goes through
          // verifyAutomatically like any other hint.
          wasPaused.current = false;
          if (scope.isShown()) {
            void verifyAutomatically({ transactionId: verifiedOrderId, gateway: initiation.gateway });
          }
        },
        initiation.orderId,
        initiation.paymentSessionId,
        { primaryColorHex: themeColour },
      );
      return;
    }
    // A successful launch ends the work here. The app is paused by the switch, and the lifecycle
    // handler takes over when the customer returns.
    const launched = await launchUpiPayment(initiation.upiLink ?? "", method, initiation.paymentLink);
    if (!launched && scope.isShown()) {
      void navigator.push(
        dialogRoute(() => <AppNotFoundDialog name={upiAppFor(method).name} />, { barrierDismissible: true }),
      );
    }
  }

  // Asks for the payment's state and acts on it: success clears the cart and opens the success
  // page, or closes this page for an existing order; anything else leaves the page open with a
  // message.
  async function verifyAutomatically({ transactionId, gateway }: OpenCheckout) {
    // Several triggers can fire for one payment, such as the checkout's callback and a return to
    // the app. The first one runs and the others are dropped.
    if (verifying.current || !scope.isShown()) return;
    verifying.current = true;
    setIsVerifying(true);
    const dialog = openBlockingDialog(navigator, <VerifyingDialog colour={themeColour} />);
    try {
      await new Promise((resolve) => setTimeout(resolve, VERIFY_DELAY_MS));
      const outcome = await verifyPayment(gateway, transactionId, selectedMethod.current);
      // Closed before any navigation below, so that the success page or the pop does not meet a
      // blocking dialog on top.
      navigator.closeRoute(dialog);
      // The settlement has to hear the outcome first, since mayOfferCash is read from it on the
      // next line.
      settlement.settle(outcome);
      if (scope.isShown()) setCashOffered(settlement.mayOfferCash);
      if (outcome === "verified") {
        // The order is paid, so its id must not be offered for another payment.
        onlineOrderId.current = undefined;
        // An existing order did not come from the cart, so the cart is left alone and the caller
        // gets "online" as the result. The finally block still runs after this return.
        if (existingOrderId !== undefined) {
          if (scope.isShown()) ownRoute.pop("online");
          return;
        }
        // Done even if the screen has gone, because the items are paid for; only opening the
        // success page depends on the screen.
        await clearCart();
        if (scope.isShown()) openSuccess("Prepaid");
      } else if (scope.isShown()) {
        red(outcome === "notVerified" ? NOT_VERIFIED : NOT_CONFIRMED, 4000);
      }
    } finally {
      // Releases the page if verification throws. While verifying stays set, back is refused and
      // further verifications are dropped.
      navigator.closeRoute(dialog);
      verifying.current = false;
      if (scope.isShown()) setIsVerifying(false);
    }
  }

  const address = props.selectedAddressObj;
  // The default applies only when the title is missing or not a string; an empty title is shown
  // empty.
  const addressTitle = text(address?.title) ?? "Home";
  const addressText = text(address?.address) ?? "";
  // Counts of 0 and 1 both read "item"; the plural starts at 2.
  const plural = props.itemCount >= 2 ? "s" : "";

  // Each card shows its pay button only while it is selected, so paying takes a choice first and
  // then a press. The cash section is left out for an existing order and whenever the settlement
  // does not allow cash.
  return (
    <div className={styles.page} aria-busy={isPlacingOrder || isVerifying}>
      <PageBar
        title="Payment Options"
        subtitle={
          <>
            {props.itemCount} item{plural} • Total: ₹{fixed(props.totalAmount, 0)} •{" "}
            <span className={styles.savings}>Savings of ₹{fixed(props.savedAmount, 0)}</span>
          </>
        }
        onBack={() => navigator.maybePop()}
        backClassName={styles.back}
        className={styles.bar}
        titleClassName={styles.title}
        subtitleClassName={styles.summary}
      />
      <div className={styles.scroll}>
        <section className={styles.delivery}>
          <div className={styles.route} aria-hidden="true">
            <span className={styles.dot} />
            <span className={styles.line} />
            <span className={styles.dot} />
          </div>
          <div className={styles.deliveryText}>
            <div className={styles.deliveryTop}>
              <span className={styles.shopName}>{props.shopName}</span>
              <span className={styles.deliveryTime}>Delivery in: {props.deliveryTimeText}</span>
            </div>
            <p className={styles.addressLine}>
              {addressTitle} | {addressText}
            </p>
          </div>
        </section>
        <div className={styles.offers}>
          <Icon name="percent" size={18} color="var(--success-green)" />
          <span className={styles.offersText}>Save more with payment offers</span>
          <Icon name="chevron_right" size={20} color="var(--grey-600)" />
        </div>

        {existingOrderId === undefined && cashOffered && (
          <>
            <h2 className={styles.sectionHeader}>Pay on Delivery</h2>
            <PaymentCard
              selected={selectedPaymentMethod === "cod"}
              onSelect={() => select("cod")}
              label="Pay on Delivery (Cash)"
            >
              <div className={styles.cardRow}>
                <span className={styles.cashIcon}>
                  <Icon name="payments" size={24} color="var(--success-green)" />
                </span>
                <div className={styles.cardText}>
                  <p className={styles.cardTitle}>Pay on Delivery (Cash)</p>
                  <p className={styles.cardLine}>
                    Pay with Cash or ask delivery partner for QR code upon delivery
                  </p>
                </div>
                <Radio checked={selectedPaymentMethod === "cod"} />
              </div>
              {selectedPaymentMethod === "cod" && (
                <button
                  type="button"
                  className={`${styles.cashButton} ${aboveCardButton}`}
                  onClick={() => void placeOrderWith("cod")}
                >
                  Place Order via Cash
                </button>
              )}
            </PaymentCard>
          </>
        )}

        <h2 className={styles.sectionHeader}>Pay Online (UPI / Cards / NetBanking)</h2>
        <PaymentCard
          selected={selectedPaymentMethod === "online"}
          onSelect={() => select("online")}
          label="Pay Online"
        >
          <div className={styles.cardRow}>
            <span className={styles.walletIcon}>
              <Icon name="account_balance_wallet" size={24} color="var(--white)" />
            </span>
            <div className={styles.cardText}>
              <p className={styles.cardTitle}>
                Pay Online <span className={styles.tag}>INSTANT &amp; SECURE</span>
              </p>
              <p className={styles.cardLine}>PhonePe, Google Pay, Paytm, Cards &amp; NetBanking</p>
            </div>
            <Radio checked={selectedPaymentMethod === "online"} />
          </div>
          <div className={styles.badges}>
            <MiniBadge src={gpayLogo} label="Google Pay" />
            <MiniBadge src={phonepeLogo} label="PhonePe" />
            <MiniBadge src={paytmLogo} label="Paytm" />
            <MiniBadge src={upiLogo} label="UPI / QR" />
          </div>
          {selectedPaymentMethod === "online" && (
            <button
              type="button"
              className={`${styles.onlineButton} ${aboveCardButton}`}
              onClick={() => void placeOrderWith("online")}
            >
              <Icon name="lock" size={18} color="var(--white)" />
              Proceed to Pay ₹{fixed(props.totalAmount, 0)}
            </button>
          )}
        </PaymentCard>
      </div>
    </div>
  );
}

/**
 * Purely a drawing, hidden from assistive technology: the real radio role and its checked state
 * are on PaymentCard's covering button.
 */
function Radio({ checked }: { checked: boolean }) {
  return <span className={checked ? `${styles.radio} ${styles.radioOn}` : styles.radio} aria-hidden="true" />;
}

/**
 * The choice button is a sibling of the content and not its wrapper, because the content may hold
 * a pay button and HTML does not allow a button inside a button. Selection is owned by the parent;
 * the card only reports the press.
 */
function PaymentCard(props: { selected: boolean; onSelect: () => void; label: string; children: ReactNode }) {
  return (
    <div className={props.selected ? `${styles.card} ${styles.cardOn}` : styles.card}>
      {/* The choice covers the card, so a tap anywhere picks it; the card's pay button sits beside it, above. */}
      {/* biome-ignore lint/a11y/useSemanticElements: a radio input cannot be stretched over the card */}
      <button
        type="button"
        role="radio"
        aria-checked={props.selected}
        aria-label={props.label}
        className={styles.choice}
        onClick={props.onSelect}
      />
      {props.children}
    </div>
  );
}
