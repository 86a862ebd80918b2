import { useMemo, useSyncExternalStore } from "react";
import type { ChangeNotifier, ValueNotifier } from "./notifiers";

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

/** The current value of `notifier`, re-rendering when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useMemo(() => subscribeTo(notifier), [notifier]);
  const value = () => notifier.value;
  return useSyncExternalStore(subscribe, value, value);
}
