/*
 * Checks how `config.mapTiles` picks its address, credit and lowest zoom from stubbed environment
 * variables. This works after the import because `mapTiles` is a getter that reads the environment
 * on each access; settings computed when the module loads would not see the stubs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "./config";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("map tile settings", () => {
  // The third row keeps the credit empty: a tile server set without one must not be credited as
  // the town map.
  it.each<[string, Record<string, string>, { url: RegExp; attribution: string; minNativeZoom: number }]>([
    [
      "nothing set: the stand-in's town map, credited",
      {},
      {
        url: /\/api\/places\/tiles\/\{z\}\/\{x\}\/\{y\}$/,
        attribution: "Map of Pelora Town",
        minNativeZoom: 12,
      },
    ],
    [
      "a real tile server and its credit",
      {
        VITE_MAP_TILE_URL: "https://tiles.example/{z}/{x}/{y}.png",
        VITE_MAP_TILE_ATTRIBUTION: "© Tiles Ltd",
      },
      {
        url: /^https:\/\/tiles\.example\/\{z\}\/\{x\}\/\{y\}\.png$/,
        attribution: "© Tiles Ltd",
        minNativeZoom: 0,
      },
    ],
    [
      "a real tile server without a credit: not the town map's",
      { VITE_MAP_TILE_URL: "https://tiles.example/{z}/{x}/{y}.png" },
      { url: /^https:\/\/tiles\.example\//, attribution: "", minNativeZoom: 0 },
    ],
  ])("%s", (_, vars, expected) => {
    for (const [name, value] of Object.entries(vars)) vi.stubEnv(name, value);
    const tiles = config.mapTiles;
    expect(tiles.url).toMatch(expected.url);
    expect(tiles.attribution).toBe(expected.attribution);
    expect(tiles.minNativeZoom).toBe(expected.minNativeZoom);
  });
});
