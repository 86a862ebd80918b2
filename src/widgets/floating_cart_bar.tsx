import { useEffect, useRef, useState } from "react";
import type { CartItem } from "../models/cart_item";
import { fixed } from "../net/number_text";
import { openRoute, preloadRoute } from "../routes";
import { ActiveOrderService } from "../services/active_order_service";
import { CartService } from "../services/cart_service";
import { Icon } from "../ui/icon";
import { type NavigatorState, useNavigator } from "../ui/navigator";
import { NetworkImage } from "../ui/network_image";
import { useListenable, useListenableWhileShown } from "../ui/use_listenable";
import { checkoutCart, preloadCart } from "./cart_checkout";
import styles from "./floating_cart_bar.module.css";

/** Grocery orders from this subtotal on are delivered free; a fixed figure of the pill. */
const FREE_DELIVERY_FROM = 299;
const EXPANDED_FOR_MS = 1000;
const THUMB_SIZE = 26;
const THUMB_STEP = 16;
const MAX_THUMBS = 3;
const COLLAPSED_BASE_WIDTH = 106;
/** The grocery pill's bottom edge above its host's foot: higher over the order tracker strip. */
const PILL_BOTTOM = { resting: 16, lifted: 88 };
const PILL_HEIGHT = 54;

/**
 * The pill's free-delivery message. The shortfall is rounded up to the next whole rupee, so the pill
 * never asks for ₹0 more while delivery is not yet free (sums are taken to the paisa first, so that
 * floating-point dust neither adds a rupee nor hides a reached threshold).
 */
function freeDeliveryMessage(subtotal: number): string {
  const shortfallPaise = Math.round((FREE_DELIVERY_FROM - subtotal) * 100);
  if (shortfallPaise <= 0) return "FREE Delivery Unlocked! 🛵";
  return `Add ₹${Math.ceil(shortfallPaise / 100)} more for FREE Delivery`;
}

function stripWidth(thumbs: number): number {
  return thumbs === 0 ? 0 : (thumbs - 1) * THUMB_STEP + THUMB_SIZE;
}

function countOf(cart: CartService, isMart: boolean): number {
  return isMart ? cart.getGroceryCount() : cart.getFoodCount();
}

/** The height the grocery pill takes at its host's foot, with the gap under it; 0 while it draws nothing. */
export function useGroceryPillRoom(): number {
  const cart = useListenable(CartService.instance);
  const orders = useListenable(ActiveOrderService.instance);
  if (countOf(cart, true) < 1) return 0;
  return (orders.isActive ? PILL_BOTTOM.lifted : PILL_BOTTOM.resting) + PILL_HEIGHT;
}

export interface FloatingCartBarProps {
  /** True for the blue grocery pill over the grocery cart, false for the white food sheet. */
  isMart: boolean;
}

/**
 * The cart summary floating over the foot of a tab or grocery page. It positions itself, so the host
 * lays it over its content in a positioned container; with an empty cart it draws nothing. While a
 * followed order is in progress it sits above the order tracker strip.
 */
export function FloatingCartBar({ isMart }: FloatingCartBarProps) {
  const cart = useListenableWhileShown(CartService.instance);
  const orders = useListenable(ActiveOrderService.instance);
  const navigator = useNavigator();
  const [dismissed, setDismissed] = useState(false);
  const dismissedNow = useRef(dismissed);
  dismissedNow.current = dismissed;
  // The grocery pill starts stretched when its cart already holds something.
  const [expanded, setExpanded] = useState(() => isMart && countOf(cart, isMart) > 0);
  const lastSeenCount = useRef(countOf(cart, isMart));
  const collapseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const service = CartService.instance;
    const stretch = () => {
      setExpanded(true);
      clearTimeout(collapseTimer.current);
      collapseTimer.current = setTimeout(() => setExpanded(false), EXPANDED_FOR_MS);
    };
    lastSeenCount.current = countOf(service, isMart);
    if (isMart && lastSeenCount.current > 0) stretch();
    // Only a growing count brings a dismissed bar back or stretches the pill.
    const onCartChange = () => {
      const count = countOf(service, isMart);
      if (count > lastSeenCount.current) {
        // Set only when it changes anything: a bar under a page is not redrawn for nothing.
        if (dismissedNow.current) setDismissed(false);
        if (isMart) stretch();
      }
      lastSeenCount.current = count;
    };
    service.addListener(onCartChange);
    return () => {
      service.removeListener(onCartChange);
      clearTimeout(collapseTimer.current);
    };
  }, [isMart]);

  const count = countOf(cart, isMart);
  if (count < 1 || dismissed) return null;
  const lifted = orders.isActive;

  if (isMart) {
    return (
      <GroceryPill
        cart={cart}
        count={count}
        expanded={expanded}
        lifted={lifted}
        onCheckout={() => void checkoutCart(navigator, "grocery")}
      />
    );
  }
  return (
    <FoodSheet
      cart={cart}
      count={count}
      lifted={lifted}
      navigator={navigator}
      onDismiss={() => setDismissed(true)}
    />
  );
}

