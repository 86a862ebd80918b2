import { useEffect, useRef, useState } from "react";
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
import { addDishDirectly, customiseDish, DishAddControl, type DishShop } from "./dish_add_control";
import styles from "./dish_detail_sheet.module.css";
import { VegMark } from "./veg_mark";

const CLOSE_TURN_MS = 200;

export interface DishDetailSheetProps extends DishShop {
  dish: FoodProduct;
}

/** Opens the close-up of a dish over the page. */
export function showDishDetailSheet(navigator: NavigatorState, props: DishDetailSheetProps): void {
  void navigator.push(sheetRoute(() => <DishDetailSheet {...props} />));
}

function DishDetailSheet({ dish, shopId, shopName }: DishDetailSheetProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const [sizes] = useState(() => dishSizes(dish));
  const [selectedSizeIndex, setSelectedSizeIndex] = useState(0);
  const [isClosing, setIsClosing] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const customisable = isCustomisable(dish);
  const size = sizes[selectedSizeIndex];
  const price = size ? sizePrice(size) : dishPrice(dish);
  const mrp = size ? sizeMrp(size) : dishMrp(dish);
  const discount = discountPercent(mrp, price);
  const tag = dishTag(dish);
  const serving = dishServing(dish);
  const netWeight = dishNetWeight(dish);
  const shop = { shopId, shopName };

  function close() {
    setIsClosing(true);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => route.pop(), CLOSE_TURN_MS);
  }

  return (
    <div className={styles.sheet} role="dialog" aria-label={dishName(dish)}>
      <div className={styles.gap}>
        <button
          type="button"
          className={isClosing ? `${styles.close} ${styles.turned}` : styles.close}
          aria-label="Close"
          onClick={close}
        >
          <Icon name="close" size={22} color="var(--white)" />
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.pictureBox}>
          <NetworkImage
            src={dishPicture(dish, "/800/600")}
            className={styles.picture}
            width="100%"
            height={200}
          />
          {discount > 0 && <span className={styles.badge}>Upto {discount}% OFF</span>}
        </div>
        <div className={styles.content}>
          <div className={styles.topRow}>
            <div className={styles.details}>
              <div className={styles.markRow}>
                <VegMark nonVeg={isNonVeg(dish)} />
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
            <div className={styles.addColumn}>
              <DishAddControl
                dish={dish}
                customisable={customisable}
                height={38}
                onAdd={() => addDishDirectly(navigator, dish, { ...shop, price, mrp: mrp ?? 0, size })}
                onCustomise={() => customiseDish(navigator, dish, shop)}
              />
              {customisable && <span className={styles.customisable}>Customisable</span>}
            </div>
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
            {dishRatingText(dish)} ({dishReviewsText(dish)})
          </p>
          <p className={styles.description}>{dishDescription(dish)}</p>
        </div>
      </div>
    </div>
  );
}
