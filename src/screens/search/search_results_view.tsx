// The results under the search box: tabs and filter bar, restaurants and dishes in food mode, a grocery
// grid in grocery mode. Filters and sorts work on the loaded answer and send nothing.
import type { ReactNode } from "react";
import { config } from "../../config";
import type { FoodProduct } from "../../models/food_product";
import {
  discountOf,
  isOutOfStock,
  type MartProduct,
  packText,
  sellingPrice,
} from "../../models/mart_product";
import type { ShopSummary } from "../../models/shop_summary";
import { fixed } from "../../net/number_text";
import { type JsonRecord, readInt, readRecords, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { openRoute } from "../../routes";
import { CardButton } from "../../ui/card_button";
import { Icon, type IconName } from "../../ui/icon";
import { type NavigatorState, sheetRoute, useNavigator, useRoute } from "../../ui/navigator";
import { NearEnd } from "../../ui/near_end";
import { NetworkImage } from "../../ui/network_image";
import { VirtualList } from "../../ui/virtual_list";
import { VirtualRow } from "../../ui/virtual_row";
import { VegMark } from "../../widgets/veg_mark";
import { addSearchDish, showSearchDishSheet } from "./search_dish";
import {
  bestDiscount,
  chainNumberOrNone,
  dishGroups,
  dishPriceOrNone,
  groceryMrpOf,
  groupVendor,
  martResults,
  restaurantResults,
  type SearchFilters,
  type SearchMode,
  type SearchSort,
  SORTS,
} from "./search_results";
import styles from "./search_screen.module.css";

/**
 * The view keeps no state of its own: the tab, sort and filters come in as props, and each change
 * goes back through a callback, so the owner must pass the new value down for it to show.
 */
export interface SearchResultsViewProps {
  mode: SearchMode;
  /**
   * While true, the spinner stands in for both the list and its `NearEnd`, so no next page is
   * asked for from here until loading ends.
   */
  loading: boolean;
  /**
   * Read as groceries in Mart mode and as dishes in Food mode, so the owner has to keep this list
   * in step with `mode`.
   */
  products: readonly JsonRecord[];
  shops: readonly ShopSummary[];
  sort: SearchSort;
  filters: SearchFilters;
  /**
   * 1 shows the restaurants; any other value shows the dishes.
   */
  tab: number;
  onTab: (tab: number) => void;
  onFilters: (filters: SearchFilters) => void;
  onSort: (sort: SearchSort) => void;
  /** Ask for each list's next page as its end comes near; undefined when it has no more. */
  onMoreProducts: (() => void) | undefined;
  /**
   * Wired up on the Restaurants tab alone; the dishes and the grocery grid use `onMoreProducts`.
   */
  onMoreShops: (() => void) | undefined;
}

const FIXED_SHOP_RATING = "3.9 (4.4K+)";
const FIXED_DISH_RATING = " 4.1 (240)";
/** The heights of a result on a phone before it is measured, in px, and the space between results. */
const SHOP_CARD_PX = 130;
/**
 * Covers a whole group: the restaurant header, the offer line if there is one, and the strip of
 * dishes.
 */
const DISH_GROUP_PX = 290;
const LIST_GAP_PX = 24;
/**
 * The height of one grid row, which holds two cards side by side.
 */
const MART_ROW_PX = 237;
const MART_ROW_GAP_PX = 16;
/** A dish card takes most of its strip's width, so the next one peeks in. */
const dishCardWidth = (stripWidth: number) => stripWidth * 0.92;
/**
 * On a strip 360 px wide a card takes 331.2 px; with this gap, 16.8 px are left for the edge of
 * the next card.
 */
const DISH_GAP_PX = 12;

/**
 * Picks the layout by mode, then the list by tab. Filtering and sorting run again on each render
 * over all records loaded so far, so a newly arrived page is merged into the current order rather
 * than added at the bottom.
 */
export function SearchResultsView(props: SearchResultsViewProps) {
  const { mode, loading, tab, onTab } = props;
  const spinner = (
    <div className={styles.resultsSpinner}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading results" />
    </div>
  );
  // Mart mode returns early: it has no tabs, and `shops`, `tab` and `onTab` play no part in it.
  if (mode === "Mart") {
    return (
      <div className={styles.results}>
        <FilterBar {...props} />
        {loading ? (
          spinner
        ) : (
          <>
            <MartResults products={martResults(props.products, props.filters, props.sort)} />
            <NearEnd onNear={props.onMoreProducts} />
          </>
        )}
      </div>
    );
  }
  return (
    <div className={styles.results}>
      <div className={styles.tabs} role="tablist">
        {["Dishes", "Restaurants"].map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={`${styles.tab} ${tab === index ? styles.tabOn : ""}`}
            onClick={() => onTab(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <FilterBar {...props} />
      {loading ? (
        spinner
      ) : tab === 1 ? (
        <>
          <RestaurantList shops={restaurantResults(props.shops, props.filters, props.sort)} />
          <NearEnd onNear={props.onMoreShops} />
        </>
      ) : (
        <>
          <DishList products={props.products} filters={props.filters} sort={props.sort} />
          <NearEnd onNear={props.onMoreProducts} />
        </>
      )}
    </div>
  );
}

/**
 * Shows the current sort and the filter chips, and reports changes upward. Each tap passes on a
 * fresh copy of the filters with one flag flipped, and the received object is never changed. Veg
 * and Non-Veg exclude each other: with Veg on, tapping Non-Veg gives `veg: false, nonVeg: true`,
 * and tapping it again turns both off. They appear in Food mode alone.
 */
function FilterBar({ mode, sort, filters, onFilters, onSort }: SearchResultsViewProps) {
  const navigator = useNavigator();
  const chip = (label: string, selected: boolean, onTap: () => void, icon?: IconName): ReactNode => (
    <button
      key={label}
      type="button"
      aria-pressed={selected}
      className={`${styles.filterChip} ${selected ? styles.filterChipOn : ""}`}
      onClick={onTap}
    >
      {label}
      {icon && <Icon name={icon} size={16} color={selected ? "var(--brand)" : "var(--grey-600)"} />}
    </button>
  );
  // `push` resolves once the sheet is gone, with the option that `SortSheet` handed to `pop`.
  async function openSort() {
    const chosen = await navigator.push<SearchSort>(sheetRoute(() => <SortSheet current={sort} />));
    // Every sort name is a non-empty string, so this test passes any real choice and keeps the
    // present sort when the sheet closed without one.
    if (chosen) onSort(chosen);
  }
  return (
    <div className={styles.filterBar}>
      <button type="button" className={styles.filterChip} onClick={() => void openSort()}>
        Sort by: {sort}
        <Icon name="keyboard_arrow_down" size={16} color="var(--grey-600)" />
      </button>
      {mode === "Food" &&
        chip("Veg", filters.veg, () => onFilters({ ...filters, veg: !filters.veg, nonVeg: false }))}
      {mode === "Food" &&
        chip("Non-Veg", filters.nonVeg, () => onFilters({ ...filters, nonVeg: !filters.nonVeg, veg: false }))}
      {chip(
        "Rated 4+",
        filters.rated4,
        () => onFilters({ ...filters, rated4: !filters.rated4 }),
        "star_border",
      )}
      {chip("Offers", filters.offers, () => onFilters({ ...filters, offers: !filters.offers }))}
    </div>
  );
}

/**
 * The body of the sort sheet. It does not set the sort itself: `route.pop(option)` closes the
 * sheet and delivers the option to the `push` awaited in `openSort`. Rows come from `SORTS`, so a
 * sort added there appears here, but it also needs a branch in the list functions to have an
 * effect.
 */
function SortSheet({ current }: { current: SearchSort }) {
  const route = useRoute<SearchSort>();
  return (
    <div className={styles.sortSheet} role="dialog" aria-label="Sort by">
      <h2 className={styles.sortHeading}>SORT BY</h2>
      {SORTS.map((option) => (
        <button key={option} type="button" className={styles.sortOption} onClick={() => route.pop(option)}>
          {option}
          {option === current && <Icon name="check" size={20} color="var(--brand)" />}
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the restaurant cards and the dish group headers. `id` is `unknown` because it comes
 * straight from a server record and is checked here, so callers need not check it first.
 */
function openShop(navigator: NavigatorState, id: unknown, name: string): void {
  // A shop without an integer id has no menu page to open.
  const shopId = readInt(id);
  if (shopId === undefined) return;
  // `void` marks the returned promise as deliberately not awaited; nothing here depends on when
  // the page closes.
  void openRoute(navigator, "shop", { shopId, shopName: name, baseUrl: config.serviceBaseUrl });
}

/**
 * Expects shops already filtered and sorted, so the empty text also appears when the filters leave
 * nothing of a loaded answer.
 */
function RestaurantList({ shops }: { shops: ShopSummary[] }) {
  if (shops.length === 0) return <p className={styles.empty}>No restaurants found</p>;
  // The index in the key keeps keys distinct when the same shop id occurs twice or is missing. The
  // price is that a card's key changes when sorting moves it.
  return (
    <VirtualList
      className={styles.list}
      rowClassName={styles.listRow}
      items={shops}
      estimateRowHeight={SHOP_CARD_PX}
      rowGap={LIST_GAP_PX}
      itemKey={(shop, index) => `${index}-${readText(shop.id)}`}
      renderItem={(shop) => <RestaurantCard shop={shop} />}
    />
  );
}

/**
 * One restaurant as a single large button. Every field is read with a fallback, because a shop
 * record may lack any of them, and a card has to be drawn regardless.
 */
function RestaurantCard({ shop }: { shop: ShopSummary }) {
  const navigator = useNavigator();
  const name = readText(shop.shop_name, "Restaurant");
  // The array check comes first because the field is server data; anything but an array counts as
  // no pictures.
  const images = Array.isArray(shop.shop_images) ? shop.shop_images : [];
  const picture =
    images.length > 0
      ? imageUrl(readText(images[0], ""))
      : `${config.seededPhotoBaseUrl}/seed/${encodeURIComponent(readText(shop.id, ""))}/500/300`;
  // At most four product names go on the card's one line; a shop with no products shows
  // "Multi-cuisine" instead.
  const dishes = readRecords(shop.products)
    .slice(0, 4)
    .map((p) => readText(p.name, ""));
  // The first non-empty of address, city and area is used, never a combination: an empty address
  // with city "Pune" gives "Pune".
  const place = [shop.address, shop.city, shop.area].map((v) => readText(v, "")).find((v) => v !== "") ?? "";
  // A missing distance stays undefined instead of becoming 0, which would read as a shop 0.0 km
  // away.
  const distance = chainNumberOrNone(shop, ["distance"]);
  // Empty parts are dropped before joining, so no stray bullet appears: "Pune" with 2.34 gives
  // "Pune • 2.3 km", and without a distance just "Pune". When both are missing the line is left
  // out.
  const where = [place, distance === undefined ? "" : `${fixed(distance, 1)} km`].filter((v) => v !== "");
  return (
    <button type="button" className={styles.shopCard} onClick={() => openShop(navigator, shop.id, name)}>
      <NetworkImage src={picture} className={styles.shopPicture} fit="cover" width={130} height={130} />
      <span className={styles.shopInfo}>
        <b className={styles.oneLine}>{name}</b>
        <span className={styles.ratingLine}>
          <Icon name="star" size={16} color="var(--green)" />
          <b>{FIXED_SHOP_RATING}</b>
          <span className={styles.grey}> • {readText(shop.delivery_time, "25-35 MINS")}</span>
        </span>
        <span className={`${styles.grey} ${styles.oneLine}`}>
          {dishes.length > 0 ? dishes.join(", ") : "Multi-cuisine"}
        </span>
        {where.length > 0 && <span className={`${styles.grey} ${styles.oneLine}`}>{where.join(" • ")}</span>}
      </span>
      <Icon name="chevron_right" size={22} color="var(--grey-500)" />
    </button>
  );
}

/**
 * Shows dishes as one block per restaurant, each with a header and a sideways strip. Unlike
 * `RestaurantList` it takes the raw products and does the filtering, sorting and grouping itself,
 * so a newly loaded page can add dishes to a block already on screen.
 */
function DishList({
  products,
  filters,
  sort,
}: {
  products: readonly FoodProduct[];
  filters: SearchFilters;
  sort: SearchSort;
}) {
  const navigator = useNavigator();
  const groups = dishGroups(products, filters, sort);
  // Groups are built from the dishes that pass the filters and are never empty themselves, so no
  // groups means no matching dish.
  if (groups.length === 0) return <p className={styles.empty}>No dishes found</p>;
  // The group key needs no index: it comes from a `Map`, so it occurs once. Dishes inside a strip
  // do get an index, since their ids may repeat or be missing.
  return (
    <VirtualList
      className={styles.list}
      rowClassName={styles.listRow}
      items={groups}
      estimateRowHeight={DISH_GROUP_PX}
      rowGap={LIST_GAP_PX}
      itemKey={(group) => group.key}
      renderItem={(group) => {
        // The header speaks for the whole group but is read from its first dish, and the sort
        // decides which dish that is. If that dish has no `vendor` object the record is empty and
        // the name falls back to "Restaurant".
        const vendor = groupVendor(group);
        const name = readText(vendor.shop_name, "Restaurant");
        // Worked out from the dishes left after filtering, so it can change with the Veg chips.
        // Savings of 25 and 40 percent show "Upto 40% off"; 0 hides the line.
        const discount = bestDiscount(group.dishes);
        return (
          <section className={styles.group} aria-label={name}>
            <button
              type="button"
              className={styles.groupHeader}
              onClick={() => openShop(navigator, vendor.id, name)}
            >
              <span>
                <b className={styles.groupName}>{name}</b>
                <span className={styles.ratingLine}>
                  <Icon name="star" size={16} color="var(--green)" />
                  <b>{FIXED_SHOP_RATING}</b>
                  <span className={styles.grey}> • {readText(vendor.delivery_time, "25-35 MINS")}</span>
                </span>
              </span>
              <Icon name="chevron_right" size={22} color="var(--grey-500)" />
            </button>
            {discount > 0 && (
              <p className={styles.offer}>
                <Icon name="local_offer" size={16} color="var(--brand)" />
                Upto {discount}% off
              </p>
            )}
            <VirtualRow
              className={styles.strip}
              items={group.dishes}
              itemWidth={dishCardWidth}
              gap={DISH_GAP_PX}
              itemKey={(dish, index) => `${index}-${readText(dish.id)}`}
              renderItem={(dish) => <DishMiniCard dish={dish} />}
            />
          </section>
        );
      }}
    />
  );
}

/**
 * One dish in a group's strip, with two separate actions: the name opens the dish sheet, and "ADD"
 * calls `addSearchDish` directly. Both receive the dish record as loaded.
 */
function DishMiniCard({ dish }: { dish: FoodProduct }) {
  const navigator = useNavigator();
  // Kept as undefined rather than 0 when the dish names no price, so the card can show "₹—" for an
  // unknown price and "₹0" for a price that really is 0.
  const shown = dishPriceOrNone(dish);
  const tag = readText(dish.tag, "");
  // As with shops, a dish without an image gets a picture seeded by its id, so it asks for the
  // same one on each draw.
  const picture =
    dish.image !== undefined && dish.image !== null
      ? imageUrl(readText(dish.image, ""))
      : `${config.seededPhotoBaseUrl}/seed/${encodeURIComponent(readText(dish.id, ""))}/300`;
  const open = () => showSearchDishSheet(navigator, dish);
  // An `article` rather than one big button, because HTML does not allow the "ADD" button inside
  // another button.
  return (
    // The name is the button that opens the dish, stretched over the card; "ADD" sits above it.
    <article className={styles.dishCard} aria-label={readText(dish.name, "")}>
      <div className={styles.dishInfo}>
        <span className={styles.markRow}>
          <VegMark nonVeg={readText(dish.type, "") === "non-veg"} />
          {tag !== "" && (
            <span className={styles.dishTag}>
              <Icon name="star" size={12} color="var(--brand)" />
              {tag}
            </span>
          )}
        </span>
        <CardButton className={styles.dishName} onClick={open}>
          <b>{readText(dish.name, "")}</b>
        </CardButton>
        <span className={styles.dishRating}>
          <Icon name="star" size={14} color="var(--green)" />
          {FIXED_DISH_RATING}
        </span>
        <b>₹{shown === undefined ? "—" : fixed(shown, 0)}</b>
      </div>
      <div className={styles.dishPictureBox}>
        <NetworkImage
          src={picture}
          className={styles.dishPicture}
          fit="cover"
          width={90}
          height={90}
          fallback={<Icon name="fastfood" size={32} color="var(--grey-500)" />}
        />
        <button type="button" className={styles.dishAdd} onClick={() => addSearchDish(navigator, dish)}>
          ADD
        </button>
      </div>
    </article>
  );
}

/**
 * Takes groceries already filtered and sorted by `martResults`. Each card gets this whole array
 * and its own position, so what opens behind a tap follows the order seen on the screen.
 */
function MartResults({ products }: { products: MartProduct[] }) {
  if (products.length === 0) {
    return (
      <div className={styles.noProducts}>
        <Icon name="search_off" size={64} color="var(--grey-300)" />
        <p className={styles.grey}>No products found</p>
      </div>
    );
  }
  // `renderItem` must be given the product's position in `items`, not the row number: with two
  // columns, the first card of the second row is index 2. The card uses it to look up its product.
  return (
    <VirtualList
      className={styles.list}
      rowClassName={styles.martRow}
      items={products}
      columns={2}
      estimateRowHeight={MART_ROW_PX}
      rowGap={MART_ROW_GAP_PX}
      itemKey={(product, index) => `${index}-${readText(product.id)}`}
      renderItem={(_, index) => <MartCard products={products} index={index} />}
    />
  );
}

/** A grocery result: a look at the product only; the product pages behind a tap change the cart. */
function MartCard({ products, index }: { products: MartProduct[]; index: number }) {
  // The lookup and the opened page rest on the same array and index, so pass the array on unsorted
  // and uncut, or a tap would open a different product.
  const product = products[index];
  // The shown price comes from the product model, whereas the filters and sorts use
  // `groceryPriceOf`; a change to how prices are read concerns both.
  const price = sellingPrice(product);
  // 0 when the product has no readable list price. The struck-out price then stays hidden, as
  // `price < mrp` fails: 40 against 50 shows ₹50 struck out, 40 against 40 or 0 shows nothing.
  const mrp = groceryMrpOf(product);
  // Out of stock dims the text, veils the picture, hides the discount badge and swaps the plus for
  // "SOLD OUT". The card can still be tapped.
  const outOfStock = isOutOfStock(product);
  const discount = discountOf(price, mrp);
  const name = readText(product.name, "Product");
  const picture =
    product.image !== undefined && product.image !== null
      ? imageUrl(readText(product.image, ""))
      : `${config.placeholderImageBaseUrl}/150`;
  const navigator = useNavigator();
  // Hands over the full list with the starting index rather than a single product. It is the list
  // as it stood at the last render, so pages loaded later are not in it.
  const open = () => void openRoute(navigator, "groceryProduct", { products, initialIndex: index });
  // The whole card is one button, so the plus in the corner has no action of its own and is hidden
  // from screen readers; tapping it opens the product like the rest of the card.
  return (
    <button type="button" className={styles.martCard} onClick={open}>
      <span className={styles.martPicture}>
        <NetworkImage
          src={picture}
          fit="contain"
          width="100%"
          height="100%"
          fallback={<Icon name="shopping_bag_outlined" size={36} color="var(--grey-500)" />}
        />
        {outOfStock && <span className={styles.martVeil}>OUT OF STOCK</span>}
        {discount > 0 && !outOfStock && <span className={styles.martDiscount}>{discount}% OFF</span>}
      </span>
      <span className={styles.martInfo} style={{ opacity: outOfStock ? 0.6 : 1 }}>
        <b className={styles.martName}>{name}</b>
        <span className={styles.packChip}>{packText(product)}</span>
        <span>
          <b className={styles.martPrice}>₹{fixed(price, 0)}</b>
          {price < mrp && <s className={styles.martMrp}>₹{fixed(mrp, 0)}</s>}
        </span>
      </span>
      {outOfStock ? (
        <span className={`${styles.cornerMark} ${styles.soldOut}`}>SOLD OUT</span>
      ) : (
        <span className={styles.cornerMark} aria-hidden="true">
          <Icon name="add" size={18} color="var(--grocery)" />
        </span>
      )}
    </button>
  );
}
