import { Icon } from "../ui/icon";
import { dialogRoute, type NavigatorState, useRoute } from "../ui/navigator";
import styles from "./replace_cart_dialog.module.css";

export interface ReplaceCartDialogProps {
  /** The restaurant of the dishes already in the cart. */
  currentShopName: string;
  /** The restaurant of the dish being added. */
  newShopName: string;
}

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
        {`Your cart contains dishes from ${currentShopName}. Do you want to discard the selection and add dishes from ${newShopName}?`}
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

// A line without a shop name still needs a readable sentence.
const UNNAMED_SHOP = "Restaurant";

/** Shows the dialog over `navigator`; a tap outside it counts as a refusal. */
export async function askToReplaceCart(
  navigator: NavigatorState,
  currentShopName: string | undefined,
  newShopName: string | undefined,
): Promise<boolean> {
  const result = await navigator.push(
    dialogRoute<boolean>(
      () => (
        <ReplaceCartDialog
          currentShopName={currentShopName ?? UNNAMED_SHOP}
          newShopName={newShopName ?? UNNAMED_SHOP}
        />
      ),
      { barrierDismissible: true },
    ),
  );
  return result === true;
}
