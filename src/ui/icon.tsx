import { type CSSProperties, useEffect, useReducer } from "react";
import styles from "./icon.module.css";
import type { IconName } from "./icon_names";
import { ICON_PATHS } from "./icon_paths";

export type { IconName };

export interface IconProps {
  /** A toolkit icon name: "bolt" (filled) or "bolt_outlined"; `npm run icons` adds new names. */
  name: IconName;
  size?: number;
  color?: string;
  className?: string;
}

// The first frames' icons load with them, and a new customer's first screens add theirs
// (`addIconPaths`); the others are in a table of their own, loaded once idle or when an icon first
// needs it.
const screenPaths: Partial<Record<IconName, string>> = {};
let morePaths: Readonly<Partial<Record<IconName, string>>> | undefined;
let loadingMore: Promise<void> | undefined;
const waitingForMore = new Set<() => void>();

/** Adds the icons a first screen draws that the start's table leaves out; that screen's module calls it. */
export function addIconPaths(paths: Readonly<Partial<Record<IconName, string>>>): void {
  Object.assign(screenPaths, paths);
}

/** Loads the paths of the icons the first frames don't draw; settles once they are in. */
export function loadMoreIcons(): Promise<void> {
  loadingMore ??= import("./icon_paths_more").then(
    (module) => {
      morePaths = module.MORE_ICON_PATHS;
      for (const redraw of waitingForMore) redraw();
      waitingForMore.clear();
    },
    (error: unknown) => {
      // A failed load is tried again by the next icon that needs it.
      loadingMore = undefined;
      throw error;
    },
  );
  return loadingMore;
}

/** The box every icon path is drawn in. */
export const ICON_VIEW_BOX = "0 -960 960 960";

/** An icon's SVG path, for drawings outside React (map markers); rejects when its table cannot load. */
export async function iconPath(name: IconName): Promise<string | undefined> {
  const first = ICON_PATHS[name] ?? screenPaths[name];
  if (first !== undefined) return first;
  await loadMoreIcons();
  return morePaths?.[name];
}

/** An icon drawn inline as SVG in the current text colour; hidden from screen readers. */
export function Icon({ name, size = 24, color, className }: IconProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const style: CSSProperties = { width: size, height: size, color };
  const path = ICON_PATHS[name] ?? screenPaths[name] ?? morePaths?.[name];
  const waiting = path === undefined && morePaths === undefined;
  useEffect(() => {
    if (!waiting) return;
    waitingForMore.add(redraw);
    loadMoreIcons().catch(() => {
      // The box stays empty; the icon's next drawing tries again.
    });
    return () => {
      waitingForMore.delete(redraw);
    };
  }, [waiting]);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      viewBox={ICON_VIEW_BOX}
      fill="currentColor"
      className={[styles.icon, className].filter(Boolean).join(" ")}
      style={style}
      data-icon={name}
    >
      {path && <path d={path} />}
    </svg>
  );
}
