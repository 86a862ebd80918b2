// Grocery mode's shelves: one section per category with its product tiles, each bound to the cart.
import { useEffect, useRef, useState } from "react";
import { categoryId, formatDeliveryTime, type MartCategory } from "../../models/mart_category";
import {
  discountPercent,
  isOutOfStock,
  isPackFamily,
  type MartProduct,
  martTileImage,
  packSizeText,
  priceText,
  ratingText,
} from "../../models/mart_product";
import { readInt, readTextOrNone } from "../../net/readers";
import { openRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { CardButton } from "../../ui/card_button";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useListenableSelector } from "../../ui/use_listenable";
import { VirtualList } from "../../ui/virtual_list";
import { AnimatedFavoriteButton } from "../../widgets/animated_favorite_button";
import { ProductSkeletonGridCard } from "../../widgets/shimmer";
import styles from "./home_grocery.module.css";
import {
  decrementGroceryItem,
  groceryProductTotalQuantity,
  incrementGroceryItem,
  showVariantsBottomSheet,
} from "./home_grocery_cart";

/**
 * What the shelves need from their owner, who keeps the expanded ids and the scroll positions so
 * that both outlive a shelf being unmounted. Expanding is requested through the callback, while
 * the scroll map is written to directly.
 */
export interface GrocerySectionsProps {
  isLoading: boolean;
  categories: readonly MartCategory[];
  /**
   * The text as the owner holds it; each tile formats it again before showing it.
   */
  deliveryTime: string;
  expandedCategoryIds: ReadonlySet<number>;
  onToggleExpanded: (id: number) => void;
  /**
   * Offsets in px by category id, changed in place on each scroll event, so scrolling redraws
   * nothing.
   */
  scrollPositions: Map<number, number>;
}

export function GrocerySections(props: GrocerySectionsProps) {
  // Loading is tested first, so a reload shows the skeletons even while the categories of an
  // earlier load are still there.
  if (props.isLoading) {
    return (
      <div className={styles.skeletonGrid} aria-hidden="true">
        {[0, 1, 2, 3].map((i) => (
          <ProductSkeletonGridCard key={i} />
        ))}
      </div>
    );
  }
  if (props.categories.length === 0) {
    return <p className={styles.empty}>No products available in mart</p>;
  }
  // A category without products gets no shelf, not even a header.
  const shelves = props.categories.filter((category) => category.products.length > 0);
  // The id keeps a shelf's identity when the order changes. Without an integer id the position
  // stands in, and the "i" prefix keeps position 3 ("i3") apart from category 3.
  const keyOf = (category: MartCategory, i: number) => readInt(category.id) ?? `i${i}`;
  return (
    <VirtualList
      items={shelves}
      estimateRowHeight={SHELF_PX}
      itemKey={keyOf}
      renderItem={(category) => <CategorySection id={readInt(category.id)} category={category} {...props} />}
    />
  );
}

/** A shelf's height with its row of tiles on a phone before it is measured, in px. */
const SHELF_PX = 310;

/**
 * One shelf, drawn as a sideways row or, when expanded, as a grid. Without an integer id it still
 * shows its products, but it stays a row, its button does nothing and its scroll offset is not
 * kept.
 */
