import { isSlotDeliveryType } from "../models/delivery_slot";
import { openRoute, preloadRoute, type RouteArgs } from "../routes";
import { ActiveOrderService } from "../services/active_order_service";
import { Icon } from "../ui/icon";
import { useNavigator } from "../ui/navigator";
import { useListenable } from "../ui/use_listenable";
import styles from "./floating_order_tracker.module.css";

/**
 * The tracking page's arguments for the most recent followed order, read once, at the tap: the page
 * keeps its own order after the service stops following it (a delivered order leaves the service).
 */
function trackingArgs(): RouteArgs<"orderTracking"> {
  const s = ActiveOrderService.instance;
  return {
    shopName: s.shopName || "Restaurant",
    selectedAddressObj: s.selectedAddressObj,
    savedAmount: s.savedAmount,
    orderAmount: s.orderAmount,
    deliveryLat: s.deliveryLat,
    deliveryLng: s.deliveryLng,
    shopLat: s.shopLat,
    shopLng: s.shopLng,
    items: s.items,
    orderId: s.orderId,
    orderPlacedTime: s.orderPlacedTime,
    orderType: s.orderType ?? "food",
    shopAddress: s.shopAddress ?? "",
    paymentType: s.paymentType ?? "Cash",
    deliveryType: s.deliveryType ?? "Standard",
  };
}

/**
 * The strip over the foot of the tabs while a followed order is in progress: its minutes (a clock for a
 * booked slot, which has a window and no countdown), status and shop with a live dot. A tap opens its
 * tracking page. Without such an order it takes no space.
 */
export function FloatingOrderTracker() {
  const service = ActiveOrderService.instance;
  useListenable(service);
  const navigator = useNavigator();
  if (!service.isActive) return null;
  const { minutesLeft } = service;
  const slot = isSlotDeliveryType(service.deliveryType ?? "");

  return (
    <button
      type="button"
      className={styles.strip}
      onPointerDown={() => preloadRoute("orderTracking")}
      onClick={() => void openRoute(navigator, "orderTracking", trackingArgs())}
    >
      <span className={styles.minutes}>
        {slot ? (
          <Icon name="schedule" size={26} color="var(--white)" />
        ) : (
          <>
            <span className={styles.count}>{minutesLeft < 1 ? "~" : minutesLeft}</span>
            {minutesLeft > 0 && <span className={styles.unit}>mins</span>}
          </>
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.status}>{service.statusText}</span>
        <span className={styles.shop}>{service.shopName || "Your Order"}</span>
      </span>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.chevron}>
        <Icon name="chevron_right" size={20} color="var(--black-54)" />
      </span>
    </button>
  );
}
