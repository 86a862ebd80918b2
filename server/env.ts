import type { Hono } from "hono";
import type { Store } from "./store";

/**
 * Every area of routes registers itself with this signature: its service routes on `app`, its dev
 * controls (under /__dev/) on `dev`, which is mounted only when the dev controls are on.
 */
export type Area = (app: Hono, store: Store, dev: Hono) => void;
