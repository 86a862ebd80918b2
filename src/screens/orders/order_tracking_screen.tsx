/*
 * Shows one order's live progress: a map with the rider, a status card, a payment banner and a
 * carousel. With an order id, polling fetches the record, applyOrder folds each accepted reply
 * into a single TrackingState, and the render reads that state with the opener's props as
 * fallbacks. Without an id, a timed demonstration feeds the same state and nothing is fetched.
 * Changes made on the page itself, such as a cancellation or a verified payment, first supersede
 * polls already under way and then edit the state. The loading page stands until a first record
 * has been applied.
 */
import { useEffect, useRef, useState } from "react";
import { fetchOrder } from "../../api/orders";
import { config } from "../../config";
import {
  deliveryPasscodeOf,
  GROCERY_STORE_NAME,
  isPaidOf,
  ORDER_NOT_FOUND,
  type Order,
  paymentTypeOf,
  riderOf,
  trackingStatusOf,
} from "../../models/order";
import { failureText, SERVER_ERROR_TEXT } from "../../net/failure_text";
import { failureKind } from "../../net/http_result";
import { openRouteAndRemoveUntil } from "../../routes";
import { ActiveOrderService } from "../../services/active_order_service";
import { Icon } from "../../ui/icon";
import { lazyPart } from "../../ui/lazy_part";
import { useNavigator, usePopScope } from "../../ui/navigator";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { ORDER_POLL_LIMIT_MS, type Poller, type PollOutcome, startPolling } from "./order_poll";
import { TrackingMenu, useTrackingActions } from "./order_tracking_actions";
import { TrackingCarousel, useTrackingSettings } from "./order_tracking_banners";
import { bezierPoint, nextRider, type RiderState } from "./order_tracking_route";
import styles from "./order_tracking_screen.module.css";
import {
  endsTracking,
  formatPlacedTime,
  itemCountText,
  paymentBanner,
  slotDisplay,
  trackingTexts,
} from "./order_tracking_status";
import {
  addressTitle,
  deliveryOption,
  isSlotOrder,
  itemCount,
  mapEnds,
  orderAmount,
  shopName,
} from "./order_tracking_values";

// The map and its library load only when a tracking page is opened.
const OrderTrackingMap = lazyPart(() => import("./order_tracking_map").then((m) => m.default));

/**
 * What the opener already knows. Apart from orderId, orderType and orderPlacedTime, these mostly
 * stand in for values the record lacks; items is the exception and goes before the record's lines
 * when it is not empty.
 */
export interface OrderTrackingScreenProps {
  shopName?: string;
  selectedAddressObj?: Record<string, unknown> | null;
  savedAmount?: number;
  orderAmount?: number;
  deliveryLat?: number;
  deliveryLng?: number;
  shopLat?: number;
  shopLng?: number;
  items?: Record<string, unknown>[] | null;
  /**
   * Decides the mode of the page: with an id it polls, without one it runs the demonstration.
   */
  orderId?: string;
  orderPlacedTime?: string;
  orderType?: "food" | "mart";
  shopAddress?: string;
  paymentType?: string;
  deliveryType?: string;
}

/**
 * Also exported for use outside this module; the time limit of a single request is separate,
 * ORDER_POLL_LIMIT_MS.
 */
export const POLL_PERIOD_MS = 4_000;
/**
 * The demonstration ends at tick 25, so a full run takes about 25 seconds.
 */
const DEMO_TICK_MS = 1_000;

export interface TrackingState {
  /**
   * The page's word, not the record's raw status: "preparing" and "packing" both become "accepted"
   * here. Code that needs the raw status reads order.status.
   */
  word: string;
  title: string;
  subtitle: string;
  /**
   * Values below 1 show as "-- mins", so 0 serves for both "unknown" and "over".
   */
  minutesLeft: number;
  order?: Order;
  passcode?: string;
  paymentType?: string;
  /** This app saw the order's online payment verified, before a poll brings the record's word. */
  paidOnline: boolean;
  riderName?: string;
  riderPhone?: string;
  /**
   * Stays undefined until both ends of the route are known, since a place on the route needs them.
   */
  rider?: RiderState;
  /** Counts the updates that move the rider, so the map follows each one. */
  followKey: number;
  /** Why no record has come yet: shown on the loading page. */
  failure?: string;
}

