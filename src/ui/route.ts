import { createContext, type ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "sheet" | "generalDialog";

export interface RouteOptions {
  name?: string;
  /** False refuses the back action and closing by barrier or drag; `onPopInvoked(false)` is then called. */
  canPop?: () => boolean;
  /** Called after every pop of the route (true) and after every refused back action (false). */
  onPopInvoked?: (didPop: boolean) => void;
}

export interface PageRouteOptions extends RouteOptions {
  transition?: "slide" | "fade" | "none";
  transitionMs?: number;
}

export interface DialogRouteOptions extends RouteOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
}

export interface SheetRouteOptions extends RouteOptions {
  /** Whether a tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** Whether dragging the sheet down closes it. */
  enableDrag?: boolean;
  barrierColor?: string;
}

export interface GeneralDialogRouteOptions extends RouteOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  transitionMs?: number;
  alignment?: "center" | "top" | "bottom";
  /** "fade" fades and scales in; "slide" slides in from the aligned edge (the bottom when centred). */
  transition?: "fade" | "slide";
}

type AnyRouteOptions = PageRouteOptions &
  DialogRouteOptions &
  SheetRouteOptions &
  Omit<GeneralDialogRouteOptions, "transition"> & { transition?: "slide" | "fade" | "none" };

/** What a route needs of the navigator that holds it. */
export interface RouteHost {
  readonly routes: readonly Route[];
  /** Closes the route as a barrier tap or a drag does; false when it refused. */
  dismiss(route: Route): boolean;
  /** Closes exactly this route: a pop when it is on top, a removal otherwise. */
  closeRoute(route: Route, result?: unknown): void;
}

/** A pop guard registered from inside a route's content. */
export interface PopScope {
  canPop(): boolean;
  onPopInvoked(didPop: boolean): void;
}

const DEFAULT_MS: Record<RouteKind, number> = { page: 300, dialog: 150, sheet: 250, generalDialog: 200 };

let nextRouteId = 1;

export class Route<T = unknown> {
  declare readonly resultType?: T;
  readonly id = nextRouteId++;
  readonly scopes = new Set<PopScope>();
  navigator: RouteHost | null = null;
  private settle: ((result: unknown) => void) | null = null;

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly options: AnyRouteOptions,
  ) {}

  get name(): string | undefined {
    return this.options.name;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get transitionMs(): number {
    if (this.kind === "page" && this.options.transition === "none") return 0;
    return this.options.transitionMs ?? DEFAULT_MS[this.kind];
  }

  /** Called once by the navigator that takes the route; the promise settles when it leaves. */
  attach(host: RouteHost): Promise<T | undefined> {
    if (this.navigator) throw new Error("A route can be pushed only once");
    this.navigator = host;
    return new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  complete(result: unknown): void {
    this.settle?.(result);
    this.settle = null;
  }

  allowsPop(): boolean {
    if (this.options.canPop && !this.options.canPop()) return false;
    for (const scope of this.scopes) if (!scope.canPop()) return false;
    return true;
  }

  popInvoked(didPop: boolean): void {
    this.options.onPopInvoked?.(didPop);
    for (const scope of [...this.scopes]) scope.onPopInvoked(didPop);
  }
}

export const RouteContext = createContext<Route | null>(null);

/** True while the route is under a page: its content is hidden, or about to be. */
export const RouteCoveredContext = createContext(false);

/** False inside a route held hidden until it replaces the one under it. */
export const RouteRevealedContext = createContext(true);
