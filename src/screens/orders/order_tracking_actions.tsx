// What the tracking page does on a tap: its menu (details, help, share, cancel while pending), calling
// the rider, paying a cash or unpaid order online and opening the order's details.

import { cancelOrder as postCancel } from "../../api/orders";
import { config } from "../../config";
import { type BillPartKey, billPartOf, hasProMembershipOf, orderLinesOf } from "../../models/order";
import type { HttpResult } from "../../net/http_result";
import { fixed } from "../../net/number_text";
import { isRecord, readText } from "../../net/readers";
import { plainIntegerId } from "../../net/urls";
import { launcher } from "../../platform/launcher";
import { shareService } from "../../platform/share";
import { openRoute } from "../../routes";
import { settleTimedOutCancel } from "../../services/order_cancellation";
import { showConfirmDialog } from "../../ui/confirm_dialog";
import { Icon } from "../../ui/icon";
import { dialogRoute, type NavigatorState, pageRoute, useNavigator, useRoute } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { PopupMenuButton, type PopupMenuEntry } from "../../widgets/popup_menu";
import { OrderDetailsInfoScreen } from "./order_details_info_screen";
import type { TrackingSettings } from "./order_tracking_banners";
import type { OrderTrackingScreenProps, TrackingState } from "./order_tracking_screen";
import styles from "./order_tracking_screen.module.css";
import { slotDisplay } from "./order_tracking_status";
import {
  addressObj,
  cancelStatus,
  deliveryOption,
  itemCount,
  mapEnds,
  orderAmount,
  savedAmount,
  shopName,
} from "./order_tracking_values";

/**
 * What the page lends the hook: the data its actions read and the callbacks that change the page.
 * Here a mark callback is called before poll, so the local change is in place when a fresh answer
 * is asked for.
 */
export interface TrackingActionsContext {
  props: OrderTrackingScreenProps;
  state: TrackingState;
  settings: TrackingSettings;
  poll: () => Promise<void>;
  /** The order's online payment was verified here. */
  markPaidOnline: () => void;
  markCancelled: () => void;
}

export interface TrackingActions {
  /**
   * True only while the order is pending; TrackingMenu leaves out its cancel entry otherwise.
   */
  canCancel: boolean;
  openDetails: () => void;
  callSupport: () => void;
  share: () => void;
  callRider: () => void;
  payOnline: () => void;
  cancelTap: () => void;
}

/** Hands a number to the dialler when the platform can; blanks are not part of a number. */
function dial(number: string): void {
  // Only whitespace is removed, so "12 34 56" becomes "tel:123456" while other punctuation stays.
  const url = `tel:${number.replace(/\s+/g, "")}`;
  const open = launcher();
  // Does nothing when the platform can't open the link, and a failed launch is swallowed, so a tap
  // on a call action never raises an error.
  if (open.canLaunch(url)) void open.launch(url).catch(() => undefined);
}

const NOT_CANCELLED = "We could not cancel your order. Please try again.";
const NOT_CANCELLABLE = "Your order has been accepted by the vendor/store. It cannot be cancelled now.";

/**
 * Builds the tap handlers anew on each render, closing over that render's order and state.
 * Handlers that wait for something check scope.isShown() before touching the page again, since the
 * customer may have left meanwhile.
 */
