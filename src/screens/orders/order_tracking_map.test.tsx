import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import OrderTrackingMap, { coveredEdges, type TrackingMapProps } from "./order_tracking_map";

const ends = { a: { lat: 12.9, lng: 77.6 }, b: { lat: 12.95, lng: 77.65 } };
const base: TrackingMapProps = {
  ends,
  center: { lat: 12.925, lng: 77.625 },
  shopTitle: "Spice Route",
  userTitle: "Home",
  followKey: 0,
  follow: true,
};

const markers = () => screen.queryAllByRole("button").map((m) => m.getAttribute("alt"));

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
    await act(async () => {});
    expect(markers()).toEqual(expected);
  });

  it("adds and drops the rider as updates come", async () => {
    const view = render(<OrderTrackingMap {...base} />);
    await act(async () => {});
    view.rerender(<OrderTrackingMap {...base} rider={{ position: ends.a, shown: true }} followKey={1} />);
    expect(markers()).toContain("Delivery Partner");
    view.rerender(<OrderTrackingMap {...base} rider={{ position: ends.b, shown: false }} followKey={2} />);
    expect(markers()).not.toContain("Delivery Partner");
  });
});

describe("the room the overlays leave", () => {
  const rect = (top: number, height: number) => new DOMRect(0, top, 390, height);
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
