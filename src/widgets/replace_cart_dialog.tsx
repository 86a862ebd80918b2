import { Icon } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import styles from "./replace_cart_dialog.module.css";

export interface ReplaceCartDialogProps {
  /** The restaurant of the dishes already in the cart. */
  currentShopName: string | undefined;
  /** The restaurant of the dish being added. */
  newShopName: string | undefined;
}

// A line without a shop name still needs a readable sentence.
const UNNAMED_SHOP = "Restaurant";

/** Asks whether dishes of another restaurant may replace the food cart; closes with true or false. */
export function ReplaceCartDialog({ currentShopName, newShopName }: ReplaceCartDialogProps) {
  const route = useRoute<boolean>();
  return (
    <div className={styles.card} role="dialog" aria-labelledby="replace-cart-title">
      <div className={styles.heading}>
        <h2 id="replace-cart-title" className={styles.title}>
          Replace cart item?
        </h2>
        <button className={styles.close} aria-label="Close" onClick={() => route.pop(false)}>
          <Icon name="close" size={24} />
        </button>
      </div>
      <p className={styles.message}>
        {`Your cart contains dishes from ${currentShopName ?? UNNAMED_SHOP}. Do you want to discard the selection and add dishes from ${newShopName ?? UNNAMED_SHOP}?`}
      </p>
      <div className={styles.actions}>
        <button className={styles.no} onClick={() => route.pop(false)}>
          No
        </button>
        <button className={styles.replace} onClick={() => route.pop(true)}>
          Replace
        </button>
      </div>
    </div>
  );
}
