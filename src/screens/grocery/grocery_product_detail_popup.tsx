// The grocery product pages: one sheet of horizontally paged products that rests as a floating card
// (0.75), at full screen (1.0) or closed (0), with a strip of neighbouring thumbnails under the card.

import {
  type CSSProperties,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  type WheelEvent,
} from "react";
import { fetchSettings } from "../../api/settings";
import { config } from "../../config";
import { calculateHaversine } from "../../models/geometry";
import { type MartProduct, martTileImage } from "../../models/mart_product";
import { readNumOrNone, readText } from "../../net/readers";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { openRoute } from "../../routes";
import { Icon } from "../../ui/icon";
import { navigatorKey, useRoute } from "../../ui/navigator";
import { NetworkImage } from "../../ui/network_image";
import { useScreenScope } from "../../ui/screen_scope";
import { FloatingCartBar, useGroceryPillRoom } from "../../widgets/floating_cart_bar";
import { ProductDetailScrollContent, type SellerInfo } from "./grocery_product_detail_content";
import styles from "./grocery_product_detail_popup.module.css";

/**
 * `initialIndex` is read only when the view mounts and is clamped into the list; a later change
 * does not turn the page.
 */
export interface GroceryProductDetailPopupProps {
  products: readonly MartProduct[];
  initialIndex: number;
}

/**
 * Heights are fractions of the screen's height, from 0 to 1. `sheetGeometry` divides by 0.25, the
 * distance from here to full screen, so that number has to change along with this one.
 */
export const CARD_HEIGHT = 0.75;
export const FULL_HEIGHT = 1.0;
const HEIGHT_MS = 320;
const PAGE_MS = 320;
const THUMB_PAGE_MS = 300;
/**
 * Each wheel event that moves the sheet restarts this wait, so the sheet settles only after the
 * last one.
 */
const SNAP_DEBOUNCE_MS = 200;
/**
 * On a screen 800 px high, a wheel step of 40 px changes the height by 40 / 800 × 4.5 = 0.225.
 */
const WHEEL_GAIN = 4.5;
/** From here up the pages stop paging sideways and their content scrolls instead of the sheet. */
export const SCROLLS_FROM = 0.98;
/**
 * A pointer that moves less than this many pixels both ways still counts as a tap.
 */
const AXIS_SLOP = 6;

/**
 * If `hi` is below `lo`, `hi` wins, so a caller with a possibly empty range has to guard the upper
 * bound itself.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Fast at first and slow at the end: halfway through the time, 0.875 of the way is done.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/**
 * Shown until the settings arrive. Its keys also decide which fields the start-up load takes from
 * the settings, so a field left out here is not picked up there.
 */
export function defaultSellerInfo(): SellerInfo {
  const d = config.defaultSellerDetails;
  return {
    seller_name: d.name,
    seller_fssai_number: d.fssai,
    seller_address: d.address,
    seller_customer_care: d.customerCare,
  };
}

/** Where a released drag settles: the thresholds are stricter when the drag began near full screen. */
export function snapAfterDrag(height: number, dragStartHeight: number): number {
  // Released at 0.9, a drag from the card (0.75) goes on to full screen because 0.9 is past 0.88,
  // but one that began at 0.9 falls back to the card because it would need 0.96. A height exactly
  // on a limit counts as above it.
  const [close, card] = dragStartHeight >= 0.88 ? [0.45, 0.96] : [0.55, 0.88];
  if (height < close) return 0;
  if (height < card) return CARD_HEIGHT;
  return FULL_HEIGHT;
}

/** Where the wheel settles once it has been still for a moment. */
export function snapAfterWheel(height: number): number {
  // The wheel closes sooner than a drag from the card: 0.6 closes here, while such a drag released
  // at 0.6 returns to the card.
  if (height < 0.65) return 0;
  if (height < 0.88) return CARD_HEIGHT;
  return FULL_HEIGHT;
}

