import {
  Component,
  type ErrorInfo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import allItems from "../../assets/images/all_items.svg";
import banner from "../../assets/images/store_99_flex.svg";
import { config } from "../../config";
import {
  dishName,
  dishPicture,
  dishRatingText,
  dishReviewsText,
  type FoodProduct,
  isCustomisable,
  isNonVeg,
} from "../../models/food_product";
import {
  ALL,
  ALL_ITEMS_IMAGE,
  type CategoryEntry,
  categoriesOf,
  categoryTitle,
  fetchDeals,
  filterProducts,
  type PriceFilter,
  sellingPrice,
  suggestionsFor,
  type VegFilter,
} from "../../models/store_99_deals";
import { type DishShop, directCartLine, dishImage, dishShop, shopNameOf } from "../../models/store_99_dish";
import { rupees } from "../../net/number_text";
import { type JsonRecord, readNum, readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { speechRecognizer } from "../../platform/speech_recognition";
import { openRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { sheetRoute, useNavigator, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { useScreenScope } from "../../ui/screen_scope";
import { VirtualList } from "../../ui/virtual_list";
import { VirtualRow } from "../../ui/virtual_row";
import { customiseDish } from "../../widgets/dish_add_control";
import { showDishDetailSheet } from "../../widgets/dish_detail_sheet";
import { FloatingCartBar } from "../../widgets/floating_cart_bar";
import { CategorySkeletonItem, ProductSkeletonGridCard } from "../../widgets/shimmer";
import { VegMark } from "../../widgets/veg_mark";
import styles from "./store_99_screen.module.css";

const ACCENT = "#FF5200";
const VOICE_HINTS = ["Pizza under 99", "Burger combo", "Veg Biryani"];
const PRICE_BANDS: readonly PriceFilter[] = ["₹99 & under", "₹100 - ₹199"];
const VEG_CHOICES: readonly { value: VegFilter; label: string }[] = [
  { value: "All", label: "All (Veg & Non-Veg)" },
  { value: "Veg", label: "Veg Only" },
  { value: "Non-Veg", label: "Non-Veg Only" },
];
/** The panel stays away near the top of the page. */
const PANEL_HIDE_TOP = 50;
/** Movements this small are ignored and do not move the reference offset. */
const SCROLL_SLACK = 8;
/** Reading the page downwards with the panel: from here on (past the banner, strip and trending row). */
const PANEL_FROM_WITH_TRENDING = 580;
const PANEL_FROM = 300;
const SKELETONS = [0, 1, 2, 3, 4, 5];
/** A row of two dish cards on a phone before it is measured, and the space between rows. */
const DISH_ROW_PX = 236;
const DISH_ROW_GAP_PX = 16;
/** A trending card's width and the space between cards, in px. */
const TRENDING_CARD_PX = 140;
const TRENDING_GAP_PX = 12;
/** A suggestion's height before it is measured, in px. */
const SUGGESTION_PX = 60;

export interface Store99ScreenHandle {
  /** Reloads the shops, dishes and categories; resolves when the load has finished. */
  loadDeals(): Promise<void>;
}

export interface Store99ScreenProps {
  /** Run by the back buttons when there is nothing to pop. */
  onBack: () => void;
  ref?: Ref<Store99ScreenHandle>;
}

/** The 99 store tab: cheap dishes of the restaurants near the delivery place, to filter and add. */
export function Store99Screen({ onBack, ref }: Store99ScreenProps) {
  const scope = useScreenScope();
  const navigator = useNavigator();
  const [products, setProducts] = useState<JsonRecord[]>([]);
  const [trendingProducts, setTrendingProducts] = useState<JsonRecord[]>([]);
  const [mindCollections, setMindCollections] = useState<JsonRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [selectedCategory, setSelectedCategory] = useState(ALL);
  const [priceFilter, setPriceFilter] = useState<PriceFilter>("All");
  const [vegFilter, setVegFilter] = useState<VegFilter>("All");
  const [searchQuery, setSearchQuery] = useState("");
  const [searchText, setSearchText] = useState("");
  const [isSearchMode, setIsSearchMode] = useState(false);
  const [isSearchSubmitted, setIsSearchSubmitted] = useState(false);
  const [showStickyPanel, setShowStickyPanel] = useState(false);
  const scroll = useRef({ lastOffset: 0, showPanel: false, hasTrending: false });
  scroll.current.hasTrending = trendingProducts.length > 0;

  const loadDeals = useCallback(async () => {
    if (!scope.isShown()) return;
    setIsLoading(true);
    const update = await fetchDeals(scope.signal);
    if (!scope.isShown()) return;
    if (update.products) setProducts(update.products);
    if (update.trendingProducts) setTrendingProducts(update.trendingProducts);
    if (update.mindCollections) setMindCollections(update.mindCollections);
    setIsLoading(false);
  }, [scope]);

  useImperativeHandle(ref, () => ({ loadDeals }), [loadDeals]);

  useEffect(() => {
    void loadDeals();
  }, [loadDeals]);

  const setPanel = useCallback((show: boolean) => {
    if (scroll.current.showPanel === show) return;
    scroll.current.showPanel = show;
    setShowStickyPanel(show);
  }, []);

  // The compact panel comes back while the customer scrolls up through a long page.
  const onScroll = useCallback(
    (offset: number) => {
      const s = scroll.current;
      if (offset <= PANEL_HIDE_TOP) {
        setPanel(false);
        s.lastOffset = offset;
        return;
      }
      const delta = offset - s.lastOffset;
      if (Math.abs(delta) <= SCROLL_SLACK) return;
      const threshold = s.hasTrending ? PANEL_FROM_WITH_TRENDING : PANEL_FROM;
      setPanel(delta < 0 && offset >= threshold);
      s.lastOffset = offset;
    },
    [setPanel],
  );

  function goBack() {
    if (navigator.canPop()) navigator.pop();
    else onBack();
  }

  function openShop(shop: DishShop) {
    void openRoute(navigator, "shop", {
      shopId: shop.shopId,
      shopName: shop.shopName,
      baseUrl: config.serviceBaseUrl,
    });
  }

  // An add ends on the dish's restaurant page once the cart has really taken the line: after its
  // questions, and not when the customer kept the other restaurant's cart.
  async function addAndRedirect(dish: FoodProduct) {
    const line = directCartLine(dish);
    const shop = dishShop(dish);
    if (!line || !shop) return;
    const added = await CartService.instance.addToFoodCart(line, navigator);
    if (added && scope.isShown()) openShop(shop);
  }

  function showAddonsPopup(dish: FoodProduct) {
    const shop = dishShop(dish);
    if (!shop) return;
    customiseDish(navigator, dish, shop, {
      addLabel: "Add | ₹",
      closeAtOnce: true,
      pictureFallback: <DishIcon size={28} />,
      onAdded: () => {
        if (scope.isShown()) openShop(shop);
      },
    });
  }

  function handleAddToCartClick(dish: FoodProduct) {
    if (isCustomisable(dish)) showAddonsPopup(dish);
    else void addAndRedirect(dish);
  }

  function showProductDetails(dish: FoodProduct) {
    showDishDetailSheet(navigator, {
      dish,
      onAdd: () => handleAddToCartClick(dish),
      pictureHeight: 250,
      pictureFallback: <Icon name="restaurant" size={48} color="var(--grey-500)" />,
      closeAtOnce: true,
      reviewsWhenMissing: "815",
    });
  }

  function showVegSheet() {
    void navigator.push(
      sheetRoute(() => <VegSheet current={vegFilter} onChoose={setVegFilter} />, { name: "veg-preference" }),
    );
  }

  function openVoiceSearch() {
    void openRoute(navigator, "voiceSearch", {
      accentColor: ACCENT,
      hints: VOICE_HINTS,
      speech: speechRecognizer(),
      onResult: (text) => {
        setIsSearchMode(true);
        setSearchText(text);
        setSearchQuery(text);
        setIsSearchSubmitted(true);
      },
    });
  }

  const page: PageProps = {
    products,
    trendingProducts,
    isLoading,
    mindCollections,
    selectedCategory,
    priceFilter,
    vegFilter,
    searchQuery,
    searchText,
    isSearchMode,
    isSearchSubmitted,
    showStickyPanel,
    onScroll,
    onRefresh: loadDeals,
    onBack: goBack,
    onSearch: () => setIsSearchMode(true),
    onCategory: setSelectedCategory,
    onPriceBand: (band) => setPriceFilter((current) => (current === band ? "All" : band)),
    onVegTap: showVegSheet,
    onSearchText: (text, submitted) => {
      setSearchText(text);
      setSearchQuery(text);
      setIsSearchSubmitted(submitted);
    },
    onCloseSearch: () => {
      setIsSearchMode(false);
      setSearchText("");
      setSearchQuery("");
      setIsSearchSubmitted(false);
    },
    onVoice: openVoiceSearch,
    onAdd: handleAddToCartClick,
    onOpen: showProductDetails,
  };

  return (
    <BuildErrorBoundary onRetry={loadDeals}>
      <Store99Page {...page} />
    </BuildErrorBoundary>
  );
}

interface PageProps {
  products: JsonRecord[];
  trendingProducts: JsonRecord[];
  isLoading: boolean;
  mindCollections: JsonRecord[];
  selectedCategory: string;
  priceFilter: PriceFilter;
  vegFilter: VegFilter;
  searchQuery: string;
  searchText: string;
  isSearchMode: boolean;
  isSearchSubmitted: boolean;
  showStickyPanel: boolean;
  onScroll: (offset: number) => void;
  onRefresh: () => Promise<void>;
  onBack: () => void;
  onSearch: () => void;
  onCategory: (title: string) => void;
  onPriceBand: (band: PriceFilter) => void;
  onVegTap: () => void;
  onSearchText: (text: string, submitted: boolean) => void;
  onCloseSearch: () => void;
  onVoice: () => void;
  onAdd: (dish: FoodProduct) => void;
  onOpen: (dish: FoodProduct) => void;
}

/** Everything drawn from the screen's state; a failure here shows the error page instead. */
function Store99Page(state: PageProps) {
  const { isSearchMode, searchQuery, isSearchSubmitted } = state;
  const props = {
    ...state,
    categories: categoriesOf(state.mindCollections),
    filtered: filterProducts(state.products, state),
  };
  const showSuggestions = isSearchMode && searchQuery !== "" && !isSearchSubmitted;
  const panelShown = props.showStickyPanel && !isSearchMode;
  return (
    <div className={styles.screen}>
      <div className={isSearchMode ? `${styles.content} ${styles.belowSearch}` : styles.content}>
        {showSuggestions ? (
          <Suggestions
            dishes={suggestionsFor(props.products, searchQuery)}
            onPick={(dish) => props.onSearchText(dishName(dish), true)}
          />
        ) : (
          <PullToRefresh
            className={styles.scroll}
            onRefresh={props.onRefresh}
            onScroll={(e) => props.onScroll(e.currentTarget.scrollTop)}
          >
            <BannerHeader plain={isSearchMode} onBack={props.onBack} onSearch={props.onSearch} />
            <section className={styles.section}>
              <h2 className={styles.heading}>What's on your mind?</h2>
              <CategoryStrip {...props} height={115} skeletons={props.isLoading} />
            </section>
            {props.trendingProducts.length > 0 && (
              <TrendingSection dishes={props.trendingProducts} onAdd={props.onAdd} onOpen={props.onOpen} />
            )}
            <div className={styles.filterArea}>
              <FilterRow {...props} />
              <p className={styles.count}>{` All ${props.filtered.length} Items`}</p>
            </div>
            <DishGrid {...props} />
            <div className={styles.footSpace} />
          </PullToRefresh>
        )}
      </div>
      {isSearchMode && <SearchBar {...props} />}
      <div
        className={panelShown ? `${styles.panel} ${styles.panelShown}` : styles.panel}
        aria-hidden={!panelShown}
      >
        <div className={styles.panelTop}>
          <button type="button" className={styles.panelIcon} aria-label="Back" onClick={props.onBack}>
            <Icon name="arrow_back" size={24} />
          </button>
          <span className={styles.panelTitle}>99 Store</span>
          <button type="button" className={styles.panelIcon} aria-label="Search" onClick={props.onSearch}>
            <Icon name="search" size={24} />
          </button>
        </div>
        <CategoryStrip {...props} height={105} skeletons={false} />
        <FilterRow {...props} />
      </div>
      <FloatingCartBar isMart={false} />
    </div>
  );
}

function BannerHeader({
  plain,
  onBack,
  onSearch,
}: {
  plain: boolean;
  onBack: () => void;
  onSearch: () => void;
}) {
  return (
    <div className={styles.banner}>
      <NetworkImage
        src={banner}
        className={styles.bannerPicture}
        alt="Everything at ₹99 and under"
        fallback={<Icon name="broken_image" size={40} color="var(--grey-500)" />}
      />
      {!plain && (
        <>
          <div className={styles.bannerShade} />
          <button
            type="button"
            className={`${styles.roundButton} ${styles.left}`}
            aria-label="Back"
            onClick={onBack}
          >
            <Icon name="arrow_back" size={22} color="var(--white)" />
          </button>
          <button
            type="button"
            className={`${styles.roundButton} ${styles.right}`}
            aria-label="Search"
            onClick={onSearch}
          >
            <Icon name="search" size={22} color="var(--white)" />
          </button>
        </>
      )}
    </div>
  );
}

/** The picture of a category: the built-in "All" picture, a full address, or an image name. */
function categoryPicture(entry: CategoryEntry | JsonRecord): string {
  const image = readText((entry as JsonRecord).image);
  if (image === ALL_ITEMS_IMAGE) return allItems;
  if (image.startsWith("http")) return image;
  return imageUrl(image);
}

function CategoryStrip({
  categories,
  selectedCategory,
  onCategory,
  height,
  skeletons,
}: Pick<PageProps, "selectedCategory" | "onCategory"> & {
  categories: (CategoryEntry | JsonRecord)[];
  height: number;
  skeletons: boolean;
}) {
  if (skeletons) {
    return (
      <div className={`${styles.strip} ${styles.still}`} style={{ height }} aria-busy="true">
        {SKELETONS.map((i) => (
          <CategorySkeletonItem key={i} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.strip} style={{ height }}>
      {categories.map((entry, index) => {
        const title = categoryTitle(entry);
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

/** A grey restaurant icon for a dish without a picture. */
function DishIcon({ size }: { size: number }) {
  return (
    <span className={styles.dishIcon}>
      <Icon name="restaurant" size={size} color="var(--grey-500)" />
    </span>
  );
}

function TrendingSection({
  dishes,
  onAdd,
  onOpen,
}: {
  dishes: JsonRecord[];
  onAdd: (dish: FoodProduct) => void;
  onOpen: (dish: FoodProduct) => void;
}) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>🔥 Trending dishes near you!</h2>
      <VirtualRow
        className={styles.trendingRow}
        items={dishes}
        itemWidth={TRENDING_CARD_PX}
        gap={TRENDING_GAP_PX}
        itemKey={(dish, index) => `${index}-${readText(dish.id)}`}
        renderItem={(dish) => {
          const price = sellingPrice(dish);
          const mrp = readNum(dish.mrp, 0);
          return (
            <article className={styles.trendingCard} data-testid="trending-card" onClick={() => onOpen(dish)}>
              <div className={styles.trendingPictureBox}>
                <NetworkImage
                  src={dishImage(dish)}
                  className={styles.trendingPicture}
                  fallback={<DishIcon size={32} />}
                />
                <button
                  type="button"
                  className={styles.plus}
                  aria-label={`Add ${dishName(dish)}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    onAdd(dish);
                  }}
                >
                  +
                </button>
              </div>
              <div className={styles.nameRow}>
                <VegMark nonVeg={isNonVeg(dish)} size={12} />
                <span className={styles.oneLine}>{dishName(dish)}</span>
              </div>
              <div className={styles.priceRow}>
                {price < mrp && <s className={styles.mrp}>{rupees(mrp)}</s>}
                <span className={styles.priceTag}>{rupees(price)}</span>
              </div>
              <div className={styles.ratingRow}>
                <Icon name="star" size={14} color="var(--green)" />
                <span>{`${dishRatingText(dish)} (${dishReviewsText(dish)})`}</span>
              </div>
              <div className={styles.divider} />
              <span className={`${styles.oneLine} ${styles.shopName}`}>{shopNameOf(dish)}</span>
            </article>
          );
        }}
      />
    </section>
  );
}

function FilterRow({
  priceFilter,
  vegFilter,
  onPriceBand,
  onVegTap,
}: Pick<PageProps, "priceFilter" | "vegFilter" | "onPriceBand" | "onVegTap">) {
  return (
    <div className={styles.filterRow}>
      {PRICE_BANDS.map((band) => (
        <button
          type="button"
          key={band}
          className={band === priceFilter ? `${styles.filter} ${styles.filterOn}` : styles.filter}
          aria-pressed={band === priceFilter}
          onClick={() => onPriceBand(band)}
        >
          {band}
        </button>
      ))}
      <button
        type="button"
        className={vegFilter !== "All" ? `${styles.filter} ${styles.filterOn}` : styles.filter}
        aria-haspopup="dialog"
        onClick={onVegTap}
      >
        {vegFilter === "All" ? "Veg/Non-Veg" : vegFilter}
        <Icon name="keyboard_arrow_down" size={16} />
      </button>
    </div>
  );
}

function VegSheet({ current, onChoose }: { current: VegFilter; onChoose: (value: VegFilter) => void }) {
  const route = useRoute();
  return (
    <div className={styles.vegSheet} role="dialog" aria-label="Veg / Non-Veg Preference">
      <h2 className={styles.vegTitle}>Veg / Non-Veg Preference</h2>
      {VEG_CHOICES.map(({ value, label }) => (
        <button
          type="button"
          key={value}
          className={value === current ? `${styles.vegOption} ${styles.vegChosen}` : styles.vegOption}
          aria-pressed={value === current}
          onClick={() => {
            onChoose(value);
            route.pop();
          }}
        >
          {label}
          {value === current && <Icon name="check_circle" size={20} color="var(--brand)" />}
        </button>
      ))}
    </div>
  );
}

function DishGrid({
  isLoading,
  filtered,
  onAdd,
  onOpen,
}: Pick<PageProps, "isLoading" | "onAdd" | "onOpen"> & { filtered: JsonRecord[] }) {
  if (isLoading) {
    return (
      <div className={styles.grid} aria-busy="true">
        {SKELETONS.map((i) => (
          <div key={i} className={styles.cell}>
            <ProductSkeletonGridCard />
          </div>
        ))}
      </div>
    );
  }
  if (filtered.length === 0) {
    return (
      <div className={styles.empty}>
        <Icon name="search_off" size={72} color="var(--grey-300)" />
        <p className={styles.emptyTitle}>No matching items found</p>
        <p className={styles.emptyText}>Try checking your spelling or search for something else</p>
      </div>
    );
  }
  return (
    <VirtualList
      className={styles.dishList}
      rowClassName={styles.dishRow}
      items={filtered}
      columns={2}
      estimateRowHeight={DISH_ROW_PX}
      rowGap={DISH_ROW_GAP_PX}
      itemKey={(dish, index) => `${index}-${readText(dish.id)}`}
      renderItem={(dish) => {
        const price = sellingPrice(dish);
        const mrp = readNum(dish.mrp, 0);
        return (
          <article
            className={`${styles.cell} ${styles.gridCard}`}
            data-testid="dish-card"
            onClick={() => onOpen(dish)}
          >
            <div className={styles.gridPictureBox}>
              <NetworkImage
                src={dishImage(dish)}
                className={styles.gridPicture}
                fallback={<DishIcon size={36} />}
              />
              <span className={styles.gridVeg}>
                <VegMark nonVeg={isNonVeg(dish)} size={14} />
              </span>
            </div>
            <span className={`${styles.oneLine} ${styles.gridName}`}>{dishName(dish)}</span>
            <span className={`${styles.oneLine} ${styles.shopName}`}>{shopNameOf(dish)}</span>
            <div className={styles.gridFoot}>
              <div className={styles.priceRow}>
                <span className={styles.priceTag}>{rupees(price)}</span>
                {mrp > price && <s className={styles.mrp}>{rupees(mrp)}</s>}
              </div>
              <button
                type="button"
                className={styles.addButton}
                aria-label={`Add ${dishName(dish)}`}
                onClick={(e) => {
                  e.stopPropagation();
                  onAdd(dish);
                }}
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

function SearchBar({
  searchText,
  onSearchText,
  onCloseSearch,
  onVoice,
}: Pick<PageProps, "searchText" | "onSearchText" | "onCloseSearch" | "onVoice">) {
  return (
    <div className={styles.searchArea}>
      <form
        className={styles.searchField}
        onSubmit={(e) => {
          e.preventDefault();
          const input = e.currentTarget.elements.namedItem("q") as HTMLInputElement;
          onSearchText(input.value, true);
          input.blur();
        }}
      >
        <button type="button" className={styles.searchIcon} aria-label="Close search" onClick={onCloseSearch}>
          <Icon name="arrow_back" size={22} />
        </button>
        <input
          name="q"
          className={styles.searchInput}
          placeholder="Search in 99store"
          aria-label="Search in 99store"
          value={searchText}
          // biome-ignore lint/a11y/noAutofocus: the bar opens for typing
          autoFocus
          enterKeyHint="search"
          autoComplete="off"
          onChange={(e) => onSearchText(e.target.value, false)}
        />
        <button type="button" className={styles.searchIcon} aria-label="Voice search" onClick={onVoice}>
          <Icon name="mic" size={22} color="var(--brand)" />
        </button>
      </form>
    </div>
  );
}

function Suggestions({ dishes, onPick }: { dishes: JsonRecord[]; onPick: (dish: FoodProduct) => void }) {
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
                <span className={styles.oneLine}>{dishName(dish)}</span>
                <span className={`${styles.oneLine} ${styles.suggestionDescription}`}>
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

interface BoundaryProps {
  onRetry: () => Promise<void>;
  children: ReactNode;
}

/** A page that fails to build shows what went wrong and a way to load again. */
class BuildErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const stack = error instanceof Error ? error.stack : info.componentStack;
    console.error(`Error building Store99Screen: ${String(error)}\n${stack ?? ""}`);
  }

  render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <div className={styles.errorPage} role="alert">
        <Icon name="error_outline" size={64} color="var(--error)" />
        <p className={styles.errorTitle}>Something went wrong</p>
        <p className={styles.errorText}>{String(this.state.error)}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            this.setState({ error: undefined });
            void this.props.onRetry();
          }}
        >
          Retry
        </button>
      </div>
    );
  }
}
