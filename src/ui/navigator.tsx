import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { type AppHistory, browserHistory } from "./app_history";
import { useAppLifecycle } from "./app_lifecycle";
import { motionAllowed } from "./motion";
import styles from "./navigator.module.css";
import { ChangeNotifier } from "./notifiers";
import {
  type DialogRouteOptions,
  type GeneralDialogRouteOptions,
  type PageRouteOptions,
  type PopScope,
  Route,
  RouteContext,
  type RouteHost,
  RouteRevealedContext,
  type SheetRouteOptions,
} from "./route";
import { RouteLayer } from "./route_layer";
import { useListenable } from "./use_listenable";

export type {
  DialogRouteOptions,
  GeneralDialogRouteOptions,
  PageRouteOptions,
  SheetRouteOptions,
} from "./route";
export { Route } from "./route";

export function pageRoute<T = unknown>(build: () => ReactNode, opts: PageRouteOptions = {}): Route<T> {
  return new Route<T>("page", build, opts);
}

export function dialogRoute<T = unknown>(build: () => ReactNode, opts: DialogRouteOptions = {}): Route<T> {
  return new Route<T>("dialog", build, opts);
}

/** A modal bottom sheet that may grow to the full column height; its content draws its own card. */
export function sheetRoute<T = unknown>(build: () => ReactNode, opts: SheetRouteOptions = {}): Route<T> {
  return new Route<T>("sheet", build, opts);
}

export function generalDialogRoute<T = unknown>(
  build: () => ReactNode,
  opts: GeneralDialogRouteOptions = {},
): Route<T> {
  const { transition, ...rest } = opts;
  return new Route<T>("generalDialog", build, { ...rest, transition: transition ?? "fade" });
}

/** A route's place in the drawn stack; a route that left stays drawn while it animates out. */
export interface Layer {
  readonly route: Route;
  /** "animate": popped, playing its exit; "linger": replaced, kept under the route entering over it. */
  readonly leaving: "animate" | "linger" | null;
  /** Drawn hidden and inert under the route it is to replace, until that replacement happens. */
  readonly held?: boolean;
}

interface HistoryEntry {
  navigatorSession: string;
  depth: number;
}

function readEntry(state: unknown): HistoryEntry | null {
  if (typeof state !== "object" || state === null) return null;
  const entry = state as Partial<HistoryEntry>;
  return typeof entry.navigatorSession === "string" && typeof entry.depth === "number"
    ? (entry as HistoryEntry)
    : null;
}

/**
 * The stack of routes. History: the entry at depth 0 lies under the first route, and each route
 * has the entry at its depth (1 for the first), so a back action always lands on one of ours and
 * the first route can refuse it too. The stack is the truth; history follows it.
 */
export class NavigatorState extends ChangeNotifier implements RouteHost {
  private stack: readonly Route[] = [];
  private drawn: readonly Layer[] = [];
  private history: AppHistory | null = null;
  private readonly session = Math.random().toString(36).slice(2);
  /** Depth of the history entry we are on. */
  private depth = 0;
  /** A traversal we started is on its way; its popstate is not a back action. */
  private traversing = false;
  private exiting = false;

