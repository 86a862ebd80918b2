import { isRecord, readText } from "../net/readers";

export type FavouriteType = "product" | "shop";

/** One entry of the backend's favourites list. */
export interface FavouriteEntry {
  /** The product or shop id in its text form. */
  favouriteId: string;
  type: FavouriteType;
}

/**
 * The entries of a favourites list answer, in the backend's order. Entries without an id, or of a type
 * other than exactly "product" or "shop", are skipped. Undefined when the answer itself is malformed
 * (not an object, `favourites` not a list, an entry that is not an object, a `type` that is not text),
 * so that a caller changes nothing rather than acting on half a list.
 */
export function readFavouriteEntries(body: unknown): FavouriteEntry[] | undefined {
  if (!isRecord(body)) return undefined;
  const raw = body.favourites ?? [];
  if (!Array.isArray(raw)) return undefined;
  const entries: FavouriteEntry[] = [];
  for (const item of raw) {
    if (!isRecord(item)) return undefined;
    const type = item.type ?? "";
    if (typeof type !== "string") return undefined;
    const favouriteId = readText(item.favourite_id);
    if (favouriteId === "") continue;
    if (type === "product" || type === "shop") entries.push({ favouriteId, type });
  }
  return entries;
}

/** The product ids and the shop ids of a list of entries, each in list order. */
export function splitFavourites(entries: readonly FavouriteEntry[]): { products: string[]; shops: string[] } {
  return {
    products: entries.filter((e) => e.type === "product").map((e) => e.favouriteId),
    shops: entries.filter((e) => e.type === "shop").map((e) => e.favouriteId),
  };
}
