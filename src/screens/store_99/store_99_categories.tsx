/*
 * Draws the row of category buttons, or a row of placeholders while `skeletons` is set. The
 * selection belongs to the parent: a tap reports the category's title, and the parent passes the
 * chosen title back as `selectedCategory`.
 */
import allItems from "../../assets/images/all_items.svg";
import { ALL_ITEMS_IMAGE, type CategoryEntry, categoryTitle } from "../../models/store_99_deals";
import { type JsonRecord, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { Icon } from "../../ui/icon";
import { NetworkImage } from "../../ui/network_image";
import { CategorySkeletonItem } from "../../widgets/shimmer";
import styles from "./store_99_categories.module.css";

/** Placeholders shown while the categories load. */
const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

/** The picture of a category: the built-in "All" picture, a full address, or an image name. */
function categoryPicture(entry: CategoryEntry | JsonRecord): string {
  // Entries come in two shapes, so the image is read through `readText` as from a raw record.
  const image = readText((entry as JsonRecord).image);
  // The marker for the built-in picture is compared first; otherwise it would be passed to
  // `imageUrl` like an ordinary image name.
  if (image === ALL_ITEMS_IMAGE) return allItems;
  if (image.startsWith("http")) return image;
  return imageUrl(image);
}

/** The sideways strip of categories, the chosen one ticked. */
export function CategoryStrip({
  categories,
  selectedCategory,
  onCategory,
  height,
  skeletons,
}: {
  categories: (CategoryEntry | JsonRecord)[];
  selectedCategory: string;
  onCategory: (title: string) => void;
  height: number;
  skeletons: boolean;
}) {
  // Checked before the list, so categories already passed in stay hidden while this is set.
  if (skeletons) {
    return (
      <div className={`${styles.strip} ${styles.still}`} style={{ height }} aria-busy="true">
        {PLACEHOLDERS.map((i) => (
          <CategorySkeletonItem key={i} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.strip} style={{ height }}>
      {categories.map((entry, index) => {
        const title = categoryTitle(entry);
        // Titles identify categories here, so two entries with the same title would both be
        // ticked. The index in the key below keeps their keys distinct.
        const selected = title === selectedCategory;
        return (
          <button
            type="button"
            key={`${index}-${title}`}
            className={selected ? `${styles.category} ${styles.categorySelected}` : styles.category}
            aria-pressed={selected}
            onClick={() => onCategory(title)}
          >
            <span className={styles.categoryCircle}>
              <NetworkImage
                src={categoryPicture(entry)}
                className={styles.categoryPicture}
                fallback={<Icon name="fastfood" size={28} color="var(--grey-500)" />}
              />
              {selected && (
                <span className={styles.tick}>
                  <Icon name="check" size={12} color="var(--white)" />
                </span>
              )}
            </span>
            <span className={styles.categoryLabel}>{title}</span>
          </button>
        );
      })}
    </div>
  );
}
