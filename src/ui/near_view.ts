import { type RefObject, useEffect, useState } from "react";

/** How close to the screen a picture starts loading, in px: down the page, and along a strip that
 * scrolls sideways (the next tile of a strip is a short swipe away). */
const NEAR_PX = 200;
const NEAR_IN_STRIP_PX = 40;

type Watcher = (near: boolean) => void;
let observer: IntersectionObserver | null = null;
const watchers = new WeakMap<Element, Watcher>();

function sharedObserver(): IntersectionObserver {
  if (!observer) {
    // `scrollMargin` widens the view of the scrolling boxes inside the page, the strips.
    const init = {
      rootMargin: `${NEAR_PX}px`,
      scrollMargin: `${NEAR_IN_STRIP_PX}px`,
    } as IntersectionObserverInit;
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
    }, init);
  }
  return observer;
}

/**
 * Whether `element` has come near the screen (it stays so once it has). Where the browser cannot tell
 * (no IntersectionObserver, as in tests), everything counts as near; so does an element `nearAtFirst`
 * (read as it first draws), which is then never watched.
 */
export function useNearView(element: RefObject<Element | null>, nearAtFirst = false): boolean {
  const canWatch = typeof IntersectionObserver === "function";
  const [near, setNear] = useState(!canWatch || nearAtFirst);
  useEffect(() => {
    const target = element.current;
    if (near || !target) return;
    const io = sharedObserver();
    watchers.set(target, (isNear) => {
      if (!isNear) return;
      io.unobserve(target);
      watchers.delete(target);
      setNear(true);
    });
    io.observe(target);
    return () => {
      io.unobserve(target);
      watchers.delete(target);
    };
  }, [element, near]);
  return near;
}
