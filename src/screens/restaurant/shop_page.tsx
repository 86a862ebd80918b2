/*
 * Draws one restaurant's page and keeps its menu in state. An answer settled beforehand seeds the
 * first render; otherwise an effect fetches one, and both go through the same conversion into a
 * shop with its menu or a failure. The full menu stays untouched in one state value, while search,
 * diet chips and sort derive a second list from it, which is cut to a few dishes until the first
 * frame has been drawn. The screen scope is checked after every wait, so an answer that arrives
 * once the page has gone changes nothing. Dish cards hand their taps back to the page, which adds
 * the shop's id and name.
 */
import { startTransition, useCallback, useEffect, useMemo, useState } from "react";
import { fetchShopDetailsHere, settledShopDetails } from "../../api/shops";
import { config } from "../../config";
import {
  dishMrp,
  dishName,
  dishPicture,
  dishPrice,
  type FoodProduct,
  isCustomisable,
  isNonVeg,
} from "../../models/food_product";
import {
  type ShopDetails,
  shopCardLocality,
  shopDeliveryTime,
  shopImages,
  shopName as shopNameOf,
  shopOfResponse,
  shopProducts,
  shopRating,
  shopShareLocality,
} from "../../models/shop_details";
import type { HttpResult } from "../../net/http_result";
import { fixed, realText } from "../../net/number_text";
import { imageUrl } from "../../net/urls";
import { shareService } from "../../platform/share";
import { shareLinkBase } from "../../services/share_links";
import { afterNextFrame } from "../../ui/after_frame";
import { showChoiceSheet } from "../../ui/choice_sheet";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { scrollStrip } from "../../ui/scroll_strip";
import { showSnackBar } from "../../ui/snack_bar";
import { VirtualList } from "../../ui/virtual_list";
import { AnimatedFavoriteButton } from "../../widgets/animated_favorite_button";
import { BottomCartBar } from "../../widgets/bottom_cart_bar";
import { addDishDirectly, customiseDish, DishAddControl } from "../../widgets/dish_add_control";
import { showDishDetailSheet } from "../../widgets/dish_detail_sheet";
import { LoadFailureView } from "../../widgets/no_internet_widget";
import { RotatingHint } from "../../widgets/rotating_hint";
import { ProductSkeletonGridCard } from "../../widgets/shimmer";
import { VegMark } from "../../widgets/veg_mark";
import { filterMenu, type MenuSort, SORT_OPTIONS, sortMenu } from "./menu_filter";
import styles from "./shop_page.module.css";

export interface ShopPageProps {
  shopId: number;
  /** The name known to the opener: the title while loading, and the shop name of every line added here. */
  shopName: string;
  /** The service base URL every opener passes; requests and pictures are built from the same setting. */
  baseUrl: string;
  /** A dish to open once the menu has loaded (app links). */
  openProductId?: number;
}

/**
 * The title appears strictly past this scroll offset: at 160 it is still hidden, at 161 it shows.
 */
const TITLE_AFTER_PX = 160;
/** A row of two dish cards on a phone, before it is measured, and the space between rows. */
const DISH_ROW_PX = 210;
const DISH_ROW_GAP_PX = 16;
/** The dishes of a phone's first screen under the header (two rows): a loaded menu draws these first. */
const FIRST_SCREEN_DISHES = 4;
// The menu answer is quick; one that never comes would leave the skeletons up with no way to retry.
const LOAD_TIMEOUT_MS = 30_000;
/**
 * Hint number 0; the numbers after it name dishes from the menu.
 */
const GENERIC_HINT = "Search for dishes";

/** What an answer brings the page: the shop and its menu, or why there is none. */
interface MenuAnswer {
  /**
   * Either this or `failure` is set, not both; `menu` is empty whenever `failure` is set, so
   * callers can test `shop` alone.
   */
  shop?: ShopDetails;
  menu: FoodProduct[];
  failure?: HttpResult;
}

/**
 * A response that is not ok, another kind of result, and an ok response in which `shopOfResponse`
 * finds no shop all end as a failure. The failure carries the whole result, because the failure
 * view words its message from it.
 */
function menuOfAnswer(result: HttpResult): MenuAnswer {
  const shop = result.kind === "response" && result.ok ? shopOfResponse(result.body) : undefined;
  return shop ? { shop, menu: shopProducts(shop) } : { menu: [], failure: result };
}

