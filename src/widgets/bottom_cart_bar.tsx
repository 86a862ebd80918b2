/*
 * Shows a bar with the item count and subtotal of either the food or the grocery cart, redrawn
 * whenever the cart service reports a change. Pressing it starts loading the cart screen, and the
 * click that follows goes through the checkout step, which may offer the membership first.
 */
import type { CartKind } from "../models/cart_kind";
import { fixed } from "../net/number_text";
import { CartService } from "../services/cart_service";
import { Icon } from "../ui/icon";
import { useNavigator } from "../ui/navigator";
import { useListenable } from "../ui/use_listenable";
import styles from "./bottom_cart_bar.module.css";
import { checkoutCart, preloadCart } from "./cart_checkout";

export interface BottomCartBarProps {
  cartType: CartKind;
}

/** The plain cart bar of a page's bottom slot: one cart's count and subtotal, leading to that cart. */
export function BottomCartBar({ cartType }: BottomCartBarProps) {
  const cart = useListenable(CartService.instance);
  const navigator = useNavigator();
  const isFood = cartType === "food";
  const count = isFood ? cart.getFoodCount() : cart.getGroceryCount();
  // An empty cart leaves the slot blank; the hooks sit above this return because they must run on
  // every render.
  if (count < 1) return null;
  // Shown without decimals: 99.4 + 2 × 50 = 199.4 reads ₹199.
  const subtotal = fixed(isFood ? cart.getFoodSubtotal() : cart.getGrocerySubtotal(), 0);
  const summary = count === 1 ? `1 Item added  |  ₹${subtotal}` : `${count} Items added  |  ₹${subtotal}`;

  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={styles.bar}
        onPointerDown={() => preloadCart(cartType)}
        onClick={() => void checkoutCart(navigator, cartType)}
      >
        <span className={styles.summary}>{summary}</span>
        <span className={styles.view}>
          View Cart
          <Icon name="arrow_forward_ios" size={14} color="var(--white)" />
        </span>
      </button>
    </div>
  );
}
