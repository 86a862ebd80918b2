/*
 * Shows one dish large, with its picture, discount badge, prices, rating and description.
 * Everything is derived from the dish record on render, and the sheet keeps no state of its own.
 * It closes through the route it was opened on; the close button just pops that route, while "ADD"
 * pops it and then calls onAdd.
 */
import {
  discountPercent,
  dishDescription,
  dishMrp,
  dishName,
  dishPicture,
  dishPrice,
  dishRatingText,
  dishTag,
  type FoodProduct,
  isNonVeg,
} from "../models/food_product";
import { fixed, realText } from "../net/number_text";
import { readText } from "../net/readers";
import { Icon } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import { NetworkImage } from "../ui/network_image";
import { VegMark } from "../widgets/veg_mark";
import styles from "./store_99_dish_sheet.module.css";

export interface Store99DishSheetProps {
  /**
   * Also supplies the dialog's accessible name, through dishName.
   */
  dish: FoodProduct;
  /** Runs after the sheet has closed from its "ADD". */
  onAdd: () => void;
}

/** The 99 store's close-up of a dish: no sizes and no stepper, one "ADD" that hands over to the add flow. */
export function Store99DishSheet({ dish, onAdd }: Store99DishSheetProps) {
  const route = useRoute();
  // May be undefined, so the price row tests for that before comparing. An mrp of 150 with a price
  // of 99 is struck through beside it; an mrp of 99, or none, leaves the price alone.
  const mrp = dishMrp(dish);
  const price = dishPrice(dish);
  // The badge is drawn for a percentage above 0, so a dish without a discount does not read "Upto
  // 0% OFF".
  const percent = discountPercent(mrp, price);
  // An undefined tag leaves out the whole label, its star included.
  const tag = dishTag(dish);
  return (
    <div className={styles.sheet} role="dialog" aria-label={dishName(dish)}>
      <div className={styles.gap}>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
          <Icon name="close" size={22} color="var(--white)" />
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.pictureBox}>
          <NetworkImage
            src={dishPicture(dish, "/800/600")}
            className={styles.picture}
            fallback={<Icon name="restaurant" size={48} color="var(--grey-500)" />}
          />
          {percent > 0 && <span className={styles.badge}>{`Upto ${percent}% OFF`}</span>}
        </div>
        <div className={styles.details}>
          <div className={styles.head}>
            <div className={styles.column}>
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
                <span className={styles.priceTag}>₹{fixed(price, 0)}</span>
              </div>
            </div>
            <button
              type="button"
              className={styles.add}
              onClick={() => {
                // The pop comes first so that the add flow starts with this sheet already told to
                // close, and whatever onAdd opens is not put on top of it. Nothing is awaited
                // between the two calls, so both run within the same click.
                route.pop();
                onAdd();
              }}
            >
              ADD
            </button>
          </div>
          <div className={styles.rating}>
            <Icon name="star" size={16} color="var(--green)" />
            <span>{`${dishRatingText(dish)} (${readText(dish.reviews_count, "815")})`}</span>
          </div>
          <p className={styles.description}>{dishDescription(dish)}</p>
        </div>
      </div>
    </div>
  );
}
