// The body of one product page: pictures, title, packs, price with the cart control, details, brand link,
// similar products, seller details and other information. It scrolls only at full screen and hands its
// drags at the top back to the sheet.
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { groceryLine } from "../../models/grocery_line";
import {
  brandKey,
  brandOf,
  discountOf,
  isOutOfStock,
  type MartProduct,
  martLineImage,
  martTileImage,
  mrpOf,
  packLineName,
  productIdText,
  productImages,
  ratingText,
  reviewsText,
  selectedPack,
  sellingPrice,
  similarProducts,
  unitPriceText,
  type VariantOption,
  variantOptions,
} from "../../models/mart_product";
import { rupees } from "../../net/number_text";
import { readText } from "../../net/readers";
import { imageUrl } from "../../net/urls";
import { shareService } from "../../platform/share";
import { openRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { shareLinkBase } from "../../services/share_links";
import { Icon, type IconName } from "../../ui/icon";
import { useNavigator } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useScreenScope } from "../../ui/screen_scope";
import { showSnackBar } from "../../ui/snack_bar";
import { useListenable } from "../../ui/use_listenable";
import { AnimatedFavoriteButton } from "../../widgets/animated_favorite_button";
import styles from "./grocery_product_detail_content.module.css";

/**
 * The seller's details as the page prints them. This component has no fallback for them, so an
 * empty field shows its label with nothing after it.
 */
export interface SellerInfo {
  seller_name: string;
  seller_fssai_number: string;
  seller_address: string;
  seller_customer_care: string;
}

/**
 * What one product page needs from the sheet around it. The sheet owns the height: this component
 * receives it as heightFactor and asks for changes through the two height callbacks, never keeping
 * a height of its own beyond a running drag.
 */
export interface ProductDetailScrollContentProps {
  product: MartProduct;
  sellerInfo: SellerInfo;
  onClose: () => void;
  /**
   * The pool that both the similar products and the brand link's list are picked from.
   */
  allProducts: readonly MartProduct[];
  onSelectProduct: (product: MartProduct) => void;
  deliveryTimeText: string;
  /** The page's scroll view, which the sheet reads for the wheel. */
  scrollRef: (element: HTMLDivElement | null) => void;
  /**
   * The sheet's height as a share of the screen, from 0 to 1. It decides whether the content
   * scrolls, where the price stands and what the down button does.
   */
  heightFactor: number;
  /**
   * Called for every move while a drag pulls the sheet, with the height already clamped to 0 to 1.
   */
  onHeightChanged: (value: number) => void;
  /**
   * Called with a resting height, after a released pull or from the down button.
   */
  onAnimateHeight: (target: number) => void;
}

const DEFAULT_TITLE = "Product Name";
/**
 * Stands under the title when the product has no description; the details card reads the same
 * field but falls back to DEFAULT_DESCRIPTION.
 */
const DEFAULT_SHORT_DESCRIPTION = "Enjoy this fresh grocery item directly from our local store.";
const DEFAULT_DESCRIPTION = "No additional description details available for this product.";
const DEFAULT_OTHER_INFO =
  "Country of Origin: India. The shelf life of this product is 270 days from the date of manufacture or packaging. While every effort has been made to maintain correctness, some values might vary. Check back of pack for official information.";
/**
 * From this height up the price and cart control stand in the body, below it in the sticky bar.
 * Both places test this same constant, so exactly one cart control is on the page at any height.
 */
const INLINE_PRICE_FROM = 0.85;
/**
 * Below this height the content does not get the scrolling class, which leaves drags to move the
 * sheet.
 */
const SCROLLS_FROM = 0.98;
/**
 * Slightly under SCROLLS_FROM, so a sheet resting a little short of full height can still be
 * pulled down from the content.
 */
const PULLS_SHEET_FROM = 0.97;

/** The quantity of the first grocery line with that id. */
function lineQuantity(id: number): number {
  // The type is compared as well as the id, since a line of another type may carry the same
  // number. No line counts as 0, which is what makes a plus add a line instead of raising one.
  return (
    CartService.instance.groceryCart.find((line) => line.id === id && line.type === "mart")?.quantity ?? 0
  );
}