/** The delivery estimate: 3 minutes per km plus 10, between 10 and 60; "16 MINS" without both places. */
export function deliveryTimeText(
  user: { lat?: number; lng?: number },
  seller: { lat?: number; lng?: number },
): string {
  // Compares with undefined and not by truthiness, because 0 is a valid latitude or longitude.
  if (
    user.lat === undefined ||
    user.lng === undefined ||
    seller.lat === undefined ||
    seller.lng === undefined
  ) {
    return "16 MINS";
  }
  const km = calculateHaversine(user.lat, user.lng, seller.lat, seller.lng);
  // One kilometre gives 13 minutes; from about 17 km on the estimate stays at 60.
  const minutes = clamp(Math.round(km * 3 + 10), 10, 60);
  return `${minutes} MINS`;
}

/** The product shown in thumbnail slot i (−2..2): wrapping round from 5 products up, else none outside. */
export function thumbnailIndex(current: number, i: number, count: number): number | undefined {
  const index = current + i;
  if (index >= 0 && index < count) return index;
  // The strip has five slots. With four products, slots −2 and 2 would wrap to the same one, so
  // wrapping starts at five.
  if (count < 5) return undefined;
  // The remainder keeps the sign of a negative index, hence the added count: slot −2 from product
  // 0 of 6 gives −2 + 6 = 4.
  return ((index % count) + count) % count;
}

/** The thumbnail strip's bottom edge, and its gap above a cart pill at the foot. */
const STRIP_BOTTOM = 12;
const STRIP_OVER_PILL = 8;

/**
 * The sheet's card shape at a height: margins and corners shrink to nothing from 0.75 to 1.0. `lift`
 * raises the card's foot, with the strip under it, clear of a cart pill.
 */
export function sheetGeometry(heightFactor: number, lift = 0) {
  // At a height of 0.875 this is 0.5: the sides are 7 px, the top 50 px, the corners 14 px and the
  // strip is half faded. Below the card's height it stays 0, so a closing sheet keeps the card's
  // shape.
  const t = clamp((heightFactor - CARD_HEIGHT) / 0.25, 0, 1);
  const radius = 28 * (1 - t);
  return {
    side: 14 * (1 - t),
    top: 100 * (1 - t),
    bottom: (125 + lift) * (1 - t),
    topRadius: radius,
    bottomRadius: t > 0.85 ? 0 : radius,
    stripOpacity: clamp((1 - heightFactor) / 0.25, 0, 1),
  };
}

/**
 * One drag from press to release. `sheet` and `pages` are decided at the press and hold for the
 * whole drag, so a drag does not change its role when the sheet crosses 0.98.
 */
interface Gesture {
  x: number;
  y: number;
  /**
   * The sheet's height is worked out from this and the whole distance moved, and the release uses
   * it to choose the snap limits.
   */
  startHeight: number;
  /** Sheet drags only start below full screen. */
  sheet: boolean;
  /** Pages only move sideways below full screen, and not from inside a row that scrolls itself. */
  pages: boolean;
  /**
   * Stays "none" until the pointer leaves the slop, then is fixed for the rest of the drag.
   */
  axis: "none" | "x" | "y";
  lastX: number;
  lastT: number;
  /**
   * Sideways speed in pixels per second, negative towards the next page.
   */
  vx: number;
}

/**
 * Owns the current index, the sheet's height and the sideways offset, and hands the height down to
 * the mounted pages. Drags, the wheel and the page content change the height directly through
 * `setHeightFactor`; settling and closing go through `animateHeightFactor`, which removes the
 * route once the sheet has reached 0.
 */
