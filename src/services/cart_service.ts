// The customer's two carts for the whole run: the food cart (one restaurant's dishes) and the grocery
// cart, plus the flag that the membership is in the cart. Every change is stored on the device, told to
// the listeners and uploaded to the backend's copy.
import { fetchCarts, postCartSync } from "../api/cart";
import { config } from "../config";
import { CartItem, itemSavings } from "../models/cart_item";
import type { CartKind } from "../models/cart_kind";
import { isRecord, parseJson, readList } from "../net/readers";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { afterNextFrame } from "../ui/after_frame";
import { type NavigatorState, navigatorKey } from "../ui/navigator";
import { ChangeNotifier } from "../ui/notifiers";
import { cartHeaders, cartSyncPayload } from "./cart_sync";

const MAX_QUANTITY = 20;
// The service answers these quickly; a request that never ends would hold back every later upload.
const SYNC_TIMEOUT_MS = 30_000;

/** Lines of a stored cart, one by one: an unreadable line is dropped, the others stay. */
function readStoredLines(text: string): CartItem[] {
  return readList(parseJson(text))
    .map((value) => CartItem.fromJson(value))
    .filter((line): line is CartItem => line !== undefined);
}

function storedText(lines: readonly CartItem[]): string {
  return JSON.stringify(lines.map((line) => line.toJson()));
}

/** Every option of `line` is among `options`, and there are as many. */
function sameOptions(line: readonly string[], options: readonly string[]): boolean {
  return line.length === options.length && line.every((o) => options.includes(o));
}

function sameDish(line: CartItem, item: CartItem): boolean {
  return (
    line.id === item.id &&
    line.selectedSize === item.selectedSize &&
    sameOptions(line.customizations, item.customizations)
  );
}

function sum(lines: readonly CartItem[], value: (line: CartItem) => number): number {
  return lines.reduce((total, line) => total + value(line), 0);
}

/** The questions an add can raise; the app answers them with its dialogs, wired at start. */
export interface CartQuestions {
  /** Whether dishes of another restaurant may replace the food cart; false when refused or dismissed. */
  replaceCart(
    navigator: NavigatorState,
    currentShopName: string | undefined,
    newShopName: string | undefined,
  ): Promise<boolean>;
  /** Offers the membership; true only when the customer chose to add it to the cart. */
  offerMembership(navigator: NavigatorState): Promise<boolean>;
}

/** Until the app wires its dialogs, another restaurant's dish is refused and no offer is made. */
const UNANSWERED: CartQuestions = {
  replaceCart: async () => false,
  offerMembership: async () => false,
};

export class CartService extends ChangeNotifier {
  private static current: CartService | undefined;
  /** Kept across `resetForTests`: it belongs to the app, not to one cart. */
  static questions: CartQuestions = UNANSWERED;

  static get instance(): CartService {
    CartService.current ??= new CartService();
    return CartService.current;
  }

  static resetForTests(): void {
    CartService.current = undefined;
  }

  private food: CartItem[] = [];
  private grocery: CartItem[] = [];
  private proInCart = false;
  private loaded = false;
  private loading: Promise<void> | undefined;
  private uploading = false;
  private uploadPending = false;
  /** An upload is waiting for the next frame; saves made meanwhile share it. */
  private uploadScheduled = false;

  private constructor() {
    super();
  }

