import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import styles from "./navigator.module.css";
import { type Route, RouteContext, RouteCoveredContext, RouteRevealedContext } from "./route";
import { useRouteFocus } from "./route_focus";

interface RouteLayerProps {
  route: Route;
  leaving: "animate" | "linger" | null;
  /** Drawn early, hidden, before it replaces the route under it. */
  held: boolean;
  isTop: boolean;
  /** How long the top route takes to come in. */
  topEntryMs: number;
  /** Under a page: hidden once that page has slid in. */
  covered: boolean;
}

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

/** One route drawn as a full-column layer; only the top one takes input. */
export const RouteLayer = memo(function RouteLayer({
  route,
  leaving,
  held,
  isTop,
  topEntryMs,
  covered,
}: RouteLayerProps) {
  const o = route.options;
  const style = { "--route-ms": `${route.transitionMs}ms` } as CSSProperties;
  const exit = leaving === "animate" && styles.exit;
  // Built once per route: a sheet pushed over the page (or the page leaving the top) redraws only
  // this layer's frame, never the page inside it.
  const built = useMemo(
    () => <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>,
    [route],
  );
  const body = <RouteRevealedContext.Provider value={!held}>{built}</RouteRevealedContext.Provider>;
  const layerRef = useRef<HTMLDivElement>(null);
  useRouteFocus(layerRef, route, leaving, held);
  useInertBelowTop(layerRef, isTop, leaving !== null, topEntryMs);
  // Under the top, one element over the layer takes its pointers: cheaper than restyling the layer.
  const guard = isTop || leaving || held ? null : <div className={styles.pointerGuard} />;
  const common = {
    ref: layerRef,
    style,
    // Held, nobody may reach it yet.
    inert: held || undefined,
    "aria-hidden": covered || held || undefined,
    "data-route": route.name,
  };

  if (route.kind === "page") {
    // A held page starts its entry when it is shown.
    const transition = held
      ? styles.held
      : { slide: styles.pageSlide, fade: styles.pageFade, none: undefined }[o.transition ?? "slide"];
    return (
      <div {...common} className={cx(styles.layer, styles.page, transition, exit, covered && styles.covered)}>
        <RouteCoveredContext.Provider value={covered}>{body}</RouteCoveredContext.Provider>
        {guard}
      </div>
    );
  }

  const dismissible =
    route.kind === "sheet" ? (o.isDismissible ?? true) : (o.barrierDismissible ?? route.kind === "dialog");
  const barrier = (
    // A tap beside the sheet or dialog closes it; the keyboard's way is Escape, which the navigator takes.
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: Escape closes it
    <div
      className={styles.barrier}
      style={o.barrierColor ? { background: o.barrierColor } : undefined}
      data-barrier=""
      onClick={dismissible ? () => route.navigator?.dismiss(route) : undefined}
    />
  );

  if (route.kind === "sheet") {
    return (
      <div {...common} className={cx(styles.layer, styles.modal, styles.alignBottom, exit)}>
        {barrier}
        <SheetPanel route={route} enableDrag={o.enableDrag ?? true}>
          {body}
        </SheetPanel>
        {guard}
      </div>
    );
  }

  const alignment = route.kind === "dialog" ? "center" : (o.alignment ?? "center");
  const align = { center: styles.alignCenter, top: styles.alignTop, bottom: styles.alignBottom }[alignment];
  let motion = styles.fadeScale;
  if (route.kind === "generalDialog" && o.transition === "slide") {
    motion = alignment === "top" ? styles.fromTop : styles.fromBottom;
  }
  return (
    <div {...common} className={cx(styles.layer, styles.modal, align, exit)}>
      {barrier}
      <div className={cx(styles.content, motion)}>{body}</div>
      {guard}
    </div>
  );
});

/**
 * A layer that leaves the top turns inert once the route above has come in (after its entry
 * transition): making a layer inert restyles everything in it, which would otherwise hold up the new
 * route's first frames and whatever it draws as it opens. Until then the layer's pointer guard takes
 * its pointers. Back on top, it takes input at once; a leaving layer turns inert at once, so that
 * pointers pass it to the routes it uncovers.
 */
function useInertBelowTop(
  layerRef: RefObject<HTMLDivElement | null>,
  isTop: boolean,
  leaving: boolean,
  afterMs: number,
): void {
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    if (isTop || leaving) {
      layer.inert = leaving;
      return;
    }
    const timer = setTimeout(() => {
      layer.inert = true;
    }, afterMs);
    return () => clearTimeout(timer);
  }, [layerRef, isTop, leaving, afterMs]);
}

interface Drag {
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

const DRAG_SLOP = 8;
/** px per ms: a flick this fast closes the sheet whatever the distance. */
const FLING_VELOCITY = 0.7;

/** True when the point lies in something scrolled away from its top, which takes the drag instead. */
function inScrolledContent(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === panel) break;
  }
  return false;
}

function SheetPanel({
  route,
  enableDrag,
  children,
}: {
  route: Route;
  enableDrag: boolean;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);

  const begin = (y: number, target: EventTarget | null) => {
    if (!enableDrag || !route.isCurrent || !panel.current || inScrolledContent(target, panel.current)) return;
    drag.current = { startY: y, lastY: y, lastT: performance.now(), velocity: 0, active: false };
  };
  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    const now = performance.now();
    d.velocity = (y - d.lastY) / Math.max(1, now - d.lastT);
    d.lastY = y;
    d.lastT = now;
    if (!d.active && y - d.startY > DRAG_SLOP) d.active = true;
    if (d.active) setOffset(Math.max(0, y - d.startY));
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    const height = panel.current?.offsetHeight ?? 0;
    const distance = d.lastY - d.startY;
    const close = distance > height / 2 || d.velocity > FLING_VELOCITY;
    // A closing sheet slides out from where the finger left it.
    if (!close || !route.navigator?.dismiss(route)) setOffset(0);
  };

  const onPointerDown = (event: React.PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    begin(event.clientY, event.target);
    const onMove = (e: PointerEvent) => move(e.clientY);
    const onUp = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      end();
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
  };

  return (
    <div
      ref={panel}
      className={cx(styles.sheet, offset > 0 && drag.current !== null && styles.dragging)}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={onPointerDown}
      onTouchStart={(e) => begin(e.touches[0].clientY, e.target)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {children}
    </div>
  );
}
