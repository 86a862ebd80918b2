/*
 * Draws one card per pack variant of a grocery product and lets the customer change the cart from
 * there. The sheet holds no quantities of its own: it reads them from the cart service on each
 * render, and a button press changes the cart, whose notification draws the sheet again. A pack
 * not yet in the cart shows ADD, the others a stepper. Changes take effect at once, so closing by
 * the cross or by DONE does the same thing and saves nothing.
 */
import { groceryLine } from "../../models/grocery_line";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { useNavigator, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useListenable } from "../../ui/use_listenable";
import { groceryItemQuantity, PACK_VARIANTS, packCartId } from "./home_grocery_cart";
import styles from "./pack_variants_sheet.module.css";

export function PackVariantsSheet({ id, title, image }: { id: number; title: string; image: string }) {
  // Needed for the redraw alone: the quantities below are plain reads, and without this
  // subscription they would stay as first drawn.
  useListenable(CartService.instance);
  // Belongs to this sheet, so pop closes it; the navigator below is only handed to the cart as
  // context when a pack is added.
  const route = useRoute();
  const nav = useNavigator();
  return (
    <div className={styles.holder}>
      <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
        <Icon name="close" size={22} color="var(--white)" />
      </button>
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        {PACK_VARIANTS.map((variant, k) => {
          // Packs are numbered from 1 while k starts at 0: for product 57 the second card has k =
          // 1 and cart id 57002. Each pack is thus a cart line of its own, and reordering the
          // variants would change which pack an existing line stands for.
          const cartId = packCartId(id, k + 1);
          // The stepper sends a target computed from this number, not a step: at 3 its buttons ask
          // for 2 or 4, and at 1 the minus asks for 0, which removes the line and brings ADD back.
          const quantity = groceryItemQuantity(cartId);
          const cart = CartService.instance;
          return (
            <div key={cartId} className={styles.card} data-testid={`pack-${k + 1}`}>
              <div className={styles.picture}>
                <NetworkImage
                  src={image || undefined}
                  fit="cover"
                  width={60}
                  height={60}
                  fallback={<Icon name="shopping_bag" size={30} color="var(--grey-500)" />}
                />
                <span className={styles.off}>
                  14%
                  <br />
                  OFF
                </span>
              </div>
              <div className={styles.info}>
                <div className={styles.size}>{variant.size}</div>
                <div className={styles.qty}>{variant.qtyInfo}</div>
                <div className={styles.prices}>
                  <b>₹{variant.price.toFixed(0)}</b> <s>₹{variant.mrp.toFixed(0)}</s>
                </div>
              </div>
              <span className={styles.unit}>{variant.unitPrice}</span>
              {quantity > 0 ? (
                <div className={styles.stepper}>
                  <button
                    type="button"
                    aria-label="Remove one"
                    onClick={() => void cart.updateGroceryQuantity(cartId, quantity - 1)}
                  >
                    −
                  </button>
                  <span>{quantity}</span>
                  <button
                    type="button"
                    aria-label="Add one"
                    onClick={() => void cart.updateGroceryQuantity(cartId, quantity + 1)}
                  >
                    +
                  </button>
                </div>
              ) : (
                <button
                  type="button"
                  className={styles.add}
                  onClick={() =>
                    void cart.addToGroceryCart(
                      groceryLine({
                        id: cartId,
                        name: `${title} - ${variant.size} ${variant.qtyInfo}`,
                        image,
                        prices: variant,
                      }),
                      { context: nav },
                    )
                  }
                >
                  ADD
                </button>
              )}
            </div>
          );
        })}
        <button type="button" className={styles.done} onClick={() => route.pop()}>
          DONE
        </button>
      </div>
    </div>
  );
}
