import { useRef, useState } from "react";
import { config } from "../config";
import { shopImages } from "../models/shop_details";
import {
  deliveryTimeText,
  ratingText,
  type ShopSummary,
  shopAddress,
  shopIdText,
  shopImageUrl,
  shopName,
  shopPageId,
  shortAddress,
} from "../models/shop_summary";
import { openRoute, preloadRoute } from "../routes";
import { FavoritesService } from "../services/favorites_service";
import { hiddenShops } from "../services/hidden_shops";
import { CardButton } from "../ui/card_button";
import { Icon } from "../ui/icon";
import { type NavigatorState, useNavigator } from "../ui/navigator";
import { NetworkImage } from "../ui/network_image";
import { scrollStrip } from "../ui/scroll_strip";
import { useListenable } from "../ui/use_listenable";
import { AnimatedFavoriteButton, type AnimatedFavoriteButtonState } from "./animated_favorite_button";
import { PopupMenuButton } from "./popup_menu";
import styles from "./restaurant_card.module.css";

export interface ShopCardProps {
  /** The listed shop, as the listing sent it. */
  shopData: ShopSummary;
  /** Prefix of the picture addresses; the home screen passes `config.serviceBaseUrl`. */
  baseUrl: string;
  /** Called once the shop's id is stored as hidden; the home list then reloads its hidden ids. */
  onHidden: () => void;
}

type MenuChoice = "favorite" | "hide";

/** Opens the restaurant page of a listed shop. */
export function openShopPage(navigator: NavigatorState, shop: ShopSummary): Promise<unknown> {
  return openRoute(navigator, "shop", {
    shopId: shopPageId(shop),
    shopName: shopName(shop),
    baseUrl: config.serviceBaseUrl,
  });
}

/** A press on a card is likely to end in a tap: its page starts loading then. */
export function preloadShopPage(): void {
  preloadRoute("shop");
}

/**
 * The large restaurant card of the home list: a swipeable picture strip with the delivery time, the
 * favourite heart and a menu (favourite, hide), and under it the name, rating and short address.
 */
export function ShopCard({ shopData, baseUrl, onHidden }: ShopCardProps) {
  const navigator = useNavigator();
  const favorites = FavoritesService.instance;
  useListenable(favorites);
  const favoriteButton = useRef<AnimatedFavoriteButtonState>(null);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);

  const id = shopIdText(shopData);
  const name = shopName(shopData);
  const images = shopImages(shopData);
  const isFavorite = favorites.isShopFavorite(id);
  const deliveryTime = deliveryTimeText(shopData);
  const open = () => void openShopPage(navigator, shopData);

  async function hideRestaurant() {
    try {
      await hiddenShops.hide(id);
    } catch {
      // Nothing was stored: the home list stays as it was.
      return;
    }
    onHidden();
  }

  function showHideConfirmationSheet() {
    void openRoute(navigator, "hideRestaurant", { shopName: name, onHide: () => void hideRestaurant() });
  }

  function onMenuSelected(choice: MenuChoice) {
    if (choice === "favorite") void favoriteButton.current?.toggleFavorite();
    else showHideConfirmationSheet();
  }

  return (
    <article className={styles.card} aria-label={name}>
      <div className={styles.pictures}>
        <div className={styles.clip}>
          {images.length === 0 ? (
            <BrokenPicture />
          ) : (
            // The photos sit above the name's button so that they still swipe; a tap on them opens the
            // shop as that button does, and the button is the keyboard's way in.
            // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the name's button has the keys
            <div
              className={styles.strip}
              data-testid="picture-strip"
              {...scrollStrip(`Photos of ${name}`)}
              onPointerDown={preloadShopPage}
              onClick={open}
              onScroll={(event) => {
                const strip = event.currentTarget;
                if (strip.clientWidth <= 0) return;
                setCurrentImageIndex(Math.round(strip.scrollLeft / strip.clientWidth));
              }}
            >
              {images.map((image, i) => (
                <NetworkImage
                  key={i}
                  className={styles.page}
                  src={shopImageUrl(baseUrl, image)}
                  fit="cover"
                  fallback={<BrokenPicture />}
                />
              ))}
            </div>
          )}
          <div className={styles.gradient} />
          {images.length > 1 && (
            <div className={styles.dots} aria-hidden="true" data-testid="dots">
              {images.map((_, i) => (
                <span
                  key={i}
                  className={i === currentImageIndex ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
                  data-current={i === currentImageIndex || undefined}
                />
              ))}
            </div>
          )}
          <span className={styles.time}>{deliveryTime}</span>
        </div>
        <div className={styles.actions}>
          <AnimatedFavoriteButton
            ref={favoriteButton}
            id={id}
            isShop
            size={20}
            color="var(--white)"
            activeColor="var(--pink)"
            padding={4}
          />
          <PopupMenuButton<MenuChoice>
            label="More options"
            iconColor="var(--white)"
            iconSize={20}
            boxSize={24}
            width={230}
            entries={() => [
              {
                value: "favorite",
                height: 40,
                icon: isFavorite ? (
                  <Icon name="favorite" size={18} color="var(--pink)" />
                ) : (
                  <Icon name="favorite_border" size={18} color="var(--white)" />
                ),
                label: isFavorite ? "Remove from favourites" : "Add to favourites",
              },
              { divider: true },
              {
                value: "hide",
                height: 40,
                icon: <Icon name="visibility_off" size={18} color="var(--white)" />,
                label: "Hide this restaurant",
              },
            ]}
            onSelected={onMenuSelected}
          />
        </div>
      </div>
      <h3 className={styles.name}>
        <CardButton onClick={open} onPointerDown={preloadShopPage}>
          {name}
        </CardButton>
      </h3>
      <p className={styles.meta}>
        <Icon name="stars" size={18} color="var(--green)" />
        <span className={styles.rating}>{`${ratingText(shopData)} • `}</span>
        <span className={styles.address}>{shortAddress(shopAddress(shopData))}</span>
      </p>
    </article>
  );
}

function BrokenPicture() {
  return (
    <span className={styles.broken}>
      <Icon name="broken_image" size={50} color="var(--grey-500)" />
    </span>
  );
}
