import { fetchProductDetails } from "../api/products";
import { config } from "../config";
import { isRecord, type JsonRecord } from "../net/readers";
import { plainIntegerId, serviceUrl } from "../net/urls";
import { type AppLinks, appLinks } from "../platform/app_links";
import { type NavigatorState, navigatorKey } from "../ui/navigator";
import { showSnackBar } from "../ui/snack_bar";

/** The shapes of app link the app opens; only the path counts. */
export type AppLink =
  { kind: "shop"; id: number } | { kind: "product"; id: number; type?: "food" | "grocery" };

const PRODUCT_TYPES: Record<string, "food" | "grocery" | undefined> = {
  product: undefined,
  "food-product": "food",
  "grocery-product": "grocery",
};

/**
 * `/shop/<id>`, `/product/<id>`, `/food-product/<id>` or `/grocery-product/<id>`; further segments,
 * the host and the query are ignored. The id must be a plain integer: `/shop/12abc` is no link.
 */
export function parseAppLink(url: string): AppLink | undefined {
  let path: string;
  try {
    path = new URL(url, config.serviceBaseUrl).pathname;
  } catch {
    return undefined;
  }
  const segments = path.replace(/^\//, "").split("/");
  if (segments.length < 2) return undefined;
  let first: string;
  let id: number | undefined;
  try {
    first = decodeURIComponent(segments[0]);
    id = plainIntegerId(decodeURIComponent(segments[1]));
  } catch {
    return undefined;
  }
  if (id === undefined) return undefined;
  if (first === "shop") return { kind: "shop", id };
  if (Object.hasOwn(PRODUCT_TYPES, first)) return { kind: "product", id, type: PRODUCT_TYPES[first] };
  return undefined;
}

const PRODUCT_NOT_FOUND = "Product not found or unavailable.";
const DETAILS_FAILED = "Unable to load details. Please check your network.";

/** Longest wait for the product look-up behind the progress dialog, which the customer cannot close. */
const DETAILS_TIME_LIMIT_MS = 15000;
const PENDING_DELAY_MS = 500;

/** The restaurant page a link opens. */
export interface LinkedShop {
  shopId: number;
  shopName: string;
  baseUrl: string;
  openProductId: number | undefined;
}

/** What a link shows; the app answers with its screens, wired at start. */
export interface LinkScreens {
  /** The progress ring over the look-up; the customer cannot tap it away, only the service removes it. */
  showProgress(navigator: NavigatorState): { remove(): void };
  /** Loads the restaurant page; the opener it gives shows it at once. */
  prepareShop(): Promise<(navigator: NavigatorState, shop: LinkedShop) => void>;
  /** Loads the grocery product pages; the opener it gives shows the product at once. */
  prepareGroceryProduct(): Promise<(navigator: NavigatorState, product: JsonRecord) => void>;
}

const NOT_WIRED = async (): Promise<never> => {
  throw new Error("No screens are wired for app links");
};

/**
 * Opens shops and products from app links and from product taps of push messages. A link that comes
 * before the main tabs have started waits in one slot (a later link replaces it) and is handled
 * shortly after they start.
 */
export class DeepLinkService {
  private static current: DeepLinkService | undefined;
  /** Kept across `resetForTests`: it belongs to the app. */
  static screens: LinkScreens = {
    showProgress: () => ({ remove: () => {} }),
    prepareShop: NOT_WIRED,
    prepareGroceryProduct: NOT_WIRED,
  };
  /** One link waiting for the main tabs. */
  pendingUri: string | undefined;
  /** Set once the main tabs have started; links are handled directly from then on. */
  private shellStarted = false;
  /** Links received on the stream so far, so that a slow initial-link check never overrides one. */
  private received = 0;

  private constructor(private readonly links: AppLinks) {}

  static get instance(): DeepLinkService {
    DeepLinkService.current ??= new DeepLinkService(appLinks());
    return DeepLinkService.current;
  }

  static resetForTests(): void {
    DeepLinkService.current = undefined;
  }

  /** Listens for links and starts the check of the launching link; returns at once. */
  initialize(): void {
    this.links.onLink((url) => {
      this.received += 1;
      void this.handleDeepLink(url);
    });
    void this.checkInitialLink();
  }

  /**
   * The restaurant of the link the app was opened on, if it is one: its page can load before the link
   * opens. Read from the launching link, since the address bar no longer shows it.
   */
  async launchingShopId(): Promise<number | undefined> {
    const url = await this.links.getInitialLink().catch(() => null);
    const link = url ? parseAppLink(url) : undefined;
    return link?.kind === "shop" ? link.id : undefined;
  }

  /** True while a restaurant link waits for the main tabs, which then open its page first. */
  hasPendingShopLink(): boolean {
    return this.pendingUri !== undefined && parseAppLink(this.pendingUri)?.kind === "shop";
  }

  /**
   * Called when the main tabs start: the waiting link, if any, is handled 500 ms later. Settles with
   * true once a waiting restaurant link has been handled (its page pushed or its failure shown); at
   * once with false for any other, whose look-up the tabs need not wait for.
   */
  processPendingLinks(): Promise<boolean> {
    this.shellStarted = true;
    const link = this.pendingUri;
    if (link === undefined) return Promise.resolve(false);
    this.pendingUri = undefined;
    const handled = new Promise<boolean>((settle) => {
      const done = () => settle(true);
      setTimeout(() => void this.handleDeepLink(link).then(done, done), PENDING_DELAY_MS);
    });
    return parseAppLink(link)?.kind === "shop" ? handled : Promise.resolve(false);
  }

  /** A product tap of a push message; returns at once. */
  handleProductRedirection(id: number, type: string): void {
    const kind = type === "grocery_product" ? "grocery-product" : "food-product";
    void this.handleDeepLink(serviceUrl([kind, id]));
  }

  private async checkInitialLink(): Promise<void> {
    const before = this.received;
    try {
      const link = await this.links.getInitialLink();
      // A link that arrived meanwhile came later than the launching one and is the one kept.
      if (link && this.received === before) await this.handleDeepLink(link);
    } catch {
      // No launching link to handle.
    }
  }

  private async handleDeepLink(url: string): Promise<void> {
    const nav = navigatorKey.current;
    if (!nav || !this.shellStarted) {
      this.pendingUri = url;
      return;
    }
    const link = parseAppLink(url);
    if (!link) return;

    const progress = DeepLinkService.screens.showProgress(nav);
    // Closes exactly this link's dialog, wherever it is in the stack by now.
    const closeProgress = () => progress.remove();

    try {
      if (link.kind === "shop") {
        await this.openShop(link.id, "Shop", undefined, closeProgress);
      } else {
        await this.openProduct(link, closeProgress);
      }
    } catch {
      if (!navigatorKey.current) return;
      closeProgress();
      showError(DETAILS_FAILED);
    }
  }

  private async openShop(
    shopId: number,
    shopName: string,
    openProductId: number | undefined,
    closeProgress: () => void,
  ): Promise<void> {
    const open = await DeepLinkService.screens.prepareShop();
    const nav = navigatorKey.current;
    if (!nav) return;
    closeProgress();
    open(nav, { shopId, shopName, baseUrl: config.serviceBaseUrl, openProductId });
  }

  private async openProduct(link: AppLink & { kind: "product" }, closeProgress: () => void): Promise<void> {
    const result = await fetchProductDetails(link.id, link.type, { timeoutMs: DETAILS_TIME_LIMIT_MS });
    if (result.kind === "failure") throw new Error(result.message);
    if (!navigatorKey.current) return;
    if (!result.ok) {
      closeProgress();
      showError(PRODUCT_NOT_FOUND);
      return;
    }
    const body = result.body;
    if (!isRecord(body)) throw new Error("The answer is not an object");
    const isMart = body.is_mart ?? false;
    if (typeof isMart !== "boolean") throw new Error("is_mart is not a flag");
    const product = body.product;
    if (!isRecord(product)) throw new Error("The answer has no product");

    if (isMart) {
      const open = await DeepLinkService.screens.prepareGroceryProduct();
      const nav = navigatorKey.current;
      if (!nav) return;
      closeProgress();
      open(nav, product);
      return;
    }
    if (product.vendor_id === undefined || product.vendor_id === null) {
      closeProgress();
      return;
    }
    const vendorId = plainIntegerId(product.vendor_id);
    if (vendorId === undefined) {
      // A restaurant id that is not a plain integer cannot open a restaurant page.
      closeProgress();
      showError(PRODUCT_NOT_FOUND);
      return;
    }
    await this.openShop(vendorId, "", link.id, closeProgress);
  }
}

function showError(message: string): void {
  if (!navigatorKey.current) return;
  showSnackBar({ content: message, backgroundColor: "var(--red)", floating: true });
}
