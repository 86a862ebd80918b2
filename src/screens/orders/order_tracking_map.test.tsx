import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import OrderTrackingMap, { type TrackingMapProps } from "./order_tracking_map";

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
