/*
 * Checks the map geometry and the rider's movement through plain function calls, without a page or
 * a map. Most coordinates come from one fixed pair, A and B, 0.05° apart in both directions.
 * Progress belongs to the caller: nextRider keeps nothing, so a test has to pass the returned
 * value into the next call.
 */
import { describe, expect, it } from "vitest";
import { bezierPoint, curvedPoints, nextRider, normalise, routeBounds } from "./order_tracking_route";

const A = { lat: 12.9, lng: 77.6 };
const B = { lat: 12.95, lng: 77.65 };

describe("map geometry", () => {
  // Longitude wraps while latitude is clamped: 190 gives (190 + 180) % 360 − 180 = −170, and 180
  // becomes −180 because the range is open at the top, but 95 is cut to 90.
  it.each([
    [
      { lat: 12, lng: 190 },
      { lat: 12, lng: -170 },
    ],
    [
      { lat: 12, lng: 180 },
      { lat: 12, lng: -180 },
    ],
    [
      { lat: 12, lng: -190 },
      { lat: 12, lng: 170 },
    ],
    [
      { lat: 95, lng: 0 },
      { lat: 90, lng: 0 },
    ],
    [
      { lat: -91, lng: -180 },
      { lat: -90, lng: -180 },
    ],
  ])("normalises %j to %j", (p, expected) => {
    expect(normalise(p)).toEqual(expected);
  });

  it("runs the route through 31 points from the restaurant to the door, bending off the chord", () => {
    const points = curvedPoints(A, B);
    expect(points).toHaveLength(31);
    expect(points[0]).toEqual(A);
    expect(points[30].lat).toBeCloseTo(B.lat, 10);
    expect(points[30].lng).toBeCloseTo(B.lng, 10);
    const mid = points[15];
    // The chord's midpoint is (12.925, 77.625); the curve passes half the control offset away.
    expect(mid.lat).toBeCloseTo(12.925 - 0.00625, 6);
    expect(mid.lng).toBeCloseTo(77.625 + 0.00625, 6);
    // The way back bends to the other side.
    const back = bezierPoint(B, A, 0.5);
    expect(back.lat).toBeCloseTo(12.925 + 0.00625, 6);
  });

  it("collapses to one point when both ends are the same, with bounds still 0.01° wide", () => {
    const points = curvedPoints(A, A);
    expect(points).toHaveLength(31);
    for (const p of points) {
      expect(p.lat).toBeCloseTo(A.lat, 10);
      expect(p.lng).toBeCloseTo(A.lng, 10);
    }
    const [sw, ne] = routeBounds(A, A);
    expect(ne.lat - sw.lat).toBeCloseTo(0.01, 10);
    expect(ne.lng - sw.lng).toBeCloseTo(0.01, 10);
  });

  it("spans both ends with a margin", () => {
    // B is passed first, yet the corners come out south-west then north-east, because routeBounds
    // takes the minimum and maximum of each coordinate.
    expect(routeBounds(B, A)).toEqual([
      { lat: 12.895, lng: 77.595 },
      { lat: 12.955, lng: 77.655 },
    ]);
  });
});

describe("rider", () => {
  it.each<[string, boolean, "a" | "b"]>([
    ["pending", false, "a"],
    ["accepted", true, "a"],
    ["ready_for_pickup", true, "a"],
    ["delivered", false, "b"],
    ["cancelled", false, "a"],
  ])("%s: shown %s, standing at %s", (word, shown, at) => {
    // Outside the two moving statuses the progress 0.4 comes back unchanged, and the position is
    // one end of the route: the door for delivered, otherwise the restaurant.
    const rider = nextRider(0.4, word, A, B);
    expect(rider).toEqual({ progress: 0.4, position: at === "a" ? A : B, shown });
  });

  it("moves 1 % per update on the way, from the first update on", () => {
    const first = nextRider(0, "out_for_delivery", A, B);
    expect(first.progress).toBeCloseTo(0.01, 10);
    expect(first.position).toEqual(bezierPoint(A, B, 0.01));
    expect(first.shown).toBe(true);
  });

  it("reaches the door after 100 updates and waits there, still shown", () => {
    let progress = 0;
    let rider = nextRider(progress, "picked_up", A, B);
    // Summing 0.01 in floating point need not land on exactly 1. Math.min caps it there, so the
    // exact check holds and the five extra rounds change nothing.
    for (let i = 0; i < 105; i++) {
      rider = nextRider(progress, "out_for_delivery", A, B);
      progress = rider.progress;
    }
    expect(progress).toBe(1);
    expect(rider.position.lat).toBeCloseTo(B.lat, 10);
    expect(rider.shown).toBe(true);
  });

  it("never goes back when the status does", () => {
    const later = nextRider(0.3, "accepted", A, B);
    expect(later.progress).toBe(0.3);
    // The accepted call kept 0.3, so the next pickup resumes at 0.31 instead of starting over at
    // 0.01.
    expect(nextRider(later.progress, "picked_up", A, B).progress).toBeCloseTo(0.31, 10);
  });
});