  get foodCart(): readonly CartItem[] {
    return this.food;
  }
  get groceryCart(): readonly CartItem[] {
    return this.grocery;
  }
  get hasProMembershipInCart(): boolean {
    return this.proInCart;
  }
  /** Origin of the service's backend requests. */
  get baseUrl(): string {
    return config.serviceBaseUrl;
  }
  /** The carts have been read from the device. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  // Loading and saving

  ensureLoaded(): Promise<void> {
    return this.loaded ? Promise.resolve() : this.loadCarts();
  }

  /** Reads the flag and both carts; one read at a time. */
  loadCarts(): Promise<void> {
    this.loading ??= this.readStored().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async readStored(): Promise<void> {
    try {
      const prefs = preferences();
      // A member's cart never carries the membership, whatever an earlier run stored.
      const member = (await prefs.getBool(PREF.isProUser)) ?? false;
      const proInCart = !member && ((await prefs.getBool(PREF.proInCart)) ?? false);
      const food = await prefs.getString(PREF.foodCart);
      const grocery = await prefs.getString(PREF.groceryCart);
      this.proInCart = proInCart;
      if (food !== null) this.food = readStoredLines(food);
      if (grocery !== null) this.grocery = readStoredLines(grocery);
      this.loaded = true;
    } catch {
      // The store could not be read: stay unloaded, so the next ensureLoaded tries again.
      return;
    }
    this.notifyListeners();
  }

  /**
   * Writes the flag and both carts, then starts the upload after the next frame (starting a request
   * would hold back the frame that shows the change; a hidden page draws none, so it starts at once).
   * A failed write uploads nothing.
   */
  async saveCarts(): Promise<void> {
    try {
      const prefs = preferences();
      await prefs.setBool(PREF.proInCart, this.proInCart);
      await prefs.setString(PREF.foodCart, storedText(this.food));
      await prefs.setString(PREF.groceryCart, storedText(this.grocery));
    } catch {
      return;
    }
    if (document.visibilityState === "hidden") void this.uploadCartToBackend();
    else if (!this.uploadScheduled) {
      this.uploadScheduled = true;
      afterNextFrame(() => {
        this.uploadScheduled = false;
        void this.uploadCartToBackend();
      });
    }
  }

  /** Tells the listeners, once, then saves: what the customer changed is drawn before it is stored. */
  private async commit(): Promise<void> {
    this.notifyListeners();
    await this.saveCarts();
  }

  // Adding

  /**
   * Adds a dish, merging it into the same dish already in the cart. A dish of another restaurant asks
   * first whether to replace the cart; false when the customer refused.
   */
  async addToFoodCart(
    item: CartItem,
    context: NavigatorState | null = navigatorKey.current,
  ): Promise<boolean> {
    await this.ensureLoaded();
    await this.offerMembership(context);
    const first = this.food[0];
    if (first && first.shopId !== item.shopId) {
      const replace = context
        ? await CartService.questions.replaceCart(context, first.shopName, item.shopName)
        : false;
      if (!replace) return false;
      this.food = [];
    }
    this.food = this.merged(this.food, item, (line) => sameDish(line, item));
    await this.commit();
    return true;
  }

  /** Adds a grocery product, merging by id; the membership is offered only when a context is given. */
  async addToGroceryCart(item: CartItem, options: { context?: NavigatorState } = {}): Promise<void> {
    await this.ensureLoaded();
    if (options.context) await this.offerMembership(options.context);
    this.grocery = this.merged(this.grocery, item, (line) => line.id === item.id);
    await this.commit();
  }

  /** The cart with `item` merged into its first matching line, or appended; quantities stop at 20. */
  private merged(cart: CartItem[], item: CartItem, matches: (line: CartItem) => boolean): CartItem[] {
    const line = cart.find(matches);
    if (line) {
      line.quantity = Math.min(line.quantity + item.quantity, MAX_QUANTITY);
      return [...cart];
    }
    item.quantity = Math.min(item.quantity, MAX_QUANTITY);
    return [...cart, item];
  }

  /** A guest who is not a member and has no membership in the cart is offered it once per add. */
  private async offerMembership(context: NavigatorState | null): Promise<void> {
    const prefs = preferences();
    const signedIn = (await prefs.getBool(PREF.isLoggedInUser)) ?? false;
    const member = (await prefs.getBool(PREF.isProUser)) ?? false;
    if (signedIn || member || this.proInCart || !context) return;
    if (await CartService.questions.offerMembership(context)) await this.setProMembershipInCart(true);
  }

  // Changing lines

  /** Quantity of the first line with that id, 0 when there is none. */
  getItemQuantity(id: number, isGrocery: boolean): number {
    return (isGrocery ? this.grocery : this.food).find((line) => line.id === id)?.quantity ?? 0;
  }

  /** Per line: the quantity last told to its watchers, and the watchers. */
  private readonly quantityWatchers = new Map<string, { quantity: number; listeners: Set<() => void> }>();

  /**
   * Calls `listener` whenever the quantity `getItemQuantity(id, isGrocery)` answers has changed, and
   * for no other change of the carts; returns the function that stops it. A dish's control listens
   * so, rather than to the whole cart.
   */
  watchQuantity(id: number, isGrocery: boolean, listener: () => void): () => void {
    const key = `${isGrocery ? "grocery" : "food"}:${id}`;
    let watcher = this.quantityWatchers.get(key);
    if (!watcher) {
      watcher = { quantity: this.getItemQuantity(id, isGrocery), listeners: new Set() };
      this.quantityWatchers.set(key, watcher);
    }
    const entry = watcher;
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
      if (entry.listeners.size === 0 && this.quantityWatchers.get(key) === entry)
        this.quantityWatchers.delete(key);
    };
  }

