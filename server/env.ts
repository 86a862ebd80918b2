import type { Hono } from "hono";
import type { Store } from "./store";

/** Every area of routes registers itself on the app with this signature. */
export type Area = (app: Hono, store: Store) => void;
