import { fetchFavourites, toggleFavourite } from "../api/favourites";
import { type FavouriteType, readFavouriteEntries, splitFavourites } from "../models/favourite_entry";
import { bearerHeaders, storedToken, tokenHeaders } from "../net/headers";
import { isRecord } from "../net/readers";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { ChangeNotifier } from "../ui/notifiers";

const SYNC_TIMEOUT_MS = 8000;
// A toggle that hangs would leave the heart showing a state the backend may never have taken.
const TOGGLE_TIMEOUT_MS = 10000;

/**
 * How a toggle ended: the state it settled on, or "undone" when the backend refused or could not be
 * reached and the device went back to what it showed before.
 */
export type ToggleOutcome = "added" | "removed" | "undone";

/**
 * The customer's favourite grocery products and shops, as two ordered sets of id texts kept in the
 * preferences and mirrored to the backend. Hearts rebuild from its notifications.
 */
export class FavoritesService extends ChangeNotifier {
  private static current: FavoritesService | undefined;

  static get instance(): FavoritesService {
    FavoritesService.current ??= new FavoritesService();
    return FavoritesService.current;
  }

  static resetForTests(): void {
    FavoritesService.current = undefined;
  }

  private products = new Set<string>();
  private shops = new Set<string>();

  private constructor() {
    super();
  }

  /** Loads both sets from the preferences, then notifies. */
  async init(): Promise<void> {
    try {
      const prefs = preferences();
      this.products = new Set((await prefs.getStringList(PREF.favoriteProducts)) ?? []);
      this.shops = new Set((await prefs.getStringList(PREF.favoriteShops)) ?? []);
    } catch {
      // Keep what is in memory.
    }
    this.notifyListeners();
  }

  isProductFavorite(id: string): boolean {
    return this.products.has(id);
  }

  isShopFavorite(id: string): boolean {
    return this.shops.has(id);
  }

  /**
   * Flips one id on the device at once (listeners see it straight away), then, for a customer with a
   * token and an integer id, asks the backend to flip its record and settles on the backend's answer:
   * "removed" means not a favourite, anything else a favourite. A failed request puts the id back as it
   * was. Resolves when the state is settled.
   */
  async toggleFavorite(id: string, isShop: boolean): Promise<ToggleOutcome> {
    const token = await storedToken().catch(() => undefined);
    const wasFavourite = this.setOf(isShop).has(id);
    await this.setFavourite(id, isShop, !wasFavourite);

    const numericId = /^\d{1,15}$/.test(id) ? Number(id) : undefined;
    if (!token || numericId === undefined) return wasFavourite ? "removed" : "added";

    const type: FavouriteType = isShop ? "shop" : "product";
    const result = await toggleFavourite(numericId, type, tokenHeaders(token, { body: true }), {
      timeoutMs: TOGGLE_TIMEOUT_MS,
    });
    if (result.kind === "failure" || !result.ok) {
      await this.setFavourite(id, isShop, wasFavourite);
      return "undone";
    }
    const removed = isRecord(result.body) && result.body.action === "removed";
    await this.setFavourite(id, isShop, !removed);
    return removed ? "removed" : "added";
  }

  /** Replaces one set with the given ids and stores the list as given. */
  async updateFavorites(ids: readonly string[], isShop: boolean): Promise<void> {
    if (isShop) this.shops = new Set(ids);
    else this.products = new Set(ids);
    try {
      await preferences().setStringList(isShop ? PREF.favoriteShops : PREF.favoriteProducts, ids);
    } catch {
      // The sets in memory still hold the new ids.
    }
    this.notifyListeners();
  }

  /** Forgets both sets on the device, as when the customer leaves the account. */
  async clear(): Promise<void> {
    this.products = new Set();
    this.shops = new Set();
    try {
      await preferences().remove(PREF.favoriteProducts);
      await preferences().remove(PREF.favoriteShops);
    } catch {
      // The sets in memory are empty; the next sign-in's sync replaces what is stored.
    }
    this.notifyListeners();
  }

  /**
   * Replaces both sets with the backend's list, for any customer holding a token (guests included).
   * A refused, late or malformed answer changes nothing.
   */
  async syncFavorites(): Promise<void> {
    const token = await storedToken().catch(() => undefined);
    if (!token) return;
    const result = await fetchFavourites(await bearerHeaders(), undefined, { timeoutMs: SYNC_TIMEOUT_MS });
    if (result.kind === "failure" || !result.ok) return;
    const entries = readFavouriteEntries(result.body);
    if (!entries) return;
    const { products, shops } = splitFavourites(entries);
    await this.updateFavorites(products, false);
    await this.updateFavorites(shops, true);
  }

  private setOf(isShop: boolean): Set<string> {
    return isShop ? this.shops : this.products;
  }

  /** Puts the id into or out of its set; stores and notifies only when that changes the set. */
  private async setFavourite(id: string, isShop: boolean, favourite: boolean): Promise<void> {
    const set = this.setOf(isShop);
    if (set.has(id) === favourite) return;
    if (favourite) set.add(id);
    else set.delete(id);
    try {
      await preferences().setStringList(isShop ? PREF.favoriteShops : PREF.favoriteProducts, [...set]);
    } catch {
      // The change stays in memory; the next sync or store writes it.
    }
    this.notifyListeners();
  }
}
