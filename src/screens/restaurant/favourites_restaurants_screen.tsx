/*
 * Shows the customer's favourite restaurants as cards, or an empty state with a way to the home
 * tabs. Loading runs in two steps: the ids come from the backend or the device and are handed to
 * FavoritesService, then useListedShops turns them into shops of the listing. A removal goes the
 * other way, through the service first and then out of the list on screen, so the card goes only
 * once the service reports the favourite as removed.
 */
import { fetchFavourites } from "../../api/favourites";
import emptyFavourite from "../../assets/images/empty_favourite.svg";
import favouriteMain from "../../assets/images/favourite_main.svg";
import { distanceWithUnit, shopIdText } from "../../models/shop_summary";
import { storedToken, tokenHeaders } from "../../net/headers";
import { isRecord, readText } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRouteAndRemoveUntil } from "../../routes";
import { FavoritesService } from "../../services/favorites_service";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { useScreenScope } from "../../ui/screen_scope";
import styles from "./favourites_restaurants_screen.module.css";
import {
  BannerBox,
  BannerImage,
  EmptyListPage,
  ListLoading,
  ListShopCard,
  RestaurantListPage,
  useListedShops,
} from "./restaurant_list_page";

/**
 * Applies to the favourites request and is also handed to the listing hook.
 */
const TIMEOUT_MS = 6000;

export type FavouritesRestaurantsScreenProps = Record<string, never>;

/**
 * The shop ids of a favourites answer, in its order, leaving out entries without an id; undefined
 * when the answer is not an object or its `favourites` is not a list.
 */
function readFavouriteShopIds(body: unknown): string[] | undefined {
  if (!isRecord(body)) return undefined;
  // A missing or null list counts as empty, which is a valid answer and replaces the device's
  // favourites. A value of another type, such as the text "5", gives undefined and lets the caller
  // fall back.
  const raw = body.favourites ?? [];
  if (!Array.isArray(raw)) return undefined;
  // Unusable entries become empty texts first and are then dropped: [{ favourite_id: 5 }, 7] gives
  // ["5"].
  return raw.map((entry) => (isRecord(entry) ? readText(entry.favourite_id) : "")).filter((id) => id !== "");
}

/** The customer's favourite ids: the backend's for a customer with a token, else the device's. */
async function favouriteShopIds(signal: AbortSignal): Promise<string[]> {
  // A token that cannot be read is treated like no token, so the device's list is used instead of
  // the load failing.
  const token = await storedToken().catch(() => undefined);
  if (token) {
    const result = await fetchFavourites(tokenHeaders(token), "shop", { timeoutMs: TIMEOUT_MS, signal });
    const ids = result.kind === "response" && result.ok ? readFavouriteShopIds(result.body) : undefined;
    // An empty array is truthy, so a customer without backend favourites gets an empty list here;
    // only undefined goes on to the stored ids.
    if (ids) return ids;
  }
  // Having nothing stored and failing to read both end as an empty list.
  return (
    (await preferences()
      .getStringList(PREF.favoriteShops)
      .catch(() => null)) ?? []
  );
}

/**
 * Waits for the service to take the ids before returning them, so no card can be tapped while the
 * service still holds an older list.
 */
async function loadFavouriteShopIds(signal: AbortSignal): Promise<string[]> {
  const ids = await favouriteShopIds(signal);
  // The service takes the list too, so a removal here always removes rather than adds.
  await FavoritesService.instance.updateFavorites(ids, true);
  return ids;
}

/** The restaurants the customer marked as favourites, for the stored location. */
export function FavouritesRestaurantsScreen(_props: FavouritesRestaurantsScreenProps) {
  const scope = useScreenScope();
  const navigator = useNavigator();
  const { shops: favoriteShops, isLoading, drop } = useListedShops(loadFavouriteShopIds, TIMEOUT_MS);

  // Waits for the service before touching the list. The screen may have closed in the meantime, so
  // it is checked again after the wait, and any outcome other than "removed" leaves the cards as
  // they are.
  async function unfavoriteRestaurant(id: string) {
    const outcome = await FavoritesService.instance.toggleFavorite(id, true);
    // A toggle the backend refused has been put back: the card stays.
    if (outcome !== "removed" || !scope.isShown()) return;
    drop(id);
  }

  function exploreRestaurants() {
    // The predicate keeps no route, so the shell becomes the only page; index 0 opens it on the
    // Food tab.
    void openRouteAndRemoveUntil(navigator, "shell", { initialIndex: 0 }, () => false);
  }

  // Has to come before the check for an empty list, which means "no favourites" only once loading
  // has ended.
  if (isLoading) return <ListLoading />;

  // Also reached when the listing failed and after the last card has been removed.
  if (favoriteShops.length === 0) {
    return (
      <EmptyListPage
        classes={{ body: styles.emptyBody, title: styles.emptyTitle, text: styles.emptyText }}
        picture={{
          src: emptyFavourite,
          width: 250,
          height: 250,
          fallback: <Icon name="favorite_border_rounded" size={80} color="var(--grey-500)" />,
        }}
        title="WHERE IS THE LOVE?"
        text="Once you favorite a restaurant, it will appear here."
        action={
          <button type="button" className={styles.explore} onClick={() => void exploreRestaurants()}>
            Explore Restaurants
          </button>
        }
      />
    );
  }

  // Worked out on each render, so the text follows a removal, including the change from "2
  // Restaurants" to "1 Restaurant".
  const count = favoriteShops.length;
  return (
    <RestaurantListPage
      title="Favorite Restaurants"
      countText={count === 1 ? "1 Restaurant" : `${count} Restaurants`}
      scrollThreshold={120}
      backCircle="rgba(0, 0, 0, 0.25)"
      banner={<BannerImage sources={[favouriteMain]} height={390} last={<BannerBox height={190} />} />}
      bannerGap={20}
      footerHeart="var(--pink)"
    >
      {favoriteShops.map((shop, i) => {
        // The id as text is what the service toggles and drop expects. The key adds the position,
        // as in "1-0", so it stays unique even if a listing repeats an id.
        const id = shopIdText(shop);
        return (
          <ListShopCard
            key={`${id}-${i}`}
            shop={shop}
            distance={distanceWithUnit(shop)}
            overlay={
              <button
                type="button"
                className={styles.heart}
                aria-label="Remove from favourites"
                onClick={(event) => {
                  // Keeps the tap on the heart from bubbling to the card around it, where a tap
                  // can open the restaurant.
                  event.stopPropagation();
                  void unfavoriteRestaurant(id);
                }}
              >
                <Icon name="favorite" size={16} color="var(--pink)" />
              </button>
            }
            menuEntry={{
              value: "unfavorite",
              height: 44,
              icon: <Icon name="favorite" size={18} color="var(--pink)" />,
              label: "Remove from favourites",
            }}
            onMenuChoice={() => void unfavoriteRestaurant(id)}
          />
        );
      })}
    </RestaurantListPage>
  );
}
