/*
 * Draws the trending dishes as a sideways row of fixed-width cards handed to VirtualRow. Prices,
 * names and ratings are worked out from the raw record as a card is rendered, so nothing is stored
 * here. The add and open actions go to the parent with that same record, from two separate
 * buttons, so adding a dish does not also open it.
 */
import {
  dishName,
  dishRatingText,
  dishReviewsText,
  type FoodProduct,
  isNonVeg,
} from "../../models/food_product";
import { sellingPrice } from "../../models/store_99_deals";
import { dishImage, shopNameOf } from "../../models/store_99_dish";
import { rupees } from "../../net/number_text";
import { type JsonRecord, readNum, readText } from "../../net/readers";
import { CardButton } from "../../ui/card_button";
import { Icon } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { VirtualRow } from "../../ui/virtual_row";
import { VegMark } from "../../widgets/veg_mark";
import dishStyles from "./store_99_dish.module.css";
import { DishIcon } from "./store_99_dish_icon";
import { Section } from "./store_99_section";
import styles from "./store_99_trending.module.css";

/** A trending card's width and the space between cards, in px. */
const TRENDING_CARD_PX = 140;
/**
 * Both sizes go to VirtualRow as numbers, so a card and its gap take 152 px together; styles that
 * give the card another width would no longer match.
 */
const TRENDING_GAP_PX = 12;

/** The sideways row of trending dishes; a card opens the dish, its "+" adds it. */
export function TrendingSection({
  dishes,
  onAdd,
  onOpen,
}: {
  dishes: JsonRecord[];
  onAdd: (dish: FoodProduct) => void;
  onOpen: (dish: FoodProduct) => void;
}) {
  // The item key joins the index and the id, so dishes that share an id, or have none, still get
  // different keys. A dish that changes place gets a new key.
  return (
    <Section title="🔥 Trending dishes near you!">
      <VirtualRow
        className={styles.trendingRow}
        items={dishes}
        itemWidth={TRENDING_CARD_PX}
        gap={TRENDING_GAP_PX}
        itemKey={(dish, index) => `${index}-${readText(dish.id)}`}
        renderItem={(dish) => {
          // The old price is struck through just when it is higher: a price of 79 with an mrp of
          // 120 shows both, while 99 with 99 shows one. A dish without an mrp reads as 0, so its
          // price stands alone.
          const price = sellingPrice(dish);
          const mrp = readNum(dish.mrp, 0);
          return (
            <article className={styles.trendingCard} data-testid="trending-card">
              <div className={styles.trendingPictureBox}>
                <NetworkImage
                  src={dishImage(dish)}
                  className={dishStyles.picture}
                  fallback={<DishIcon size={32} />}
                />
                <button
                  type="button"
                  className={styles.plus}
                  aria-label={`Add ${dishName(dish)}`}
                  onClick={() => onAdd(dish)}
                >
                  +
                </button>
              </div>
              <div className={styles.nameRow}>
                <VegMark nonVeg={isNonVeg(dish)} size={12} />
                <CardButton className={dishStyles.oneLine} onClick={() => onOpen(dish)}>
                  {dishName(dish)}
                </CardButton>
              </div>
              <div className={dishStyles.priceRow}>
                {price < mrp && <s className={dishStyles.mrp}>{rupees(mrp)}</s>}
                <span className={dishStyles.priceTag}>{rupees(price)}</span>
              </div>
              <div className={styles.ratingRow}>
                <Icon name="star" size={14} color="var(--green)" />
                <span>{`${dishRatingText(dish)} (${dishReviewsText(dish)})`}</span>
              </div>
              <div className={styles.divider} />
              <span className={`${dishStyles.oneLine} ${dishStyles.shopName}`}>{shopNameOf(dish)}</span>
            </article>
          );
        }}
      />
    </Section>
  );
}
