// Probes the benchmark installs in every page before its scripts run. They time in the page itself,
// from the event's own time stamp to the frame after the one that first holds the result, so the
// figures include drawing it and not the driver's round trips.

export type Until = "menuShown" | "picker" | "barChanged" | "suggestions" | "results";

export interface PageFigures {
  /** When the home feed's first card was first shown, ms after navigation start (0: not yet). */
  firstCard: number;
  /** When a menu's first dish was first in the page, ms after navigation start (0: not yet). */
  firstDish: number;
  /** The longest main-thread task seen since the start or the last arming, in ms. */
  longestTask: number;
}

declare global {
  interface Window {
    __bench: PageFigures;
    /**
     * Resolves with the ms from the next `event` (a pointer-down unless named) to the frame in which
     * `until` first holds; the longest task counts from the arming.
     */
    __benchArm(until: Until, timeoutMs: number, event?: "pointerdown" | "input" | "keydown"): Promise<number>;
  }
}

/**
 * The probes' source, run in the page before its own scripts. It is kept as text so that no build
 * step rewrites it with helpers the page does not have.
 */
export const PROBES_SCRIPT = `(() => {
  const figures = { firstCard: 0, firstDish: 0, longestTask: 0 };
  window.__bench = figures;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) figures.longestTask = Math.max(figures.longestTask, entry.duration);
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays 0.
  }
  const live = (el) => el.closest("[inert]") === null && el.checkVisibility();
  const startsWith = (el, text) => (el.textContent || "").trim().startsWith(text);
  const barText = /\\d+ Items? added/;
  const findBar = () => {
    let best;
    for (const el of document.querySelectorAll("body *"))
      if (barText.test(el.textContent || "") && live(el)) best = el;
    return best;
  };
  const checks = () => {
    let bar = findBar();
    const before = bar ? bar.textContent : "";
    return {
      menuShown: dishShown,
      picker: () => [...document.querySelectorAll("[role=dialog][aria-label^='Customise']")].some(live),
      suggestions: () => [...document.querySelectorAll("[role=dialog][aria-label=Search] li button")].some(live),
      results: () => [...document.querySelectorAll("section article")].some(live),
      barChanged: () => {
        if (!bar || !bar.isConnected) bar = findBar();
        return (bar ? bar.textContent : "") !== before;
      },
    };
  };
  const dishShown = () => [...document.querySelectorAll("article button")].some((b) => startsWith(b, "ADD") && live(b));
  // A page opened on a restaurant link waits for its first dish; any other for the home's first card.
  const onLink = location.pathname.startsWith("/shop/");
  const watchFirst = () => {
    if (onLink ? dishShown() : [...document.querySelectorAll("[data-tab='0'] article")].some(live))
      figures[onLink ? "firstDish" : "firstCard"] = performance.now();
    else requestAnimationFrame(watchFirst);
  };
  requestAnimationFrame(watchFirst);
  window.__benchArm = (until, timeoutMs, event = "pointerdown") =>
    new Promise((resolve, reject) => {
      const holds = checks()[until];
      figures.longestTask = 0;
      window.addEventListener(
        event,
        (event) => {
          const start = event.timeStamp;
          // The frame after the one that first holds the change: by then that frame was drawn.
          const drawn = () => requestAnimationFrame(() => resolve(performance.now() - start));
          const tick = () => {
            if (holds()) drawn();
            else if (performance.now() - start > timeoutMs) reject(new Error(until + ": not within " + timeoutMs + " ms"));
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    });
})();`;
