/*
 * Catches errors thrown while the children render, logs them and swaps the page for an error
 * message until Retry is tapped. The caught error is the whole state: while it is undefined the
 * children are drawn.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Icon } from "../../ui/icon";
import styles from "./store_99_error_boundary.module.css";

interface BoundaryProps {
  onRetry: () => Promise<void>;
  children: ReactNode;
}

/** A page that fails to build shows what went wrong and a way to load again. */
export class BuildErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // A thrown value that is not an Error has no stack of its own, so React's component stack is
    // logged instead.
    const stack = error instanceof Error ? error.stack : info.componentStack;
    console.error(`Error building Store99Screen: ${String(error)}\n${stack ?? ""}`);
  }

  render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <div className={styles.errorPage} role="alert">
        <Icon name="error_outline" size={64} color="var(--error)" />
        <p className={styles.errorTitle}>Something went wrong</p>
        <p className={styles.errorText}>{String(this.state.error)}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            // Clearing the error brings the children back; if they throw again, the error page
            // returns. The reload then runs without being awaited here.
            this.setState({ error: undefined });
            void this.props.onRetry();
          }}
        >
          Retry
        </button>
      </div>
    );
  }
}
