/*
 * Keeps a list of favourites per customer in the store's shared area state. Both routes first
 * resolve the customer from the request and answer 401 without one. A toggle then checks the body,
 * looks for an existing entry and removes it, or else checks the catalogue and the limit before
 * appending. Lists are replaced, not changed in place.
 */
import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest } from "../errors";
import { groceryLine } from "../order_pricing";
import { dishById } from "../seed/dishes";
import { MART_SHOP } from "../seed/grocery";
import { restaurantById } from "../seed/restaurants";
import { areaState } from "../store";

type FavouriteType = "shop" | "product";

/**
 * An entry is identified by favourite_id together with type, since a shop and a product may share
 * a number; id is the entry's own number from the store.
 */
interface Favourite {
  id: number;
  favourite_id: number;
  type: FavouriteType;
  created_at: string;
}

/** Each customer's favourites, in the order they were added, keyed by customer id. */
type FavouritesState = Map<number, Favourite[]>;

const TYPES: readonly string[] = ["shop", "product"];
const MAX_FAVOURITES = 500;

/** Whether the catalogue has it: a restaurant or the grocery store; a grocery product, pack or dish. */
function isKnown(type: FavouriteType, id: number): boolean {
  if (type === "shop") return restaurantById(id) !== undefined || id === MART_SHOP.id;
  return groceryLine(id) !== undefined || dishById(id) !== undefined;
}

/**
 * The type guard lets callers use a checked query or body value as a FavouriteType without a cast.
 */
function isType(value: unknown): value is FavouriteType {
  return typeof value === "string" && TYPES.includes(value);
}

/**
 * GET /api/user/favourites[?type=shop|product] lists the bearer's favourites; POST
 * /api/user/favourites/toggle {favourite_id, type} flips one and answers whether it was "added" or
 * "removed". Only what the catalogue has can be added, and at most 500 in all.
 */
export const favouritesArea: Area = (app, store) => {
  const state = () => areaState<FavouritesState>(store, "favourites", () => new Map());

  app.get("/api/user/favourites", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const type = c.req.query("type");
    // An empty ?type= is accepted and, being falsy, lists everything below.
    if (type !== undefined && type !== "" && !isType(type)) {
      return badRequest(c, 'type must be "shop" or "product"');
    }
    const all = state().get(customer.id) ?? [];
    const favourites = type ? all.filter((f) => f.type === type) : all;
    return c.json({ status: "success", favourites });
  });

  app.post("/api/user/favourites/toggle", async (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return badRequest(c, "a JSON object is required");
    }
    const id = body.favourite_id;
    // Fractions, NaN and integers too large to be exact all fail isSafeInteger. Zero passes and is
    // left to the catalogue check.
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) {
      return badRequest(c, "favourite_id must be a whole number");
    }
    if (!isType(body.type)) return badRequest(c, 'type must be "shop" or "product"');
    const type = body.type;

    // Nothing is awaited from here to the write, so two toggles in the same process cannot
    // overwrite each other's change.
    const list = state().get(customer.id) ?? [];
    const index = list.findIndex((f) => f.favourite_id === id && f.type === type);
    if (index >= 0) {
      state().set(
        customer.id,
        list.filter((_, i) => i !== index),
      );
      return c.json({ status: "success", action: "removed", message: "Removed from favourites" });
    }
    // Placed after the removal branch, so an entry can be removed even if the catalogue does not
    // have it.
    if (!isKnown(type, id)) return badRequest(c, `There is no ${type} ${id}.`);
    // With 499 entries one more is accepted; with 500 it is refused.
    if (list.length >= MAX_FAVOURITES) {
      return badRequest(c, `You can keep at most ${MAX_FAVOURITES} favourites. Remove one to add another.`);
    }
    state().set(customer.id, [
      ...list,
      { id: store.nextId("favourite"), favourite_id: id, type, created_at: new Date().toISOString() },
    ]);
    return c.json({ status: "success", action: "added", message: "Added to favourites" });
  });
};
