import {
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { ChangeNotifier, ValueNotifier } from "./notifiers";
import { RouteCoveredContext } from "./route";

function subscribeTo(notifier: ChangeNotifier | null | undefined) {
  return (onChange: () => void) => {
    if (!notifier) return () => {};
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  };
}

/** Re-renders the component whenever `notifier` notifies; returns it for convenience. */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  const version = () => notifier?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/**
 * Like `useListenable`, but while the component's route is under a page it is not redrawn: a change
 * made on the page above (a dish added) then redraws only what that page shows. Uncovered, it
 * draws the latest state.
 */
export function useListenableWhileShown<T extends ChangeNotifier>(notifier: T): T {
  const covered = useContext(RouteCoveredContext);
  const subscribe = useMemo(() => subscribeTo(covered ? null : notifier), [notifier, covered]);
  const version = () => notifier.version;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/**
 * `select(notifier)`, re-rendering only when a change of `notifier` changes what it selects (a number
 * or a text: compared with `Object.is`). For one item's part of a large notifier, such as a cart.
 */
export function useListenableSelector<T extends ChangeNotifier, V>(
  notifier: T,
  select: (notifier: T) => V,
): V {
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  const value = () => select(notifier);
  return useSyncExternalStore(subscribe, value, value);
}

/** The current value of `notifier`, re-rendering when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useListenableSelector(notifier, (n) => n.value);
}

/**
 * Like `useListenable`, but a change re-renders in a transition: React then builds the new tree in
 * slices that yield to input and drawing, so a feed arriving never holds the page in one long task.
 * For data that arrives on its own (not in answer to a tap, which wants its frame at once).
 */
export function useListenableInTransition<T extends ChangeNotifier>(notifier: T): T {
  const [, setSeen] = useState(notifier.version);
  const drawn = useRef(notifier.version);
  drawn.current = notifier.version;
  useEffect(() => {
    const onChange = () => startTransition(() => setSeen(notifier.version));
    notifier.addListener(onChange);
    // A change between this render and the subscription would otherwise never be drawn.
    if (notifier.version !== drawn.current) onChange();
    return () => notifier.removeListener(onChange);
  }, [notifier]);
  return notifier;
}