export function GroceryProductDetailPopupView({ products, initialIndex }: GroceryProductDetailPopupProps) {
  const route = useRoute();
  const scope = useScreenScope();
  const [currentIndex, setCurrentIndex] = useState(() =>
    clamp(initialIndex, 0, Math.max(0, products.length - 1)),
  );
  const [heightFactor, setHeight] = useState(CARD_HEIGHT);
  // Holds the same value as the state. The state draws the sheet; the ref gives handlers, timers
  // and frames the latest height without waiting for a render.
  const height = useRef(CARD_HEIGHT);
  const [pageOffset, setPageOffset] = useState(0);
  // 0 while a finger moves the pages, so that the track follows at once; a duration when they
  // should glide.
  const [pageMs, setPageMs] = useState(0);
  const [sellerInfo, setSellerInfo] = useState<SellerInfo>(defaultSellerInfo);
  const [userPos, setUserPos] = useState<{ lat?: number; lng?: number }>({});
  const [sellerPos, setSellerPos] = useState<{ lat?: number; lng?: number }>({});
  const rootRef = useRef<HTMLDivElement | null>(null);
  // The scrolling element of each mounted page by its index, so that the wheel can tell whether
  // the content is at its top.
  const scrollers = useRef(new Map<number, HTMLDivElement>());
  const gesture = useRef<Gesture | null>(null);
  const animation = useRef<number | null>(null);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once a press turns into a drag, so that the click the browser may send afterwards is
  // swallowed.
  const suppressClick = useRef(false);

  // Writes the ref and the state together. If only one changed, the next drag or animation would
  // start from a height other than the one on screen.
  const setHeightFactor = useCallback((value: number) => {
    height.current = value;
    setHeight(value);
  }, []);

  // Uses `||` so that a height of 0, as before layout, falls through to the next value; drags and
  // the wheel divide by the result.
  const screenHeight = () => rootRef.current?.clientHeight || window.innerHeight || 800;
  const screenWidth = () => rootRef.current?.clientWidth || window.innerWidth || 390;

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const animateHeightFactor = useCallback(
    (target: number) => {
      // A sheet that is no longer shown starts no movement, and the check in `tick` also stops one
      // that is under way.
      if (!scope.isShown()) return;
      stopAnimation();
      // Starts from wherever the sheet is now, so a new target taken up in mid-movement causes no
      // jump.
      const from = height.current;
      const started = performance.now();
      const tick = () => {
        if (!scope.isShown()) return;
        // Progress follows elapsed time, not the number of frames, so slow frames do not lengthen
        // it. After 160 of 320 ms, a move from 0.75 to 1 has reached 0.75 + 0.25 × 0.875 ≈ 0.969.
        const x = clamp((performance.now() - started) / HEIGHT_MS, 0, 1);
        setHeightFactor(from + (target - from) * easeOutCubic(x));
        if (x < 1) {
          animation.current = requestAnimationFrame(tick);
          return;
        }
        animation.current = null;
        // The route goes only after the sheet has reached 0. A closing movement that a drag or the
        // wheel interrupts therefore leaves the pages open.
        if (target === 0) route.pop();
      };
      animation.current = requestAnimationFrame(tick);
    },
    [route, scope, setHeightFactor, stopAnimation],
  );

  const close = useCallback(() => animateHeightFactor(0), [animateHeightFactor]);

  const goToPage = useCallback(
    (index: number, ms: number) => {
      // An index outside the list is ignored, not clamped: the current page stays.
      if (index < 0 || index >= products.length) return;
      setPageMs(ms);
      setPageOffset(0);
      setCurrentIndex(index);
    },
    [products.length],
  );

  // Start-up loads: the delivery position first, then the seller details and the store position.
  useEffect(() => {
    // The work sits in an inner async function because an effect has to return its clean-up
    // directly, not a promise.
    void (async () => {
      try {
        const prefs = preferences();
        const lat = await prefs.getDouble(PREF.userLat);
        const lng = await prefs.getDouble(PREF.userLng);
        // Turns a stored null into undefined, the one value `deliveryTimeText` takes as missing.
        if (scope.isShown()) setUserPos({ lat: lat ?? undefined, lng: lng ?? undefined });
      } catch {
        // No stored position: the estimate stays at its default.
      }
      // Runs outside the `try` above, so unreadable preferences do not keep the seller details
      // from loading.
      const body = await fetchSettings({ timeoutMs: 5000, signal: scope.signal });
      if (!scope.isShown() || !body) return;
      setSellerInfo((info) => {
        const next = { ...info };
        // Walks the keys of the defaults, so other settings in the answer are left aside and a
        // missing or null field keeps its default.
        for (const key of Object.keys(next) as (keyof SellerInfo)[]) {
          const value = body[key];
          if (value !== undefined && value !== null) next[key] = readText(value, next[key]);
        }
        return next;
      });
      // A missing coordinate stays undefined, which keeps the estimate at "16 MINS". Other values
      // are read from their text form, so numbers and numeric strings take the same path.
      const position = (value: unknown) => (value === undefined ? undefined : readNumOrNone(String(value)));
      setSellerPos({ lat: position(body.seller_latitude), lng: position(body.seller_longitude) });
    })();
    // Without this, a pending frame or snap timer would still fire after the popup has gone.
    return () => {
      stopAnimation();
      if (snapTimer.current) clearTimeout(snapTimer.current);
    };
  }, [scope, stopAnimation]);

  // Gestures: a vertical drag sizes the sheet, a sideways one moves the pages.

  const onPointerDown = (event: PointerEvent, fromStrip = false) => {
    const target = event.target as HTMLElement;
    // Rows marked `data-own-swipe` scroll sideways themselves, so a press inside one must not turn
    // the page as well. A press on the thumbnail strip skips this test; it can turn pages but not
    // size the sheet.
    const ownSwipe = !fromStrip && target.closest?.("[data-own-swipe]") !== null;
    gesture.current = {
      x: event.clientX,
      y: event.clientY,
      startHeight: height.current,
      sheet: !fromStrip && height.current < SCROLLS_FROM,
      pages: height.current < SCROLLS_FROM && !ownSwipe,
      axis: "none",
      lastX: event.clientX,
      lastT: event.timeStamp,
      vx: 0,
    };
    // A drag may end without a click. Clearing the flag at each press keeps the next real tap from
    // being swallowed.
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    // Both distances are measured from the press, not from the previous event, so rounding does
    // not build up.
    const dx = event.clientX - g.x;
    const dy = event.clientY - g.y;
    if (g.axis === "none") {
      if (Math.abs(dx) < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return;
      // The larger distance wins and a tie counts as vertical.
      g.axis = Math.abs(dx) > Math.abs(dy) ? "x" : "y";
      suppressClick.current = true;
      // The finger takes over from a running snap; otherwise its next frame would overwrite the
      // height set by the drag.
      if (g.axis === "y" && g.sheet) stopAnimation();
    }
    if (g.axis === "x" && g.pages) {
      const dt = event.timeStamp - g.lastT;
      // Two events can share a timestamp, and the guard avoids dividing by zero and keeps the last
      // speed. Moving −30 px in 16 ms gives −1875 px/s.
      if (dt > 0) g.vx = ((event.clientX - g.lastX) / dt) * 1000;
      g.lastX = event.clientX;
      g.lastT = event.timeStamp;
      // Beyond the first or last product the pages give way by only a third: a pull of 90 px moves
      // them 30 px.
      const atEdge = (dx > 0 && currentIndex === 0) || (dx < 0 && currentIndex === products.length - 1);
      setPageMs(0);
      setPageOffset(atEdge ? dx / 3 : dx);
    } else if (g.axis === "y" && g.sheet && height.current < SCROLLS_FROM) {
      // Moving down lowers the sheet: 80 px on an 800 px screen takes it from 0.75 to 0.65. Once
      // the drag has raised it to 0.98 this branch stops running, and the release settles from
      // there.
      setHeightFactor(clamp(g.startHeight - dy / screenHeight(), 0, 1));
    }
  };

  const onPointerUp = () => {
    const g = gesture.current;
    // Cleared before anything else, so moves after the release, or a second release, find no
    // gesture and do nothing.
    gesture.current = null;
    if (!g) return;
    if (g.axis === "x" && g.pages) {
      const width = screenWidth();
      let next = currentIndex;
      // On a screen 390 px wide, a page turns after 97.5 px or on a flick faster than 400 px/s,
      // even a short one.
      if (pageOffset < -width * 0.25 || g.vx < -400) next = currentIndex + 1;
      else if (pageOffset > width * 0.25 || g.vx > 400) next = currentIndex - 1;
      // The transition is switched on in the same update that clears the offset, so the track
      // glides from the finger's position. The clamp below makes a flick past either end spring
      // back.
      setPageMs(PAGE_MS);
      setPageOffset(0);
      setCurrentIndex(clamp(next, 0, products.length - 1));
    } else if (g.axis === "y" && g.sheet) {
      animateHeightFactor(snapAfterDrag(height.current, g.startHeight));
    }
  };

  const onWheel = (event: WheelEvent, index: number) => {
    const dy = event.deltaY;
    if (dy === 0) return;
    // A page without a mounted scroller counts as being at its top.
    const offset = scrollers.current.get(index)?.scrollTop ?? 0;
    // Below 0.98 the wheel sizes the sheet. At full screen it does so only when the content is at
    // its top and the wheel turns up; otherwise the content scrolls as usual.
    if (height.current < SCROLLS_FROM || (offset <= 0 && dy < 0)) {
      stopAnimation();
      // Scrolling down raises the sheet, the opposite sign to a drag, where moving down lowers it.
      setHeightFactor(clamp(height.current + (dy / screenHeight()) * WHEEL_GAIN, 0, 1));
      if (snapTimer.current) clearTimeout(snapTimer.current);
      snapTimer.current = setTimeout(() => {
        if (scope.isShown()) animateHeightFactor(snapAfterWheel(height.current));
      }, SNAP_DEBOUNCE_MS);
    }
  };

  const onClickCapture = (event: React.MouseEvent) => {
    // A drag that ends over a button is not a tap on it.
    if (suppressClick.current) {
      // This runs in the capture phase at the root, before the handlers of the buttons, the
      // backdrop and the page, so stopping here also keeps a drag from closing the popup.
      event.stopPropagation();
      event.preventDefault();
      suppressClick.current = false;
    }
  };

  // The page's cart pill shows in front of the popup, the strip and the card above it.
  const pillRoom = useGroceryPillRoom();
  // With 70 px of pill room the lift is 70 + 8 − 12 = 66. The strip's resting 12 px are taken off
  // because they are added back where it is placed.
  const lift = pillRoom > 0 ? pillRoom + STRIP_OVER_PILL - STRIP_BOTTOM : 0;
  const geometry = sheetGeometry(heightFactor, lift);
  const deliveryTime = deliveryTimeText(userPos, sellerPos);
  const pagesMove = heightFactor < SCROLLS_FROM;
  // The percentage picks the page and the pixels add the finger's movement: page 2 dragged 40 px
  // to the left gives −200 % − 40 px.
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-currentIndex * 100}% + ${pageOffset}px))`,
    transition: pageMs > 0 ? `transform ${pageMs}ms ease-in-out` : "none",
  };
  const cardStyle: CSSProperties = {
    margin: `${geometry.top}px ${geometry.side}px ${geometry.bottom}px`,
    borderRadius: `${geometry.topRadius}px ${geometry.topRadius}px ${geometry.bottomRadius}px ${geometry.bottomRadius}px`,
    // At full screen the neighbouring pages' shadows would show at the edges.
    boxShadow: geometry.side > 0 ? undefined : "none",
  };

  // Presses are taken by the pages and the strip, but moves and releases by the root, so a drag
  // carries on when the pointer passes from one to the other.
  return (
    <div
      ref={rootRef}
      className={styles.popup}
      style={{ "--foot-lift": `${lift}px` } as CSSProperties}
      data-height={heightFactor.toFixed(2)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={onClickCapture}
    >
      {/* A tap beside the product closes it; the keyboard's way is Escape, which the navigator takes. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: Escape closes it */}
      <div className={styles.backdrop} onClick={close} />
      <div className={styles.track} style={trackStyle} data-pages-move={pagesMove}>
        {products.map((product, index) => {
          // Only the current page and its direct neighbours get a card. The other page boxes stay
          // in the track empty, because its shift counts every page before the current one.
          const near = Math.abs(index - currentIndex) <= 1;
          return (
            <div
              key={index}
              className={styles.page}
              onPointerDown={(e) => onPointerDown(e)}
              onWheel={(e) => onWheel(e, index)}
              onClick={(e) => e.target === e.currentTarget && close()}
              aria-hidden={index !== currentIndex}
            >
              {near && (
                <div
                  className={styles.card}
                  style={cardStyle}
                  role="dialog"
                  aria-label={readText(product.name, "Product")}
                >
                  <ProductDetailScrollContent
                    product={product}
                    sellerInfo={sellerInfo}
                    onClose={close}
                    allProducts={products}
                    onSelectProduct={(p) => {
                      // Matched by id, so the first product with that id is shown; an id that is
                      // not in the list leaves the page as it is.
                      const target = products.findIndex((q) => q.id === p.id);
                      if (target >= 0) goToPage(target, PAGE_MS);
                    }}
                    deliveryTimeText={deliveryTime}
                    scrollRef={(el) => {
                      // React calls this with null when the card is unmounted, which drops the
                      // entry for that page.
                      if (el) scrollers.current.set(index, el);
                      else scrollers.current.delete(index);
                    }}
                    heightFactor={heightFactor}
                    onHeightChanged={(value) => {
                      // The content sets the height itself while it is dragged, so a running
                      // animation has to stop first or its next frame would undo the change.
                      stopAnimation();
                      setHeightFactor(value);
                    }}
                    onAnimateHeight={animateHeightFactor}
                  />
                </div>
              )}
            </div>
          );
        })}
      </div>
      {geometry.stripOpacity > 0 && (
        <ThumbnailStrip
          products={products}
          currentIndex={currentIndex}
          opacity={geometry.stripOpacity}
          bottom={STRIP_BOTTOM + lift}
          onSelect={(index) => goToPage(index, THUMB_PAGE_MS)}
          onClose={close}
          onPointerDown={(e) => onPointerDown(e, true)}
        />
      )}
      <FloatingCartBar isMart />
    </div>
  );
}

const SLOTS = [-2, -1, 0, 1, 2] as const;
/**
 * Keyed by distance from the centre, so slots −2 and 2 share a size.
 */
const SLOT_SIZE: Record<number, { diameter: number; padding: number; bottom: number }> = {
  0: { diameter: 68, padding: 12, bottom: 16 },
  1: { diameter: 54, padding: 8, bottom: 8 },
  2: { diameter: 44, padding: 6, bottom: 2 },
};

/**
 * A click on the strip's empty area closes the popup, while one on a thumbnail turns to that
 * product. A press anywhere on it can also begin a sideways drag of the pages.
 */
function ThumbnailStrip(props: {
  products: readonly MartProduct[];
  currentIndex: number;
  opacity: number;
  bottom: number;
  onSelect: (index: number) => void;
  onClose: () => void;
  onPointerDown: (event: PointerEvent) => void;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: Escape closes it
    <div
      className={styles.strip}
      style={{ opacity: props.opacity, bottom: props.bottom }}
      onPointerDown={props.onPointerDown}
      onClick={(e) => e.target === e.currentTarget && props.onClose()}
      data-testid="thumbnails"
    >
      {SLOTS.map((i) => {
        const index = thumbnailIndex(props.currentIndex, i, props.products.length);
        // A slot without a product leaves a gap; the others keep their places because each is
        // positioned from the centre.
        if (index === undefined) return null;
        const size = SLOT_SIZE[Math.abs(i)];
        // The centre button is 78 px around a circle of 68, which leaves 5 px on each side. Its
        // bottom is lowered by the same 5, so the circle still sits at 16.
        const outer = i === 0 ? 78 : size.diameter;
        const product = props.products[index];
        // Slot centres lie 68 px apart, and half the button's width is taken off to find its left
        // edge: slot 1 starts at 68 − 27 = 41 px right of the middle.
        const style: CSSProperties = {
          left: `calc(50% + ${i * 68 - outer / 2}px)`,
          bottom: i === 0 ? size.bottom - 5 : size.bottom,
          width: outer,
          height: outer,
        };
        return (
          <button
            key={i}
            type="button"
            className={`${styles.slot} ${i === 0 ? styles.centreSlot : ""}`}
            style={style}
            aria-label={readText(product.name, "Product")}
            aria-current={i === 0}
            onClick={() => props.onSelect(index)}
          >
            <span
              className={styles.circle}
              style={{ width: size.diameter, height: size.diameter, padding: size.padding }}
            >
              <NetworkImage
                src={martTileImage(product)}
                fit="contain"
                width="100%"
                height="100%"
                fallback={<Icon name="shopping_bag_outlined" size={20} color="var(--grey-500)" />}
              />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The grocery product pages over a 70 % black veil, starting at `index`; `show` returns at once and
 * nothing comes back from it.
 */
export const GroceryProductDetailPopup = Object.assign(GroceryProductDetailPopupView, {
  show(products: readonly MartProduct[], index: number): void {
    const nav = navigatorKey.current;
    // Without a mounted navigator, or with an empty list, nothing opens and the caller is not
    // told.
    if (!nav || products.length === 0) return;
    // The list is passed on as it is, and `initialIndex` is clamped by the view. The route opens
    // without being awaited.
    void openRoute(nav, "groceryProduct", { products, initialIndex: index });
  },
});
