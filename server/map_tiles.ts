// Draws the sample town's map tiles as SVG: 256-pixel squares of the usual web-map grid, from the
// vector map in the seed. Labels are placed once per zoom for the whole town, by world position and
// kept apart, so a label crossing a tile edge is drawn identically, clipped, in both tiles.
import { createHash } from "node:crypto";
import type { Context } from "hono";
import { badRequest, pathId } from "./errors";
import { PLACES } from "./seed/places";
import type { Point } from "./seed/town";
import { AREAS, type AreaKind, type MapRoad, ROADS, type RoadKind } from "./seed/town_map";

const TILE_MIN_ZOOM = 12;
const TILE_MAX_ZOOM = 19;
const SIZE = 256;

/** The app paints its maps with the same colour (`--map-land`), so seams between tiles do not show. */
const LAND = "#f4f1ea";
const AREA_FILL: Record<AreaKind, string> = { water: "#a9d3e6", park: "#c9e7bf", square: "#f6e3c4" };
const AREA_LABEL: Record<AreaKind, string> = { water: "#2f6d8c", park: "#2e6b30", square: "#8a5a1c" };
/** Road widths in pixels at zoom 16; they double with each zoom step, within bounds. */
const ROAD_LOOK: Record<RoadKind, { width: number; fill: string; casing: string; fromZoom: number }> = {
  main: { width: 9, fill: "#ffe7a8", casing: "#e0b85c", fromZoom: 12 },
  side: { width: 6, fill: "#ffffff", casing: "#cfc8bb", fromZoom: 14 },
  lane: { width: 4, fill: "#ffffff", casing: "#d9d3c7", fromZoom: 15 },
  rail: { width: 2.5, fill: "#ffffff", casing: "#8d8a84", fromZoom: 12 },
};
/** The zooms from which road, place and lane names show. */
const ROAD_NAMES_FROM = 15;
const PLACE_NAMES_FROM = 16;
const LANE_NAMES_FROM = 17;
/** A long stretch of road repeats its name once per this many pixels. */
const LABEL_SPACING = 360;

interface Pixel {
  x: number;
  y: number;
}

