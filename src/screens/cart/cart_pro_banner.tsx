/*
 * Draws the membership offer from what the cart and its fees currently say, keeping no state of
 * its own. The text half opens the benefits sheet through the controller's navigator, while the
 * other button writes to the shared cart service.
 */
import { fixed } from "../../net/number_text";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { sheetRoute } from "../../ui/navigator";
import { PeloraProBenefitsPopup } from "../../widgets/pelora_pro_benefits_popup";
import type { CartController } from "./cart_controller";
import styles from "./cart_screen.module.css";

/** The membership offer: puts the membership line in the cart or takes it out again. */
export function ProBanner({ c }: { c: CartController }) {
  // This one flag picks the title, the colour and the button label, and its negation is what the
  // button sends, so label and action can't disagree: while it is true, "Remove" sends false.
  const added = c.cart.hasProMembershipInCart;
  const price = fixed(c.fees.proPrice, 0);
  return (
    <div className={styles.proBanner}>
      <span className={styles.proBadge}>PRO</span>
      <button
        type="button"
        className={styles.proText}
        onClick={() => void c.navigator.push(sheetRoute(() => <PeloraProBenefitsPopup />))}
      >
        <span className={styles.proTitle}>
          {added ? `Pelora Pro added at ₹${price}` : `Add Pelora Pro at ₹${price}`}
          <Icon name="chevron_right" size={16} color="var(--brand)" />
        </span>
        <small>{`Get unlimited FREE deliveries & more for ${c.fees.proDuration}`}</small>
      </button>
      <button
        type="button"
        className={styles.proButton}
        style={{ color: added ? "var(--grey-600)" : "var(--brand)" }}
        onClick={() => void CartService.instance.setProMembershipInCart(!added)}
      >
        {added ? "Remove" : "Add"}
      </button>
    </div>
  );
}
