import { expect, type Locator } from "@playwright/test";

/**
 * The map shows the stand-in's drawn tiles: several have loaded as real 256-pixel pictures, they
 * cover the middle of the map, and the map credits them.
 */
export async function expectLoadedTiles(map: Locator): Promise<void> {
  const tiles = map.locator('img.leaflet-tile-loaded[src*="/api/places/tiles/"]');
  await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
  const drawn = await tiles.evaluateAll((imgs) =>
    imgs.map((img) => {
      const picture = img as HTMLImageElement;
      const r = picture.getBoundingClientRect();
      return { width: picture.naturalWidth, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
  );
  expect(drawn.every((t) => t.width === 256)).toBe(true);
  const box = await map.boundingBox();
  if (!box) throw new Error("the map is not laid out");
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  expect(drawn.some((t) => t.left <= cx && t.right >= cx && t.top <= cy && t.bottom >= cy)).toBe(true);
  await expect(map.locator(".leaflet-control-attribution")).toHaveText("Map of Pelora Town");
}
