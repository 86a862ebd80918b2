import { CartItem, type CartItemFields } from "./cart_item";

/** A food line of one restaurant; tests override what they look at. */
export function dishLine(fields: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({
    id: 12,
    name: "Paneer Tikka",
    price: 250,
    mrp: 300,
    quantity: 1,
    shopId: 4,
    shopName: "Spice Route",
    type: "food",
    ...fields,
  });
}

/** A grocery line. */
export function groceryLine(fields: Partial<CartItemFields> = {}): CartItem {
  return new CartItem({ id: 88, name: "Milk 1 L", price: 60, mrp: 64, quantity: 1, type: "mart", ...fields });
}
