import { ConfirmDialog } from "../ui/confirm_dialog";
import styles from "./replace_cart_dialog.module.css";

export interface ReplaceCartDialogProps {
  /** The restaurant of the dishes already in the cart. */
  currentShopName: string | undefined;
  /** The restaurant of the dish being added. */
  newShopName: string | undefined;
}

// A line without a shop name still needs a readable sentence.
const UNNAMED_SHOP = "Restaurant";

const LOOK = {
  card: styles.card,
  title: styles.title,
  message: styles.message,
  actions: styles.actions,
  cancel: styles.no,
  confirm: styles.replace,
};

/** Asks whether dishes of another restaurant may replace the food cart; closes with true or false. */
export function ReplaceCartDialog({ currentShopName, newShopName }: ReplaceCartDialogProps) {
  return (
    <ConfirmDialog
      title="Replace cart item?"
      message={`Your cart contains dishes from ${currentShopName ?? UNNAMED_SHOP}. Do you want to discard the selection and add dishes from ${newShopName ?? UNNAMED_SHOP}?`}
      confirmText="Replace"
      cancelText="No"
      closable
      classes={LOOK}
    />
  );
}
