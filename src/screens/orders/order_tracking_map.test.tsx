/*
 * Checks the tracking map at two levels. The component is rendered with a real Leaflet map, and
 * its markers are read back from the DOM by title, disc colour and glyph path. The geometry behind
 * the camera is tested as plain functions: coveredEdges turns the overlays' rectangles into
 * covered heights, and fitPadding turns such heights into padding, so neither needs a laid-out
 * page.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ICON_PATHS } from "../../ui/icon_paths";
import { MORE_ICON_PATHS } from "../../ui/icon_paths_more";
import OrderTrackingMap, { coveredEdges, fitPadding, type TrackingMapProps } from "./order_tracking_map";

const ends = { a: { lat: 12.9, lng: 77.6 }, b: { lat: 12.95, lng: 77.65 } };
const base: TrackingMapProps = {
  ends,
  center: { lat: 12.925, lng: 77.625 },
  shopTitle: "Spice Route",
  userTitle: "Home",
  followKey: 0,
  follow: true,
};

const PATHS = { ...ICON_PATHS, ...MORE_ICON_PATHS };
/**
 * Leaflet gives its keyboard-reachable markers the button role and puts the title on the element.
 * The order is that of drawing: shop, user, then rider. Without markers the list is empty and
 * nothing throws.
 */
const markers = () => screen.queryAllByRole("button").map((m) => m.getAttribute("title"));

describe("tracking map", () => {
  it.each<[string, Partial<TrackingMapProps>, string[]]>([
    ["both ends without a rider", {}, ["Spice Route", "Home"]],
    [
      "a rider on the way",
      { rider: { position: ends.a, shown: true } },
      ["Spice Route", "Home", "Delivery Partner"],
    ],
    ["a rider who is not shown", { rider: { position: ends.b, shown: false } }, ["Spice Route", "Home"]],
    ["no ends", { ends: undefined, rider: { position: ends.a, shown: true } }, []],
  ])("draws %s", async (_, props, expected) => {
    render(<OrderTrackingMap {...base} {...props} />);
    // Lets the icon loading settle; when it finishes, the component clears and redraws its
    // markers, which must not double them.
    await act(async () => {});
    expect(markers()).toEqual(expected);
  });

  it("draws each marker as a disc with its own icon's glyph, not from a font", async () => {
    const { container } = render(<OrderTrackingMap {...base} rider={{ position: ends.a, shown: true }} />);
    // Needed here: until the icons have loaded, the default picture markers stand in, and those
    // hold no disc or path.
    await act(async () => {});
    // The markup has two circles, and only the disc carries a stroke; the selector thus skips the
    // shadow drawn before it.
    const glyphs = [...container.querySelectorAll(".leaflet-marker-icon")].map((m) => ({
      title: m.getAttribute("title"),
      disc: m.querySelector("circle[stroke]")?.getAttribute("fill"),
      glyph: m.querySelector("path")?.getAttribute("d"),
    }));
    expect(glyphs).toEqual([
      { title: "Spice Route", disc: "rgba(0, 0, 0, 0.87)", glyph: PATHS.restaurant },
      { title: "Home", disc: "#FF5200", glyph: PATHS.home },
      { title: "Delivery Partner", disc: "#1565C0", glyph: PATHS.pedal_bike },
    ]);
    // An icon drawn from a font would leave its name or character as text in the marker.
    expect(container.querySelector(".leaflet-marker-icon")).toHaveTextContent("");
  });

  it("adds and drops the rider as updates come", async () => {
    const view = render(<OrderTrackingMap {...base} />);
    await act(async () => {});
    view.rerender(<OrderTrackingMap {...base} rider={{ position: ends.a, shown: true }} followKey={1} />);
    expect(markers()).toContain("Delivery Partner");
    // The old marker is removed before shown is checked, so a hidden rider leaves none behind even
    // though a position is still given.
    view.rerender(<OrderTrackingMap {...base} rider={{ position: ends.b, shown: false }} followKey={2} />);
    expect(markers()).not.toContain("Delivery Partner");
  });
});

describe("the room the overlays leave", () => {
  const rect = (top: number, height: number) => new DOMRect(0, top, 390, height);
  // The map's middle is at 220, which decides the edge a cover belongs to. The bar from 12 to 56
  // has its middle at 34 and covers 56 from the top; the card from 230 to 428 has its middle at
  // 329 and covers 440 - 230 = 210 from the bottom.
  const map = rect(0, 440);
  it.each<[string, DOMRect[], { top: number; bottom: number }]>([
    ["nothing over the map", [], { top: 0, bottom: 0 }],
    ["a top bar and a card", [rect(12, 44), rect(230, 198)], { top: 56, bottom: 210 }],
    ["a card not laid out yet", [rect(12, 44), rect(0, 0)], { top: 56, bottom: 0 }],
    ["an element wholly below the map", [rect(500, 60)], { top: 0, bottom: 0 }],
    ["the taller of two cards at the foot", [rect(300, 100), rect(250, 150)], { top: 0, bottom: 190 }],
  ])("%s", (_, covers, expected) => {
    expect(coveredEdges(map, covers)).toEqual(expected);
  });
});

describe("the camera's padding", () => {
  // Each phone's map block and covers as the tracking page lays them out: the top bar's foot, the
  // status card's height (with the rider's call button, the tallest it gets) and the block's height.
  it.each<[string, number, { top: number; bottom: number }]>([
    ["360×640", 480, { top: 68, bottom: 260 }],
    ["360×740", 480, { top: 68, bottom: 260 }],
    ["390×844", 464, { top: 68, bottom: 244 }],
    ["430×932", 485, { top: 68, bottom: 224 }],
  ])("keeps the ends and their markers in the free band at %s", (_, height, covered) => {
    // For 480 with 68 and 260 covered, the top is 68 + 16 + 45 = 129 and the bottom 260 + 16 =
    // 276.
    const { topLeft, bottomRight } = fitPadding(height, covered);
    // Markers stand on their points: the band's top keeps a whole marker clear of the top bar.
    expect(topLeft[1]).toBeGreaterThanOrEqual(covered.top + 45);
    expect(bottomRight[1]).toBeGreaterThanOrEqual(covered.bottom);
    // Half a marker stays clear of each side.
    expect(Math.min(topLeft[0], bottomRight[0])).toBeGreaterThanOrEqual(22.5);
    // The free band must hold at least 60 px, or fitPadding falls back to even margins. The
    // tightest cases here leave 75, as in 480 - 129 - 276.
    expect(height - topLeft[1] - bottomRight[1]).toBeGreaterThanOrEqual(60);
  });

  it("uses the whole map when the covers leave no band to speak of", () => {
    // Here the padding would be 129 and 216, more than the 300 px there are, so the even margin of
    // 50 is used on each side.
    expect(fitPadding(300, { top: 68, bottom: 200 })).toEqual({ topLeft: [50, 50], bottomRight: [50, 50] });
  });
});
