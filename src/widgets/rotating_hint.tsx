import { type ReactNode, useEffect, useState } from "react";

const HINT_MS = 3000;

export interface RotatingHintProps {
  /** How many hints turn; none turn at 0. */
  count: number;
  /** The turning starts its period over when this changes (a menu that loaded again). */
  restartKey?: unknown;
  /** Asked at each turn; a turn is skipped while false (a covered page, an open voice search). */
  canTurn?: () => boolean;
  /** Draws the hint at `index` (0 to count − 1). */
  children: (index: number) => ReactNode;
}

/**
 * A search hint that turns every 3 s. It holds its own turn, so a turn redraws only the hint, never
 * the page around it.
 */
export function RotatingHint({ count, restartKey, canTurn, children }: RotatingHintProps) {
  const [turns, setTurns] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new restartKey starts the period over.
  useEffect(() => {
    if (count === 0) return;
    const timer = setInterval(() => {
      if (!canTurn || canTurn()) setTurns((n) => n + 1);
    }, HINT_MS);
    return () => clearInterval(timer);
  }, [count, canTurn, restartKey]);
  return children(count === 0 ? 0 : turns % count);
}
