// The grocery store every grocery line belongs to; the cart's start-up reads its name without the
// product readers.
export const GROCERY_SHOP_ID = 0;
export const GROCERY_SHOP_NAME = "Grocivo";
