/*
 * Shows the customer's favourite grocery products as a grid of cards with a heart, a plus and a
 * link to the product pages. A load first settles the favourite ids, from the server for a
 * signed-in customer and otherwise from preferences, and then keeps the catalogue products with
 * those ids. The ids sit in a ref beside the products in state, and a heart tap updates the stored
 * list, the ref and the grid in turn. Opening a product starts a delayed reload, so changes made
 * on its pages show up on return. After a wait, state is set only while the screen is still shown.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { fetchFavourites, toggleFavourite } from "../../api/favourites";
import { fetchMartProducts } from "../../api/products";
import { fetchSettings } from "../../api/settings";
import emptyBottle from "../../assets/images/empty_bottle.svg";
import { readFavouriteEntries, splitFavourites } from "../../models/favourite_entry";
import { productLine } from "../../models/grocery_line";
import {
  discountOf,
  isOutOfStock,
  type MartProduct,
  martTileImage,
  mrpOf,
  packSizeText,
  productCartId,
  productIdText,
  ratingText,
  sellingPrice,
  unitPriceText,
} from "../../models/mart_product";
import { bearerHeaders, storedToken, tokenHeaders } from "../../net/headers";
import { fixed } from "../../net/number_text";
import { isRecord, readIntLenient, readNum, readRecords, readText } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { type Preferences, preferences } from "../../platform/preferences";
import { openRoute, openRouteAndRemoveUntil } from "../../routes";
import { CartService } from "../../services/cart_service";
import { CardButton } from "../../ui/card_button";
import { Icon } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { PageBar } from "../../ui/page_bar";
import { useScreenScope } from "../../ui/screen_scope";
import { hideCurrentSnackBar, showSnackBar } from "../../ui/snack_bar";
import { useListenableSelector } from "../../ui/use_listenable";
import { FloatingCartBar } from "../../widgets/floating_cart_bar";
import styles from "./my_grocivo_wishlist_screen.module.css";

/**
 * Applies separately to the favourites, catalogue and toggle requests, so a load that makes two of
 * them can take about twice as long. The settings request is not given this limit.
 */
const TIME_LIMIT_MS = 6000;
/** The product popup's opening transition; the wishlist reloads behind it once it is over. */
const POPUP_OPENING_MS = 350;
/**
 * Shown until the settings arrive, and kept when they cannot be had.
 */
const DEFAULT_FREE_DELIVERY = 99;

/**
 * A list that was never stored reads as empty, so callers need no separate case for it.
 */
async function storedFavourites(prefs: Preferences): Promise<string[]> {
  return (await prefs.getStringList(PREF.favoriteProducts)) ?? [];
}

/** Flips the id in the stored list; true when it was there and is now removed. */
async function toggleLocalFavorite(prefs: Preferences, id: string): Promise<boolean> {
  const list = await storedFavourites(prefs);
  // With ["7", "9"] stored, flipping "9" stores ["7"] and gives true; flipping it again appends it
  // and gives false.
  const removed = list.includes(id);
  await prefs.setStringList(PREF.favoriteProducts, removed ? list.filter((x) => x !== id) : [...list, id]);
  return removed;
}

/**
 * Hides the current message first, so that quick taps do not leave an older result on screen.
 * `added` chooses the colour alone; a failure passes false and gets the dark one.
 */
function showToast(message: string, added: boolean): void {
  hideCurrentSnackBar();
  showSnackBar({
    content: <span className={styles.toast}>{message}</span>,
    backgroundColor: added ? "var(--toast-green)" : "var(--toast-dark)",
    floating: true,
    duration: 2000,
  });
}

/** The favourite ids the backend lists, or undefined when they cannot be had. */
async function serverFavourites(token: string, signal: AbortSignal): Promise<string[] | undefined> {
  const result = await fetchFavourites(tokenHeaders(token), "product", { timeoutMs: TIME_LIMIT_MS, signal });
  // Undefined means "not known" and sends the caller to the stored list. Returning [] here would
  // instead wipe the stored favourites on a failed request.
  if (result.kind !== "response" || !result.ok) return undefined;
  const entries = readFavouriteEntries(result.body);
  // The Set drops repeated ids and keeps first-seen order: "4", "2", "4" becomes "4", "2". Entries
  // that could not be read stay undefined rather than turning into an empty list.
  return entries && [...new Set(splitFavourites(entries).products)];
}

