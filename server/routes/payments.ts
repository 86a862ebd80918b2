import type { Area } from "../env";

/** Routes of the payment gateway stand-in and its checkout page. */
export const paymentsArea: Area = () => {};
