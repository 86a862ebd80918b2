import { useEffect, useRef } from "react";
import { PREPARE_PX } from "./virtual_parts";

/**
 * Put after a list that loads in pages: calls `onNear` when the list's end comes within the distance
 * rows are built ahead, and again each time a new `onNear` is passed while it is still that near (a
 * page that added nothing in view). Where the browser cannot tell (no IntersectionObserver), never.
 */
export function NearEnd({ onNear }: { onNear: (() => void) | undefined }) {
  const mark = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = mark.current;
    if (!onNear || !target || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNear();
      },
      { rootMargin: `${PREPARE_PX}px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [onNear]);
  return <div ref={mark} aria-hidden="true" />;
}
