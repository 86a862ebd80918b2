// A featured or "What's on your mind?" collection as the home feeds list it: the decoded map, read
// where it is used.
import { config } from "../config";
import { isRecord, type JsonRecord, readInt, readText } from "../net/readers";
import { imageUrl } from "../net/urls";

export type CollectionTile = JsonRecord;

/** The tiles of a feed's `data`; missing or null is an empty list, another type fails the feed. */
export function readCollectionTiles(data: unknown): CollectionTile[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError("data is not a list");
  return data.filter(isRecord);
}

export function collectionTileId(tile: CollectionTile): number | undefined {
  return readInt(tile.id);
}

export function collectionTileTitle(tile: CollectionTile): string {
  return readText(tile.title);
}

/** The tile's picture: a non-empty name under "/api/image/", else the placeholder picture. */
export function collectionTileImage(tile: CollectionTile): string {
  const name = typeof tile.image === "string" ? tile.image : "";
  return name ? imageUrl(name) : `${config.placeholderImageBaseUrl}/150?text=Food`;
}
