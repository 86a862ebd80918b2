// The stand-in's memory. Every start begins from the seed; each area of routes keeps its records here
// under its own key, so areas never reach into each other's maps except through these helpers.

export interface Customer {
  id: number;
  /** Guest customers hold a token from the guest sync and have no mobile number yet. */
  isGuest: boolean;
  deviceId: string;
  name: string;
  mobile: string;
  email: string;
  isPro: boolean;
  proExpiresAt: string | null;
}

export interface Store {
  /** The clock every expiry and limit reads, in milliseconds; tests replace it. */
  now: () => number;
  /** Per-area state, keyed by the area's name. Each area owns the shape of its value. */
  areas: Map<string, unknown>;
  nextId(kind: string): number;
}

export function createStore(options: { now?: () => number } = {}): Store {
  const counters = new Map<string, number>();
  return {
    now: options.now ?? (() => Date.now()),
    areas: new Map(),
    nextId(kind) {
      const next = (counters.get(kind) ?? 1000) + 1;
      counters.set(kind, next);
      return next;
    },
  };
}

/** The area's state, created on first use. */
export function areaState<T>(store: Store, area: string, create: () => T): T {
  let state = store.areas.get(area) as T | undefined;
  if (state === undefined) {
    state = create();
    store.areas.set(area, state);
  }
  return state;
}