  override notifyListeners(): void {
    super.notifyListeners();
    for (const [key, watcher] of this.quantityWatchers) {
      const [kind, id] = key.split(":");
      const quantity = this.getItemQuantity(Number(id), kind === "grocery");
      if (quantity === watcher.quantity) continue;
      watcher.quantity = quantity;
      for (const listener of [...watcher.listeners]) listener();
    }
  }

  /**
   * Sets the quantity of the first line with that id (at most 20); 0 or less removes that line. Given
   * `customizations`, only the line of that dish with exactly those options (the cart's stepper).
   */
  updateFoodQuantity(id: number, quantity: number, customizations?: readonly string[]): Promise<void> {
    return this.updateQuantity("food", id, quantity, customizations);
  }

  updateGroceryQuantity(id: number, quantity: number): Promise<void> {
    return this.updateQuantity("grocery", id, quantity);
  }

  private async updateQuantity(
    kind: CartKind,
    id: number,
    quantity: number,
    customizations?: readonly string[],
  ): Promise<void> {
    await this.ensureLoaded();
    const cart = kind === "food" ? this.food : this.grocery;
    const index = cart.findIndex(
      (line) =>
        line.id === id && (customizations === undefined || sameOptions(line.customizations, customizations)),
    );
    if (index < 0) return;
    let next: CartItem[];
    if (quantity > 0) {
      cart[index].quantity = Math.min(quantity, MAX_QUANTITY);
      next = [...cart];
    } else {
      next = cart.filter((_, i) => i !== index);
    }
    if (kind === "food") this.food = next;
    else this.grocery = next;
    await this.commit();
  }

  /**
   * Replaces the options of the first line of that dish with exactly `oldCustomizations`. The new line
   * has no size and no "add options" offer.
   */
  async updateFoodItemCustomizations(
    id: number,
    oldCustomizations: readonly string[],
    newCustomizations: readonly string[],
    newPrice: number,
  ): Promise<void> {
    await this.ensureLoaded();
    const index = this.food.findIndex(
      (line) => line.id === id && sameOptions(line.customizations, oldCustomizations),
    );
    if (index >= 0) {
      const old = this.food[index];
      const line = new CartItem({
        id: old.id,
        name: old.name,
        image: old.image,
        price: newPrice,
        mrp: old.mrp,
        quantity: old.quantity,
        shopId: old.shopId,
        shopName: old.shopName,
        customizations: newCustomizations,
        type: old.type,
        backendCartId: old.backendCartId,
        hasCustomizations: false,
      });
      this.food = this.food.map((l, i) => (i === index ? line : l));
    }
    await this.commit();
  }

  /**
   * Stores the flag and tells the listeners; the carts are neither saved nor uploaded. A member's cart
   * never takes the membership.
   */
  async setProMembershipInCart(value: boolean): Promise<void> {
    if (value && (await preferences().getBool(PREF.isProUser)) === true) {
      await this.dropMembershipForMember();
      return;
    }
    this.proInCart = value;
    try {
      await preferences().setBool(PREF.proInCart, value);
    } catch {
      // Kept in memory; the next save stores it.
    }
    this.notifyListeners();
  }

  /** Drops the membership from the cart once the customer is a member; stored at once. */
  async dropMembershipForMember(): Promise<void> {
    const wasInCart = this.proInCart;
    this.proInCart = false;
    await preferences()
      .setBool(PREF.proInCart, false)
      .catch(() => undefined);
    if (wasInCart) this.notifyListeners();
  }

