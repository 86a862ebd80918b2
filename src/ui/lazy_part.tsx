import {
  Component,
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
} from "react";
import { OFFLINE_TEXT } from "../net/failure_text";
import { isOffline } from "../net/http_result";
import styles from "./lazy_part.module.css";
import { LOAD_FAILED_TEXT } from "./load_failed_dialog";

/**
 * Drawn in the place of a part whose code could not be fetched: why, and a retry. The device coming
 * back online retries by itself, so a part that failed out of sight (a tab built in the background)
 * is there when it is shown.
 */
export function PartLoadFailed({
  onRetry,
  className,
  page = false,
}: {
  onRetry: () => void;
  className?: string;
  /** Fills the page it stands for. */
  page?: boolean;
}) {
  useEffect(() => {
    window.addEventListener("online", onRetry);
    return () => window.removeEventListener("online", onRetry);
  }, [onRetry]);
  return (
    <div className={`${styles.failed} ${page ? styles.page : ""} ${className ?? ""}`} role="alert">
      <p className={styles.text}>{isOffline() ? OFFLINE_TEXT : LOAD_FAILED_TEXT}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        TRY AGAIN
      </button>
    </div>
  );
}

/** What a fetch of a part's code rejects with, told apart from an error the part throws when drawn. */
class PartLoadError extends Error {}

interface BoundaryProps {
  renew: () => void;
  failedClassName: string | undefined;
  /** Draws the part afresh: after a retry, with the renewed code. */
  draw: () => ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private retry = () => {
    this.props.renew();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.draw();
    // Only a failed fetch is this boundary's to answer; any other error goes on up.
    if (!(error instanceof PartLoadError)) throw error;
    return <PartLoadFailed onRetry={this.retry} className={this.props.failedClassName} />;
  }
}

export interface LazyPartProps {
  /** Drawn while the code is on its way. */
  fallback: ReactNode;
  /** Sizes the failure's box like the part's own. */
  failedClassName?: string;
}

/**
 * A part of a page whose code is fetched when it is first drawn. A fetch that fails leaves the rest
 * of the app as it is and draws `PartLoadFailed` in the part's place; its retry fetches again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new PartLoadError("The part's code could not be fetched", { cause: error });
        },
      ),
    );
  let Loaded = fresh();
  const renew = () => {
    Loaded = fresh();
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, as `lazy` is
  return function LazyPart({ fallback, failedClassName, ...props }: P & LazyPartProps) {
    const draw = () => (
      <Suspense fallback={fallback}>{createElement(Loaded, props as unknown as P)}</Suspense>
    );
    return <LoadBoundary renew={renew} failedClassName={failedClassName} draw={draw} />;
  };
}
