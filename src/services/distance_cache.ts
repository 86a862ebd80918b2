// Road distances from a customer position to a shop, kept for the rest of the run so that reopening a
// cart does not pay the distance service again. Memory only: no limit, no expiry.

export interface DistanceKey {
  /** The grocery cart, which has no single shop, uses 0. */
  shopId: number;
  userLat: number;
  userLng: number;
  shopLat: number;
  shopLng: number;
}

// Positions that agree to four decimals (about 11 m) share an entry.
function keyOf(k: DistanceKey): string {
  return [k.userLat, k.userLng, k.shopLat, k.shopLng]
    .map((v) => v.toFixed(4))
    .concat(String(k.shopId))
    .join("_");
}

export class DistanceCache {
  private static cache = new Map<string, number>();

  private constructor() {}

  /** The stored distance in km, or undefined. */
  static get(key: DistanceKey): number | undefined {
    return DistanceCache.cache.get(keyOf(key));
  }

  /** Stores a distance in km, replacing any entry of the same key. */
  static set(key: DistanceKey, distanceKm: number): void {
    DistanceCache.cache.set(keyOf(key), distanceKm);
  }

  static resetForTests(): void {
    DistanceCache.cache.clear();
  }
}
