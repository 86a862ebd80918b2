import { useEffect, useRef } from "react";

export interface ScreenScope {
  /** Aborted when the screen goes away; pass it to the screen's requests. */
  readonly signal: AbortSignal;
  /** False once the screen is gone: check it after every await before touching state. */
  isShown(): boolean;
}

interface ScopeState {
  controller: AbortController;
  shown: boolean;
  scope: ScreenScope;
}

function createScope(): ScopeState {
  const state = { controller: new AbortController(), shown: true } as ScopeState;
  state.scope = {
    get signal() {
      return state.controller.signal;
    },
    isShown: () => state.shown,
  };
  return state;
}

/**
 * The scope of the screen that calls it.
 *
 * A screen with state and flows of its own keeps them in one hook beside it, `useXController(...)` in
 * `x_controller.tsx`, built on this scope and returning state and actions in one object (its type is
 * `XController`, the hook's return type); the screen composes its parts, each taking only the values
 * and callbacks it uses. A notifier class (`ui/notifiers.ts`, read with `useListenable`, or with
 * `useListenableSelector` for one item's part) is for state that outlives a render tree or is handed to
 * code outside React: the services, and each home tab's `HomeController`.
 */
export function useScreenScope(): ScreenScope {
  const ref = useRef<ScopeState | null>(null);
  ref.current ??= createScope();
  useEffect(() => {
    const state = ref.current!;
    state.shown = true;
    // A remount in development runs the cleanup once first; start again with a live signal.
    if (state.controller.signal.aborted) state.controller = new AbortController();
    return () => {
      state.shown = false;
      state.controller.abort(new DOMException("The screen was closed", "AbortError"));
    };
  }, []);
  return ref.current.scope;
}