function CategorySection(props: GrocerySectionsProps & { id: number | undefined; category: MartCategory }) {
  const { category, id } = props;
  const expanded = id !== undefined && props.expandedCategoryIds.has(id);
  const row = useRef<HTMLDivElement | null>(null);
  // The row comes back where the customer left it, across reloads.
  useEffect(() => {
    // The ref is null while the grid is shown, and an id with no stored offset starts at 0.
    // Scrolling changes the map's contents and not the map itself, so it does not run this effect
    // again.
    if (row.current && id !== undefined) row.current.scrollLeft = props.scrollPositions.get(id) ?? 0;
  }, [id, props.scrollPositions]);
  // Tile keys join the product id with the index, so a product listed twice in one category still
  // gets two distinct keys.
  return (
    <section className={styles.section} aria-label={category.name}>
      <header className={styles.sectionHeader}>
        <div>
          <h2 className={styles.sectionTitle}>{category.name}</h2>
          {category.subcontent && <p className={styles.subcontent}>{category.subcontent}</p>}
        </div>
        <button
          type="button"
          className={styles.seeAll}
          onClick={() => id !== undefined && props.onToggleExpanded(categoryId(category))}
        >
          {expanded ? "Show Less" : "See All"}
          <Icon name={expanded ? "keyboard_arrow_up" : "chevron_right"} size={18} color="var(--grocery)" />
        </button>
      </header>
      {expanded ? (
        <div className={styles.grid}>
          {category.products.map((product, index) => (
            <div key={`${String(product.id)}-${index}`} className={styles.gridItem}>
              <MartProductTile products={category.products} index={index} deliveryTime={props.deliveryTime} />
            </div>
          ))}
        </div>
      ) : (
        <div
          className={styles.row}
          ref={row}
          onScroll={(e) => id !== undefined && props.scrollPositions.set(id, e.currentTarget.scrollLeft)}
        >
          {category.products.map((product, index) => (
            <div key={`${String(product.id)}-${index}`} className={styles.rowItem}>
              <MartProductTile products={category.products} index={index} deliveryTime={props.deliveryTime} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Draws one product and binds its controls to the cart. It holds no quantity of its own: a tap
 * changes the cart, and the selector below then redraws the tile.
 */
export function MartProductTile({
  products,
  index,
  deliveryTime,
}: {
  /**
   * The whole shelf and not just this product, because the detail route receives the full list and
   * opens at this tile's index.
   */
  products: readonly MartProduct[];
  /**
   * Must lie within products, since the product's fields are read without a check.
   */
  index: number;
  deliveryTime: string;
}) {
  const nav = useNavigator();
  const openDetail = () => void openRoute(nav, "groceryProduct", { products, initialIndex: index });
  const product = products[index];
  // Only a change of this product's own quantity redraws the tile, not every change of the cart.
  const quantity = useListenableSelector(CartService.instance, () => groceryProductTotalQuantity(product));
  const pack = isPackFamily(product);
  // Outranks the quantity: a sold-out product shows the veil instead of the stepper even when some
  // of it is in the cart.
  const outOfStock = isOutOfStock(product);
  // The label needs a value above 0. With price and mrp both 100 there is no label, though the
  // struck-through mrp is still drawn, as that only needs an mrp to be present.
  const percent = discountPercent(product);
  const tag = readTextOrNone(product.tag);
  const size = packSizeText(product);
  // Also names the article and the button that opens the product, so neither is left without a
  // label.
  const name = readTextOrNone(product.name) ?? "Product";

  // For a pack family the number shown can be the sum of several cart lines, so a tap cannot tell
  // which one to change; both controls open the sheet instead. For other products the promise is
  // dropped, because the new quantity arrives through the cart's listener.
  const plus = () => (pack ? showVariantsBottomSheet(nav, product) : void incrementGroceryItem(product, nav));
  const minus = () => (pack ? showVariantsBottomSheet(nav, product) : void decrementGroceryItem(product));
  return (
    // The product's name is the button that opens it, stretched over the whole tile; the heart and
    // the cart controls sit above it, so no control is nested in another.
    <article className={styles.tile} aria-label={name}>
      <div className={styles.picture}>
        <NetworkImage
          src={martTileImage(product, { keepEmptyName: true })}
          fit="contain"
          width="100%"
          height="100%"
          fallback={<Icon name="shopping_bag" size={36} color="var(--grey-500)" />}
        />
        {tag && <span className={styles.tag}>{tag.toUpperCase()}</span>}
        <span className={styles.heart}>
          <AnimatedFavoriteButton
            id={product.id === undefined || product.id === null ? "" : String(product.id)}
            isShop={false}
            size={18}
            color="var(--grey-600)"
            activeColor="var(--pink)"
          />
        </span>
        {outOfStock ? (
          <div className={styles.veil}>OUT OF STOCK</div>
        ) : quantity > 0 ? (
          <div className={styles.stepper}>
            <button type="button" aria-label="Remove one" onClick={minus}>
              −
            </button>
            <span>{quantity}</span>
            <button type="button" aria-label="Add one" onClick={plus}>
              +
            </button>
          </div>
        ) : (
          <button type="button" className={styles.plus} aria-label="Add" onClick={plus}>
            +
          </button>
        )}
      </div>
      <div className={styles.info} style={{ opacity: outOfStock ? 0.6 : 1 }}>
        <div className={styles.meta}>
          <Icon name="star" size={12} color="var(--amber)" />
          {ratingText(product)} • {formatDeliveryTime(deliveryTime)}
        </div>
        <CardButton onClick={openDetail}>
          <span className={styles.name}>{name}</span>
        </CardButton>
        {size !== undefined && <span className={styles.chip}>{size}</span>}
        {percent > 0 && <AnimatedDiscountText discountPercent={percent} />}
        <div className={styles.prices}>
          <b>{priceText(product.price)}</b>
          {product.mrp !== undefined && product.mrp !== null && <s>{priceText(product.mrp)}</s>}
        </div>
      </div>
    </article>
  );
}

const FLIP_MS = 2000;

/** "Price Drop" and the percent off, taking turns every 2 s. */
export function AnimatedDiscountText({ discountPercent }: { discountPercent: number }) {
  // 0 shows the words and 1 the percent, so a newly mounted label starts with the words.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The updater form matters: the effect runs once, so a plain index here would stay at its
    // first value, 0, and the label would stop at the percent after one flip.
    const timer = setInterval(() => setIndex((i) => 1 - i), FLIP_MS);
    return () => clearInterval(timer);
  }, []);
  // The key changes with the index, so React replaces the inner span on each flip instead of
  // reusing it, and an animation tied to its class would start afresh.
  return (
    <span className={styles.discount}>
      <span key={index} className={index === 0 ? styles.drop : styles.off}>
        {index === 0 ? "Price Drop" : `${discountPercent}% OFF`}
      </span>
    </span>
  );
}
