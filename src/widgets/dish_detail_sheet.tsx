import { type ReactNode, useState } from "react";
import {
  discountPercent,
  dishDescription,
  dishMrp,
  dishName,
  dishNetWeight,
  dishPicture,
  dishPrice,
  dishRatingText,
  dishReviewsText,
  dishServing,
  dishSizes,
  dishTag,
  type FoodProduct,
  isCustomisable,
  isNonVeg,
  sizeMrp,
  sizeName,
  sizePrice,
} from "../models/food_product";
import { fixed, realText } from "../net/number_text";
import { Icon } from "../ui/icon";
import { type NavigatorState, sheetRoute, useNavigator, useRoute } from "../ui/navigator";
import { NetworkImage } from "../ui/network_image";
import { SheetCloseButton } from "../ui/sheet_close_button";
import type { AddOnsPickerLook } from "./add_ons_picker";
import { addDishDirectly, customiseDish, DishAddControl, type DishShop } from "./dish_add_control";
import styles from "./dish_detail_sheet.module.css";
import { VegMark } from "./veg_mark";

interface DishSheetLook {
  dish: FoodProduct;
  /** The picture's height in pixels; 200 unless given. */
  pictureHeight?: number;
  /** Shown in place of the picture when it cannot load. */
  pictureFallback?: ReactNode;
  /** Close at once on the close button, without the quarter turn. */
  closeAtOnce?: boolean;
  /** The review count of a dish without one; "0" unless given. */
  reviewsWhenMissing?: string;
  /** How the page reads the price of a dish without sizes, shown and charged; the menu's reading unless given. */
  priceOf?: (dish: FoodProduct) => number;
  /** No size choice and no "Qty:" / "Net Wt:" chips. */
  plainDish?: boolean;
  /** The veg mark only for a dish that says its `type`. */
  vegMarkNeedsType?: boolean;
}

/** Adds in place for the page's restaurant: the size choice, the dish's chips and the stepper; the sheet stays open. */
interface InPlaceAdding extends DishShop {
  /** How the picker opened from this sheet differs from the menu's. */
  pickerLook?: AddOnsPickerLook;
}

/** One "ADD" that closes the sheet and then runs `onAdd`; no sizes, chips or stepper. */
interface HandOverAdding {
  onAdd: () => void;
}

export type DishDetailSheetProps = DishSheetLook & (InPlaceAdding | HandOverAdding);

/** Opens the close-up of a dish over the page. */
export function showDishDetailSheet(navigator: NavigatorState, props: DishDetailSheetProps): void {
  void navigator.push(sheetRoute(() => <DishDetailSheet {...props} />));
}

function DishDetailSheet(props: DishDetailSheetProps) {
  const {
    dish,
    pictureHeight = 200,
    pictureFallback,
    closeAtOnce = false,
    reviewsWhenMissing,
    priceOf = dishPrice,
    plainDish = false,
    vegMarkNeedsType = false,
  } = props;
  const handOver = "onAdd" in props ? props.onAdd : undefined;
  const shop = "onAdd" in props ? undefined : { shopId: props.shopId, shopName: props.shopName };
  const pickerLook = "onAdd" in props ? undefined : props.pickerLook;
  const route = useRoute();
  const navigator = useNavigator();
  const withDetails = shop !== undefined && !plainDish;
  const [sizes] = useState(() => (withDetails ? dishSizes(dish) : []));
  const [selectedSizeIndex, setSelectedSizeIndex] = useState(0);

  const customisable = isCustomisable(dish);
  const size = sizes[selectedSizeIndex];
  const price = size ? sizePrice(size) : priceOf(dish);
  const mrp = size ? sizeMrp(size) : dishMrp(dish);
  const discount = discountPercent(mrp, price);
  const tag = dishTag(dish);
  const serving = withDetails ? dishServing(dish) : "";
  const netWeight = withDetails ? dishNetWeight(dish) : "";
  const showVegMark = !vegMarkNeedsType || (dish.type !== undefined && dish.type !== null);

  return (
    <div
      className={handOver ? `${styles.sheet} ${styles.handOver}` : styles.sheet}
      role="dialog"
      aria-label={dishName(dish)}
    >
      <div className={styles.gap}>
        <SheetCloseButton atOnce={closeAtOnce} className={styles.close} />
      </div>
      <div className={styles.body}>
        <div className={styles.pictureBox} style={{ height: pictureHeight }}>
          <NetworkImage
            src={dishPicture(dish, "/800/600")}
            className={styles.picture}
            fallback={pictureFallback}
          />
          {discount > 0 && <span className={styles.badge}>Upto {discount}% OFF</span>}
        </div>
        <div className={styles.content}>
          <div className={styles.topRow}>
            <div className={styles.details}>
              <div className={styles.markRow}>
                {showVegMark && <VegMark nonVeg={isNonVeg(dish)} />}
                {tag !== undefined && (
                  <span className={styles.tag}>
                    <Icon name="star" size={14} color="var(--orange)" />
                    {tag}
                  </span>
                )}
              </div>
              <h2 className={styles.name}>{dishName(dish)}</h2>
              <div className={styles.priceRow}>
                {mrp !== undefined && mrp > price && <s className={styles.mrp}>₹{realText(mrp)}</s>}
                <span className={styles.price}>₹{fixed(price, 0)}</span>
              </div>
              {(serving !== "" || netWeight !== "") && (
                <div className={styles.chips}>
                  {serving !== "" && (
                    <span className={`${styles.chip} ${styles.serving}`}>
                      <Icon name="inventory_2" size={14} color="var(--grocery)" />
                      Qty: {serving}
                    </span>
                  )}
                  {netWeight !== "" && (
                    <span className={`${styles.chip} ${styles.weight}`}>
                      <Icon name="scale" size={14} color="var(--purple)" />
                      Net Wt: {netWeight}
                    </span>
                  )}
                </div>
              )}
            </div>
            {handOver ? (
              <button
                type="button"
                className={styles.handOverAdd}
                onClick={() => {
                  route.pop();
                  handOver();
                }}
              >
                ADD
              </button>
            ) : (
              shop && (
                <div className={styles.addColumn}>
                  <DishAddControl
                    dish={dish}
                    customisable={customisable}
                    height={38}
                    onAdd={() => addDishDirectly(navigator, dish, { ...shop, price, mrp: mrp ?? 0, size })}
                    onCustomise={() => customiseDish(navigator, dish, shop, { ...pickerLook, priceOf }, size)}
                  />
                  {customisable && <span className={styles.customisable}>Customisable</span>}
                </div>
              )
            )}
          </div>
          {sizes.length > 0 && (
            <section aria-label="Select Size">
              <h3 className={styles.sizeHeading}>Select Size</h3>
              <div className={styles.sizes}>
                {sizes.map((entry, index) => (
                  <button
                    type="button"
                    // Sizes have no id of their own; their place in the sorted list is stable.
                    key={index}
                    className={index === selectedSizeIndex ? `${styles.size} ${styles.sizeOn}` : styles.size}
                    aria-pressed={index === selectedSizeIndex}
                    onClick={() => setSelectedSizeIndex(index)}
                  >
                    <span>{sizeName(entry)}</span>
                    <span className={styles.sizePrice}>₹{fixed(sizePrice(entry), 0)}</span>
                  </button>
                ))}
              </div>
            </section>
          )}
          <p className={styles.rating}>
            <Icon name="star" size={16} color="var(--green)" />
            {dishRatingText(dish)} ({dishReviewsText(dish, reviewsWhenMissing)})
          </p>
          <p className={styles.description}>{dishDescription(dish)}</p>
        </div>
      </div>
    </div>
  );
}
