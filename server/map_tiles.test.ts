/*
 * Checks the tile endpoint over HTTP-style requests to the app, and checks the seed's map data
 * directly. The request tests turn a coordinate into a tile address with the usual web-map
 * formula, fetch that tile and look for text in the returned SVG. The last group draws nothing: it
 * measures how far each seeded place lies from the road it is listed under.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "./app";
import { PLACES } from "./seed/places";
import { distanceKm, nearCentre, type Point, TOWN_CENTRE } from "./seed/town";
import { ROADS } from "./seed/town_map";

/** The tile holding a point at zoom z. */
function tileOf(p: Point, z: number): { x: number; y: number } {
  // The grid has n columns and n rows at zoom z, so longitude 0 at zoom 1 gives floor(0.5 * 2) =
  // 1. Rows count southwards from the top.
  const n = 2 ** z;
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: Math.floor(((p.lng + 180) / 360) * n),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n),
  };
}

/**
 * Each call builds its own app, so a tag from one request matches in the next only because it is
 * derived from the tile's content.
 */
async function tile(path: string, headers: Record<string, string> = {}) {
  const { app } = createApp();
  return app.request(`/api/places/tiles/${path}`, { headers });
}

const centre = tileOf(TOWN_CENTRE, 16);

describe("map tiles", () => {
  // At zoom 12 the grid has 2^12 = 4096 columns and rows, so 4095 is the last valid index and 4096
  // the first refused.
  it.each([
    ["11/0/0", "below the lowest zoom"],
    ["20/0/0", "above the highest zoom"],
    ["12/4096/0", "x past the last column"],
    ["12/0/4096", "y past the last row"],
    ["12/-1/0", "a negative x"],
    ["16.5/1/1", "a fractional zoom"],
    ["16/abc/1", "a word for x"],
    ["16/1/0x10", "a hex y"],
    ["16/99999999999999999999/1", "a huge x"],
  ])("refuses %s (%s) with a JSON 400", async (path) => {
    const response = await tile(path);
    expect(response.status).toBe(400);
    expect((await response.json()).status).toBe("error");
  });

  it("draws the town centre as an SVG with its square and roads, cacheable", async () => {
    const response = await tile(`16/${centre.x}/${centre.y}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe("image/svg+xml");
    expect(response.headers.get("Cache-Control")).toMatch(/public, max-age=\d+/);
    const svg = await response.text();
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
    expect(svg).toContain("Market Square");
    expect(svg).toContain("<path");
  });

  it.each([
    ["its tag", (tag: string) => tag, 304],
    ["its tag made weak, as the compressed answer carries it", (tag: string) => `W/${tag}`, 304],
    ["a list holding it", (tag: string) => `"other", W/${tag}`, 304],
    ["any tag", () => "*", 304],
    ["another tag only", () => `W/"other"`, 200],
  ])("answers a revalidation with %s by %i", async (_name, ifNoneMatch, status) => {
    const path = `15/${tileOf(TOWN_CENTRE, 15).x}/${tileOf(TOWN_CENTRE, 15).y}`;
    // The tag is reduced to its strong form so that the cases can add their own W/ prefix; a
    // missing header becomes an empty string, which the next check rejects.
    const etag = ((await tile(path)).headers.get("ETag") ?? "").replace(/^W\//, "");
    expect(etag).toMatch(/^".+"$/);
    const again = await tile(path, { "If-None-Match": ifNoneMatch(etag), "Accept-Encoding": "gzip" });
    expect(again.status).toBe(status);
    if (status === 304) expect(await again.text()).toBe("");
  });

  it("draws plain land outside the town", async () => {
    const far = tileOf(nearCentre(40, 40), 16);
    const svg = await (await tile(`16/${far.x}/${far.y}`)).text();
    expect(svg).not.toContain("<path");
    expect(svg).not.toContain("<text");
  });

  it("names, at street zoom, every road the place search knows, near its places", async () => {
    const roads = new Set(PLACES.map((p) => p.road));
    const drawn = new Set<string>();
    for (const place of PLACES) {
      const t = tileOf(place, 16);
      // A road's name sits partway along a segment, not at the place, so the eight surrounding
      // tiles are searched too.
      for (const [dx, dy] of [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy]))) {
        const svg = await (await tile(`16/${t.x + dx}/${t.y + dy}`)).text();
        // The angle brackets demand the whole label, so a road whose name is part of a longer one
        // is not counted by mistake.
        for (const road of roads) if (svg.includes(`>${road}<`)) drawn.add(road);
      }
    }
    expect([...drawn].sort()).toEqual([...roads].sort());
  });
});

/** Shortest distance in km from a point to a polyline, on a local flat projection. */
function kmToLine(p: Point, line: readonly Point[]): number {
  const kx = distanceKm({ lat: p.lat, lng: p.lng }, { lat: p.lat, lng: p.lng + 1 });
  const ky = distanceKm({ lat: p.lat, lng: p.lng }, { lat: p.lat + 1, lng: p.lng });
  const flat = (q: Point) => ({ x: (q.lng - p.lng) * kx, y: (q.lat - p.lat) * ky });
  // A line with fewer than two points leaves this infinite, which fails the caller's limit.
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < line.length; i += 1) {
    const a = flat(line[i - 1]);
    const b = flat(line[i]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // The point is the origin here, and t is clamped to stay on the segment: from (-1, 2) to (3,
    // 2), t = 4 / 16 = 0.25, giving (0, 2) and distance 2.
    const t = Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / (dx * dx + dy * dy)));
    best = Math.min(best, Math.hypot(a.x + t * dx, a.y + t * dy));
  }
  return best;
}

describe("the town map", () => {
  it.each(PLACES.map((p) => [p.name, p.road, p] as const))(
    "puts %s beside %s, the road the place search gives it",
    (_name, road, place) => {
      const line = ROADS.find((r) => r.name === road);
      expect(line).toBeDefined();
      expect(kmToLine(place, line?.points ?? [])).toBeLessThan(0.35);
    },
  );
});
