import { type ReactNode, useEffect, useState } from "react";
import { fetchPublicShops } from "../../api/shops";
import { config } from "../../config";
import { COLLECTION_GROUP_RULES } from "../../models/customization_group";
import {
  dishMrp,
  dishName,
  dishPicture,
  dishPrice,
  dishRatingText,
  dishReviewsText,
  type FoodProduct,
  isCustomisable,
  isNonVeg,
} from "../../models/food_product";
import { readShopListing, type ShopSummary, shopPageId } from "../../models/shop_summary";
import { fixed, realText } from "../../net/number_text";
import { readIntLenient, readNum, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { PREF, type PrefKey } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { CardButton } from "../../ui/card_button";
import { showChoiceSheet } from "../../ui/choice_sheet";
import { Icon, type IconName } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { useListenableSelector } from "../../ui/use_listenable";
import { VirtualList } from "../../ui/virtual_list";
import { VirtualRow } from "../../ui/virtual_row";
import type { AddOnsPickerLook } from "../../widgets/add_ons_picker";
import {
  addDishDirectly,
  customiseDish,
  DishAddControl,
  type DishShop,
} from "../../widgets/dish_add_control";
import { showDishDetailSheet } from "../../widgets/dish_detail_sheet";
import { FloatingCartBar } from "../../widgets/floating_cart_bar";
import { GroceryProductCard } from "../../widgets/grocery_product_card";
import { ProductSkeletonGridCard, RestaurantSkeletonCard } from "../../widgets/shimmer";
import { VegMark } from "../../widgets/veg_mark";
import styles from "./collection_details_screen.module.css";
import {
  bestDiscount,
  collectionDeliveryTime,
  collectionShopName,
  collectionShopRating,
  type DishFilters,
  groceryProducts,
  NO_FILTERS,
  SORT_CHOICES,
  type SortChoice,
  shownDishes,
  sortShops,
} from "./collection_shops";

export interface CollectionDetailsScreenProps {
  title: string;
  image: string;
  isMart: boolean;
  /** A featured collection's id; the other id is left out. */
  collectionId?: number;
  /** A "What's on your mind?" collection's id. */
  mindItemId?: number;
}

/** This page's picker: groups read with its defaults, the first option of a one-choice group chosen. */
const COLLECTION_PICKER: AddOnsPickerLook = {
  groupRules: COLLECTION_GROUP_RULES,
  preselectSingle: true,
  showDetails: true,
  tall: true,
};

/** The stored delivery point in its plain decimal form, the never-written fallback key, else empty. */
async function storedCoordinate(key: PrefKey<"double">, fallbackKey: PrefKey<"double">): Promise<string> {
  const prefs = preferences();
  const value = (await prefs.getDouble(key)) ?? (await prefs.getDouble(fallbackKey));
  return value === null ? "" : realText(value);
}

/** The dish card shows "Customisable" for counted or listed customisations only, not for add-ons. */
function hasListedCustomisations(dish: FoodProduct): boolean {
  const listed = Array.isArray(dish.customizations) && dish.customizations.length > 0;
  return listed || (readIntLenient(dish.customizations_count) ?? 0) > 0;
}

function dishShopOf(shop: ShopSummary): DishShop {
  return { shopId: shopPageId(shop), shopName: collectionShopName(shop) };
}

/**
 * The page behind a featured collection or a "What's on your mind?" circle: the collection's
 * restaurants with a strip of their dishes, or one grid of its grocery products.
 */
export function CollectionDetailsScreen(props: CollectionDetailsScreenProps) {
  const { title, image, isMart, collectionId, mindItemId } = props;
  const scope = useScreenScope();
  const navigator = useNavigator();
  // The screen only shows or hides the cart bar; the bar and the cards follow the cart themselves.
  const hasCart = useListenableSelector(
    CartService.instance,
    (cart) => (isMart ? cart.getGroceryCount() : cart.getFoodCount()) >= 1,
  );
  const [isLoading, setIsLoading] = useState(true);
  const [shops, setShops] = useState<ShopSummary[]>([]);
  const [sortChoice, setSortChoice] = useState<SortChoice>("Relevance");
  const [filters, setFilters] = useState<DishFilters>(NO_FILTERS);

  useEffect(() => {
    async function fetchShops() {
      setIsLoading(true);
      const lat = await storedCoordinate(PREF.userLat, PREF.lat);
      const lng = await storedCoordinate(PREF.userLng, PREF.lng);
      const query = { lat, lng, collection_id: collectionId, mind_item_id: mindItemId };
      const result = await fetchPublicShops(query, { signal: scope.signal });
      if (!scope.isShown()) return;
      const listing = result.kind === "response" && result.ok ? readShopListing(result.body) : undefined;
      if (listing) setShops(listing.shops);
      setIsLoading(false);
    }
    void fetchShops();
  }, [collectionId, mindItemId, scope]);

  function showSortBottomSheet() {
    showChoiceSheet(navigator, {
      label: "Sort by",
      title: "SORT BY",
      options: SORT_CHOICES,
      selected: sortChoice,
      look: "divided",
      onPick: (choice) => {
        setSortChoice(choice);
        setShops((list) => sortShops(list, choice));
      },
    });
  }

  function openShop(shop: ShopSummary) {
    const { shopId, shopName } = dishShopOf(shop);
    void openRoute(navigator, "shop", { shopId, shopName, baseUrl: config.serviceBaseUrl });
  }

  return (
    <div className={styles.screen}>
      <div className={styles.scroll} data-scroll-root="">
        {/* Scrolls up until its last 56 px are left, which stay pinned with the title and the back arrow. */}
        <header className={styles.header}>
          <NetworkImage src={imageUrl(image, { keepFullAddresses: true })} className={styles.headerPicture} />
          <div className={styles.headerShade} />
          <div className={styles.bar}>
            <BackButton className={styles.back} color="var(--ink)" />
          </div>
          <h1 className={styles.title}>{title.toUpperCase()}</h1>
        </header>
        <FilterBar
          isMart={isMart}
          sortChoice={sortChoice}
          filters={filters}
          onSort={showSortBottomSheet}
          onFilters={setFilters}
        />
        {isMart ? (
          <GroceryContent isLoading={isLoading} shops={shops} />
        ) : (
          <FoodContent isLoading={isLoading} shops={shops} filters={filters} onOpenShop={openShop} />
        )}
      </div>
      {hasCart && <FloatingCartBar isMart={isMart} />}
    </div>
  );
}

interface FilterBarProps {
  isMart: boolean;
  sortChoice: SortChoice;
  filters: DishFilters;
  onSort: () => void;
  onFilters: (filters: DishFilters) => void;
}

function FilterBar({ isMart, sortChoice, filters, onSort, onFilters }: FilterBarProps) {
  return (
    <div className={styles.filterBar} role="toolbar" aria-label="Filters">
      <FilterChip caption={`Sort by: ${sortChoice}`} icon="keyboard_arrow_down" iconAfter onTap={onSort} />
      {!isMart && (
        <>
          <FilterChip
            caption="Veg"
            isSelected={filters.veg}
            onTap={() => onFilters({ ...filters, veg: !filters.veg, nonVeg: false })}
          />
          <FilterChip
            caption="Non-Veg"
            isSelected={filters.nonVeg}
            onTap={() => onFilters({ ...filters, nonVeg: !filters.nonVeg, veg: false })}
          />
        </>
      )}
      <FilterChip
        caption="Rated 4+"
        icon="star_outline"
        isSelected={filters.rated4}
        onTap={() => onFilters({ ...filters, rated4: !filters.rated4 })}
      />
      <FilterChip caption="Offers" />
    </div>
  );
}

interface FilterChipProps {
  caption: string;
  icon?: IconName;
  iconAfter?: boolean;
  /** Undefined for a chip that has no on and off. */
  isSelected?: boolean;
  onTap?: () => void;
}

function FilterChip({ caption, icon, iconAfter = false, isSelected, onTap }: FilterChipProps) {
  const colour = isSelected ? "var(--brand)" : "var(--ink-2)";
  const mark = icon && <Icon name={icon} size={16} color={colour} />;
  return (
    <button
      type="button"
      className={isSelected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      {!iconAfter && mark}
      {caption}
      {iconAfter && mark}
    </button>
  );
}

/** The heights of a restaurant card (with its space below) and of a row of products on a phone before
 * they are measured, in px. */
const SHOP_CARD_PX = 300;
const GRID_COLUMNS = 3;
const PRODUCT_ROW_PX = 210;
const PRODUCT_ROW_GAP_PX = 8;
/** A dish card takes most of its strip's width inside the strip's 4 px sides, so the next one peeks in. */
const dishCardWidth = (stripWidth: number) => (stripWidth - 8) * 0.92;
const DISH_GAP_PX = 8;

function EmptyText({ children }: { children: ReactNode }) {
  return <p className={styles.empty}>{children}</p>;
}

function GroceryContent({ isLoading, shops }: { isLoading: boolean; shops: readonly ShopSummary[] }) {
  if (isLoading) {
    return (
      <div className={styles.grid}>
        {Array.from({ length: 6 }, (_, i) => (
          <ProductSkeletonGridCard key={i} />
        ))}
      </div>
    );
  }
  const products = groceryProducts(shops);
  if (products.length === 0) return <EmptyText>No items found for this category</EmptyText>;
  return (
    <VirtualList
      className={styles.gridList}
      rowClassName={styles.gridRow}
      items={products}
      columns={GRID_COLUMNS}
      estimateRowHeight={PRODUCT_ROW_PX}
      rowGap={PRODUCT_ROW_GAP_PX}
      // Products may repeat across shops; their place in the list is what the card works from.
      itemKey={(_, index) => index}
      renderItem={(_, index) => <GroceryProductCard products={products} index={index} />}
    />
  );
}

interface FoodContentProps {
  isLoading: boolean;
  shops: readonly ShopSummary[];
  filters: DishFilters;
  onOpenShop: (shop: ShopSummary) => void;
}

function FoodContent({ isLoading, shops, filters, onOpenShop }: FoodContentProps) {
  if (isLoading) {
    return (
      <div className={styles.shops}>
        {Array.from({ length: 4 }, (_, i) => (
          <RestaurantSkeletonCard key={i} />
        ))}
      </div>
    );
  }
  if (shops.length === 0) return <EmptyText>No restaurants found for this category</EmptyText>;
  const shown = shops.flatMap((shop) => {
    const dishes = shownDishes(shop, filters);
    return dishes ? [{ shop, dishes }] : [];
  });
  return (
    <VirtualList
      className={styles.shopList}
      rowClassName={styles.shopRow}
      items={shown}
      estimateRowHeight={SHOP_CARD_PX}
      // Listed shops carry ids, but a malformed listing may repeat one; the order is stable.
      itemKey={(_, index) => index}
      renderItem={({ shop, dishes }) => (
        <CollectionShopCard shop={shop} dishes={dishes} onOpen={() => onOpenShop(shop)} />
      )}
    />
  );
}

interface CollectionShopCardProps {
  shop: ShopSummary;
  dishes: readonly FoodProduct[];
  onOpen: () => void;
}

function CollectionShopCard({ shop, dishes, onOpen }: CollectionShopCardProps) {
  const name = collectionShopName(shop);
  const discount = bestDiscount(dishes);
  return (
    // The shop's name is the button that opens it, stretched over the card; the dish strip sits above
    // it, so that it scrolls and its dishes open themselves.
    <section className={styles.shopCard} aria-label={name}>
      <div className={styles.shopHead}>
        <div>
          <h2 className={styles.shopName}>
            <CardButton onClick={onOpen}>{name}</CardButton>
          </h2>
          <p className={styles.shopMeta}>
            <Icon name="stars" size={18} color="var(--green)" />
            <span className={styles.shopRating}>{realText(collectionShopRating(shop))} (4.4K+)</span>
            <span className={styles.shopTime}> • {collectionDeliveryTime(shop)}</span>
          </p>
          {discount > 0 && (
            <p className={styles.shopOffer}>
              <Icon name="local_offer" size={16} color="var(--brand)" />
              Upto {discount}% off
            </p>
          )}
        </div>
        <Icon name="arrow_forward" size={22} color="var(--grey-500)" />
      </div>
      <VirtualRow
        className={styles.strip}
        items={dishes}
        itemWidth={dishCardWidth}
        gap={DISH_GAP_PX}
        itemKey={(_, index) => index}
        renderItem={(dish) => <DishMiniCard dish={dish} shop={shop} />}
      />
    </section>
  );
}

function DishMiniCard({ dish, shop }: { dish: FoodProduct; shop: ShopSummary }) {
  const navigator = useNavigator();
  const lineShop = dishShopOf(shop);
  const price = dishPrice(dish);
  const mrp = dishMrp(dish);
  // The card shows `tag` only; the dish sheet also falls back to `label`.
  const tag = readText(dish.tag, "");

  function showProductDetails() {
    showDishDetailSheet(navigator, { dish, ...lineShop, pickerLook: COLLECTION_PICKER });
  }

  return (
    // The name is the button that opens the dish, stretched over the card; the add control sits above it.
    <article className={styles.dishCard} aria-label={dishName(dish)}>
      <div className={styles.dishInfo}>
        <VegMark nonVeg={isNonVeg(dish)} />
        {tag !== "" && (
          <span className={styles.dishTag}>
            <Icon name="star" size={13} color="var(--orange)" />
            {tag}
          </span>
        )}
        <h3 className={styles.dishTitle}>
          <CardButton className={styles.dishName} onClick={showProductDetails}>
            {dishName(dish)}
          </CardButton>
        </h3>
        <p className={styles.dishRating}>
          <Icon name="star" size={14} color="var(--green)" /> {dishRatingText(dish)} ({dishReviewsText(dish)})
        </p>
        <p className={styles.dishPrice}>
          ₹{fixed(price, 0)}
          {mrp !== undefined && mrp > price && <s className={styles.dishMrp}>₹{fixed(mrp, 0)}</s>}
        </p>
      </div>
      <div className={styles.dishPictureColumn}>
        <NetworkImage
          src={dishPicture(dish, "/300")}
          className={styles.dishPicture}
          width={110}
          height={110}
        />
        <div className={styles.dishAdd}>
          <DishAddControl
            dish={dish}
            customisable={isCustomisable(dish)}
            height={32}
            onAdd={() => addDishDirectly(navigator, dish, { ...lineShop, price, mrp: readNum(dish.mrp, 0) })}
            onCustomise={() => customiseDish(navigator, dish, lineShop, COLLECTION_PICKER)}
          />
          {hasListedCustomisations(dish) && <span className={styles.customisable}>Customisable</span>}
        </div>
      </div>
    </article>
  );
}
