import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { motionAllowed } from "./motion";
import { useRoute } from "./navigator";
import { ChangeNotifier } from "./notifiers";
import styles from "./snack_bar.module.css";
import { useListenable } from "./use_listenable";

/** Pixels on every side, a CSS length list, or pixels per side. */
export type Spacing = number | string | { left?: number; top?: number; right?: number; bottom?: number };

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBarOptions {
  content: ReactNode;
  backgroundColor?: string;
  /** Floating: a card with margins around it; otherwise a full-width strip at the bottom. */
  floating?: boolean;
  margin?: Spacing;
  padding?: Spacing;
  borderRadius?: number;
  /** Milliseconds before it hides itself (4000 by default). */
  duration?: number;
  action?: SnackBarAction;
}

const DEFAULT_DURATION = 4000;
const FLOATING_MARGIN: Spacing = { left: 15, top: 5, right: 15, bottom: 10 };
const EXIT_MS = 250;

function cssSpacing(spacing: Spacing): string {
  if (typeof spacing === "number") return `${spacing}px`;
  if (typeof spacing === "string") return spacing;
  const { top = 0, right = 0, bottom = 0, left = 0 } = spacing;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

interface Shown {
  id: number;
  options: SnackBarOptions;
  leaving: boolean;
}

interface Host {
  show(options: SnackBarOptions): void;
  hide(id?: number): void;
}

let host: Host | null = null;
let nextId = 1;

/** Shows a snack bar in place of the one showing (if any). */
export function showSnackBar(options: SnackBarOptions): void {
  host?.show(options);
}

export function hideCurrentSnackBar(): void {
  host?.hide();
}

/** The footers of the pages on top, by their heights: snack bars rise above the tallest. */
class FooterClearance extends ChangeNotifier {
  private readonly heights = new Map<object, number>();

  get lift(): number {
    return Math.max(0, ...this.heights.values());
  }

  set(footer: object, height: number | undefined): void {
    if (this.heights.get(footer) === height) return;
    if (height === undefined) this.heights.delete(footer);
    else this.heights.set(footer, height);
    this.notifyListeners();
  }
}

const clearance = new FooterClearance();

/**
 * Keeps snack bars clear of a page's footer (its main button) while the page is the top route: a
 * page with a footer at its foot gives the footer the ref this answers, and the host draws every bar
 * above it, following the footer's height as it changes.
 */
export function useSnackBarClearance(): (footer: HTMLElement | null) => void {
  const { isCurrent } = useRoute();
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!isCurrent || !element) return;
    const key = {};
    clearance.set(key, element.offsetHeight);
    const observer = new ResizeObserver(() => clearance.set(key, element.offsetHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      clearance.set(key, undefined);
    };
  }, [isCurrent, element]);
  return setElement;
}

function leave(shown: Shown | null, id?: number): Shown | null {
  if (!shown || shown.leaving || (id !== undefined && shown.id !== id)) return shown;
  return motionAllowed() ? { ...shown, leaving: true } : null;
}

/** Draws the current snack bar at the bottom of the column, above every route and the top page's footer. */
export function SnackBarHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const { lift } = useListenable(clearance);

  useLayoutEffect(() => {
    const mine: Host = {
      show: (options) => setShown({ id: nextId++, options, leaving: false }),
      hide: (id) => setShown((s) => leave(s, id)),
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    const id = shown.id;
    if (shown.leaving) {
      const timer = setTimeout(() => setShown((s) => (s?.id === id ? null : s)), EXIT_MS);
      return () => clearTimeout(timer);
    }
    const duration = shown.options.duration ?? DEFAULT_DURATION;
    if (!Number.isFinite(duration)) return;
    const timer = setTimeout(() => setShown((s) => leave(s, id)), duration);
    return () => clearTimeout(timer);
  }, [shown]);

  const hostStyle = { "--snack-clearance": `${lift}px` } as CSSProperties;
  if (!shown) return <div className={styles.host} style={hostStyle} />;
  const o = shown.options;
  const floating = o.floating ?? false;
  const style: CSSProperties = {
    background: o.backgroundColor,
    margin: floating ? cssSpacing(o.margin ?? FLOATING_MARGIN) : o.margin && cssSpacing(o.margin),
    padding: o.padding && cssSpacing(o.padding),
    borderRadius: o.borderRadius,
  };
  const action = o.action;
  return (
    <div className={styles.host} style={hostStyle}>
      <div
        key={shown.id}
        role="status"
        className={[styles.bar, floating && styles.floating, shown.leaving && styles.leaving]
          .filter(Boolean)
          .join(" ")}
        style={style}
      >
        <div className={styles.content}>{o.content}</div>
        {action && (
          <button
            className={styles.action}
            style={{ color: action.textColor }}
            onClick={() => {
              setShown((s) => leave(s, shown.id));
              action.onPressed();
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