export function useTrackingActions(ctx: TrackingActionsContext): TrackingActions {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const { props, state, settings } = ctx;
  const { order } = state;
  // One value decides both canCancel and the branches of cancelTap, so the menu and the tap agree
  // within a render.
  const status = cancelStatus(order, state.word);

  function openDetails() {
    // Gives undefined for each bill part until an order is loaded, so the details screen gets no
    // figure rather than a made-up zero.
    const part = (key: BillPartKey) => (order ? billPartOf(order, key) : undefined);
    void navigator.push(
      pageRoute(() => (
        <OrderDetailsInfoScreen
          orderId={props.orderId ?? "PEL-DEMO-0001"}
          shopName={shopName(order, props)}
          shopAddress={settings.storeAddress || config.placeholderShopAddress}
          selectedAddressObj={addressObj(order, props)}
          items={(order ? orderLinesOf(order) : undefined) ?? props.items ?? []}
          orderAmount={orderAmount(order, props)}
          savedAmount={savedAmount(order, props)}
          statusText={state.word}
          customerCareNumber={settings.careNumber}
          paymentType={state.paymentType ?? props.paymentType ?? ""}
          subtotal={part("subtotal")}
          deliveryCharge={part("delivery_charge")}
          gstCharge={part("gst_charge")}
          platformFee={part("platform_fee")}
          packagingCharge={part("packaging_charge")}
          discountAmount={part("discount_amount")}
          deliveryTip={part("delivery_tip")}
          hasProMembership={order ? hasProMembershipOf(order) : undefined}
          proMembershipPrice={part("pro_membership_price")}
          orderType={props.orderType ?? "food"}
        />
      )),
    );
  }

  function callSupport() {
    // The || also covers a blank care number, which is what useTrackingSettings holds until the
    // settings have been read.
    dial(settings.careNumber || config.fallbackSupportNumber);
  }

  function share() {
    const text = `Hey! Track my order from ${shopName(order, props)} here. Order amount is ₹${fixed(orderAmount(order, props), 0)}.`;
    void shareService()
      .shareText(text)
      .catch(() => undefined);
  }

  function callRider() {
    // A missing and an empty phone are treated alike: the customer gets a notice and the dialler
    // isn't opened.
    const phone = state.riderPhone ?? "";
    if (phone !== "") {
      dial(phone);
      return;
    }
    showSnackBar({
      content: "Rider phone number not available yet.",
      backgroundColor: "var(--orange)",
      duration: 4_000,
    });
  }

  /** Pays this very order online, with its own bill; back on this page once the payment is verified. */
  async function payOnline() {
    // The payment is tied to an existing order, so without an id that plainIntegerId accepts the
    // tap ends here and no payment page opens.
    const id = props.orderId === undefined ? undefined : plainIntegerId(props.orderId);
    if (id === undefined) return;
    // Undefined when the map has no ends; the coordinates below then fall back to the props and
    // last to 0.
    const ends = mapEnds(order, props);
    const paid = await openRoute(navigator, "payment", {
      existingOrderId: id,
      totalAmount: orderAmount(order, props),
      savedAmount: savedAmount(order, props),
      itemCount: itemCount(order, props, true),
      shopName: shopName(order, props),
      deliveryTimeText:
        state.minutesLeft > 0 ? `${state.minutesLeft} mins` : slotDisplay(deliveryOption(order, props)),
      selectedAddressObj: addressObj(order, props),
      isMart: props.orderType === "mart",
      cutleryNeeded: false,
      cookingInstructions: "",
      deliveryInstructions: "",
      deliveryType: deliveryOption(order, props),
      deliveryTip: (order && billPartOf(order, "delivery_tip")) ?? 0,
      discountAmount: savedAmount(order, props),
      shopLat: ends?.a.lat ?? props.shopLat ?? 0,
      shopLng: ends?.a.lng ?? props.shopLng ?? 0,
      deliveryLat: ends?.b.lat ?? props.deliveryLat ?? 0,
      deliveryLng: ends?.b.lng ?? props.deliveryLng ?? 0,
    });
    // Undefined means the payment page closed without a verified payment. Any other value counts
    // as paid, but the page is only updated if it is still shown.
    if (paid === undefined || !scope.isShown()) return;
    ctx.markPaidOnline();
    void ctx.poll();
  }

  async function cancelOrder() {
    // Tapping outside doesn't close the spinner, so it covers the page while the cancel is out.
    const spinner = dialogRoute(() => <SpinnerDialog />, { barrierDismissible: false });
    // Not awaited, so the request goes out while the spinner is showing.
    void navigator.push(spinner);
    const closeSpinner = () => {
      // The spinner may already have left the navigator by the time the reply comes, so it is
      // removed only if still listed.
      if (navigator.routes.includes(spinner)) navigator.removeRoute(spinner);
    };
    const id = props.orderId ?? "";
    const result = await postCancel(id);
    // A cancel that ran out of time is told by the order itself, never reported as a failure.
    const timedOut = result.kind === "failure" && result.reason === "timeout";
    // A timeout leaves open whether the cancel took effect, so settleTimedOutCancel decides:
    // "cancelled" counts as success and any other result gives NOT_CANCELLED. Replies and other
    // failures are read by cancelOutcome.
    const outcome = timedOut
      ? (await settleTimedOutCancel(id, scope.signal)) === "cancelled"
        ? "cancelled"
        : NOT_CANCELLED
      : cancelOutcome(result);
    // Closed before the isShown check because the spinner is a route of the navigator, not part of
    // this page; returning first would leave it up after the customer had moved on.
    closeSpinner();
    if (!scope.isShown()) return;
    if (outcome === "cancelled") {
      showSnackBar({ content: "Order cancelled successfully", backgroundColor: "var(--success)" });
      // Marked first: a poll sent before the cancel must not bring "pending" back.
      ctx.markCancelled();
      void ctx.poll();
      return;
    }
    void showErrorDialog(navigator, outcome);
  }

  async function cancelTap() {
    // Answered apart from the other statuses, since NOT_CANCELLABLE would wrongly tell the
    // customer that the vendor had accepted the order.
    if (status === "cancelled") {
      showSnackBar({ content: "Order is already cancelled", backgroundColor: "var(--grey-800)" });
      return;
    }
    if (status !== "pending") {
      void showErrorDialog(navigator, NOT_CANCELLABLE);
      return;
    }
    const confirmed = await showConfirmDialog(navigator, {
      title: "Cancel Order",
      message: "Are you sure you want to cancel this order?",
      confirmText: "Yes, Cancel",
      cancelText: "No",
      destructive: true,
      classes: {
        card: styles.dialog,
        title: styles.dialogTitle,
        actions: styles.dialogActions,
        cancel: styles.dialogNo,
        confirm: styles.dialogYes,
      },
    });
    // Only an explicit yes goes on; a dialog closed without a choice counts as no.
    if (confirmed === true && scope.isShown()) await cancelOrder();
  }

  return {
    canCancel: status === "pending",
    openDetails,
    callSupport,
    share,
    callRider,
    // The async handlers are wrapped so that callers get plain callbacks and no promise to wait
    // for.
    payOnline: () => void payOnline(),
    cancelTap: () => void cancelTap(),
  };
}

