/*
 * Checks what NetworkImage draws as a picture's address, its load events and its nearness to the
 * screen change. The first group counts on the test environment having no IntersectionObserver, so
 * useNearView calls everything near and the img is drawn at once; load and error events are then
 * fired by hand. The second group stubs in a fake observer and plays the browser's part, reporting
 * a box as far or near to see when the img appears.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkImage } from "./network_image";

const fallback = <span>no picture</span>;
const placeholder = <span>loading</span>;

describe("network images", () => {
  it.each([
    { src: "", event: null, shows: "no picture" },
    { src: null, event: null, shows: "no picture" },
    { src: "https://example.test/a.png", event: null, shows: "loading" },
    { src: "https://example.test/a.png", event: "error", shows: "no picture" },
  ] as const)("src $src after $event shows $shows", ({ src, event, shows }) => {
    const { container } = render(
      <NetworkImage src={src} fallback={fallback} placeholder={placeholder} alt="" />,
    );
    // Found by tag, since an empty alt leaves the image without the img role to query by. It is
    // null in the rows without an address, so only the error row may use it with `!`.
    const img = container.querySelector("img");
    if (event === "error") fireEvent.error(img!);
    expect(screen.getByText(shows)).toBeInTheDocument();
  });

  it("shows only the image once it loaded, loading lazily with the given fit", () => {
    const { container } = render(
      <NetworkImage
        src="https://example.test/a.png"
        fallback={fallback}
        placeholder={placeholder}
        fit="contain"
      />,
    );
    const img = container.querySelector("img")!;
    fireEvent.load(img);
    expect(screen.queryByText("loading")).not.toBeInTheDocument();
    expect(screen.queryByText("no picture")).not.toBeInTheDocument();
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveStyle({ objectFit: "contain" });
  });

  it("starts over when the address changes after a failure", () => {
    const { container, rerender } = render(
      <NetworkImage src="https://example.test/a.png" fallback={fallback} />,
    );
    fireEvent.error(container.querySelector("img")!);
    // The new src is a new key, so LoadingImage mounts afresh with its phase back at loading; kept
    // mounted, it would stay failed and draw no img.
    rerender(<NetworkImage src="https://example.test/b.png" fallback={fallback} />);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/b.png");
    expect(screen.queryByText("no picture")).not.toBeInTheDocument();
  });
});

describe("network images far from the screen", () => {
  /** The page's one watcher, told by the test when a picture's box comes near. */
  const watched = new Set<Element>();
  // Shared by the whole group because near_view makes its observer once and then reuses it: a
  // later test does not run the constructor again, so resetting this between tests would cut off
  // the callback.
  let report: IntersectionObserverCallback = () => {};
  class FakeObserver {
    constructor(callback: IntersectionObserverCallback) {
      report = callback;
    }
    observe(target: Element) {
      watched.add(target);
    }
    unobserve(target: Element) {
      watched.delete(target);
    }
    disconnect() {}
  }
  afterEach(() => vi.unstubAllGlobals());
  const comeNear = (target: Element, isIntersecting: boolean) =>
    act(() => report([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));

  it("asks for the picture only once its box comes near, and then stops watching it", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const { container } = render(
      <NetworkImage src="https://example.test/a.png" fallback={fallback} placeholder={placeholder} />,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("loading")).toBeInTheDocument();
    const [box] = watched;
    // An observer also reports boxes that are out of view; the watcher has to ignore that and go
    // on watching.
    comeNear(box, false);
    expect(container.querySelector("img")).toBeNull();
    comeNear(box, true);
    expect(container.querySelector("img")).toHaveAttribute("src", "https://example.test/a.png");
    expect(watched.size).toBe(0);
  });

  it("asks for a screen's main picture at once and ahead of the others, watching nothing", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const { container } = render(<NetworkImage src="https://example.test/a.png" priority />);
    const img = container.querySelector("img");
    expect(img).toHaveAttribute("loading", "eager");
    expect(img).toHaveAttribute("fetchpriority", "high");
    expect(watched.size).toBe(0);
  });
});
