/*
 * Draws the dish grid from its props and keeps no state of its own. Loading is settled first, then
 * the empty list, and the virtual list is built last. Cards read their values from the raw JSON
 * records through the model helpers, and a tap hands the same record back to the caller, which
 * decides what opening or adding means.
 */
import { dishName, type FoodProduct, isNonVeg } from "../../models/food_product";
import { sellingPrice } from "../../models/store_99_deals";
import { dishImage, shopNameOf } from "../../models/store_99_dish";
import { rupees } from "../../net/number_text";
import { type JsonRecord, readNum, readText } from "../../net/readers";
import { aboveCardButton, CardButton } from "../../ui/card_button";
import { Icon } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { VirtualList } from "../../ui/virtual_list";
import { ProductSkeletonGridCard } from "../../widgets/shimmer";
import { VegMark } from "../../widgets/veg_mark";
import dishStyles from "./store_99_dish.module.css";
import styles from "./store_99_dish_grid.module.css";
import { DishIcon } from "./store_99_dish_icon";

/** Placeholder cards shown while the dishes load. */
const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];
/** A row of two dish cards on a phone before it is measured, and the space between rows. */
const DISH_ROW_PX = 236;
/**
 * By these figures five rows, ten dishes, come to 5 × 236 + 4 × 16 = 1244 px.
 */
const DISH_ROW_GAP_PX = 16;

/** The filtered dishes two to a row, placeholders while loading, or a note that none match. */
export function DishGrid({
  isLoading,
  dishes,
  onAdd,
  onOpen,
}: {
  isLoading: boolean;
  dishes: JsonRecord[];
  onAdd: (dish: FoodProduct) => void;
  onOpen: (dish: FoodProduct) => void;
}) {
  // Loading wins over the dishes at hand: the controller keeps the old ones during a reload, yet
  // the placeholders stand in for them until it ends.
  if (isLoading) {
    return (
      <div className={styles.grid} aria-busy="true">
        {PLACEHOLDERS.map((i) => (
          <div key={i} className={styles.cell}>
            <ProductSkeletonGridCard />
          </div>
        ))}
      </div>
    );
  }
  // Tested after loading because the controller starts with no dishes; the other way round, the
  // first load would open with the no-match note.
  if (dishes.length === 0) {
    return (
      <div className={styles.empty}>
        <Icon name="search_off" size={72} color="var(--grey-300)" />
        <p className={styles.emptyTitle}>No matching items found</p>
        <p className={styles.emptyText}>Try checking your spelling or search for something else</p>
      </div>
    );
  }
  // The key joins index and id, so a dish listed twice still gets two distinct keys. A filter that
  // moves a dish to another index also changes its key.
  return (
    <VirtualList
      className={styles.dishList}
      rowClassName={styles.dishRow}
      items={dishes}
      columns={2}
      estimateRowHeight={DISH_ROW_PX}
      rowGap={DISH_ROW_GAP_PX}
      itemKey={(dish, index) => `${index}-${readText(dish.id)}`}
      renderItem={(dish) => {
        const price = sellingPrice(dish);
        // A missing mrp falls back to 0, which shows no second price. With a price of 99, an mrp
        // of 119 appears struck through, while an mrp of 99 does not.
        const mrp = readNum(dish.mrp, 0);
        return (
          <article className={`${styles.cell} ${styles.gridCard}`} data-testid="dish-card">
            <div className={styles.gridPictureBox}>
              <NetworkImage
                src={dishImage(dish)}
                className={dishStyles.picture}
                fallback={<DishIcon size={36} />}
              />
              <span className={styles.gridVeg}>
                <VegMark nonVeg={isNonVeg(dish)} size={14} />
              </span>
            </div>
            <CardButton className={`${dishStyles.oneLine} ${styles.gridName}`} onClick={() => onOpen(dish)}>
              {dishName(dish)}
            </CardButton>
            <span className={`${dishStyles.oneLine} ${dishStyles.shopName}`}>{shopNameOf(dish)}</span>
            <div className={styles.gridFoot}>
              <div className={dishStyles.priceRow}>
                <span className={dishStyles.priceTag}>{rupees(price)}</span>
                {mrp > price && <s className={dishStyles.mrp}>{rupees(mrp)}</s>}
              </div>
              <button
                type="button"
                className={`${styles.addButton} ${aboveCardButton}`}
                aria-label={`Add ${dishName(dish)}`}
                onClick={() => onAdd(dish)}
              >
                ADD
              </button>
            </div>
          </article>
        );
      }}
    />
  );
}
