import type { Area } from "../env";

/** Routes of orders: list, one order, rating. */
export const ordersArea: Area = () => {};
