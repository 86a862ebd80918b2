import {
  type ComponentType,
  createElement,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useState,
} from "react";
import { OFFLINE_TEXT } from "../net/failure_text";
import { isOffline } from "../net/http_result";
import styles from "./lazy_part.module.css";
import { LOAD_FAILED_TEXT } from "./load_failed_dialog";

/**
 * Loads each name's module once: a call while it loads shares that load, and a loaded one is there
 * at once (`get`). A failed load is forgotten, so the next call tries again.
 */
export function onceLoader<N, T>(load: (name: N) => Promise<T>) {
  const loaded = new Map<N, T>();
  const loading = new Map<N, Promise<T>>();
  return {
    get: (name: N): T | undefined => loaded.get(name),
    load(name: N): Promise<T> {
      if (loaded.has(name)) return Promise.resolve(loaded.get(name) as T);
      let pending = loading.get(name);
      if (!pending) {
        pending = load(name).then(
          (value) => {
            loaded.set(name, value);
            loading.delete(name);
            return value;
          },
          (error: unknown) => {
            loading.delete(name);
            throw error;
          },
        );
        loading.set(name, pending);
      }
      return pending;
    },
  };
}

/**
 * Drawn in the place of a part whose code could not be fetched: why, and a retry. The device coming
 * back online retries by itself, so a part that failed out of sight (a tab built in the background)
 * is there when it is shown.
 */
export function PartLoadFailed({ onRetry, className = "" }: { onRetry: () => void; className?: string }) {
  useEffect(() => {
    window.addEventListener("online", onRetry);
    return () => window.removeEventListener("online", onRetry);
  }, [onRetry]);
  return (
    <div className={`${styles.failed} ${className}`} role="alert">
      <p className={styles.text}>{isOffline() ? OFFLINE_TEXT : LOAD_FAILED_TEXT}</p>
      <button type="button" className={styles.partRetry} onClick={onRetry}>
        TRY AGAIN
      </button>
    </div>
  );
}

export interface LoadedPartProps<P> {
  /** The component when its code is already in: drawn at once. */
  loaded: ComponentType<P> | undefined;
  load: () => Promise<ComponentType<P>>;
  props: P;
  /** Drawn while the code is on its way. */
  fallback?: ReactNode;
  /** Sizes the failure's box like the part's own. */
  failedClassName?: string;
}

/**
 * A component drawn once `load` has given it. A load that fails draws `PartLoadFailed` in its place,
 * never an error that would empty the whole app; its retry loads again.
 */
export function LoadedPart<P extends object>({
  loaded,
  load,
  props,
  fallback = null,
  failedClassName,
}: LoadedPartProps<P>) {
  const [component, setComponent] = useState(() => loaded);
  const [failed, setFailed] = useState(false);
  const retry = useCallback(() => setFailed(false), []);
  useEffect(() => {
    if (component || failed) return;
    let current = true;
    load().then(
      // As a transition, as a suspended part's retry would be: a large part is built in slices.
      (value) => current && startTransition(() => setComponent(() => value)),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [component, failed, load]);
  if (failed) return <PartLoadFailed onRetry={retry} className={failedClassName} />;
  return component ? createElement(component, props) : fallback;
}

/** A part of a page whose code is fetched when it is first drawn, as a `LoadedPart`. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = onceLoader(load);
  const once = () => code.load(undefined);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level
  return function LazyPart({
    fallback,
    failedClassName,
    ...props
  }: P & Pick<LoadedPartProps<P>, "fallback" | "failedClassName">) {
    return (
      <LoadedPart
        loaded={code.get(undefined)}
        load={once}
        props={props as unknown as P}
        fallback={fallback}
        failedClassName={failedClassName}
      />
    );
  };
}
