/*
 * Reads the bearer token from a request and resolves it to a customer in the store; callers that
 * get undefined can answer with the shared 401 JSON.
 */
import type { Context } from "hono";
import { customerByToken } from "./records/customers";
import type { Customer, Store } from "./store";

/** The customer whose bearer token the request carries, or undefined. */
export function customerOf(c: Context, store: Store): Customer | undefined {
  const header = c.req.header("Authorization") ?? "";
  // The scheme is matched case-sensitively and the token may hold no spaces: `Bearer a b` gives
  // undefined.
  const match = /^Bearer\s+(\S+)$/.exec(header);
  if (!match) return undefined;
  return customerByToken(store, match[1]);
}

export function unauthorized(c: Context) {
  return c.json({ status: "error", message: "Unauthenticated." }, 401);
}