  // Totals, from memory only; the membership is in none of them.

  getFoodSubtotal(): number {
    return sum(this.food, (l) => l.price * l.quantity);
  }
  getGrocerySubtotal(): number {
    return sum(this.grocery, (l) => l.price * l.quantity);
  }
  getFoodCount(): number {
    return sum(this.food, (l) => l.quantity);
  }
  getGroceryCount(): number {
    return sum(this.grocery, (l) => l.quantity);
  }
  getFoodSavings(): number {
    return itemSavings(this.food);
  }
  getGrocerySavings(): number {
    return itemSavings(this.grocery);
  }

  // Clearing: no load first, so a clear before the first load writes empty carts over the stored ones.

  clearFoodCart(): Promise<void> {
    return this.clear({ food: true, grocery: false });
  }
  clearGroceryCart(): Promise<void> {
    return this.clear({ food: false, grocery: true });
  }
  /** Sign-out's clear: both carts and the membership. */
  clearLocalCart(): Promise<void> {
    return this.clear({ food: true, grocery: true });
  }

  private async clear(which: { food: boolean; grocery: boolean }): Promise<void> {
    // A read already under way must not bring the cleared lines back when it lands.
    await this.loading;
    if (which.food) this.food = [];
    if (which.grocery) this.grocery = [];
    this.proInCart = false;
    await this.commit();
  }

  // The backend's copy

  /** Uploads both carts whole, food first; changes made meanwhile lead to exactly one more upload. */
  private async uploadCartToBackend(): Promise<void> {
    if (this.uploading) {
      this.uploadPending = true;
      return;
    }
    this.uploading = true;
    this.uploadPending = false;
    try {
      await this.ensureLoaded();
      // Carts that were never read would overwrite the backend's copy with nothing.
      const headers = this.loaded ? await cartHeaders() : undefined;
      if (headers) {
        const send = (kind: CartKind) =>
          postCartSync(cartSyncPayload(kind, kind === "food" ? this.food : this.grocery), headers, {
            timeoutMs: SYNC_TIMEOUT_MS,
          });
        const food = await send("food");
        if (food.kind === "response") await send("grocery");
      }
    } catch {
      // Dropped silently; the next change uploads again.
    } finally {
      this.uploading = false;
      if (this.uploadPending) void this.uploadCartToBackend();
    }
  }

  /**
   * After a token was obtained: restores the backend's carts when both local carts are empty, otherwise
   * uploads the local ones, which win.
   */
  async syncCartToBackend(): Promise<void> {
    try {
      await this.ensureLoaded();
      const headers = this.loaded ? await cartHeaders() : undefined;
      if (!headers) return;
      const result = await fetchCarts(headers, { timeoutMs: SYNC_TIMEOUT_MS });
      if (result.kind !== "response" || result.status !== 200 || !isRecord(result.body)) return;
      const rows = result.body.carts ?? [];
      if (!Array.isArray(rows)) return;
      const localEmpty = this.food.length === 0 && this.grocery.length === 0;
      if (localEmpty && rows.length > 0) await this.restore(rows);
      else if (!localEmpty) await this.uploadCartToBackend();
    } catch {
      // Ends silently.
    }
  }

  /**
   * Builds both carts from the rows aside, skipping rows it cannot read, then applies them at once,
   * unless the customer has filled a cart meanwhile: that cart wins.
   */
  private async restore(rows: readonly unknown[]): Promise<void> {
    const { lineFromRow, withShopNames } = await import("./cart_restore");
    const unnamedFood: CartItem[] = [];
    const grocery: CartItem[] = [];
    for (const row of rows) {
      const line = lineFromRow(row);
      if (line) (line.type === "food" ? unnamedFood : grocery).push(line);
    }
    const food = await withShopNames(unnamedFood);
    if (this.food.length > 0 || this.grocery.length > 0) return;
    this.food = food;
    this.grocery = grocery;
    try {
      const prefs = preferences();
      await prefs.setString(PREF.foodCart, storedText(food));
      await prefs.setString(PREF.groceryCart, storedText(grocery));
    } catch {
      // Kept in memory; the next save stores them.
    }
    this.notifyListeners();
  }
}
