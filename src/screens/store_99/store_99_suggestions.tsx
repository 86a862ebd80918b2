import { dishName, dishPicture, type FoodProduct } from "../../models/food_product";
import { type JsonRecord, readText } from "../../net/readers";
import { Icon } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { VirtualList } from "../../ui/virtual_list";
import dishStyles from "./store_99_dish.module.css";
import { DishIcon } from "./store_99_dish_icon";
import styles from "./store_99_suggestions.module.css";

/** A suggestion's height before it is measured, in px. */
const SUGGESTION_PX = 60;

/** The dishes a typed query finds, under the search bar; a pick searches for that dish. */
export function Suggestions({
  dishes,
  onPick,
}: {
  dishes: JsonRecord[];
  onPick: (dish: FoodProduct) => void;
}) {
  if (dishes.length === 0) {
    return <p className={styles.noSuggestion}>No matching items found</p>;
  }
  return (
    // The suggestions scroll on their own under the search bar; only those near the view are built.
    // biome-ignore lint/a11y/useSemanticElements: the virtual list's rows lie between the list and its items
    <div className={styles.suggestions} data-scroll-root="" role="list" aria-label="Suggestions">
      <VirtualList
        items={dishes}
        estimateRowHeight={SUGGESTION_PX}
        itemKey={(dish, index) => `${index}-${readText(dish.id)}`}
        renderItem={(dish) => (
          // biome-ignore lint/a11y/useSemanticElements: an item of the list above, inside a virtual row
          <div role="listitem">
            <button
              type="button"
              className={styles.suggestion}
              onClick={(e) => {
                (document.activeElement as HTMLElement | null)?.blur();
                e.currentTarget.blur();
                onPick(dish);
              }}
            >
              <NetworkImage
                src={dishPicture(dish, "/200")}
                className={styles.suggestionPicture}
                fallback={<DishIcon size={22} />}
              />
              <span className={styles.suggestionText}>
                <span className={dishStyles.oneLine}>{dishName(dish)}</span>
                <span className={`${dishStyles.oneLine} ${styles.suggestionDescription}`}>
                  {readText(dish.description) || "Product"}
                </span>
              </span>
              <Icon name="north_west" size={18} color="var(--grey-500)" />
            </button>
          </div>
        )}
      />
    </div>
  );
}
