// The small grid card of a grocery product: picture with heart, out-of-stock veil or add control, rating,
// name, pack, discount and prices. The collection page's look is the default; the brand page's differs
// in its texts, sizes and cart rules, which it passes in.
import { productLine } from "../models/grocery_line";
import {
  discountOf,
  isOutOfStock,
  type MartProduct,
  martTileImage,
  mrpOf,
  packSizeText,
  priceText,
  productCartId,
  productIdText,
  ratingText,
  sellingPrice,
  sellingPriceAsSent,
} from "../models/mart_product";
import { rupees } from "../net/number_text";
import { readText } from "../net/readers";
import { openRoute } from "../routes";
import { CartService } from "../services/cart_service";
import { CardButton } from "../ui/card_button";
import { Icon } from "../ui/icon";
import { type NavigatorState, useNavigator } from "../ui/navigator";
import { NetworkImage } from "../ui/network_image";
import { useListenableSelector } from "../ui/use_listenable";
import { AnimatedFavoriteButton } from "./animated_favorite_button";
import styles from "./grocery_product_card.module.css";

/** How a card counts and changes the cart for its product. */
export interface GroceryCardCart {
  quantity(product: MartProduct): number;
  increment(product: MartProduct, navigator: NavigatorState): void;
  decrement(product: MartProduct): void;
}

/** The quantities of every grocery line of this product id, added up. */
export function summedGroceryQuantity(id: number): number {
  return CartService.instance.groceryCart
    .filter((line) => line.id === id && line.type === "mart")
    .reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * The collection page's rule: one line per product, set to the summed quantity ± 1, and a first add
 * without a screen (no membership offer). A product without an integer id is never put in the cart,
 * since all such products would otherwise share one line.
 */
export const collectionCardCart: GroceryCardCart = {
  quantity(product) {
    const id = productCartId(product);
    return id === undefined ? 0 : summedGroceryQuantity(id);
  },
  increment(product) {
    const id = productCartId(product);
    if (id === undefined) return;
    const quantity = summedGroceryQuantity(id);
    if (quantity > 0) {
      void CartService.instance.updateGroceryQuantity(id, quantity + 1);
      return;
    }
    void CartService.instance.addToGroceryCart(productLine(product, id));
  },
  decrement(product) {
    const id = productCartId(product);
    if (id === undefined) return;
    const quantity = summedGroceryQuantity(id);
    if (quantity > 0) void CartService.instance.updateGroceryQuantity(id, quantity - 1);
  },
};

export type GroceryCardLook = "collection" | "brand";

export interface GroceryProductCardProps {
  /** The list the page shows; a tap opens the product pages on it. */
  products: readonly MartProduct[];
  index: number;
  look?: GroceryCardLook;
  cart?: GroceryCardCart;
}

interface CardTexts {
  name: string;
  image: string;
  discount: number;
  price: string;
  struck: string | undefined;
}

function collectionTexts(product: MartProduct): CardTexts {
  const price = sellingPrice(product);
  const mrp = mrpOf(product, price);
  return {
    name: product.name === undefined || product.name === null ? "" : readText(product.name),
    image: martTileImage(product),
    discount: discountOf(price, mrp),
    price: rupees(price),
    struck: price < mrp ? rupees(mrp) : undefined,
  };
}

/** The brand page writes its prices as sent, and shows the price it charges. */
function brandTexts(product: MartProduct): CardTexts {
  const hasMrp = product.mrp !== undefined && product.mrp !== null;
  const price = sellingPrice(product);
  return {
    name: product.name === undefined || product.name === null ? "Product" : readText(product.name),
    image: martTileImage(product, { keepEmptyName: true }),
    discount: hasMrp ? discountOf(price, mrpOf(product, price)) : 0,
    price: priceText(sellingPriceAsSent(product)),
    struck: hasMrp ? priceText(product.mrp) : undefined,
  };
}

export function GroceryProductCard({
  products,
  index,
  look = "collection",
  cart = collectionCardCart,
}: GroceryProductCardProps) {
  const navigator = useNavigator();
  const product = products[index];
  const texts = look === "brand" ? brandTexts(product) : collectionTexts(product);
  const outOfStock = isOutOfStock(product);
  // Only a change of this product's own quantity redraws the card, not every change of the cart.
  const quantity = useListenableSelector(CartService.instance, () => cart.quantity(product));
  const pack = packSizeText(product);
  const tag =
    look === "brand" && product.tag !== undefined && product.tag !== null ? readText(product.tag) : "";
  const brand = look === "brand";

  const open = () => void openRoute(navigator, "groceryProduct", { products, initialIndex: index });

  return (
    // The name is the button that opens the product, stretched over the card; the heart and the cart
    // controls sit above it.
    <article className={`${styles.card} ${brand ? styles.brand : ""}`} aria-label={texts.name || "Product"}>
      <div className={styles.picture}>
        <NetworkImage
          src={texts.image}
          fit="contain"
          width="100%"
          height="100%"
          fallback={<Icon name="shopping_bag_outlined" size={36} color="var(--grey-500)" />}
        />
        {tag !== "" && <span className={styles.tag}>{tag.toUpperCase()}</span>}
        <span className={styles.heart}>
          <AnimatedFavoriteButton
            id={productIdText(product)}
            isShop={false}
            size={18}
            color="rgba(117, 117, 117, 0.7)"
            activeColor="var(--pink)"
            padding={0}
          />
        </span>
        {outOfStock ? (
          <div className={styles.veil}>
            <span>OUT OF STOCK</span>
          </div>
        ) : quantity > 0 ? (
          <div className={styles.stepper}>
            <button type="button" aria-label="Remove one" onClick={() => cart.decrement(product)}>
              <Icon name="remove" size={14} color="var(--white)" />
            </button>
            <span>{quantity}</span>
            <button type="button" aria-label="Add one" onClick={() => cart.increment(product, navigator)}>
              <Icon name="add" size={14} color="var(--white)" />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className={styles.plus}
            aria-label="Add"
            onClick={() => cart.increment(product, navigator)}
          >
            <Icon name="add" size={18} color="var(--white)" />
          </button>
        )}
      </div>
      <div className={styles.info} style={{ opacity: outOfStock ? 0.6 : 1 }}>
        <div className={styles.rating}>
          <Icon name="star" size={11} color="var(--green)" />
          <b>{ratingText(product)}</b>
          <span className={styles.badge}>• 15 MIN</span>
        </div>
        <CardButton className={styles.name} onClick={open}>
          {texts.name || "Product"}
        </CardButton>
        {pack !== undefined && <span className={styles.chip}>{pack}</span>}
        {texts.discount > 0 && <div className={styles.discount}>{texts.discount}% OFF</div>}
        <div className={styles.prices}>
          <b>{texts.price}</b>
          {texts.struck !== undefined && <s>{texts.struck}</s>}
        </div>
      </div>
    </article>
  );
}