/** Web-mercator world pixels at zoom z. */
function project(p: Point, z: number): Pixel {
  const world = SIZE * 2 ** z;
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const n1 = (v: number) => Math.round(v * 10) / 10;

class Tile {
  readonly parts: string[] = [];
  constructor(
    readonly z: number,
    private readonly ox: number,
    private readonly oy: number,
  ) {}

  local(p: Point): Pixel {
    const w = project(p, this.z);
    return { x: n1(w.x - this.ox), y: n1(w.y - this.oy) };
  }

  /** Whether pixels, grown by `margin`, reach into this tile. */
  touches(pixels: readonly Pixel[], margin: number): boolean {
    const xs = pixels.map((p) => p.x);
    const ys = pixels.map((p) => p.y);
    return (
      Math.max(...xs) >= -margin &&
      Math.min(...xs) <= SIZE + margin &&
      Math.max(...ys) >= -margin &&
      Math.min(...ys) <= SIZE + margin
    );
  }

  path(pixels: readonly Pixel[], closed: boolean): string {
    return pixels.map((p, i) => `${i === 0 ? "M" : "L"}${p.x} ${p.y}`).join("") + (closed ? "Z" : "");
  }

  /** Draws a placed label when it reaches into this tile. */
  label(l: Label): void {
    const at = { x: n1(l.x - this.ox), y: n1(l.y - this.oy) };
    if (!this.touches([at], l.reach)) return;
    const rotate = l.angle ? ` transform="rotate(${n1(l.angle)} ${at.x} ${at.y})"` : "";
    this.parts.push(
      `<text x="${at.x}" y="${at.y}" dy="0.35em" font-size="${l.size}" font-weight="${l.weight}" fill="${l.colour}" stroke="#fff" stroke-width="3" paint-order="stroke"${rotate}>${escapeXml(l.text)}</text>`,
    );
  }
}

function roadWidth(kind: RoadKind, z: number): number {
  return n1(Math.min(Math.max(ROAD_LOOK[kind].width * 2 ** (z - 16), 1.5), 48));
}

function drawAreas(tile: Tile): void {
  for (const area of AREAS) {
    const pixels = area.points.map((p) => tile.local(p));
    if (!tile.touches(pixels, 0)) continue;
    tile.parts.push(`<path d="${tile.path(pixels, true)}" fill="${AREA_FILL[area.kind]}"/>`);
  }
}

function drawRoads(tile: Tile): void {
  const shown = ROADS.filter((r) => tile.z >= ROAD_LOOK[r.kind].fromZoom);
  const lines = shown
    .map((road) => ({ road, pixels: road.points.map((p) => tile.local(p)) }))
    .filter(({ road, pixels }) => tile.touches(pixels, roadWidth(road.kind, tile.z) + 2));
  // All casings first, so that crossings join cleanly; main roads over side streets.
  const order = (k: RoadKind) => ["rail", "lane", "side", "main"].indexOf(k);
  lines.sort((a, b) => order(a.road.kind) - order(b.road.kind));
  for (const pass of ["casing", "fill"] as const) {
    for (const { road, pixels } of lines) {
      const look = ROAD_LOOK[road.kind];
      const width = roadWidth(road.kind, tile.z);
      const d = tile.path(pixels, false);
      if (pass === "casing") {
        tile.parts.push(`<path d="${d}" stroke="${look.casing}" stroke-width="${n1(width + 2)}"/>`);
      } else if (road.kind === "rail") {
        tile.parts.push(
          `<path d="${d}" stroke="${look.fill}" stroke-width="${width}" stroke-dasharray="8 8"/>`,
        );
      } else {
        tile.parts.push(`<path d="${d}" stroke="${look.fill}" stroke-width="${width}"/>`);
      }
    }
  }
}

/** A label at its place in world pixels, with the box it takes, for keeping labels apart. */
interface Label {
  text: string;
  x: number;
  y: number;
  size: number;
  colour: string;
  angle: number;
  weight: number;
  /** Half the width of the box that holds the label, turned or not; how far it reaches from its point. */
  reach: number;
  halfHeight: number;
}

function makeLabel(text: string, at: Pixel, size: number, colour: string, angle = 0, weight = 600): Label {
  const halfWidth = (text.length * size * 0.6) / 2 + 4;
  const halfText = size / 2 + 2;
  const rad = (angle * Math.PI) / 180;
  const [c, s] = [Math.abs(Math.cos(rad)), Math.abs(Math.sin(rad))];
  return {
    text,
    x: n1(at.x),
    y: n1(at.y),
    size,
    colour,
    angle,
    weight,
    reach: halfWidth * c + halfText * s,
    halfHeight: halfWidth * s + halfText * c,
  };
}

function overlaps(a: Label, b: Label): boolean {
  return Math.abs(a.x - b.x) < a.reach + b.reach && Math.abs(a.y - b.y) < a.halfHeight + b.halfHeight;
}

/** Names along a road: on each segment long enough for the text, repeated along long ones, turned to read left to right. */
function roadLabels(road: MapRoad, z: number): Label[] {
  const size = z >= 17 ? 13 : 11;
  const needed = road.name.length * size * 0.6 + 24;
  const pixels = road.points.map((p) => project(p, z));
  const labels: Label[] = [];
  for (let i = 1; i < pixels.length; i += 1) {
    const a = pixels[i - 1];
    const b = pixels[i];
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length < needed) continue;
    let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
    if (angle > 90) angle -= 180;
    if (angle < -90) angle += 180;
    const count = Math.max(1, Math.floor(length / LABEL_SPACING));
    for (let k = 0; k < count; k += 1) {
      const t = (k + 0.5) / count;
      const at = { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
      labels.push(makeLabel(road.name, at, size, "#4a4540", angle));
    }
  }
  return labels;
}

/** Every label of the town at zoom z, most important first; one that would cover another is left out. */
function placedLabels(z: number): readonly Label[] {
  const cached = LABELS.get(z);
  if (cached) return cached;
  const candidates: Label[] = [];
  for (const area of AREAS) {
    if (z < (area.kind === "water" ? 13 : 15)) continue;
    const pixels = area.points.map((p) => project(p, z));
    const centre = {
      x: pixels.reduce((sum, p) => sum + p.x, 0) / pixels.length,
      y: pixels.reduce((sum, p) => sum + p.y, 0) / pixels.length,
    };
    candidates.push(makeLabel(area.name, centre, 12, AREA_LABEL[area.kind], 0, 700));
  }
  if (z >= PLACE_NAMES_FROM) {
    for (const place of PLACES) {
      const at = project(place, z);
      candidates.push(makeLabel(place.name, { x: at.x, y: at.y + 12 }, 11, "#5d4037", 0, 500));
    }
  }
  if (z >= ROAD_NAMES_FROM) {
    for (const kind of ["main", "side", "lane"] as const) {
      if (kind === "lane" && z < LANE_NAMES_FROM) continue;
      for (const road of ROADS) if (road.kind === kind) candidates.push(...roadLabels(road, z));
    }
  }
  const placed: Label[] = [];
  for (const label of candidates) if (!placed.some((other) => overlaps(label, other))) placed.push(label);
  LABELS.set(z, placed);
  return placed;
}

const LABELS = new Map<number, readonly Label[]>();

function drawLabels(tile: Tile): void {
  if (tile.z >= PLACE_NAMES_FROM) {
    for (const place of PLACES) {
      const at = tile.local(place);
      if (tile.touches([at], 4))
        tile.parts.push(`<circle cx="${at.x}" cy="${at.y}" r="3.5" fill="#8d6e63" stroke="#fff"/>`);
    }
  }
  for (const label of placedLabels(tile.z)) tile.label(label);
}

/** Whether z/x/y name a tile this map draws. */
function validTile(z: number, x: number, y: number): boolean {
  const count = 2 ** z;
  return z >= TILE_MIN_ZOOM && z <= TILE_MAX_ZOOM && x < count && y < count;
}

/** The SVG of one tile; outside the town it is plain land. */
export function tileSvg(z: number, x: number, y: number): string {
  const tile = new Tile(z, x * SIZE, y * SIZE);
  drawAreas(tile);
  drawRoads(tile);
  drawLabels(tile);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${LAND}"/>` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round" font-family="sans-serif" text-anchor="middle">` +
    tile.parts.join("") +
    "</g></svg>"
  );
}

/** Tiles change only with the seed: a day in any cache, and a tag to revalidate with after that. */
const TILE_CACHE = "public, max-age=86400";

/** GET /api/places/tiles/:z/:x/:y */
/**
 * Whether If-None-Match names the tag: weakly, as a cache revalidating compares (the compressed answer
 * travels with a `W/` tag), in a list or as `*`.
 */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(",").some((tag) => {
    const t = tag.trim();
    return t === "*" || t.replace(/^W\//, "") === etag;
  });
}

export function serveTile(c: Context): Response {
  const [z, x, y] = ["z", "x", "y"].map((name) => pathId(c, name));
  if (z === undefined || x === undefined || y === undefined || !validTile(z, x, y)) {
    return badRequest(
      c,
      `z must be an integer from ${TILE_MIN_ZOOM} to ${TILE_MAX_ZOOM}, x and y from 0 to 2^z - 1`,
    );
  }
  const svg = tileSvg(z, x, y);
  const etag = `"${createHash("sha1").update(svg).digest("base64url")}"`;
  const headers = { "Cache-Control": TILE_CACHE, ETag: etag };
  if (matchesEtag(c.req.header("If-None-Match"), etag)) return c.body(null, 304, headers);
  return c.body(svg, 200, { ...headers, "Content-Type": "image/svg+xml" });
}
