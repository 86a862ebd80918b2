// `STANDIN_SCALE=N` serves N copies of the sample town's restaurants, each with N copies of its menu,
// so the app can be measured against a catalogue many times the size of the town's.

const MAX_SCALE = 100;

/** The scale the stand-in was started with: a whole number from 1 (the town as written) to 100. */
export function standinScale(value = process.env.STANDIN_SCALE): number {
  if (value === undefined || value === "") return 1;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > MAX_SCALE)
    throw new Error(`STANDIN_SCALE must be a whole number from 1 to ${MAX_SCALE}, not "${value}"`);
  return n;
}

interface Named {
  id: number;
  name: string;
}

/** The shops and `scale - 1` copies of them; copy c of shop `id` takes the id c × 100 + id. */
export function scaleShops<T extends Named>(shops: readonly T[], scale: number): T[] {
  const out: T[] = [];
  for (let c = 0; c < scale; c++)
    for (const shop of shops)
      out.push(c === 0 ? shop : { ...shop, id: c * 100 + shop.id, name: numbered(shop.name, c) });
  return out;
}

/**
 * Every copied shop's menu: `scale` copies of its original's, one after another. The town's own dishes
 * keep their ids; a copy's id is 10,000,000 + shop × 10,000 + menu copy × 100 + 10 + its place (from 1).
 * Its last three digits never fall in 001–009, so no copy equals a grocery pack's cart id, and every
 * copy lies above the town's own ids.
 */
export function scaleMenus<T extends Named & { shopId: number }>(dishes: readonly T[], scale: number): T[] {
  if (scale === 1) return [...dishes];
  const menus = new Map<number, T[]>();
  for (const dish of dishes) menus.set(dish.shopId, [...(menus.get(dish.shopId) ?? []), dish]);
  const out: T[] = [];
  for (let c = 0; c < scale; c++)
    for (const [original, menu] of menus) {
      const shopId = c * 100 + original;
      for (let m = 0; m < scale; m++)
        menu.forEach((dish, place) => {
          if (c === 0 && m === 0) out.push(dish);
          else
            out.push({
              ...dish,
              id: 10_000_000 + shopId * 10_000 + m * 100 + 10 + place + 1,
              shopId,
              name: numbered(dish.name, m),
            });
        });
    }
  return out;
}

/** The name a copy carries: the original's, numbered from the second copy on. */
function numbered(name: string, copy: number): string {
  return copy === 0 ? name : `${name} ${copy + 1}`;
}
