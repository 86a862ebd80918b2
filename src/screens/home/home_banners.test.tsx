/*
 * Runs the banner pager on a faked clock and checks when it moves, and that a video is fetched
 * only once in view. The `pager` helper renders the banners under a covered or uncovered route and
 * returns what a test needs to pass time, swipe and read the page. The expected times leave room
 * for the 600 ms slide that follows a dwell.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PromoBanner } from "../../models/promo_banner";
import { RouteCoveredContext } from "../../ui/route";
import { HomeBanners } from "./home_banners";

const WIDTH = 300;
let restoreWidth: () => void;

beforeEach(() => {
  // The slide compares `performance.now()` with the animation frame times, so both must run on the
  // same faked clock as the dwell timer.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
  // With a width of 0 the pager cannot tell which page it is on, so a fixed one is put in place
  // and the original getter kept for `afterEach`.
  const descriptor = Object.getOwnPropertyDescriptor(Element.prototype, "clientWidth")!;
  Object.defineProperty(Element.prototype, "clientWidth", { configurable: true, get: () => WIDTH });
  restoreWidth = () => Object.defineProperty(Element.prototype, "clientWidth", descriptor);
});

afterEach(() => {
  restoreWidth();
  vi.useRealTimers();
});

const banner = (id: number, image: string): PromoBanner => ({ id, image, title: `Banner ${id}` });

function pager(banners: PromoBanner[], isActive = true, covered = false) {
  const drawn = (under: boolean) => (
    <RouteCoveredContext.Provider value={under}>
      <HomeBanners banners={banners} isLoading={false} isActive={isActive} />
    </RouteCoveredContext.Provider>
  );
  const view = render(drawn(covered));
  const box = view.getByTestId("banner-pager");
  const page = () => Math.round(box.scrollLeft / WIDTH);
  // A scroll event follows every move of the pager, as in a browser.
  const step = (ms: number) =>
    act(() => {
      // Short steps let the scroll handler see the slide midway: the rounded page changes about
      // 300 ms into it, and the next dwell counts from there.
      for (let t = 0; t < ms; t += 50) {
        vi.advanceTimersByTime(50);
        box.dispatchEvent(new Event("scroll"));
      }
    });
  const cover = (under: boolean) => view.rerender(drawn(under));
  return { ...view, box, page, step, cover };
}

describe("the banner pager", () => {
  it("stays on a picture 4 s and an animated one 7 s, then wraps to the first", () => {
    const { page, step } = pager([banner(1, "a.png"), banner(2, "b.gif")]);
    step(3900);
    expect(page()).toBe(0);
    step(800);
    expect(page()).toBe(1);
    // The second dwell starts near 4.3 s and ends near 11.3 s. At 11.6 s the slide back is not yet
    // halfway, so the page still rounds to 1.
    step(6900);
    expect(page()).toBe(1);
    step(800);
    expect(page()).toBe(0);
  });

  it("holds still under a page, and gives the page shown a full dwell once uncovered", () => {
    const { page, step, cover } = pager([banner(1, "a.png"), banner(2, "b.png")]);
    step(2000);
    cover(true);
    step(6000);
    expect(page()).toBe(0);
    // The timer that ran out at 4 s did nothing under the cover. Uncovering at 8 s starts a new
    // one, so the slide runs from 12 s to 12.6 s.
    cover(false);
    step(3900);
    expect(page()).toBe(0);
    step(800);
    expect(page()).toBe(1);
  });

  it("never moves a single banner", () => {
    const { page, step } = pager([banner(1, "a.png")]);
    step(20_000);
    expect(page()).toBe(0);
  });

  it("gives the page a swipe landed on a full dwell of its own", () => {
    const { box, page, step } = pager([banner(1, "a.png"), banner(2, "b.gif"), banner(3, "c.png")]);
    step(3000);
    act(() => {
      box.scrollLeft = 2 * WIDTH;
      box.dispatchEvent(new Event("scroll"));
    });
    // The swipe at 3 s replaces the first timer, which would have fired at 4 s; the new one fires
    // at 7 s and wraps to page 0.
    step(3900);
    expect(page()).toBe(2);
    step(800);
    expect(page()).toBe(0);
  });

  it("shows the loading block while loading and nothing for an empty list", () => {
    const loading = render(<HomeBanners banners={[]} isLoading isActive />);
    expect(loading.container.querySelector("[data-shimmer]")).not.toBeNull();
    loading.unmount();
    const empty = render(<HomeBanners banners={[]} isLoading={false} isActive />);
    expect(empty.container.firstChild).toBeNull();
  });
});

describe("a video banner", () => {
  it("shows its still first and fetches the video only once its page comes into view", () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    // Stubbed before rendering, because without an observer the video counts as seen at once.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const clip: PromoBanner = { id: 3, image: "clip.webm", title: "Clip", poster: "clip-poster.svg" };
    const { container } = render(<HomeBanners banners={[clip]} isLoading={false} isActive />);
    const video = container.querySelector("video")!;
    expect(video.getAttribute("poster")).toMatch(/clip-poster\.svg$/);
    expect(video.getAttribute("src")).toBeNull();
    expect(video.getAttribute("preload")).toBe("none");
    act(() => report?.([{ isIntersecting: false }]));
    expect(video.getAttribute("src")).toBeNull();
    act(() => report?.([{ isIntersecting: true }]));
    expect(video.getAttribute("src")).toMatch(/clip\.webm$/);
    expect(video.getAttribute("preload")).toBe("auto");
    vi.unstubAllGlobals();
  });
});