function GroceryPill(props: {
  cart: CartService;
  count: number;
  expanded: boolean;
  lifted: boolean;
  onCheckout: () => void;
}) {
  const lines = props.cart.groceryCart;
  const thumbs = lines.slice(-MAX_THUMBS);
  const width = props.expanded ? "100%" : COLLAPSED_BASE_WIDTH + stripWidth(thumbs.length);
  return (
    <div
      className={styles.pillArea}
      style={{ bottom: props.lifted ? PILL_BOTTOM.lifted : PILL_BOTTOM.resting, height: PILL_HEIGHT }}
    >
      <div
        className={props.expanded ? `${styles.pill} ${styles.expanded}` : styles.pill}
        style={{ width }}
        data-testid="grocery-pill"
      >
        {props.expanded && (
          <span className={styles.message}>{freeDeliveryMessage(props.cart.getGrocerySubtotal())}</span>
        )}
        <button
          type="button"
          className={styles.chip}
          onPointerDown={() => preloadCart("grocery")}
          onClick={props.onCheckout}
        >
          <span className={styles.chipText}>
            <span className={styles.cartLabel}>CART</span>
            <span className={styles.count}>{props.count === 1 ? "1 ITEM" : `${props.count} ITEMS`}</span>
          </span>
          <ThumbnailStrip lines={thumbs} />
          <Icon name="chevron_right" size={22} color="var(--white)" />
        </button>
      </div>
    </div>
  );
}

/** The pictures of the last lines, each overlapping the one before it. */
function ThumbnailStrip({ lines }: { lines: readonly CartItem[] }) {
  if (lines.length === 0) return null;
  const basket = (
    <span className={styles.basket}>
      <Icon name="shopping_basket" size={13} color="var(--pay-blue)" />
    </span>
  );
  return (
    <span className={styles.strip} style={{ width: stripWidth(lines.length) }} data-testid="thumbnails">
      {lines.map((line, i) => (
        <span key={i} className={styles.thumb} style={{ left: i * THUMB_STEP, zIndex: i }}>
          <NetworkImage
            src={line.image || undefined}
            fallback={basket}
            fit="cover"
            width="100%"
            height="100%"
          />
        </span>
      ))}
    </span>
  );
}

function FoodSheet(props: {
  cart: CartService;
  count: number;
  lifted: boolean;
  navigator: NavigatorState;
  onDismiss: () => void;
}) {
  const { cart, count, navigator } = props;
  const first = cart.foodCart[0];
  const shopName = first?.shopName ?? "Restaurant";
  const subtotal = fixed(cart.getFoodSubtotal(), 0);

  const openMenu = () => {
    const line = cart.foodCart[0];
    if (!line) return;
    void openRoute(navigator, "shop", {
      shopId: line.shopId ?? 0,
      shopName: line.shopName ?? "Restaurant",
      baseUrl: cart.baseUrl,
    });
  };

  const avatar = (
    <span className={styles.fallbackAvatar}>
      <Icon name="restaurant" size={20} color="var(--brand)" />
    </span>
  );

  return (
    <div className={styles.sheet} style={{ bottom: props.lifted ? 72 : 0 }} data-testid="food-cart-sheet">
      <NetworkImage
        src={first?.image || undefined}
        fallback={avatar}
        fit="cover"
        width={40}
        height={40}
        className={styles.avatar}
      />
      <div className={styles.shop}>
        <span className={styles.shopName}>{shopName}</span>
        <button
          type="button"
          className={styles.menuLink}
          onPointerDown={() => preloadRoute("shop")}
          onClick={openMenu}
        >
          View Full Menu
        </button>
      </div>
      <button
        type="button"
        className={styles.checkout}
        onPointerDown={() => preloadCart("food")}
        onClick={() => void checkoutCart(navigator, "food")}
      >
        <span className={styles.checkoutSummary}>
          {count === 1 ? `1 item | ₹ ${subtotal}` : `${count} items | ₹${subtotal}`}
        </span>
        <span className={styles.rule} />
        <span className={styles.checkoutLabel}>Checkout</span>
      </button>
      <button type="button" className={styles.dismiss} aria-label="Hide cart" onClick={props.onDismiss}>
        <Icon name="delete" size={20} color="var(--trash-red)" />
      </button>
    </div>
  );
}
