/** Which of the customer's two carts: the restaurant dishes or the grocery store's products. */
export type CartKind = "food" | "grocery";
