/**
 * The session history the navigator keeps in step with its routes, so the device back action
 * (the browser's back button or gesture) pops the top route.
 */
export interface AppHistory {
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  go(delta: number): void;
  /** Called with the new entry's state after every traversal (popstate). */
  listen(listener: (state: unknown) => void): () => void;
}

export const browserHistory: AppHistory = {
  get state() {
    return window.history.state;
  },
  push: (state) => window.history.pushState(state, ""),
  replace: (state) => window.history.replaceState(state, ""),
  go: (delta) => window.history.go(delta),
  listen(listener) {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  },
};

/**
 * History for tests. Traversals land at once by default; with `deferred` they land in a later
 * microtask, as a browser's do, so code that pushes while a traversal is on its way is exercised.
 */
export class MemoryHistory implements AppHistory {
  private entries: unknown[] = [null];
  private index = 0;
  private listeners = new Set<(state: unknown) => void>();
  /** Set when a traversal went back past the first entry: the page was left. */
  leftPage = false;

  constructor(private readonly options: { deferred?: boolean } = {}) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  push(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replace(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    if (this.options.deferred) queueMicrotask(() => this.traverse(delta));
    else this.traverse(delta);
  }

  /** The user's back action. */
  back(): void {
    this.traverse(-1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.leftPage = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }
}
