import { type MouseEvent, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { openRoute } from "../routes";
import { FavoritesService } from "../services/favorites_service";
import { Icon } from "../ui/icon";
import { useNavigator } from "../ui/navigator";
import { showSnackBar } from "../ui/snack_bar";
import { useListenable } from "../ui/use_listenable";
import styles from "./animated_favorite_button.module.css";

const POP_MS = 200;
const GUEST_HOLD_MS = 250;
const SNACK_MS = 1000;

/** What a holder of the button's ref can do: start a toggle exactly as a tap would. */
export interface AnimatedFavoriteButtonState {
  toggleFavorite(): Promise<void>;
}

export interface AnimatedFavoriteButtonProps {
  /** The product or shop id; an empty text when the record has none. */
  id: string;
  /** True for a shop id, false for a grocery product id. */
  isShop: boolean;
  /** Icon size in pixels. */
  size?: number;
  /** The heart's colour when not a favourite. */
  color: string;
  /** The heart's colour when a favourite. */
  activeColor: string;
  /** Space around the icon, part of the tap area (CSS padding). */
  padding?: number | string;
  /** Told the settled favourite state after a signed-in customer's toggle. */
  onChanged?: (isFavorite: boolean) => void;
  ref?: Ref<AnimatedFavoriteButtonState>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The heart that marks a product or shop as a favourite. Every heart for one id follows the
 * favourites service, so they change together. A guest's tap flashes the heart and opens sign-in.
 */
export function AnimatedFavoriteButton({
  id,
  isShop,
  size = 20,
  color,
  activeColor,
  padding = 0,
  onChanged,
  ref,
}: AnimatedFavoriteButtonProps) {
  const service = FavoritesService.instance;
  useListenable(service);
  const navigator = useNavigator();
  const [guestFlash, setGuestFlash] = useState(false);
  const [popCount, setPopCount] = useState(0);
  const busy = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const isFavourite = isShop ? service.isShopFavorite(id) : service.isProductFavorite(id);
  const pop = () => setPopCount((n) => n + 1);

  async function runGuestAnimation() {
    busy.current = true;
    setGuestFlash(true);
    pop();
    await wait(POP_MS);
    await wait(GUEST_HOLD_MS);
    if (shown.current) setGuestFlash(false);
    busy.current = false;
    if (shown.current) {
      void openRoute(navigator, "phoneSignIn", { fromCheckout: false });
    }
  }

  async function toggleFavorite() {
    if (busy.current) return;
    try {
      const signedIn = (await preferences().getBool(PREF.isLoggedInUser)) === true;
      if (!signedIn) {
        await runGuestAnimation();
        return;
      }
      const wasFavourite = isShop ? service.isShopFavorite(id) : service.isProductFavorite(id);
      if (!wasFavourite) pop();
      const outcome = await service.toggleFavorite(id, isShop);
      // A toggle the backend did not take has been put back; there is nothing to confirm.
      if (outcome === "undone") return;
      const nowFavourite = outcome === "added";
      onChanged?.(nowFavourite);
      if (!shown.current) return;
      showSnackBar({
        content: (
          <span className={styles.snack}>
            {nowFavourite ? "Added to Favourites" : "Removed from Favourites"}
          </span>
        ),
        backgroundColor: nowFavourite ? "var(--snack-pink)" : "var(--snack-dark)",
        floating: true,
        duration: SNACK_MS,
      });
    } catch {
      // The heart keeps showing whatever the service holds.
    }
  }

  useImperativeHandle(ref, () => ({ toggleFavorite }));

  const filled = isFavourite || guestFlash;
  const tint = guestFlash ? "var(--pink)" : isFavourite ? activeColor : color;

  function onClick(event: MouseEvent) {
    // The heart sits on cards that open on a tap; the tap is the heart's alone.
    event.stopPropagation();
    event.preventDefault();
    void toggleFavorite();
  }

  return (
    <button
      type="button"
      className={styles.button}
      style={{ padding }}
      aria-label={isFavourite ? "Remove from favourites" : "Add to favourites"}
      aria-pressed={isFavourite}
      onClick={onClick}
    >
      <span key={popCount} className={popCount > 0 ? `${styles.icon} ${styles.pop}` : styles.icon}>
        <Icon name={filled ? "favorite" : "favorite_border"} size={size} color={tint} />
      </span>
    </button>
  );
}