  constructor(first: Route) {
    super();
    void first.attach(this);
    this.stack = [first];
    this.drawn = [{ route: first, leaving: null }];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get layers(): readonly Layer[] {
    return this.drawn;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const done = route.attach(this);
    this.stack = [...this.stack, route];
    this.drawn = [...this.drawn, { route, leaving: null }];
    this.changed();
    return done;
  }

  /** Closes the top route (the first route is never popped). */
  pop(result?: unknown): void {
    const top = this.stack.at(-1)!;
    if (this.stack.length < 2) return;
    this.take(top, result, "animate");
    this.changed();
    top.popInvoked(true);
  }

  /** The back action of the app: pops unless the top route refuses, which is told so. */
  maybePop(result?: unknown): boolean {
    const top = this.stack.at(-1)!;
    if (!top.allowsPop()) {
      top.popInvoked(false);
      return false;
    }
    if (this.stack.length < 2) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Replaces the top route. With `heldUntil`, `route` is drawn at once, hidden and inert and out of the
   * stack, so its first work runs early; the replacement happens when the promise resolves. It is
   * dropped when the promise rejects or the top route has changed by then.
   */
  pushReplacement<T>(
    route: Route<T>,
    result?: unknown,
    heldUntil?: Promise<unknown>,
  ): Promise<T | undefined> {
    const old = this.stack.at(-1)!;
    const done = route.attach(this);
    if (!heldUntil) {
      this.replace(old, route, result);
      return done;
    }
    const held: Layer = { route, leaving: null, held: true };
    this.drawn = [...this.drawn, held];
    this.notifyListeners();
    const settle = (reveal: boolean) => {
      this.drawn = this.drawn.filter((l) => l !== held);
      if (reveal && this.stack.at(-1) === old) {
        this.replace(old, route, result);
        return;
      }
      route.complete(undefined);
      this.notifyListeners();
    };
    heldUntil.then(
      () => settle(true),
      () => settle(false),
    );
    return done;
  }

  private replace(old: Route, route: Route, result: unknown): void {
    this.take(old, result, "linger", route.transitionMs);
    this.stack = [...this.stack, route];
    this.drawn = [...this.drawn, { route, leaving: null }];
    this.changed();
  }

  /** Pushes `route`, then removes the routes under it down to the first that `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const done = route.attach(this);
    for (let i = this.stack.length - 1; i >= 0 && !predicate(this.stack[i]); i--) {
      this.take(this.stack[i], undefined, "linger", route.transitionMs);
    }
    this.stack = [...this.stack, route];
    this.drawn = [...this.drawn, { route, leaving: null }];
    this.changed();
    return done;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack.at(-1)!)) this.pop();
  }

  /** Takes `route` out of the stack at once, wherever it is. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.stack.includes(route) || this.stack.length < 2) return;
    this.take(route, result, null);
    this.changed();
  }

  closeRoute(route: Route, result?: unknown): void {
    if (route.isCurrent) this.pop(result);
    else this.removeRoute(route, result);
  }

  dismiss(route: Route): boolean {
    if (!route.isCurrent) return false;
    if (!route.allowsPop()) {
      route.popInvoked(false);
      return false;
    }
    this.pop();
    return true;
  }

  /** Leaves the application: goes back past the entries of this run. */
  exitApp(): void {
    if (!this.history) return;
    this.exiting = true;
    this.history.go(-(this.depth + 1));
  }

  /** Starts following `history`; returns the function that stops it. */
  attachHistory(history: AppHistory): () => void {
    this.history = history;
    const entry = readEntry(history.state);
    if (entry?.navigatorSession === this.session) {
      this.depth = entry.depth;
    } else {
      history.replace(this.entry(0));
      this.depth = 0;
    }
    const stop = history.listen(this.onHistoryMove);
    this.syncHistory();
    return () => {
      stop();
      if (this.history === history) this.history = null;
    };
  }

  private readonly onHistoryMove = (state: unknown) => {
    const history = this.history;
    if (!history) return;
    const entry = readEntry(state);
    if (entry?.navigatorSession !== this.session) {
      // An entry of an earlier run of the page: keep leaving, or take it over.
      if (this.exiting) {
        history.go(-1);
        return;
      }
      this.traversing = false;
      history.replace(this.entry(0));
      this.depth = 0;
      this.syncHistory();
      return;
    }
    this.depth = entry.depth;
    if (this.traversing) {
      this.traversing = false;
    } else {
      for (let steps = this.stack.length - entry.depth; steps > 0; steps--) {
        if (!this.systemBack()) break;
      }
    }
    this.syncHistory();
  };

  /** One device back action; true when it popped a route. */
  private systemBack(): boolean {
    if (this.maybePop()) return true;
    const only = this.stack[0];
    if (this.stack.length === 1 && only.allowsPop()) this.exitApp();
    return false;
  }

  private entry(depth: number): HistoryEntry {
    return { navigatorSession: this.session, depth };
  }

  /** Brings history to one entry per route, one step at a time when a traversal is needed. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing || this.exiting) return;
    const want = this.stack.length;
    while (this.depth < want) {
      this.depth++;
      history.push(this.entry(this.depth));
    }
    if (this.depth > want) {
      this.traversing = true;
      history.go(want - this.depth);
    }
  }

  private changed(): void {
    this.exiting = false;
    this.syncHistory();
    this.notifyListeners();
  }

  /** Takes a route out of the stack and settles its promise; its layer goes now or after `ms`. */
  private take(route: Route, result: unknown, leaving: Layer["leaving"], ms = route.transitionMs): void {
    this.stack = this.stack.filter((r) => r !== route);
    route.complete(result);
    const layer = this.drawn.find((l) => l.route === route)!;
    if (leaving === null || ms === 0 || !motionAllowed()) {
      this.drawn = this.drawn.filter((l) => l !== layer);
      return;
    }
    const marked: Layer = { route, leaving };
    this.drawn = this.drawn.map((l) => (l === layer ? marked : l));
    setTimeout(() => {
      this.drawn = this.drawn.filter((l) => l !== marked);
      this.notifyListeners();
    }, ms);
  }
}

/** The root navigator, for code that has no screen of its own. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

const NavigatorContext = createContext<NavigatorState | null>(null);

export interface NavigatorProps {
  /** The first route's content. */
  home: ReactNode;
  history?: AppHistory;
}

export function Navigator({ home, history = browserHistory }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState(pageRoute(() => home, { transition: "none" })));
  useListenable(state);

