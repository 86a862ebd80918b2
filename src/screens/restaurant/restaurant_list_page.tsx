import { type ReactNode, useEffect, useState } from "react";
import { fetchPublicShops } from "../../api/shops";
import { config } from "../../config";
import { shopImages } from "../../models/shop_details";
import {
  deliveryTimeText,
  ratingText,
  readShopListing,
  type ShopSummary,
  shopAddress,
  shopIdIn,
  shopIdText,
  shopImageUrl,
  shopName,
  shopTypeText,
  shortAddress,
} from "../../models/shop_summary";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { aboveCardButton, CardButton } from "../../ui/card_button";
import { Icon, type IconName } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { BackButton } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { BrandFooter } from "../../widgets/brand_footer";
import { PopupMenuButton } from "../../widgets/popup_menu";
import { ProgressRing } from "../../widgets/progress_ring";
import { openShopPage, preloadShopPage } from "../../widgets/restaurant_card";
import styles from "./restaurant_list_page.module.css";

// The favourite and hidden restaurant lists are twins: one page structure, card and loading, with
// their differences passed in.

/**
 * The listed shops for the customer's stored location whose ids are among `ids`, in the listing's
 * order; undefined when the listing could not be had.
 */
export async function loadListedShops(
  ids: readonly string[],
  options: { timeoutMs: number; signal: AbortSignal },
): Promise<ShopSummary[] | undefined> {
  const prefs = preferences();
  const lat = await prefs.getDouble(PREF.userLat).catch(() => null);
  const lng = await prefs.getDouble(PREF.userLng).catch(() => null);
  const result = await fetchPublicShops({ t: Date.now(), lat, lng }, options);
  if (result.kind === "failure" || !result.ok) return undefined;
  return readShopListing(result.body)?.shops.filter((shop) => shopIdIn(shop, ids));
}

/**
 * The listed shops whose ids `loadIds` answers, loaded once the screen is shown; `drop` takes one
 * off the list.
 */
export function useListedShops(
  loadIds: (signal: AbortSignal) => Promise<string[]>,
  timeoutMs: number,
): { shops: ShopSummary[]; isLoading: boolean; drop: (id: string) => void } {
  const scope = useScreenScope();
  const [shops, setShops] = useState<ShopSummary[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    async function loadShops() {
      const ids = await loadIds(scope.signal);
      if (!scope.isShown()) return;
      if (ids.length === 0) {
        setIsLoading(false);
        return;
      }
      const listed = await loadListedShops(ids, { timeoutMs, signal: scope.signal });
      if (!scope.isShown()) return;
      if (listed) setShops(listed);
      setIsLoading(false);
    }
    void loadShops();
  }, [scope, loadIds, timeoutMs]);

  function drop(id: string) {
    setShops((current) => current.filter((shop) => shopIdText(shop) !== id));
  }

  return { shops, isLoading, drop };
}

/** The page shown when a list has no restaurants: a back button over the list's picture, texts and action. */
export function EmptyListPage(props: {
  /** Class names from the list's own styles. */
  classes: { body: string; title: string; text: string };
  picture: { src: string; width: number; height: number; fallback: ReactNode };
  title: string;
  text: string;
  action: ReactNode;
}) {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyBack}>
        <ListBackButton look="dark" background="rgba(0, 0, 0, 0.05)" />
      </div>
      <div className={props.classes.body}>
        <NetworkImage
          src={props.picture.src}
          fit="contain"
          width={props.picture.width}
          height={props.picture.height}
          fallback={props.picture.fallback}
        />
        <h2 className={props.classes.title}>{props.title}</h2>
        <p className={props.classes.text}>{props.text}</p>
        {props.action}
      </div>
    </div>
  );
}

/** The white page with the orange spinner shown while a list loads. */
export function ListLoading() {
  return (
    <div className={styles.loading}>
      <ProgressRing color="var(--brand)" />
    </div>
  );
}

/** The round back button over a list's header; the route may refuse the back action. */
function ListBackButton({ look, background }: { look: "light" | "dark"; background: string }) {
  const navigator = useNavigator();
  return (
    <BackButton
      className={styles.back}
      style={{ background }}
      onBack={() => navigator.maybePop()}
      size={20}
      color={look === "light" ? "var(--white)" : "var(--ink)"}
    />
  );
}