/**
 * Sends undefined and null straight to the fallback; other values go through readText with the
 * same fallback.
 */
const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : readText(value, fallback);

/** Where a content drag that began at `startHeight` settles, from its end height, offset and speed. */
export function snapAfterContentScroll(
  startHeight: number,
  height: number,
  offset: number,
  velocity: number,
): number {
  // A drag that began near full height falls back to the card height of 0.75 before anything
  // lower. Speeds are in pixels per second, positive downwards.
  if (startHeight >= 0.88) {
    // With the content at its top the sheet settles at 0.75 whatever its height and speed, so this
    // test has to come before the others.
    if (offset <= 0) return 0.75;
    // A fast downward release at height 0.6 gives 0.75, and at 0.4 it gives 0.
    if (velocity > 500) return height < 0.45 ? 0 : 0.75;
    if (velocity < -500) return 1.0;
    if (height < 0.45) return 0;
    // On a slow release 0.97 returns to full height, while 0.9 drops to 0.75.
    return height < 0.96 ? 0.75 : 1.0;
  }
  // From a lower start a fast flick goes straight to an end, 0 or 1. A slow release goes by
  // height: 0.5 gives 0, 0.7 gives 0.75 and 0.9 gives 1.
  if (velocity > 500) return 0;
  if (velocity < -500) return 1.0;
  if (height < 0.55) return 0;
  return height < 0.88 ? 0.75 : 1.0;
}

/**
 * Draws the page from the product, the chosen pack and the current height. The price, the
 * discount, the cart line and its quantity all come from the one `pack` value, so choosing a chip
 * changes them together. Pointer events on the scroll area become height requests to the sheet.
 */
