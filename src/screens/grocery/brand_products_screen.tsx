// The products of one brand in a three-column grid, as the product page passed them; packs of the
// brand family count their cart quantities together.
import { config } from "../../config";
import { productLine } from "../../models/grocery_line";
import { type MartProduct, productCartId } from "../../models/mart_product";
import { readText } from "../../net/readers";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { PageBar } from "../../ui/page_bar";
import { type GroceryCardCart, GroceryProductCard } from "../../widgets/grocery_product_card";
import styles from "./brand_products_screen.module.css";

export interface BrandProductsScreenProps {
  brandName: string;
  products: readonly MartProduct[];
}

/** The quantity of the product's own line (the first grocery line with its id). */
function ownQuantity(product: MartProduct): number {
  const id = productCartId(product);
  if (id === undefined) return 0;
  return (
    CartService.instance.groceryCart.find((line) => line.id === id && line.type === "mart")?.quantity ?? 0
  );
}

function inFamily(product: MartProduct): boolean {
  return readText(product.name).toLowerCase().includes(config.brandFamilyName);
}

/**
 * The brand page's cart rule over the list it shows: a family pack's stepper counts every family pack
 * of the list, while plus and minus act on the product's own line only.
 */
export function brandCardCart(products: readonly MartProduct[]): GroceryCardCart {
  return {
    quantity(product) {
      const own = ownQuantity(product);
      if (!inFamily(product)) return own;
      return products
        .filter((p) => p.id !== product.id && inFamily(p))
        .reduce((sum, p) => sum + ownQuantity(p), own);
    },
    increment(product, navigator) {
      const id = productCartId(product);
      // Without an integer id the product has no line of its own to add or raise.
      if (id === undefined) return;
      const own = ownQuantity(product);
      if (own > 0) {
        void CartService.instance.updateGroceryQuantity(id, own + 1);
        return;
      }
      void CartService.instance.addToGroceryCart(productLine(product, id), { context: navigator });
    },
    decrement(product) {
      const id = productCartId(product);
      const own = ownQuantity(product);
      if (id !== undefined && own > 0) void CartService.instance.updateGroceryQuantity(id, own - 1);
    },
  };
}

export function BrandProductsScreen({ brandName, products }: BrandProductsScreenProps) {
  const cart = brandCardCart(products);
  return (
    <div className={styles.screen}>
      <PageBar
        title={brandName}
        centred
        elevation="shadow"
        className={styles.bar}
        titleClassName={styles.title}
      />
      {products.length === 0 ? (
        <div className={styles.empty}>
          <Icon name="storefront" size={72} color="var(--grey-500)" />
          <p>No items found for this brand</p>
        </div>
      ) : (
        <div className={styles.grid}>
          {products.map((_, index) => (
            <div key={index} className={styles.cell}>
              <GroceryProductCard products={products} index={index} look="brand" cart={cart} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