export interface RestaurantListPageProps {
  title: string;
  countText: string;
  /** Scrolled further than this, the top bar turns solid. */
  scrollThreshold: number;
  /** The back button's circle while the page is not scrolled. */
  backCircle: string;
  banner: ReactNode;
  /** Space between the banner and the first card. */
  bannerGap: number;
  footerHeart: string;
  children: ReactNode;
}

/** One scrolling page: banner, cards and footer, under a top bar that turns solid once scrolled. */
export function RestaurantListPage(props: RestaurantListPageProps) {
  const [isScrolled, setIsScrolled] = useState(false);
  return (
    <div className={styles.screen}>
      <div
        className={styles.scroller}
        data-testid="list-scroller"
        onScroll={(event) => {
          const scrolled = event.currentTarget.scrollTop > props.scrollThreshold;
          if (scrolled !== isScrolled) setIsScrolled(scrolled);
        }}
      >
        {props.banner}
        <div style={{ height: props.bannerGap }} />
        {props.children}
        <BrandFooter centred heartColor={props.footerHeart} heartSize={16} />
      </div>
      <div
        className={isScrolled ? `${styles.bar} ${styles.barSolid}` : styles.bar}
        data-scrolled={isScrolled}
      >
        <ListBackButton
          look={isScrolled ? "dark" : "light"}
          background={isScrolled ? "transparent" : props.backCircle}
        />
        {isScrolled && (
          <div className={styles.barTitle}>
            <h1 className={styles.title}>{props.title}</h1>
            <div className={styles.count}>{props.countText}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/** A header picture with its fallbacks, tried in order; the last one is drawn when all fail. */
export function BannerImage({
  sources,
  height,
  last,
}: {
  sources: string[];
  height: number;
  last: ReactNode;
}) {
  const [first, ...rest] = sources;
  if (!first) return <>{last}</>;
  return (
    <NetworkImage
      src={first}
      fit="cover"
      width="100%"
      height={height}
      className={styles.banner}
      fallback={<BannerImage sources={rest} height={height} last={last} />}
    />
  );
}

/** The light orange box with the orange restaurant icon that stands in for a header picture. */
export function BannerBox({ height }: { height: number }) {
  return (
    <div className={styles.bannerBox} style={{ height }}>
      <Icon name="restaurant" size={64} color="var(--brand)" />
    </div>
  );
}

export interface ListShopCardProps<T> {
  shop: ShopSummary;
  distance: string;
  /** Drawn over the picture's top right corner. */
  overlay?: ReactNode;
  menuEntry: { value: T; icon: ReactNode; label: string; height: number };
  onMenuChoice: () => void;
}

/** A row card: picture, name, rating and time, kind, short address and distance, and a menu. */
export function ListShopCard<T>({ shop, distance, overlay, menuEntry, onMenuChoice }: ListShopCardProps<T>) {
  const navigator = useNavigator();
  const name = shopName(shop);
  const picture = shopImages(shop)[0];
  return (
    <article className={styles.card} aria-label={name}>
      <div className={styles.picture}>
        {picture === undefined ? (
          <PictureBox icon="restaurant" />
        ) : (
          <NetworkImage
            src={shopImageUrl(config.serviceBaseUrl, picture)}
            fit="cover"
            width={110}
            height={110}
            fallback={<PictureBox icon="broken_image" />}
          />
        )}
        {overlay && <div className={styles.overlay}>{overlay}</div>}
      </div>
      <div className={styles.details}>
        <h3 className={styles.name}>
          <CardButton onClick={() => void openShopPage(navigator, shop)} onPointerDown={preloadShopPage}>
            {name}
          </CardButton>
        </h3>
        <div className={styles.rating}>
          <Icon name="stars" size={16} color="var(--green)" />
          <span>{`${ratingText(shop)} • ${deliveryTimeText(shop)}`}</span>
        </div>
        <div className={styles.kind}>{shopTypeText(shop)}</div>
        <div className={styles.place}>{`${shortAddress(shopAddress(shop))} • ${distance}`}</div>
      </div>
      <div className={aboveCardButton}>
        <PopupMenuButton<T>
          label="More options"
          iconColor="var(--grey-600)"
          iconSize={20}
          padding={8}
          width={230}
          entries={() => [menuEntry]}
          onSelected={onMenuChoice}
        />
      </div>
    </article>
  );
}

function PictureBox({ icon }: { icon: IconName }) {
  return (
    <span className={styles.pictureBox}>
      <Icon name={icon} size={32} color="var(--grey-500)" />
    </span>
  );
}
