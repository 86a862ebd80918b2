import type { JsonRecord } from "../net/readers";
import { readText } from "../net/readers";
import { generalDialogRoute, navigatorKey, useRoute } from "../ui/navigator";
import styles from "./grocery_product_detail_popup.module.css";

export interface GroceryProductDetailPopupProps {
  products: readonly JsonRecord[];
  initialIndex: number;
}

/** Stands in until the product pages are built: the name of the product shown first, and a way out. */
function ProductPopup(props: GroceryProductDetailPopupProps) {
  const route = useRoute();
  const product = props.products[props.initialIndex] ?? props.products[0];
  return (
    <div className={styles.card} role="dialog" aria-label="Product">
      <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
        ×
      </button>
      <h2 className={styles.name}>{readText(product?.name, "Product")}</h2>
      <p className={styles.note}>Product pages are on their way.</p>
    </div>
  );
}

/**
 * The grocery product pages over a 70 % black veil, starting at `index`; `show` returns at once and
 * nothing comes back from it.
 */
export const GroceryProductDetailPopup = Object.assign(ProductPopup, {
  show(products: readonly JsonRecord[], index: number): void {
    const nav = navigatorKey.current;
    if (!nav) return;
    void nav.push(
      generalDialogRoute(() => <ProductPopup products={products} initialIndex={index} />, {
        barrierColor: "var(--veil-70)",
        transitionMs: 350,
      }),
    );
  },
});
