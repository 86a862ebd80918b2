import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { afterNextFrame } from "./after_frame";
import type { Route } from "./route";

const FOCUSABLE =
  "a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

/** Content still loading may draw its title a little later; the focus waits this long for it. */
const SETTLE_MS = 2000;

function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.checkVisibility?.() ?? true);
}

/** A page starts at its title, a sheet or dialog at its first control. */
function startOf(layer: HTMLElement, kind: Route["kind"]): HTMLElement | undefined {
  if (kind === "page") {
    const title = layer.querySelector<HTMLElement>("h1, h2");
    if (title) {
      if (!title.hasAttribute("tabindex")) title.tabIndex = -1;
      return title;
    }
  }
  return tabStops(layer)[0];
}

/**
 * The focus follows the stack: a route that opens takes it (unless its content took it already),
 * Tab and Shift+Tab stay inside a sheet or dialog, and a route that leaves gives it back to what held
 * it before.
 */
export function useRouteFocus(
  layerRef: RefObject<HTMLDivElement | null>,
  route: Route,
  leaving: "animate" | "linger" | null,
  held: boolean,
): void {
  const opener = useRef<HTMLElement | null>(null);
  const layerAtStart = useRef<HTMLElement | null>(null);
  const giveBack = useRef(() => {
    const back = opener.current;
    opener.current = null;
    // Only a focus that was this route's goes back: a route entering over it keeps its own.
    const active = document.activeElement;
    const ours = !active || active === document.body || layerAtStart.current?.contains(active);
    if (ours && back?.isConnected) back.focus({ preventScroll: true });
  });

  useLayoutEffect(() => {
    const layer = layerRef.current;
    // The first route is where the app starts: nothing to take the focus from. A held route takes it
    // once shown.
    if (!layer || route.isFirst || held) return;
    layerAtStart.current = layer;
    // The page itself holds the focus when no control does: there is nothing to give back then, and
    // focusing it would lay out at once whatever opens in the same render.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) opener.current = active;
    const take = (): boolean => {
      if (layer.contains(document.activeElement)) return true;
      const start = startOf(layer, route.kind);
      start?.focus({ preventScroll: true });
      return start !== undefined;
    };
    // Taken once the route's first frame is drawn: focusing lays the new content out at once, which
    // would hold up that frame (and whatever the route starts as it opens).
    let watch: MutationObserver | undefined;
    let stop: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterNextFrame(() => {
      if (take()) return;
      const watching = new MutationObserver(() => {
        if (take()) watching.disconnect();
      });
      watching.observe(layer, { childList: true, subtree: true });
      watch = watching;
      stop = setTimeout(() => watching.disconnect(), SETTLE_MS);
    });
    return () => {
      cancel();
      watch?.disconnect();
      clearTimeout(stop);
    };
  }, [layerRef, route, held]);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer || route.kind === "page") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const stops = tabStops(layer);
      if (stops.length === 0) return;
      const [first, last] = [stops[0], stops.at(-1)!];
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    };
    layer.addEventListener("keydown", onKey);
    return () => layer.removeEventListener("keydown", onKey);
  }, [layerRef, route]);

  useEffect(() => {
    if (leaving === "animate") giveBack.current();
  }, [leaving]);
  useEffect(() => giveBack.current, []);
}