  // Layout effect: the handle is set before any screen's own effects run.
  useLayoutEffect(() => {
    navigatorKey.current = state;
    const stopHistory = state.attachHistory(history);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && !event.defaultPrevented) state.maybePop();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      stopHistory();
      window.removeEventListener("keydown", onKey);
      if (navigatorKey.current === state) navigatorKey.current = null;
    };
  }, [state, history]);

  const top = state.routes.at(-1);
  const layers = state.layers;
  // A page above hides what is under it; dialogs and sheets leave it visible.
  const covered: boolean[] = new Array(layers.length);
  let pageAbove = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    covered[i] = pageAbove;
    const { route, leaving, held } = layers[i];
    if (route.kind === "page" && leaving !== "animate" && !held) pageAbove = true;
  }

  return (
    <NavigatorContext.Provider value={state}>
      <div className={styles.stack}>
        {layers.map((layer, i) => (
          <RouteLayer
            key={layer.route.id}
            route={layer.route}
            leaving={layer.leaving}
            held={layer.held ?? false}
            isTop={layer.route === top}
            topEntryMs={top?.transitionMs ?? 0}
            covered={covered[i]}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** False while the enclosing route is held: drawn hidden before the replacement that shows it. */
export function useRouteRevealed(): boolean {
  return useContext(RouteRevealedContext);
}

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator() needs an enclosing Navigator");
  return navigator;
}

export interface RouteHandle<T> {
  readonly route: Route<T>;
  /** Whether this route is the top one. */
  readonly isCurrent: boolean;
  /** Closes exactly this route, wherever it is in the stack; does nothing once it has left. */
  pop(result?: T): void;
}

export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext) as Route<T> | null;
  const navigator = useContext(NavigatorContext);
  if (!route || !navigator) throw new Error("useRoute() needs an enclosing route");
  useListenable(navigator);
  const pop = useCallback((result?: T) => navigator.closeRoute(route, result), [navigator, route]);
  return { route, isCurrent: route.isCurrent, pop };
}

/**
 * Calls `onShown` each time the enclosing route is seen again: it is the top one again after another
 * covered it, or the app comes back to the foreground while it is on top.
 */
export function useShownAgain(onShown: () => void): void {
  const { route, isCurrent } = useRoute();
  const latest = useRef(onShown);
  latest.current = onShown;
  const covered = useRef(false);
  const revealed = useRouteRevealed();
  useEffect(() => {
    // A route held hidden is not current yet, but its first showing is no return.
    if (!revealed) return;
    if (!isCurrent) covered.current = true;
    else if (covered.current) {
      covered.current = false;
      latest.current();
    }
  }, [isCurrent, revealed]);
  useAppLifecycle((state) => {
    if (state === "resumed" && route.isCurrent) latest.current();
  });
}

/**
 * Guards the enclosing route from inside its content: while `canPop` is false the back action
 * (and a barrier tap or drag) leaves the route and calls `onPopInvoked(false)` instead.
 */
export function usePopScope({
  canPop,
  onPopInvoked,
}: {
  canPop: boolean | (() => boolean);
  onPopInvoked?: (didPop: boolean) => void;
}): void {
  const route = useContext(RouteContext);
  const latest = useRef({ canPop, onPopInvoked });
  latest.current = { canPop, onPopInvoked };
  useEffect(() => {
    if (!route) return;
    const scope: PopScope = {
      canPop: () => {
        const allow = latest.current.canPop;
        return typeof allow === "function" ? allow() : allow;
      },
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    route.scopes.add(scope);
    return () => {
      route.scopes.delete(scope);
    };
  }, [route]);
}

function rootNavigator(): NavigatorState {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error("No navigator is mounted");
  return navigator;
}

export function showDialog<T = unknown>(
  build: () => ReactNode,
  opts?: DialogRouteOptions,
): Promise<T | undefined> {
  return rootNavigator().push(dialogRoute<T>(build, opts));
}

export function showModalBottomSheet<T = unknown>(
  build: () => ReactNode,
  opts?: SheetRouteOptions,
): Promise<T | undefined> {
  return rootNavigator().push(sheetRoute<T>(build, opts));
}
