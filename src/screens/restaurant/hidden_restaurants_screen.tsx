/*
 * Shows the restaurants whose ids are in the hidden store, and lets the customer open one or
 * unhide it. useListedShops reads the ids, fetches the listing and keeps the matching shops in
 * state; the render then picks the spinner, the empty page or the card list from that state.
 * Unhiding changes the store first and the state second, so the listing is not fetched again.
 */
import emptyBottle from "../../assets/images/empty_bottle.svg";
import emptyOrdersBowl from "../../assets/images/empty_orders_bowl.svg";
import hiddenBanner from "../../assets/images/hidden_banner.svg";
import profileBanner from "../../assets/images/probile_banner.svg";
import { config } from "../../config";
import { distanceAsReceived, shopIdText } from "../../models/shop_summary";
import { hiddenShops as hiddenShopsStore } from "../../services/hidden_shops";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import styles from "./hidden_restaurants_screen.module.css";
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
 * Limits the listing request only; reading the stored ids is not timed.
 */
const TIMEOUT_MS = 4000;

/**
 * Kept outside the component so that its identity is stable: the loading effect depends on it, and
 * a function made in each render would start the load again. A failed read counts as no ids, which
 * leads to the empty page.
 */
function loadHiddenShopIds(): Promise<string[]> {
  return hiddenShopsStore.ids().catch(() => []);
}

/** The restaurants the customer hid from the home list, to open or unhide. */
export function HiddenRestaurantsScreen() {
  const scope = useScreenScope();
  const navigator = useNavigator();
  const { shops: hiddenShops, isLoading, drop } = useListedShops(loadHiddenShopIds, TIMEOUT_MS);

  async function unhideRestaurant(id: string) {
    try {
      await hiddenShopsStore.unhide(id);
    } catch {
      // When the store refuses, the card stays and no confirmation appears, so the page still
      // matches what is stored.
      return;
    }
    // The customer may have left during the await. The shop is unhidden by then, but there is no
    // page left to update.
    if (!scope.isShown()) return;
    drop(id);
    showSnackBar({
      content: <span className={styles.snack}>Restaurant unhidden successfully</span>,
      backgroundColor: "var(--snack-green)",
      floating: true,
      duration: 2000,
    });
  }

  // Has to come before the length check, because the list is also empty while loading and the
  // empty page would flash up.
  if (isLoading) return <ListLoading />;

  if (hiddenShops.length === 0) {
    return (
      <EmptyListPage
        classes={{ body: styles.emptyBody, title: styles.emptyTitle, text: styles.emptyText }}
        picture={{
          src: emptyBottle,
          width: 360,
          height: 100,
          fallback: (
            <NetworkImage
              src={emptyOrdersBowl}
              fit="contain"
              width={220}
              height={220}
              fallback={<Icon name="visibility_off" size={100} color="var(--grey-500)" />}
            />
          ),
        }}
        title={"You have not hidden any\nrestaurant yet!"}
        text={"Restaurants will start appearing here\nonce you hide them"}
        action={
          <button type="button" className={styles.backToAccount} onClick={() => navigator.maybePop()}>
            Back to My Account
          </button>
        }
      />
    );
  }

  // Counts the cards, not the stored ids: with "11" and "3" stored and only 3 in the listing, the
  // bar says "1 Item".
  const count = hiddenShops.length;
  return (
    <RestaurantListPage
      title="Hidden Restaurants"
      countText={count === 1 ? "1 Item" : `${count} Items`}
      scrollThreshold={40}
      backCircle="rgba(0, 0, 0, 0.3)"
      banner={
        <BannerImage
          sources={[hiddenBanner, ...config.outsideImageUrls.slice(0, 1), profileBanner]}
          height={240}
          last={<BannerBox height={240} />}
        />
      }
      bannerGap={16}
      footerHeart="var(--grocery)"
    >
      {hiddenShops.map((shop, i) => {
        // The text form is what drop compares. The index in the key keeps keys distinct if the
        // listing repeats an id.
        const id = shopIdText(shop);
        return (
          <ListShopCard
            key={`${id}-${i}`}
            shop={shop}
            distance={distanceAsReceived(shop)}
            menuEntry={{
              value: "unhide",
              height: 44,
              icon: <Icon name="visibility" size={18} color="var(--white)" />,
              label: "Unhide this restaurant",
            }}
            onMenuChoice={() => void unhideRestaurant(id)}
          />
        );
      })}
    </RestaurantListPage>
  );
}
