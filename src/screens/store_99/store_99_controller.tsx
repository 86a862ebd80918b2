// The 99 store's state and what the customer does with it: the deals, the filters, search mode and
// the compact panel; adding a dish ends on its restaurant's page. The screen and its parts only draw.

import { useCallback, useEffect, useRef, useState } from "react";
import { fetchDeals } from "../../api/store_99";
import { config } from "../../config";
import { type FoodProduct, isCustomisable } from "../../models/food_product";
import { ALL, type DealFilters, type PriceFilter, type VegFilter } from "../../models/store_99_deals";
import { type DishShop, directCartLine, dishShop } from "../../models/store_99_dish";
import type { JsonRecord } from "../../net/readers";
import { speechRecognizer } from "../../platform/speech_recognition";
import { openRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import { customiseDish } from "../../widgets/dish_add_control";
import { showDishDetailSheet } from "../../widgets/dish_detail_sheet";
import { DishIcon } from "./store_99_dish_icon";
import { openVegSheet } from "./store_99_veg_sheet";

const ACCENT = "#FF5200";
const VOICE_HINTS = ["Pizza under 99", "Burger combo", "Veg Biryani"];
/** The panel stays away near the top of the page. */
const PANEL_HIDE_TOP = 50;
/** Movements this small are ignored and do not move the reference offset. */
const SCROLL_SLACK = 8;
/** Reading the page downwards with the panel: from here on (past the banner, strip and trending row). */
const PANEL_FROM_WITH_TRENDING = 580;
const PANEL_FROM = 300;

interface Deals {
  products: JsonRecord[];
  trendingProducts: JsonRecord[];
  mindCollections: JsonRecord[];
}

/** Search mode: the text both searches the grid and asks for suggestions until it is submitted. */
interface Search {
  open: boolean;
  text: string;
  submitted: boolean;
}

type Filters = Omit<DealFilters, "searchQuery">;

const NO_DEALS: Deals = { products: [], trendingProducts: [], mindCollections: [] };
const NO_FILTERS: Filters = { selectedCategory: ALL, priceFilter: "All", vegFilter: "All" };
const NO_SEARCH: Search = { open: false, text: "", submitted: false };

export type Store99Controller = ReturnType<typeof useStore99Controller>;

/** `onBack` runs when the back buttons have nothing to pop. */
export function useStore99Controller(onBack: () => void) {
  const scope = useScreenScope();
  const navigator = useNavigator();
  const [deals, setDeals] = useState(NO_DEALS);
  const [isLoading, setIsLoading] = useState(true);
  const [filters, setFilters] = useState(NO_FILTERS);
  const [search, setSearch] = useState(NO_SEARCH);
  const [showStickyPanel, setShowStickyPanel] = useState(false);
  const scroll = useRef({ lastOffset: 0, showPanel: false, hasTrending: false });
  scroll.current.hasTrending = deals.trendingProducts.length > 0;

  const loadDeals = useCallback(async () => {
    if (!scope.isShown()) return;
    setIsLoading(true);
    const update = await fetchDeals(scope.signal);
    if (!scope.isShown()) return;
    setDeals((current) => ({
      products: update.products ?? current.products,
      trendingProducts: update.trendingProducts ?? current.trendingProducts,
      mindCollections: update.mindCollections ?? current.mindCollections,
    }));
    setIsLoading(false);
  }, [scope]);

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

  function addDish(dish: FoodProduct) {
    if (isCustomisable(dish)) showAddonsPopup(dish);
    else void addAndRedirect(dish);
  }

  function showDish(dish: FoodProduct) {
    showDishDetailSheet(navigator, {
      dish,
      onAdd: () => addDish(dish),
      pictureHeight: 250,
      pictureFallback: <Icon name="restaurant" size={48} color="var(--grey-500)" />,
      closeAtOnce: true,
      reviewsWhenMissing: "815",
    });
  }

  function showVegSheet() {
    const chooseVeg = (vegFilter: VegFilter) => setFilters((f) => ({ ...f, vegFilter }));
    openVegSheet(navigator, filters.vegFilter, chooseVeg);
  }

  function setSearchText(text: string, submitted: boolean) {
    setSearch((s) => ({ ...s, text, submitted }));
  }

  function openVoiceSearch() {
    void openRoute(navigator, "voiceSearch", {
      accentColor: ACCENT,
      hints: VOICE_HINTS,
      speech: speechRecognizer(),
      onResult: (text) => setSearch({ open: true, text, submitted: true }),
    });
  }

  return {
    ...deals,
    isLoading,
    filters,
    search,
    showStickyPanel,
    loadDeals,
    onScroll,
    goBack,
    openSearch: () => setSearch((s) => ({ ...s, open: true })),
    closeSearch: () => setSearch(NO_SEARCH),
    setSearchText,
    openVoiceSearch,
    chooseCategory: (selectedCategory: string) => setFilters((f) => ({ ...f, selectedCategory })),
    togglePriceBand: (band: PriceFilter) =>
      setFilters((f) => ({ ...f, priceFilter: f.priceFilter === band ? "All" : band })),
    showVegSheet,
    addDish,
    showDish,
  };
}