/** "cancelled", or the message the customer is shown instead. */
export function cancelOutcome(result: HttpResult): "cancelled" | string {
  // A request that failed has no reply to inspect, so its own message is shown.
  if (result.kind === "failure") return `Error: ${result.message}`;
  // Text without a parsed body means the reply wasn't readable data. An empty reply passes on and
  // ends as the general failure message below.
  if (result.body === undefined && result.text.trim() !== "") return "Error: the reply could not be read";
  // A body that isn't a record, such as a list, is treated as empty and so can't count as success.
  const body = isRecord(result.body) ? result.body : {};
  // Both signs are needed: a 200 whose body says { status: "error", message: "Too late" } isn't a
  // cancel and yields "Too late". This comes before the message check, so an odd message can't
  // undo a success.
  if (result.status === 200 && body.status === "success") return "cancelled";
  const message = body.message;
  // A message of another type, such as 42, is reported as unreadable rather than shown; a missing,
  // null or empty one falls through to the general text.
  if (message !== undefined && message !== null && typeof message !== "string") {
    return "Error: the reply could not be read";
  }
  return message ? readText(message) : "Failed to cancel order";
}

/**
 * Returns the promise of the push; the callers here drop it, as nothing waits for the dialog to
 * close.
 */
function showErrorDialog(navigator: NavigatorState, message: string) {
  return navigator.push(dialogRoute(() => <ErrorDialog message={message} />));
}

function SpinnerDialog() {
  return (
    <div className={styles.spinnerDialog}>
      <span className={styles.spinner} role="progressbar" aria-label="Cancelling" />
    </div>
  );
}

function ErrorDialog({ message }: { message: string }) {
  // The dialog's own route, so OK closes this dialog and not the tracking page beneath it.
  const route = useRoute();
  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby="cannot-cancel-title">
      <h2 id="cannot-cancel-title" className={styles.dialogTitle}>
        Cannot Cancel
      </h2>
      <p>{message}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogOk} onClick={() => route.pop()}>
          OK
        </button>
      </div>
    </div>
  );
}

type MenuValue = "info" | "help" | "share" | "cancel";

export function TrackingMenu({ actions }: { actions: TrackingActions }) {
  // The cancel entry is spread in only while canCancel holds, which keeps it last and leaves no
  // gap otherwise.
  const entries = (): PopupMenuEntry<MenuValue>[] => [
    { value: "info", icon: <Icon name="info_outlined" size={20} />, label: "Info", height: 44 },
    { value: "help", icon: <Icon name="support_agent" size={20} />, label: "Help", height: 44 },
    { value: "share", icon: <Icon name="share" size={20} />, label: "Share", height: 44 },
    ...(actions.canCancel
      ? [
          {
            value: "cancel" as const,
            icon: <Icon name="cancel_outlined" size={20} color="var(--red)" />,
            label: "Cancel Order",
            height: 44,
          },
        ]
      : []),
  ];
  return (
    <span className={styles.circle}>
      <PopupMenuButton<MenuValue>
        label="More"
        iconColor="var(--ink)"
        iconSize={22}
        entries={entries}
        onSelected={(value) => {
          // MenuValue has four values, so the final else stands for "cancel" alone; a new value
          // needs its own branch before it, or it would start a cancel.
          if (value === "info") actions.openDetails();
          else if (value === "help") actions.callSupport();
          else if (value === "share") actions.share();
          else actions.cancelTap();
        }}
      />
    </span>
  );
}
