/*
 * Confirms a placed order, then gives way to the tracking page. One effect on mount starts three
 * independent jobs: playing a sound, saving the order so it can be followed, and a timer that
 * leads to tracking. The tracking code is preloaded at once and awaited again when the timer
 * fires, so a slow load delays the move instead of breaking it. Rendering reads the current props,
 * while the effect keeps the values of the first render. Leaving the screen cancels the timer and
 * disposes the player, but the saved order stays followed.
 */
import { useEffect } from "react";
import successSound from "../../assets/sounds/success.wav";
import { config } from "../../config";
import { fixed, rupees2 } from "../../net/number_text";
import type { JsonRecord } from "../../net/readers";
import { createAudioPlayer } from "../../platform/audio_player";
import { loadRoute, preloadRoute, replaceRoute } from "../../routes";
import { ActiveOrderService } from "../../services/active_order_service";
import { Icon } from "../../ui/icon";
import { useNavigator, useRoute } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import styles from "./order_success_screen.module.css";

export interface OrderSuccessScreenProps {
  selectedAddressObj?: JsonRecord | null;
  shopName: string;
  savedAmount: number;
  orderAmount: number;
  deliveryLat: number;
  deliveryLng: number;
  shopLat: number;
  shopLng: number;
  items?: JsonRecord[] | null;
  orderId?: string | null;
  orderPlacedTime?: string | null;
  orderType: "food" | "mart";
  /**
   * Null reaches the saved order as undefined, whereas tracking gets the configured placeholder.
   */
  shopAddress?: string | null;
  paymentType: "Cash" | "Prepaid";
  /**
   * Goes to the saved order but is not passed on to tracking.
   */
  deliveryMinutes: number;
  /** The delivery option chosen at checkout, which tracking keeps. */
  deliveryType: string;
}

export const HAND_OVER_MS = 4000;

/** The chime, then two fallback addresses; silence when none plays. */
const SOUND_SOURCES = () => [successSound, "success.mp3", `${config.serviceBaseUrl}/success.mp3`];

/**
 * Address fields arrive as untyped JSON, so a value of another type counts as absent instead of
 * being rendered.
 */
function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A placed order: the check mark, the address it goes to, then the tracking page after 4 s. */
export function OrderSuccessScreen(props: OrderSuccessScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const scope = useScreenScope();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, with the values the screen opened with
  useEffect(() => {
    const player = createAudioPlayer();
    void (async () => {
      // The sources are tried one at a time, because a rejected play is what moves on to the next
      // one.
      for (const source of SOUND_SOURCES()) {
        try {
          await player.play(source);
          return;
        } catch {
          // The next source, or silence.
        }
      }
    })();
    // A null, undefined or empty id leaves nothing to follow; the timer below still leads to
    // tracking.
    if (props.orderId) {
      void ActiveOrderService.instance.saveOrder({
        deliveryMinutes: props.deliveryMinutes,
        deliveryType: props.deliveryType,
        items: props.items ?? undefined,
        orderId: props.orderId,
        orderPlacedTime: props.orderPlacedTime ?? undefined,
        orderType: props.orderType,
        deliveryLat: props.deliveryLat,
        deliveryLng: props.deliveryLng,
        orderAmount: props.orderAmount,
        savedAmount: props.savedAmount,
        shopLat: props.shopLat,
        shopLng: props.shopLng,
        paymentType: props.paymentType,
        selectedAddressObj: props.selectedAddressObj ?? undefined,
        shopAddress: props.shopAddress ?? undefined,
        shopName: props.shopName,
      });
    }
    // The tracking page loads meanwhile, so the hand-over is one step.
    preloadRoute("orderTracking");
    const timer = setTimeout(async () => {
      try {
        await loadRoute("orderTracking");
      } catch {
        // Without the page's code there is nothing to move to, so this screen stays up.
        return;
      }
      // Checked after the await: clearing the timer cannot stop a callback that has already fired,
      // and the customer may have left or opened another route during the load.
      if (!scope.isShown() || !route.route.isCurrent) return;
      // Replacing keeps this screen out of the history, so going back from tracking does not
      // return to it.
      void replaceRoute(navigator, "orderTracking", {
        shopName: props.shopName,
        selectedAddressObj: props.selectedAddressObj,
        savedAmount: props.savedAmount,
        orderAmount: props.orderAmount,
        deliveryLat: props.deliveryLat,
        deliveryLng: props.deliveryLng,
        shopLat: props.shopLat,
        shopLng: props.shopLng,
        items: props.items,
        orderId: props.orderId ?? undefined,
        orderPlacedTime: props.orderPlacedTime ?? undefined,
        orderType: props.orderType,
        shopAddress: props.shopAddress ?? config.placeholderShopAddress,
        paymentType: props.paymentType,
        deliveryType: props.deliveryType,
      });
    }, HAND_OVER_MS);
    return () => {
      clearTimeout(timer);
      player.dispose();
    };
  }, []);

  // The fallback covers a missing address or a title that is not a string: a title of 5 gives
  // "Home", but an empty string stays empty.
  const title = text(props.selectedAddressObj?.title) ?? "Home";
  const address = text(props.selectedAddressObj?.address) ?? "";

  return (
    <div className={styles.page}>
      {props.savedAmount > 0 && (
        <div className={styles.savings}>
          <Icon name="percent" size={18} color="var(--success-green)" />
          <span>Woohoo! ₹{fixed(props.savedAmount, 0)} saved on this order</span>
        </div>
      )}
      <div className={styles.middle}>
        <div className={styles.circle} data-testid="success-circle">
          <svg className={styles.check} viewBox="0 0 100 100" aria-hidden="true">
            <path d="M32 50 L46 64 L68 36" pathLength={1} />
          </svg>
        </div>
        <p className={styles.placedFor}>Order placed for</p>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.address}>{address}</p>
        <p className={styles.amount} data-testid="charged-amount">
          {props.paymentType === "Cash"
            ? `${rupees2(props.orderAmount)} to pay on delivery`
            : `${rupees2(props.orderAmount)} paid online`}
        </p>
      </div>
      <p className={styles.thanks}>Thank you for choosing us!</p>
    </div>
  );
}