/** The text the share button sends: the shop, its locality and the link that opens this page. */
export function shopShareText(shop: ShopDetails, shopId: number): string {
  // The id goes straight after the base, so shop 42 gives the base followed by `/shop/42`.
  const base = shareLinkBase();
  return `Hey, I think you'll like ordering from ${shopNameOf(shop)} | ${shopShareLocality(shop)} ${base}/shop/${shopId}`;
}

/** The menu of one restaurant: header, information card, search and filters, and the dish grid. */
export function ShopPage({ shopId, shopName, openProductId }: ShopPageProps) {
  // Tells whether this page is still shown and supplies the signal that goes with the menu
  // request.
  const scope = useScreenScope();
  const navigator = useNavigator();
  // An answer already in (asked while the splash showed) is drawn by the first render, with no loading
  // frame before it; without one the page asks.
  const [early] = useState(() => {
    // Undefined here means no answer yet. A settled failure still gives an object, so the page
    // starts on the failure view instead of asking again by itself. The initialiser runs once per
    // mount, so `early` keeps its value.
    const settled = settledShopDetails(shopId);
    return settled && menuOfAnswer(settled);
  });
  // True from the first render when there is no early answer, so the skeletons show before the
  // effect has started the request.
  const [isLoading, setIsLoading] = useState(early === undefined);
  const [shop, setShop] = useState(early?.shop);
  // Why the last load brought no shop: the page says so, by kind, with a retry.
  const [failure, setFailure] = useState(early?.failure);
  // The whole menu in the order it was loaded. Filters read from it and write to
  // `filteredProducts`, so clearing a search brings the dishes back without a request.
  const [products, setProducts] = useState(early?.menu ?? []);
  const [filteredProducts, setFilteredProducts] = useState(() => [...(early?.menu ?? [])]);
  // The two diet flags are not on together: each tap handler clears the other one when it turns
  // its own on. Both off means no diet filter.
  const [isVegOnly, setIsVegOnly] = useState(false);
  const [isNonVegOnly, setIsNonVegOnly] = useState(false);
  const [selectedSort, setSelectedSort] = useState<MenuSort>("Relevance");
  const [searchText, setSearchText] = useState("");
  // Set on every scroll event, but React skips the render while the boolean stays the same, so
  // only crossing the threshold costs anything.
  const [showAppBarTitle, setShowAppBarTitle] = useState(false);
  // Bumped by every load that brought a menu: the hint rotation starts over with it.
  const [menuLoads, setMenuLoads] = useState(early?.menu.length ? 1 : 0);
  // The rest of the menu is built once its first screen has been drawn, in a transition that yields.
  const [wholeMenu, setWholeMenu] = useState(false);
  useEffect(() => {
    // Nothing to widen before a menu with dishes has loaded. Once true, `wholeMenu` is not set
    // back, so later searches and sorts draw their full result at once.
    if (menuLoads === 0 || wholeMenu) return;
    return afterNextFrame(() => startTransition(() => setWholeMenu(true)));
  }, [menuLoads, wholeMenu]);
  // With 30 matches the grid gets 4 at first and all 30 afterwards. The "No products found" text
  // looks at `filteredProducts`, not at this cut list.
  const shownProducts = useMemo(
    () => (wholeMenu ? filteredProducts : filteredProducts.slice(0, FIRST_SCREEN_DISHES)),
    [wholeMenu, filteredProducts],
  );

  // Opens the dish named by `openProductId`, both for an early answer and for a fetched one. No
  // id, or an id missing from this menu, does nothing.
  const openWantedDish = useCallback(
    (loaded: ShopDetails, menu: FoodProduct[]) => {
      const wanted = openProductId === undefined ? undefined : menu.find((dish) => dish.id === openProductId);
      if (!wanted) return;
      // The sheet waits for a frame callback so that the state set just before can be applied
      // first. The page may be left in between, hence the second check.
      requestAnimationFrame(() => {
        if (scope.isShown()) {
          // `||` rather than `??`, so an empty loaded name also falls back to the opener's name.
          showDishDetailSheet(navigator, { dish: wanted, shopId, shopName: shopNameOf(loaded) || shopName });
        }
      });
    },
    [scope, shopId, shopName, openProductId, navigator],
  );

  // Runs for the first load and again from the retry button of the failure view.
  const fetchShopDetails = useCallback(async () => {
    if (!scope.isShown()) return;
    // On a retry this swaps the failure view back to the skeletons.
    setIsLoading(true);
    const result = await fetchShopDetailsHere(shopId, { signal: scope.signal, timeoutMs: LOAD_TIMEOUT_MS });
    // The customer may have left during the wait; past this point state is set and a sheet may
    // open.
    if (!scope.isShown()) return;
    const answer = menuOfAnswer(result);
    // Set on success too, where it is undefined and so clears the reason left by an earlier failed
    // try.
    setFailure(answer.failure);
    if (!answer.shop) {
      setIsLoading(false);
      return;
    }
    setShop(answer.shop);
    setProducts(answer.menu);
    setFilteredProducts([...answer.menu]);
    setIsLoading(false);
    // An empty menu leaves the count alone, so the hint stays at a count of 0 and the effect that
    // widens the menu stays idle.
    if (answer.menu.length > 0) setMenuLoads((n) => n + 1);
    openWantedDish(answer.shop, answer.menu);
  }, [scope, shopId, openWantedDish]);

  // An early failure takes neither branch: its view is already drawn, and asking again is left to
  // the retry button.
  useEffect(() => {
    if (early === undefined) void fetchShopDetails();
    else if (early.shop) openWantedDish(early.shop, early.menu);
  }, [early, fetchShopDetails, openWantedDish]);

  // Index 0 is the general hint and index n is dish n - 1, which is why the rotation is given
  // `products.length + 1`: 5 dishes make 6 hints, and index 5 reads `products[4]`. The empty
  // object covers an index beyond the menu.
  const searchHint = (index: number) =>
    index === 0 ? GENERIC_HINT : `Search for ${dishName(products[index - 1] ?? {})}`;

  // Starts from the full menu each time, so deleting a letter can widen the list again. The flags
  // are parameters because a chip handler has only just set new state, and this render's variables
  // still hold the old values; a search change relies on the defaults.
  function filterProducts(text: string, vegOnly = isVegOnly, nonVegOnly = isNonVegOnly) {
    setFilteredProducts(sortMenu(filterMenu(products, { text, vegOnly, nonVegOnly }), selectedSort));
  }

  function onSearchChanged(text: string) {
    setSearchText(text);
    filterProducts(text);
  }

  // With Non-Veg on, tapping Veg gives veg true and nonVeg false; tapping Veg again gives both
  // false, the unfiltered menu. The new values are passed on directly, since state is not updated
  // until the next render.
  function onVegTap() {
    const veg = !isVegOnly;
    const nonVeg = veg ? false : isNonVegOnly;
    setIsVegOnly(veg);
    setIsNonVegOnly(nonVeg);
    filterProducts(searchText, veg, nonVeg);
  }

  // The mirror of `onVegTap`, keeping the same rule that at most one flag is on.
  function onNonVegTap() {
    const nonVeg = !isNonVegOnly;
    const veg = nonVeg ? false : isVegOnly;
    setIsVegOnly(veg);
    setIsNonVegOnly(nonVeg);
    filterProducts(searchText, veg, nonVeg);
  }

  function onSortTap() {
    showChoiceSheet(navigator, {
      label: "Sort by",
      title: "SORT BY",
      options: SORT_OPTIONS,
      selected: selectedSort,
      look: "highlighted",
      onPick: (option) => {
        setSelectedSort(option);
        // The updater form sorts the list current at the moment of the pick, not the one captured
        // when the sheet was opened.
        setFilteredProducts((shown) => sortMenu(shown, option));
      },
    });
  }

  async function onShare() {
    if (!shop) return;
    const outcome = await shareService().shareText(shopShareText(shop, shopId));
    // Only a copy to the clipboard is confirmed here; other outcomes end without a message. The
    // page is checked again because sharing can outlast it.
    if (outcome === "copied" && scope.isShown()) {
      showSnackBar({ content: "Link copied to clipboard", floating: true });
    }
  }

  // This return stands below every hook, as React needs the same hooks on each render. It also
  // narrows `shop`, so the code underneath can use it without checks.
  if (isLoading || !shop) {
    return (
      <div className={styles.page}>
        <PlainAppBar title={shopName} />
        {isLoading ? (
          <div className={`${styles.grid} ${styles.loadingGrid}`} aria-busy="true">
            {Array.from({ length: 6 }, (_, i) => (
              <div key={i} className={styles.cell}>
                <ProductSkeletonGridCard />
              </div>
            ))}
          </div>
        ) : (
          failure && <LoadFailureView failure={failure} onRetry={() => void fetchShopDetails()} />
        )}
      </div>
    );
  }

  // With no pictures, the hero falls back to a seeded photo whose path holds the shop id, so one
  // shop keeps asking for the same picture.
  const images = shopImages(shop);
  // Cart lines carry the restaurant's loaded name: an app link opens the page as "Shop" or with no name
  // at all, and the cart, its bars and the replace dialog would otherwise show that.
  const lineShop = { shopId, shopName: shopNameOf(shop) || shopName };

  // The search hint is an overlay drawn only while the field is empty, and hidden from screen
  // readers because the input has its own label. Row keys join index and dish id, so two dishes
  // with the same or no id still get different keys. A dish without an MRP goes to the cart with
  // 0.
  return (
    <div className={styles.page}>
      <div
        className={styles.scroller}
        data-scroll-root=""
        onScroll={(event) => setShowAppBarTitle(event.currentTarget.scrollTop > TITLE_AFTER_PX)}
      >
        <div className={showAppBarTitle ? `${styles.appBar} ${styles.appBarSolid}` : styles.appBar}>
          <BackButton className={styles.roundButton} size={20} color="var(--ink)" />
          <h1 className={showAppBarTitle ? `${styles.title} ${styles.titleShown}` : styles.title}>
            {shopNameOf(shop)}
          </h1>
          <span className={styles.roundButton}>
            <AnimatedFavoriteButton
              id={String(shopId)}
              isShop
              size={20}
              color="var(--ink)"
              activeColor="var(--pink)"
            />
          </span>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="Share"
            onClick={() => void onShare()}
          >
            <Icon name="share" size={20} color="var(--ink)" />
          </button>
        </div>
        <div className={styles.hero}>
          {images.length > 0 ? (
            <div className={styles.pager} {...scrollStrip(`Photos of ${shopNameOf(shop)}`)}>
              {images.map((name, i) => (
                <div key={i} className={styles.pagerPage}>
                  <NetworkImage src={imageUrl(name)} width="100%" height="100%" />
                </div>
              ))}
            </div>
          ) : (
            <NetworkImage
              src={`${config.seededPhotoBaseUrl}/seed/${shopId}/800/400`}
              width="100%"
              height="100%"
            />
          )}
        </div>
        <ShopInfoCard shop={shop} />
        <div className={styles.pinned}>
          <label className={styles.search}>
            <Icon name="search" size={22} color="var(--grey-600)" />
            <input
              className={styles.searchInput}
              type="text"
              aria-label="Search the menu"
              value={searchText}
              onChange={(event) => onSearchChanged(event.target.value)}
            />
            <RotatingHint count={menuLoads === 0 ? 0 : products.length + 1} restartKey={menuLoads}>
              {(index) =>
                searchText === "" && (
                  <span key={searchHint(index)} className={styles.hint} aria-hidden="true">
                    {searchHint(index)}
                  </span>
                )
              }
            </RotatingHint>
          </label>
          <div className={styles.chips}>
            <button
              type="button"
              className={selectedSort === "Relevance" ? styles.chip : `${styles.chip} ${styles.chipSorted}`}
              onClick={onSortTap}
            >
              Sort By
              <Icon name="arrow_drop_down" size={18} color="currentColor" />
            </button>
            <ToggleChip label="Veg" on={isVegOnly} tone="veg" onTap={onVegTap} />
            <ToggleChip label="Non-Veg" on={isNonVegOnly} tone="nonVeg" onTap={onNonVegTap} />
            <span className={styles.chip}>
              <Icon name="local_offer" size={16} color="var(--brand)" />
              Offers
            </span>
          </div>
        </div>
        {filteredProducts.length === 0 ? (
          <p className={styles.empty}>No products found</p>
        ) : (
          <VirtualList
            className={styles.menu}
            rowClassName={styles.menuRow}
            items={shownProducts}
            columns={2}
            estimateRowHeight={DISH_ROW_PX}
            rowGap={DISH_ROW_GAP_PX}
            itemKey={(dish, i) => `${i}-${String(dish.id)}`}
            renderItem={(dish) => (
              <div className={styles.cell}>
                <DishCard
                  dish={dish}
                  onOpen={() => showDishDetailSheet(navigator, { dish, ...lineShop })}
                  onAdd={() =>
                    addDishDirectly(navigator, dish, {
                      ...lineShop,
                      price: dishPrice(dish),
                      mrp: dishMrp(dish) ?? 0,
                    })
                  }
                  onCustomise={() => customiseDish(navigator, dish, lineShop)}
                />
              </div>
            )}
          />
        )}
        <div className={styles.footSpace} />
      </div>
      <BottomCartBar cartType="food" />
    </div>
  );
}