/**
 * The word "received" comes from here and from the demonstration, not from trackingTexts. With an
 * order id the loading page hides these texts; without one they show until the first tick.
 */
function initialState(props: OrderTrackingScreenProps): TrackingState {
  return {
    word: "received",
    title: "Order Received!",
    subtitle: "Waiting for vendor to accept order",
    minutesLeft: 0,
    paymentType: props.paymentType,
    paidOnline: false,
    followKey: 0,
  };
}

/** One accepted reply applied to the page: the record, rider, minutes, texts and the rider's place. */
function applyOrder(
  prev: TrackingState,
  props: OrderTrackingScreenProps,
  order: Order,
  status: string,
  paymentType: string | undefined,
  minutesLeft: number,
): TrackingState {
  // A reply without a rider keeps the name and phone of an earlier one, so the texts don't fall
  // back to "Rider" and the call button keeps its number.
  const rider = riderOf(order);
  const riderName = rider ? rider.name : prev.riderName;
  // Undefined for a status the page doesn't know. Spreading undefined below adds nothing, so the
  // previous word, title and subtitle stay while the rest of the record is still applied.
  const texts = trackingTexts(status, {
    slot: isSlotOrder(order, props),
    mart: props.orderType === "mart",
    riderName,
  });
  // Starting from prev carries over what a record doesn't hold, above all paidOnline. The passcode
  // is different: it comes from this reply alone, so it disappears when the record no longer has
  // one.
  const next: TrackingState = {
    ...prev,
    order,
    passcode: deliveryPasscodeOf(order),
    paymentType,
    riderName,
    riderPhone: rider ? rider.phone : prev.riderPhone,
    minutesLeft,
    ...texts,
  };
  // An ended order has no time left, whatever minutes the caller passed in.
  if (texts && endsTracking(texts.word)) next.minutesLeft = 0;
  const ends = mapEnds(order, props);
  if (ends) {
    // Uses next.word, so an unknown status moves the rider by the last known word. The earlier
    // progress is handed on, starting from 0 when there was no rider yet.
    next.rider = nextRider(prev.rider?.progress ?? 0, next.word, ends.a, ends.b);
    next.followKey = prev.followKey + 1;
  }
  return next;
}

interface DemoStep {
  word: string;
  title: string;
  subtitle: string;
  minutes: number;
}

/** Tick n of the run shown without an order id. */
function demoStep(n: number, slot: boolean): DemoStep {
  // The limits 5, 13 and 24 are repeated where the timer picks the rider's position. Change them
  // in both places, or texts and marker drift apart.
  if (n <= 5) {
    return slot
      ? {
          word: "received",
          title: "Delivery Slot Booked!",
          subtitle: "Your order will be delivered during the booked slot.",
          minutes: 38,
        }
      : {
          word: "received",
          title: "Order Received!",
          subtitle: "Waiting for vendor to accept order",
          minutes: 38,
        };
  }
  if (n <= 13) {
    return {
      word: "accepted",
      title: "Order Accepted!",
      subtitle: "Waiting for rider to pickup the order",
      minutes: 35,
    };
  }
  // The minutes fall by 2 per tick: tick 14 gives 58 - 28 = 30 and tick 24 gives 58 - 48 = 10.
  if (n <= 24) {
    return {
      word: "picked_up",
      title: "Rider is on the way",
      subtitle: "Rider has picked up your order and is heading your way",
      minutes: Math.max(5, 58 - 2 * n),
    };
  }
  return {
    word: "delivered",
    title: "Order Delivered!",
    subtitle: "Your order has been safely delivered.",
    minutes: 0,
  };
}

