import { type ReactNode, type Ref, type UIEvent, useRef, useState } from "react";
import { Icon } from "./icon";
import styles from "./pull_to_refresh.module.css";

/** How far the content must be pulled down (after damping) to start a refresh. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  /** Runs on a pull past the trigger; the indicator turns until it completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The scroll container, for callers that follow its position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
}

/** A vertical scroll container that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, scrollRef, onScroll, className }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);

  async function refresh() {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }

  return (
    <div
      ref={scrollRef}
      data-scroll-root=""
      className={[styles.scroll, className].filter(Boolean).join(" ")}
      onScroll={onScroll}
      onTouchStart={(e) => {
        start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (start.current === undefined || refreshing) return;
        const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
        setPull(dy > 0 && e.currentTarget.scrollTop <= 0 ? Math.min(dy / 2, MAX_PULL_PX) : 0);
      }}
      onTouchEnd={() => {
        const pulled = pull;
        start.current = undefined;
        setPull(0);
        if (pulled >= TRIGGER_PX && !refreshing) void refresh();
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          className={styles.indicator}
          style={{ transform: `translate(-50%, ${refreshing ? TRIGGER_PX / 2 : pull / 2}px)` }}
          {...(refreshing && { role: "progressbar", "aria-label": "Refreshing" })}
        >
          <span
            className={refreshing ? styles.spinning : undefined}
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          >
            <Icon name="refresh" size={22} color="var(--brand)" />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