/**
 * The bar while loading or after a failure: its title is shown from the start, as there is nothing
 * to scroll, and favourite and share are left out until a shop has loaded.
 */
function PlainAppBar({ title }: { title: string }) {
  return (
    <div className={`${styles.appBar} ${styles.appBarSolid} ${styles.appBarPlain}`}>
      <BackButton className={styles.roundButton} size={20} color="var(--ink)" />
      <h1 className={`${styles.title} ${styles.titleShown}`}>{title}</h1>
    </div>
  );
}

function ShopInfoCard({ shop }: { shop: ShopDetails }) {
  return (
    <section className={styles.infoCard} aria-label="About the restaurant">
      <div className={styles.infoTop}>
        <div className={styles.infoName}>
          <span className={styles.seal}>
            <Icon name="verified" size={14} color="var(--green)" />
            Pelora Seal
          </span>
          <h2 className={styles.shopName}>{shopNameOf(shop)}</h2>
        </div>
        <span className={styles.rating}>
          {realText(shopRating(shop))}
          <Icon name="star" size={14} color="var(--white)" />
        </span>
      </div>
      <div className={styles.infoBottom}>
        <span className={styles.infoItem}>
          <Icon name="timer" size={16} color="var(--grey-700)" />
          {shopDeliveryTime(shop)}
        </span>
        <span className={styles.infoItem}>
          <Icon name="location_on" size={16} color="var(--grey-700)" />
          {shopCardLocality(shop)}
        </span>
      </div>
    </section>
  );
}

