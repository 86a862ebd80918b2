import type { Area } from "../env";

/** Routes of carts: GET /api/cart, POST /api/cart/sync. */
export const cartArea: Area = () => {};