export function ProductDetailScrollContent(props: ProductDetailScrollContentProps) {
  const { product, heightFactor } = props;
  // Renders again when the cart reports a change. lineQuantity reads the cart directly, so without
  // this the stepper would keep an old number.
  useListenable(CartService.instance);
  const navigator = useNavigator();
  // Asked before acting after a wait, because the page may have gone in the meantime.
  const scope = useScreenScope();
  // An index into `options`. It is also 0 when the product has no packs, and options[0] is then
  // undefined, so code using the option has to allow for that.
  const [selectedVariantIndex, setSelectedVariantIndex] = useState(0);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const [showProductDetails, setShowProductDetails] = useState(false);
  const [isSellerDetailsExpanded, setSellerDetailsExpanded] = useState(true);
  const [isOtherInfoExpanded, setOtherInfoExpanded] = useState(true);
  const carousel = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The drag in progress, or null between drags. A ref lets moves update it without a render:
  // lastY and t belong to the latest event, v is the latest speed, and active turns true once the
  // drag has taken hold of the sheet.
  const pull = useRef<{
    y: number;
    startHeight: number;
    t: number;
    v: number;
    lastY: number;
    active: boolean;
  } | null>(null);

  const outOfStock = isOutOfStock(product);
  const options = variantOptions(product);
  // Worked out anew on each render from the index, so there is no stored copy of the pack to fall
  // out of step with the product.
  const pack = selectedPack(product, options, selectedVariantIndex);
  const images = productImages(product, options[selectedVariantIndex]);
  const brand = brandOf(product);
  const scrolls = heightFactor >= SCROLLS_FROM;

  // Looks up the quantity at the moment of the tap, not at the last render, and so raises the line
  // as it stands now. Adding happens only when the pack has no line yet.
  const increment = () => {
    const quantity = lineQuantity(pack.cartId);
    if (quantity > 0) {
      void CartService.instance.updateGroceryQuantity(pack.cartId, quantity + 1);
      return;
    }
    // The line takes the chosen pack's id, name and prices, so two packs with different cart ids
    // become separate lines. The image is taken from the product, not from the pack.
    const line = groceryLine({
      id: pack.cartId,
      name: packLineName(product, pack.packText, options.length > 0),
      image: martLineImage(product),
      prices: { selling_price: pack.price, mrp: pack.mrp },
    });
    // The navigator goes along so that the cart can open something over this page while adding.
    void CartService.instance.addToGroceryCart(line, { context: navigator });
  };
  const decrement = () => {
    const quantity = lineQuantity(pack.cartId);
    // A quantity of 1 is sent on as 0; with no line at all the tap does nothing.
    if (quantity > 0) void CartService.instance.updateGroceryQuantity(pack.cartId, quantity - 1);
  };

  // A pack with its own picture shows it: once its image leads the list, the carousel goes to the start.
  const showOwnImage = options[selectedVariantIndex]?.has_own_image === true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each newly chosen pack
  useEffect(() => {
    // The function check is there because some DOM implementations, such as those used in tests,
    // have no scrollTo on elements. The effect also runs on first display, when the carousel is
    // already at its start.
    const el = carousel.current;
    if (showOwnImage && el && typeof el.scrollTo === "function") el.scrollTo({ left: 0, behavior: "smooth" });
  }, [selectedVariantIndex]);

  // Shares a line of text with the product's link, whose base is looked up at the time of the tap.
  const share = async () => {
    const base = shareLinkBase();
    const text = `Check out ${textOr(product.name, "Product")} on Pelora Mart: ${base}/product/${productIdText(product)}`;
    const outcome = await shareService().shareText(text);
    // Only a copy to the clipboard gets a message here; other outcomes add none. The wait can
    // outlast the page, hence the check that it is still shown.
    if (outcome === "copied" && scope.isShown())
      showSnackBar({ content: "Link copied to clipboard", floating: true });
  };

  // Collects the brand's products by brandKey, not by the displayed name, so spellings that share
  // a key land in one list. The list is a filter of allProducts and keeps its order.
  const openBrand = () => {
    if (brand === undefined) return;
    const key = brandKey(product);
    const products = props.allProducts.filter((p) => brandKey(p) === key);
    const name = readText(product.brand_name);
    void openRoute(navigator, "brandProducts", { brandName: name, products });
  };

  // At full screen a drag down with the content at its top lowers the sheet with the finger.
  const onPointerDown = (event: PointerEvent) => {
    // Each press starts a new record. startHeight stays fixed for the whole drag, so a drag is
    // judged by where it began even after the sheet has moved.
    pull.current = {
      y: event.clientY,
      lastY: event.clientY,
      startHeight: heightFactor,
      t: event.timeStamp,
      v: 0,
      active: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const p = pull.current;
    // A drag that began on a lower sheet is ignored here.
    if (!p || p.startHeight < PULLS_SHEET_FROM) return;
    // The distance since the previous move, not since the press; a positive value means downwards.
    const delta = event.clientY - p.lastY;
    const dt = event.timeStamp - p.t;
    // Two events with the same time keep the previous speed, which avoids dividing by zero. For
    // example 12 px in 16 ms is 750 px per second.
    if (dt > 0) p.v = (delta / dt) * 1000;
    // Updated even while the drag is only scrolling the content, so when the pull begins the sheet
    // moves by the last step and does not jump by the whole distance.
    p.lastY = event.clientY;
    p.t = event.timeStamp;
    const offset = scroller.current?.scrollTop ?? 0;
    // 800 stands in when the window reports no height, which keeps the division below valid.
    const screen = window.innerHeight || 800;
    // Taking hold needs a near-full sheet, content at its top and a downward move. Once active,
    // the drag keeps the sheet in both directions, even after the height has fallen below the
    // limit.
    if (p.active || (heightFactor >= PULLS_SHEET_FROM && offset <= 0 && delta > 0)) {
      p.active = true;
      // On an 800 px screen a move of 40 px lowers the sheet by 0.05, from 1 to 0.95. Each step
      // starts from the height of the last render, so the parent must pass the new value back for
      // the steps to add up.
      props.onHeightChanged(Math.min(1, Math.max(0, heightFactor - delta / screen)));
    }
  };
  // Ends the drag for a release and for a cancelled pointer alike. The record is cleared first, so
  // later moves without a press are ignored, and a drag that never took hold asks for nothing.
  const onPointerUp = () => {
    const p = pull.current;
    pull.current = null;
    if (!p?.active) return;
    const target = snapAfterContentScroll(p.startHeight, heightFactor, scroller.current?.scrollTop ?? 0, p.v);
    // The animation is requested on the next frame and only if the page is still shown by then.
    requestAnimationFrame(() => scope.isShown() && props.onAnimateHeight(target));
  };

  // Builds the same control for both price places, the compact one in the body and the large one
  // in the sticky bar, so they share one quantity and the same handlers.
  const cartControl = (compact: boolean) => (
    <CartControl
      quantity={lineQuantity(pack.cartId)}
      outOfStock={outOfStock}
      compact={compact}
      onIncrement={increment}
      onDecrement={decrement}
    />
  );

  return (
    <div className={styles.content}>
      <div
        ref={(el) => {
          // One element serves two owners: this component reads its scroll offset and the sheet
          // gets it through scrollRef. The callback is a new function on each render, so React
          // calls the old one with null and the new one with the element; scrollRef has to accept
          // both repeatedly.
          scroller.current = el;
          props.scrollRef(el);
        }}
        className={`${styles.scroll} ${scrolls ? styles.scrolls : ""}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="product-scroll"
      >
        <div className={styles.imageArea}>
          <div
            ref={carousel}
            className={styles.carousel}
            data-own-swipe
            onScroll={(e) => {
              const el = e.currentTarget;
              // The nearest slide wins: at a width of 360, an offset of 200 is 0.56 and gives
              // index 1. A width of 0, before layout, is skipped because the division would give
              // no usable index.
              if (el.clientWidth > 0) setCurrentImageIndex(Math.round(el.scrollLeft / el.clientWidth));
            }}
          >
            {images.map((url) => (
              <div key={url} className={styles.slide}>
                <NetworkImage
                  src={url}
                  fit="contain"
                  width="100%"
                  height="100%"
                  fallback={<Icon name="shopping_bag_outlined" size={80} color="var(--grey-500)" />}
                />
              </div>
            ))}
          </div>
          {outOfStock && (
            <div className={styles.veil}>
              <span>OUT OF STOCK</span>
            </div>
          )}
          <button
            type="button"
            className={`${styles.round} ${styles.down}`}
            aria-label={heightFactor > 0.75 ? "Back to card" : "Close"}
            onClick={() => (heightFactor > 0.75 ? props.onAnimateHeight(0.75) : props.onClose())}
          >
            <Icon name="keyboard_arrow_down" size={24} color="var(--ink)" />
          </button>
          <div className={styles.topRight}>
            <span className={styles.round}>
              <AnimatedFavoriteButton
                id={productIdText(product)}
                isShop={false}
                size={20}
                color="var(--black-87)"
                activeColor="var(--error)"
                padding={8}
              />
            </span>
            <button type="button" className={styles.round} aria-label="Share" onClick={() => void share()}>
              <Icon name="share" size={20} color="var(--black-87)" />
            </button>
          </div>
          {images.length >= 2 && (
            <div className={styles.dots} aria-hidden="true">
              {images.map((url, i) => (
                <span key={url} className={i === currentImageIndex ? styles.dotOn : styles.dot} />
              ))}
            </div>
          )}
          <div className={styles.timePill}>
            <span>{props.deliveryTimeText}</span>
            <Icon name="star" size={12} color="var(--green)" />
            <span>
              {ratingText(product, "0")} ({reviewsText(product)})
            </span>
          </div>
        </div>

        <div className={styles.body}>
          <h2 className={styles.title}>{textOr(product.name, DEFAULT_TITLE)}</h2>
          <ClampedText
            text={textOr(product.description, DEFAULT_SHORT_DESCRIPTION)}
            lines={2}
            className={styles.short}
          />
          <div className={styles.quantity}>Quantity: {pack.packText}</div>
          {options.length > 0 && (
            // biome-ignore lint/a11y/useSemanticElements: a row of chips, not a form's field set
            <div className={styles.chips} data-own-swipe role="group" aria-label="Packs">
              {options.map((option, index) => (
                <PackChip
                  key={`${option.id}-${index}`}
                  option={option}
                  product={product}
                  selected={index === selectedVariantIndex}
                  onSelect={() => setSelectedVariantIndex(index)}
                />
              ))}
            </div>
          )}
          {heightFactor >= INLINE_PRICE_FROM && (
            <div className={styles.inline} data-testid="inline-price">
              {pack.discount > 0 && (
                <div className={styles.inlineOff}>
                  <span>{pack.discount}% OFF</span>
                  <span className={styles.rule} />
                </div>
              )}
              <div className={styles.inlineRow}>
                <div>
                  <div className={styles.bigPrice}>
                    <b>{rupees(pack.price)}</b>
                    {pack.mrp > pack.price && <s>{rupees(pack.mrp)}</s>}
                  </div>
                  {unitPriceText(pack.packText, pack.price) !== "" && (
                    <div className={styles.unit}>{unitPriceText(pack.packText, pack.price)}</div>
                  )}
                </div>
                {cartControl(true)}
              </div>
            </div>
          )}

          <div className={styles.detailsCard}>
            <button type="button" className={styles.link} onClick={() => setShowProductDetails((v) => !v)}>
              {showProductDetails ? "Hide product details" : "View product details"}
              <Icon
                name={showProductDetails ? "keyboard_arrow_up" : "keyboard_arrow_down"}
                size={18}
                color="var(--grocery)"
              />
            </button>
            {showProductDetails && (
              <div>
                <div className={styles.services}>
                  <Service icon="history" top="72 Hours" bottom="Refund*" />
                  <span className={styles.vline} />
                  <Service icon="flash_on" top="Fast" bottom="Delivery" />
                  <span className={styles.vline} />
                  <Service icon="headset_mic" top="24/7" bottom="Support" />
                </div>
                <hr className={styles.divider} />
                <h3 className={styles.heading}>Highlights</h3>
                <div className={styles.highlights}>
                  <Highlight
                    label="Box Contents"
                    value={textOr(product.box_contents, textOr(product.name, "Pack of 1"))}
                  />
                  <Highlight label="Pack Size" value={pack.packText} />
                  <Highlight label="Packaging Type" value={textOr(product.packaging_type, "Pack")} />
                </div>
                <hr className={styles.divider} />
                <h3 className={styles.heading}>Description</h3>
                <ClampedText text={textOr(product.description, DEFAULT_DESCRIPTION)} lines={4} startOpen />
              </div>
            )}
          </div>

          {brand !== undefined && (
            <>
              <button type="button" className={styles.brandTile} onClick={openBrand}>
                <Icon name="storefront" size={22} color="var(--grocery)" />
                <span className={styles.brandText}>Explore all {brand} items</span>
                <Icon name="keyboard_double_arrow_right" size={20} color="var(--grocery)" />
              </button>
              <hr className={styles.divider} />
            </>
          )}

          <h3 className={styles.heading}>Similar Products</h3>
          <SimilarRow product={product} all={props.allProducts} onSelect={props.onSelectProduct} />
          <hr className={styles.divider} />

          <Collapsible
            title="Seller Details"
            open={isSellerDetailsExpanded}
            onToggle={() => setSellerDetailsExpanded((v) => !v)}
          >
            <div className={styles.seller}>
              <SellerLine label="Seller Name:" value={props.sellerInfo.seller_name} />
              <SellerLine label="FSSAI Number:" value={props.sellerInfo.seller_fssai_number} />
              <SellerLine label="Address:" value={props.sellerInfo.seller_address} />
              <SellerLine label="Customer Care:" value={props.sellerInfo.seller_customer_care} />
            </div>
          </Collapsible>
          <hr className={styles.divider} />
          <Collapsible
            title="Other Information"
            open={isOtherInfoExpanded}
            onToggle={() => setOtherInfoExpanded((v) => !v)}
          >
            <ClampedText text={textOr(product.other_info, DEFAULT_OTHER_INFO)} lines={4} />
          </Collapsible>
        </div>
      </div>

      {heightFactor < INLINE_PRICE_FROM && (
        <div className={styles.sticky} data-testid="sticky-price">
          <div>
            <div className={styles.stickyPack}>
              <span>{pack.packText}</span>
              {pack.discount > 0 && (
                <>
                  <span className={styles.smallDot} />
                  <span className={styles.off}>{pack.discount}% OFF</span>
                </>
              )}
            </div>
            <div className={styles.bigPrice}>
              <b>{rupees(pack.price)}</b>
              {pack.mrp > pack.price && <s>{rupees(pack.mrp)}</s>}
            </div>
          </div>
          {cartControl(false)}
        </div>
      )}
    </div>
  );
}

/**
 * Shows a stepper for a pack that is in the cart and an add button otherwise. It holds no state;
 * the quantity comes back through the cart after a tap.
 */
function CartControl(props: {
  quantity: number;
  outOfStock: boolean;
  compact: boolean;
  onIncrement: () => void;
  onDecrement: () => void;
}) {
  const size = props.compact ? styles.compact : styles.large;
  // Tested before the stock, so a pack already in the cart keeps its stepper, and can be removed,
  // even when the product is out of stock.
  if (props.quantity > 0) {
    return (
      <div className={`${styles.stepper} ${size}`}>
        <button type="button" aria-label="Remove one" onClick={props.onDecrement}>
          <Icon name="remove" size={18} color="var(--grocery)" />
        </button>
        <span>{props.quantity}</span>
        <button type="button" aria-label="Add one" onClick={props.onIncrement}>
          <Icon name="add" size={18} color="var(--grocery)" />
        </button>
      </div>
    );
  }
  // Reached only with nothing in the cart; out of stock, the button is disabled and its label says
  // why.
  return (
    <button
      type="button"
      className={`${styles.add} ${size}`}
      disabled={props.outOfStock}
      onClick={props.onIncrement}
    >
      {props.outOfStock ? "OUT OF STOCK" : "ADD"}
    </button>
  );
}

/**
 * One selectable pack with its picture, size, discount and price. The selection lives in the
 * parent, and the chip only reports a tap.
 */
function PackChip(props: {
  option: VariantOption;
  product: MartProduct;
  selected: boolean;
  onSelect: () => void;
}) {
  const { option } = props;
  const productImage = readText(props.product.image);
  // The pack's own picture comes first, then the product's. With neither, the source is undefined
  // and the bag of fallbacks is left to NetworkImage with its icon. Only the pack's image is
  // passed with keepFullAddresses.
  const src = option.image
    ? imageUrl(option.image, { keepFullAddresses: true })
    : productImage !== ""
      ? imageUrl(productImage)
      : undefined;
  // Uses this pack's own prices, so chips of one product can show different discounts; a value
  // under 1 shows no label.
  const off = discountOf(option.selling_price, option.mrp);
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className={`${styles.chip} ${props.selected ? styles.chipOn : ""}`}
      onClick={props.onSelect}
    >
      <span className={styles.chipImage}>
        <NetworkImage
          src={src}
          fit="contain"
          width="100%"
          height="100%"
          fallback={<Icon name="image" size={28} color="var(--grey-500)" />}
        />
      </span>
      <span className={styles.chipSize}>{option.size_weight}</span>
      {off >= 1 && <span className={styles.chipOff}>{off}% OFF</span>}
      <span className={styles.chipPrice}>
        <b>{rupees(option.selling_price)}</b>
        {option.selling_price < option.mrp && <s>{rupees(option.mrp)}</s>}
      </span>
    </button>
  );
}

/**
 * Offers the products that similarProducts picks from the full list, or a sentence when it finds
 * none. A tap hands the product to the parent, which decides how to show it.
 */
function SimilarRow(props: {
  product: MartProduct;
  all: readonly MartProduct[];
  onSelect: (p: MartProduct) => void;
}) {
  const similar = similarProducts(props.product, props.all);
  if (similar.length === 0) return <p className={styles.none}>No similar products available</p>;
  return (
    <div className={styles.similar} data-own-swipe>
      {similar.map((p, i) => {
        const price = sellingPrice(p);
        // The struck price needs an mrp above the selling price, so an mrp of 0 is never shown.
        const mrp = mrpOf(p, 0);
        return (
          <button key={i} type="button" className={styles.similarCard} onClick={() => props.onSelect(p)}>
            <span className={styles.similarImage}>
              <NetworkImage
                src={martTileImage(p)}
                fit="contain"
                width="100%"
                height="100%"
                fallback={<Icon name="shopping_bag_outlined" size={32} color="var(--grey-500)" />}
              />
            </span>
            <span className={styles.similarName}>{textOr(p.name, "Product")}</span>
            <span className={styles.chipPrice}>
              <b>{rupees(price)}</b>
              {price < mrp && <s>{rupees(mrp)}</s>}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A text cut to `lines` lines, with "Show more +" / "Show less -" when it needs more room. */
function ClampedText(props: { text: string; lines: number; className?: string; startOpen?: boolean }) {
  // startOpen counts only on first display; after that the button alone changes this, even when
  // the text changes.
  const [expanded, setExpanded] = useState(props.startOpen ?? false);
  // Whether the text exceeds its allowance, kept apart from `expanded` so that an opened text
  // still has its "Show less -" button.
  const [needsMore, setNeedsMore] = useState(false);
  const ref = useRef<HTMLParagraphElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for a new text
  useLayoutEffect(() => {
    // Measured in a layout effect, before the browser paints, so the button does not appear a
    // moment after the text.
    const el = ref.current;
    if (!el) return;
    // A computed line height of "normal" parses to NaN, and 18 is used instead.
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 18;
    // The full text's height, whether the box is cut or not.
    setNeedsMore(el.scrollHeight > props.lines * lineHeight + 1);
  }, [props.text, props.lines]);
  return (
    <div className={props.className}>
      <p ref={ref} className={styles.clamped} style={expanded ? undefined : { WebkitLineClamp: props.lines }}>
        {props.text}
      </p>
      {needsMore && (
        <button type="button" className={styles.more} onClick={() => setExpanded((v) => !v)}>
          {expanded ? "Show less -" : "Show more +"}
        </button>
      )}
    </div>
  );
}

/**
 * A titled section whose open state belongs to the parent. Closed content is not rendered at all,
 * so a text expanded inside it is cut again when the section is reopened.
 */
function Collapsible(props: { title: string; open: boolean; onToggle: () => void; children: ReactNode }) {
  return (
    <section>
      <button
        type="button"
        className={styles.collapsible}
        aria-expanded={props.open}
        onClick={props.onToggle}
      >
        <span>{props.title}</span>
        <Icon name={props.open ? "keyboard_arrow_up" : "keyboard_arrow_down"} size={22} color="var(--ink)" />
      </button>
      {props.open && props.children}
    </section>
  );
}

/**
 * One of the fixed service notes in the details card, with both texts supplied by the caller.
 */
function Service(props: { icon: IconName; top: string; bottom: string }) {
  return (
    <div className={styles.service}>
      <Icon name={props.icon} size={22} color="var(--grocery)" />
      <b>{props.top}</b>
      <span>{props.bottom}</span>
    </div>
  );
}

/**
 * A label and value row; callers fill in their fallbacks beforehand, because nothing is replaced
 * here.
 */
function Highlight(props: { label: string; value: string }) {
  return (
    <div className={styles.highlight}>
      <span>{props.label}</span>
      <span>{props.value}</span>
    </div>
  );
}

/**
 * Keeps the label and its value in one paragraph, so a long address runs on as ordinary text.
 */
function SellerLine(props: { label: string; value: string }) {
  return (
    <p className={styles.sellerLine}>
      <b>{props.label}</b> {props.value}
    </p>
  );
}