/** The customer's favourite grocery products, to add to the cart, open or let go. */
export function MyGrocivoWishlistScreen() {
  const scope = useScreenScope();
  const navigator = useNavigator();
  // The screen only shows or hides the cart bar; the bar and the cards follow the cart themselves.
  const hasCart = useListenableSelector(CartService.instance, (cart) => cart.getGroceryCount() >= 1);
  // Starts true so that the first render shows the spinner and not the empty state.
  const [isLoading, setIsLoading] = useState(true);
  const [products, setProducts] = useState<MartProduct[]>([]);
  const [freeDeliveryAbove, setFreeDeliveryAbove] = useState(DEFAULT_FREE_DELIVERY);
  // A ref because nothing rendered depends on it, and because a toggle that has waited for the
  // backend must read the current ids, not those of the render it was tapped in.
  const favoriteIds = useRef<string[]>([]);
  // Kept so that a later opening or leaving the screen can cancel a pending reload.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Runs on mount and again behind an opened product. The ids have to be settled before the
  // catalogue is asked, since an empty list ends the load without that request.
  async function loadWishlist() {
    setIsLoading(true);
    const prefs = preferences();
    const token = await storedToken();
    const fromServer = token ? await serverFavourites(token, scope.signal) : undefined;
    // An empty array is truthy, so an empty server list is written too and clears the device's
    // copy. Likewise `??` on the next line falls back for undefined but not for [].
    if (fromServer) await prefs.setStringList(PREF.favoriteProducts, fromServer);
    const ids = fromServer ?? (await storedFavourites(prefs));
    if (!scope.isShown()) return;
    favoriteIds.current = ids;
    if (ids.length === 0) {
      // Matters on a reload: without it the cards of the earlier load would stay after the last
      // favourite was gone.
      setProducts([]);
      setIsLoading(false);
      return;
    }
    // The current time makes the address differ between loads, so a cache that goes by address has
    // no earlier answer to give.
    const result = await fetchMartProducts(
      { t: Date.now() },
      { timeoutMs: TIME_LIMIT_MS, signal: scope.signal },
    );
    if (!scope.isShown()) return;
    // When the answer is unusable the products are left alone: a first load ends in the empty
    // state, while a reload keeps the cards it had.
    if (result.kind === "response" && result.ok && isRecord(result.body)) {
      const wanted = new Set(ids);
      // Filtering the catalogue gives its order and skips ids it lacks. With ids "12", "999", "5"
      // and a catalogue of 5, 8, 12, the grid shows 5 and 12; "999" stays in the stored list.
      setProducts(readRecords(result.body.mart_products).filter((p) => wanted.has(productIdText(p))));
    }
    setIsLoading(false);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(() => {
    // The wishlist and the settings load side by side, so slow settings do not hold back the grid.
    void loadWishlist();
    void (async () => {
      const settings = await fetchSettings({ signal: scope.signal });
      if (!scope.isShown() || !settings) return;
      setFreeDeliveryAbove(readNum(settings.free_delivery_above, DEFAULT_FREE_DELIVERY));
    })();
    return () => clearTimeout(reloadTimer.current);
  }, []);

  // A signed-in customer's tap goes to the backend first, and the device follows its answer; a
  // guest's tap flips the stored list directly.
  async function toggleFavorite(product: MartProduct) {
    const id = productIdText(product);
    const favouriteId = readIntLenient(id);
    // An id that is not an integer cannot be sent, so the tap does nothing, for guests as well.
    if (favouriteId === undefined) return;
    const prefs = preferences();
    let removed: boolean | undefined;
    if (await storedToken()) {
      // The screen's signal is not passed, unlike in the loads: leaving the screen does not abort
      // the toggle through it, and the stored list is still updated afterwards.
      const result = await toggleFavourite(favouriteId, "product", await bearerHeaders({ body: true }), {
        timeoutMs: TIME_LIMIT_MS,
      });
      if (result.kind !== "response" || !result.ok) {
        // The backend did not take it: the card and the stored list stay as they were.
        showToast("Couldn't update your favourites. Please try again.", false);
        return;
      }
      // The backend's answer decides, not the heart that was tapped. If the product was removed
      // elsewhere meanwhile, the tap adds it back; any action other than "removed" counts as
      // added.
      removed = isRecord(result.body) && result.body.action === "removed";
      // Taking the id out before appending it keeps it from being listed twice when the answer is
      // "added".
      const others = favoriteIds.current.filter((x) => x !== id);
      favoriteIds.current = removed ? others : [...others, id];
      await prefs.setStringList(PREF.favoriteProducts, favoriteIds.current);
    }
    // Still undefined means no token was found, so the flip happens on the device.
    if (removed === undefined) {
      removed = await toggleLocalFavorite(prefs, id);
      const others = favoriteIds.current.filter((x) => x !== id);
      favoriteIds.current = removed ? others : [...others, id];
    }
    showToast(removed ? "Removed from Favourites" : "Added to Favourites", !removed);
    // The toast and the stored list do not depend on the screen, but state does. An "added" answer
    // needs no change here, as the tapped card is already in the grid.
    if (removed && scope.isShown()) setProducts((list) => list.filter((p) => productIdText(p) !== id));
  }

  function handleAddToCart(product: MartProduct) {
    // A product whose id is not an integer has no line of its own.
    const id = productCartId(product);
    // Compared with undefined rather than tested for truth, so an id of 0 would still be added.
    if (id !== undefined)
      void CartService.instance.addToGroceryCart(productLine(product, id), { context: navigator });
  }

  function openProductDetailPopup(index: number) {
    void openRoute(navigator, "groceryProduct", { products, initialIndex: index });
    // Opening another product within the delay replaces the pending reload, so one load runs
    // instead of two.
    clearTimeout(reloadTimer.current);
    reloadTimer.current = setTimeout(() => {
      if (scope.isShown()) void loadWishlist();
    }, POPUP_OPENING_MS);
  }

  function explore() {
    // The predicate refuses every earlier route, so the shell opens with nothing beneath it.
    void openRouteAndRemoveUntil(navigator, "shell", { initialIndex: 1 }, () => false);
  }

  let body: ReactNode;
  // Loading is tested before the length: the list is also empty during the first load, and the
  // other order would flash the empty state.
  if (isLoading) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (products.length === 0) {
    body = <EmptyState onExplore={explore} />;
  } else {
    body = (
      <div className={styles.gridArea}>
        <div className={styles.grid}>
          {products.map((product, index) => (
            <WishlistCard
              // A product is listed once per catalogue entry; its place in the list is what opens.
              key={index}
              product={product}
              onOpen={() => openProductDetailPopup(index)}
              onHeart={() => void toggleFavorite(product)}
              onAdd={() => handleAddToCart(product)}
            />
          ))}
        </div>
        {hasCart && <FloatingCartBar isMart />}
      </div>
    );
  }

  // The delivery band sits outside the changing body, so it stays visible while loading, when
  // empty and with the grid.
  return (
    <div className={styles.screen}>
      <PageBar title="My Grocivo Wishlist" elevation="shadow" titleClassName={styles.title} />
      <div className={styles.body}>{body}</div>
      <div className={styles.band}>
        <strong>FREE DELIVERY </strong>
        <span>on orders above ₹{fixed(freeDeliveryAbove, 0)}</span>
      </div>
    </div>
  );
}

function EmptyState({ onExplore }: { onExplore: () => void }) {
  return (
    <div className={styles.empty}>
      <NetworkImage
        src={emptyBottle}
        className={styles.emptyPicture}
        width={360}
        height={100}
        fit="contain"
        fallback={<Icon name="favorite_border" size={80} color="var(--wishlist-blue)" />}
      />
      <h2 className={styles.emptyTitle}>Your Wishlist is Empty</h2>
      <p className={styles.emptyText}>
        Explore Grocivo products and mark them as favorite to view them here.
      </p>
      <button type="button" className={styles.explore} onClick={onExplore}>
        Explore Grocivo
      </button>
    </div>
  );
}

/**
 * The callbacks take no arguments; the grid binds each one to its product or its index.
 */
interface WishlistCardProps {
  product: MartProduct;
  onOpen: () => void;
  onHeart: () => void;
  onAdd: () => void;
}

/**
 * An out-of-stock product gets a veil, dimmed details and no plus, but its heart and its name
 * button keep working.
 */
function WishlistCard({ product, onOpen, onHeart, onAdd }: WishlistCardProps) {
  const name = readText(product.name, "");
  const price = sellingPrice(product);
  // The price comes first because both the MRP and the discount are worked out from it. With price
  // and MRP both 45, no struck-through price is drawn.
  const mrp = mrpOf(product, price);
  const discount = discountOf(price, mrp);
  const outOfStock = isOutOfStock(product);
  const pack = packSizeText(product);
  // A unit price needs a pack size to divide by. Without one the text is empty, and the card
  // leaves the line out.
  const unitPrice = pack === undefined ? "" : unitPriceText(pack, price);
  const ratingCount = readText(product.rating_count, "");

  return (
    // The name is the button that opens the product, stretched over the card; the heart and the plus
    // sit above it.
    <article className={styles.card} aria-label={name}>
      <div className={styles.pictureBox}>
        <NetworkImage
          src={martTileImage(product)}
          className={styles.picture}
          fit="contain"
          fallback={<Icon name="shopping_bag_outlined" size={32} color="var(--grey-500)" />}
        />
        {outOfStock && <div className={styles.veil}>OUT OF STOCK</div>}
        <button type="button" className={styles.heart} aria-label="Remove from wishlist" onClick={onHeart}>
          <Icon name="favorite" size={14} color="var(--pink)" />
        </button>
        {!outOfStock && (
          <button type="button" className={styles.plus} aria-label="Add to cart" onClick={onAdd}>
            <Icon name="add" size={18} color="var(--wishlist-blue)" />
          </button>
        )}
      </div>
      <div className={outOfStock ? `${styles.info} ${styles.dimmed}` : styles.info}>
        <p className={styles.rating}>
          <Icon name="star" size={11} color="var(--green)" />
          {ratingText(product, "0")}
          {ratingCount !== "" && <span className={styles.ratingCount}>[{ratingCount}]</span>}
        </p>
        <h3 className={styles.title}>
          <CardButton className={styles.name} onClick={onOpen}>
            {name}
          </CardButton>
        </h3>
        {pack !== undefined && <span className={styles.weight}>{pack}</span>}
        {discount > 0 && <p className={styles.discount}>{discount}% OFF</p>}
        <p className={styles.price}>
          ₹{fixed(price, 0)}
          {price < mrp && <s className={styles.mrp}>₹{fixed(mrp, 0)}</s>}
        </p>
        {unitPrice !== "" && <p className={styles.unitPrice}>{unitPrice}</p>}
      </div>
    </article>
  );
}