export function OrderTrackingScreen(props: OrderTrackingScreenProps) {
  const { orderId } = props;
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [state, setState] = useState(() => initialState(props));
  const topBar = useRef<HTMLElement>(null);
  const statusCard = useRef<HTMLElement>(null);
  const poller = useRef<Poller | undefined>(undefined);
  // A ref, because the polls run in the closure of the first render, where state.order would stay
  // undefined.
  const hasRecord = useRef(false);
  // Refreshed on each render so that a poll, although its closure is from the first render,
  // applies a reply with the current props.
  const latestProps = useRef(props);
  latestProps.current = props;
  const settings = useTrackingSettings(props);

  /** One poll; an answer applies only while `isCurrent`, so an older one never replaces a newer status. */
  async function pollOrderStatus(isCurrent: () => boolean): Promise<PollOutcome> {
    if (!orderId) return "stop";
    const { result, order } = await fetchOrder(orderId, {
      signal: scope.signal,
      timeoutMs: ORDER_POLL_LIMIT_MS,
    });
    // Checked after the await, since the page may have gone or a local change may have superseded
    // this poll in the meantime. Returning undefined drops the answer without ending the polling.
    if (!isCurrent() || !scope.isShown()) return undefined;
    const status = order && trackingStatusOf(order);
    const payment = order && paymentTypeOf(order);
    // A record whose status or payment type can't be read counts as a failed poll, so a
    // half-readable reply isn't applied.
    if (!order || status === undefined || payment === undefined) {
      // Once the page shows the order, a failed poll keeps what it shows; before that it says why.
      if (hasRecord.current) return undefined;
      // Only "not found" is final. Other failures show their text under the spinner while polling
      // goes on, and the next good reply clears it.
      const notFound = failureKind(result) === "notFound";
      const failure = notFound ? ORDER_NOT_FOUND : (failureText(result) ?? SERVER_ERROR_TEXT);
      setState((prev) => ({ ...prev, failure }));
      return notFound ? "stop" : undefined;
    }
    hasRecord.current = true;
    // The minutes come from the service at the time of the reply, not from the record.
    const minutes = ActiveOrderService.instance.getMinutesLeft(orderId);
    setState((prev) => ({
      ...applyOrder(prev, latestProps.current, order, status, payment.value, minutes),
      failure: undefined,
    }));
    return endsTracking(status) ? "stop" : undefined;
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per screen; ends with it.
  useEffect(() => {
    // Both branches hand React a cleanup, except when the demonstration has no route and starts no
    // timer.
    if (!orderId) return startDemonstration();
    setState((prev) => ({ ...prev, minutesLeft: ActiveOrderService.instance.getMinutesLeft(orderId) }));
    const polling = startPolling(pollOrderStatus, POLL_PERIOD_MS);
    // Kept in a ref so that the actions can ask for a refresh and local changes can supersede
    // running polls.
    poller.current = polling;
    return () => polling.stop();
  }, []);

  /** A change made here: answers of polls sent before it must not undo it. */
  function changeLocally(change: (prev: TrackingState) => TrackingState) {
    // Comes before the state change. Otherwise a poll sent before a cancellation could still
    // answer "accepted" and bring the old status back. In the demonstration there is no poller,
    // hence the optional call.
    poller.current?.supersede();
    setState(change);
  }

  function startDemonstration(): (() => void) | undefined {
    // Without both ends there is no route to run along, so the page keeps its initial texts.
    const ends = mapEnds(undefined, props);
    if (!ends) return undefined;
    const slot = isSlotOrder(undefined, props);
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      // Ends the run for good: nothing starts the timer again on this page.
      if (!scope.isShown()) {
        clearInterval(timer);
        return;
      }
      const step = demoStep(n, slot);
      // Ticks 1 to 5 stay at a. Ticks 6 to 13 take the curve from b towards a, with fractions 0 to
      // 7/8; ticks 14 to 24 go from a towards b, with 0 to 10/11. Tick 25 lands on b exactly.
      const position =
        n <= 5
          ? ends.a
          : n <= 13
            ? bezierPoint(ends.b, ends.a, (n - 6) / 8)
            : n <= 24
              ? bezierPoint(ends.a, ends.b, (n - 14) / 11)
              : ends.b;
      const shown = step.word === "accepted" || step.word === "picked_up";
      setState((prev) => ({
        ...prev,
        word: step.word,
        title: step.title,
        subtitle: step.subtitle,
        minutesLeft: step.minutes,
        rider: { progress: prev.rider?.progress ?? 0, position, shown },
        followKey: prev.followKey + 1,
      }));
      // The "delivered" step has been set by now, so it stays on the page after the timer ends.
      if (n >= 25) clearInterval(timer);
    }, DEMO_TICK_MS);
    return () => clearInterval(timer);
  }

  async function handleBack() {
    if (navigator.canPop()) {
      navigator.pop();
      return;
    }
    // Opened on its own (from a notification): the tabs take its place.
    void openRouteAndRemoveUntil(navigator, "shell", { initialIndex: 0 }, () => false);
  }

  // False from the start in the demonstration. Once a record is in the state no update removes it,
  // so the loading page doesn't return.
  const loading = Boolean(orderId) && !state.order;
  usePopScope({
    canPop: loading,
    // When the pop has already happened there is nothing left to do; calling handleBack then would
    // leave a second page.
    onPopInvoked: (didPop) => {
      if (!didPop) void handleBack();
    },
  });

  // Called before the early return for loading, because React needs the same hooks in the same
  // order on every render.
  const actions = useTrackingActions({
    props,
    state,
    settings,
    poll: async () => poller.current?.refresh(),
    // paidOnline is what lasts. The next reply overwrites paymentType with the record's word,
    // perhaps still cash, but keeps the flag, so the banner doesn't ask for payment again.
    markPaidOnline: () => changeLocally((prev) => ({ ...prev, paymentType: "online", paidOnline: true })),
    // The subtitle lasts until the next applied reply; a record saying "cancelled" replaces it
    // with "This order has been cancelled."
    markCancelled: () =>
      changeLocally((prev) => ({
        ...prev,
        word: "cancelled",
        title: "Order Cancelled",
        subtitle: "You cancelled this order.",
      })),
  });

  if (loading) {
    // Recognised by comparing the text itself, so the poll must store exactly this constant.
    const notFound = state.failure === ORDER_NOT_FOUND;
    return (
      <div className={styles.loading}>
        <header className={styles.topBar}>
          <BackButton className={styles.circle} onBack={() => void handleBack()} size={22} />
        </header>
        {notFound ? (
          <>
            <Icon name="receipt_long" size={56} color="var(--grey-500)" />
            <h1 className={styles.loadingTitle}>{ORDER_NOT_FOUND}</h1>
            <button type="button" className={styles.loadingBack} onClick={() => void handleBack()}>
              GO BACK
            </button>
          </>
        ) : (
          <>
            <span className={styles.spinner} role="progressbar" aria-label="Loading" />
            <p>Loading tracking details...</p>
            {state.failure && (
              <p className={styles.loadingFailure} role="alert">
                {state.failure}
              </p>
            )}
          </>
        )}
      </div>
    );
  }

  const { order, word } = state;
  const ends = mapEnds(order, props);
  // The midpoint of the route: latitudes 12.90 and 13.10 centre the map on 13.00.
  const center = {
    lat: ends ? (ends.a.lat + ends.b.lat) / 2 : midpointOr(props.shopLat, props.deliveryLat, "lat"),
    lng: ends ? (ends.a.lng + ends.b.lng) / 2 : midpointOr(props.shopLng, props.deliveryLng, "lng"),
  };
  const slot = isSlotOrder(order, props);
  const amount = orderAmount(order, props);
  // Either source is enough: the payment verified here or the record's own word. It lets an online
  // order still "pending" read as paid.
  const paid = state.paidOnline || (order !== undefined && isPaidOf(order));
  const banner = paymentBanner(state.paymentType, word, amount, paid);
  // With false, an empty list from the opener doesn't count as 0 items; the record's lines are
  // used, or 1 without them.
  const count = itemCount(order, props, false);
  const headerShop = props.orderType === "mart" ? GROCERY_STORE_NAME : shopName(order, props);
  const riderPhone = state.riderPhone ?? "";
  // Reads the raw status, so the demonstration, which has no record, doesn't offer the call
  // button. The button also needs a phone number and sits in the passcode row, so it needs a
  // passcode too.
  const onTheWay = order?.status === "picked_up" || order?.status === "out_for_delivery";

  return (
    <div className={styles.page}>
      <div className={styles.mapBlock}>
        <OrderTrackingMap
          fallback={<div className={styles.mapFallback} />}
          failedClassName={styles.mapFailed}
          ends={ends}
          center={center}
          shopTitle={shopName(order, props)}
          userTitle={addressTitle(order, props)}
          rider={state.rider}
          followKey={state.followKey}
          follow={word !== "delivered"}
          covers={() => [topBar.current, statusCard.current]}
        />
        <header className={styles.topBar} ref={topBar}>
          <BackButton className={styles.circle} onBack={() => void handleBack()} size={22} />
          <div className={styles.heading}>
            <strong>{headerShop}</strong>
            <span>
              {formatPlacedTime(props.orderPlacedTime)} • {itemCountText(count)}
            </span>
          </div>
          <TrackingMenu actions={actions} />
        </header>
        {(word === "accepted" || word === "picked_up") && (
          <div className={styles.riderBadge} aria-hidden="true">
            <Icon name="delivery_dining" size={32} color="var(--brand)" />
          </div>
        )}
        <section className={styles.card} aria-label="Order status" ref={statusCard}>
          <div className={styles.cardRow}>
            {slot ? (
              <span className={styles.label}>
                <Icon name="schedule" size={16} /> SLOT BOOKED
              </span>
            ) : (
              <span className={styles.label}>
                <Icon name="check_circle" size={16} /> ON TIME
              </span>
            )}
            {!slot && word !== "delivered" && (
              <span className={styles.minutes}>
                {state.minutesLeft < 1 ? "-- mins" : `${state.minutesLeft} mins`}
              </span>
            )}
          </div>
          {slot && word !== "delivered" && (
            <span className={styles.slotChip}>
              <Icon name="timer" size={16} /> {slotDisplay(deliveryOption(order, props))}
            </span>
          )}
          <h1 className={styles.title}>{state.title}</h1>
          <p className={styles.subtitle}>{state.subtitle}</p>
          {state.passcode && word !== "delivered" && (
            <div className={styles.otpRow}>
              <p className={styles.otp}>
                <Icon name="key" size={18} /> Your OTP for {props.orderType === "mart" ? "grocery" : "food"}{" "}
                delivery is <strong>{state.passcode}</strong>
              </p>
              {riderPhone !== "" && onTheWay && (
                <button
                  type="button"
                  className={styles.callRider}
                  aria-label="Call rider"
                  onClick={actions.callRider}
                >
                  <Icon name="call" size={20} color="var(--white)" />
                </button>
              )}
            </div>
          )}
          <button type="button" className={styles.detailsRow} onClick={actions.openDetails}>
            <span>Address & instructions</span>
            <Icon name="chevron_right" size={20} />
          </button>
        </section>
      </div>
      {banner && (
        <button
          type="button"
          className={banner.pays ? styles.payBanner : styles.paidBanner}
          disabled={!banner.pays}
          onClick={banner.pays ? actions.payOnline : undefined}
        >
          <span>{banner.text}</span>
          <Icon name={banner.pays ? "chevron_right" : "check_circle"} size={20} />
        </button>
      )}
      <TrackingCarousel banners={settings.banners} />
    </div>
  );
}

/** The camera's start without both ends: each missing value from the placeholder position. */
function midpointOr(a: number | undefined, b: number | undefined, key: "lat" | "lng"): number {
  const fallback = config.placeholderPosition[key];
  // With both values missing this is the placeholder itself. With one, it lies halfway: a value of
  // 14 and a placeholder of 10 give 12.
  return ((a ?? fallback) + (b ?? fallback)) / 2;
}