/**
 * Holds no state of its own: the page owns the flag, and `aria-pressed` reports it to assistive
 * technology.
 */
function ToggleChip({
  label,
  on,
  tone,
  onTap,
}: {
  label: string;
  on: boolean;
  /**
   * Also used as a key into the CSS module, so these values must match class names there.
   */
  tone: "veg" | "nonVeg";
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles[tone]} ${on ? styles.toggleOn : ""}`}
      aria-pressed={on}
      onClick={onTap}
    >
      {label}
      <span className={styles.track} aria-hidden="true">
        <span className={styles.knob} />
      </span>
    </button>
  );
}

/**
 * The callbacks take no dish; the page's `renderItem` closes over it together with the shop.
 */
interface DishCardProps {
  dish: FoodProduct;
  onOpen: () => void;
  onAdd: () => void;
  onCustomise: () => void;
}

/**
 * The opening button is a sibling of the add control, not its parent, because HTML does not allow
 * a button inside a button.
 */
function DishCard({ dish, onOpen, onAdd, onCustomise }: DishCardProps) {
  const price = dishPrice(dish);
  // Struck through only when it is above the price: 250 against 199 shows, while 199 against 199
  // or a missing value does not.
  const mrp = dishMrp(dish);
  // Decides both the "Customisable" label and how the add control is set up, so the two agree.
  const customisable = isCustomisable(dish);
  return (
    <article className={styles.card} aria-label={dishName(dish)}>
      {/* The whole card opens the dish; the add control above it keeps its own taps. */}
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={`Open ${dishName(dish)}`}
        onClick={onOpen}
      />
      <div className={styles.cardPicture}>
        <NetworkImage src={dishPicture(dish, "/400")} width="100%" height="100%" />
        <span className={styles.cardMark}>
          <VegMark nonVeg={isNonVeg(dish)} size={14} />
        </span>
      </div>
      <div className={styles.cardLower}>
        <p className={styles.cardName}>{dishName(dish)}</p>
        <div className={styles.cardRow}>
          <div className={styles.priceColumn}>
            <div className={styles.priceLine}>
              <span className={styles.priceChip}>₹{fixed(price, 0)}</span>
              {mrp !== undefined && mrp > price && <s className={styles.mrp}>₹{realText(mrp)}</s>}
            </div>
            {customisable && <span className={styles.customisable}>Customisable</span>}
          </div>
          <div className={styles.cardControl}>
            <DishAddControl
              dish={dish}
              customisable={customisable}
              height={32}
              onAdd={onAdd}
              onCustomise={onCustomise}
            />
          </div>
        </div>
      </div>
    </article>
  );
}
