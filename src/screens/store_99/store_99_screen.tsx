/*
 * Draws the 99 store tab from a single controller, whose state the page turns into categories, a
 * filtered dish list and suggestions on each render. Text that is typed but not yet submitted
 * replaces the scrolling page with suggestions, and picking one submits that dish's name, which
 * brings the grid back. The controller is created outside the error boundary, so its state
 * outlives a page that failed to draw. Retrying, pulling to refresh and the parent's ref all run
 * the same loadDeals.
 */
import { type Ref, useImperativeHandle } from "react";
import { dishName } from "../../models/food_product";
import { categoriesOf, filterProducts, suggestionsFor } from "../../models/store_99_deals";
import { PullToRefresh } from "../../ui/pull_to_refresh";
import { FloatingCartBar } from "../../widgets/floating_cart_bar";
import { BannerHeader } from "./store_99_banner";
import { CategoryStrip } from "./store_99_categories";
import { type Store99Controller, useStore99Controller } from "./store_99_controller";
import { DishGrid } from "./store_99_dish_grid";
import { BuildErrorBoundary } from "./store_99_error_boundary";
import { FilterRow } from "./store_99_filters";
import { StickyPanel } from "./store_99_panel";
import styles from "./store_99_screen.module.css";
import { SearchBar } from "./store_99_search_bar";
import { Section } from "./store_99_section";
import { Suggestions } from "./store_99_suggestions";
import { TrendingSection } from "./store_99_trending";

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
  const c = useStore99Controller(onBack);
  const { loadDeals } = c;
  // The handle is rebuilt when loadDeals changes, so a parent holding the ref calls the current
  // loader and not one left from an earlier render.
  useImperativeHandle(ref, () => ({ loadDeals }), [loadDeals]);
  return (
    <BuildErrorBoundary onRetry={loadDeals}>
      <Store99Page c={c} />
    </BuildErrorBoundary>
  );
}

/** Everything drawn from the screen's state; a failure here shows the error page instead. */
function Store99Page({ c }: { c: Store99Controller }) {
  // Renamed to chosen because filters below is the drawn row, not the choices.
  const { filters: chosen, search } = c;
  const categories = categoriesOf(c.mindCollections);
  // The search text is kept apart from the other filters and joins them just for this call. It
  // comes after the spread, so it wins over a searchQuery that chosen might carry.
  const filtered = filterProducts(c.products, { ...chosen, searchQuery: search.text });
  // With "pan" typed and not submitted the suggestions show; once it is submitted, or while the
  // field is still empty, the grid shows.
  const showSuggestions = search.open && search.text !== "" && !search.submitted;
  // A function because the strip is drawn twice: at height 115 in the page, with skeletons while
  // loading, and at height 105 in the sticky panel, without them.
  const strip = (height: number, skeletons: boolean) => (
    <CategoryStrip
      categories={categories}
      selectedCategory={chosen.selectedCategory}
      onCategory={c.chooseCategory}
      height={height}
      skeletons={skeletons}
    />
  );
  // The same element is placed in the page and in the sticky panel. React mounts the two
  // separately, and they agree because the choices come in as props from the controller.
  const filters = (
    <FilterRow
      priceFilter={chosen.priceFilter}
      vegFilter={chosen.vegFilter}
      onPriceBand={c.togglePriceBand}
      onVegTap={c.showVegSheet}
    />
  );
  return (
    <div className={styles.screen}>
      <div className={search.open ? `${styles.content} ${styles.belowSearch}` : styles.content}>
        {showSuggestions ? (
          <Suggestions
            dishes={suggestionsFor(c.products, search.text)}
            onPick={(dish) => c.setSearchText(dishName(dish), true)}
          />
        ) : (
          <PullToRefresh
            className={styles.scroll}
            onRefresh={c.loadDeals}
            onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}
          >
            <BannerHeader plain={search.open} onBack={c.goBack} onSearch={c.openSearch} />
            <Section title="What's on your mind?">{strip(115, c.isLoading)}</Section>
            {c.trendingProducts.length > 0 && (
              <TrendingSection dishes={c.trendingProducts} onAdd={c.addDish} onOpen={c.showDish} />
            )}
            <div className={styles.filterArea}>
              {filters}
              <p className={styles.count}>{` All ${filtered.length} Items`}</p>
            </div>
            <DishGrid isLoading={c.isLoading} dishes={filtered} onAdd={c.addDish} onOpen={c.showDish} />
            <div className={styles.footSpace} />
          </PullToRefresh>
        )}
      </div>
      {search.open && (
        <SearchBar
          searchText={search.text}
          onSearchText={c.setSearchText}
          onCloseSearch={c.closeSearch}
          onVoice={c.openVoiceSearch}
        />
      )}
      <StickyPanel
        shown={c.showStickyPanel && !search.open}
        onBack={c.goBack}
        onSearch={c.openSearch}
        categories={strip(105, false)}
        filters={filters}
      />
      <FloatingCartBar isMart={false} />
    </div>
  );
}
