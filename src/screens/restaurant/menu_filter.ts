// The restaurant menu as shown: searched by name, narrowed to veg or non-veg, and sorted. All on the device.
import { dishName, dishPrice, dishRating, dishType, type FoodProduct } from "../../models/food_product";

export const SORT_OPTIONS = ["Relevance", "Price: Low to High", "Price: High to Low", "Rating"] as const;
export type MenuSort = (typeof SORT_OPTIONS)[number];

export interface MenuFilter {
  /** Matched against the names as typed, blanks included, case ignored. */
  text: string;
  vegOnly: boolean;
  nonVegOnly: boolean;
}

/** The dishes of the full menu that pass the filter, in the menu's order. */
export function filterMenu(products: readonly FoodProduct[], filter: MenuFilter): FoodProduct[] {
  const text = filter.text.toLowerCase();
  return products.filter((dish) => {
    if (!dish) return false;
    if (!dishName(dish).toLowerCase().includes(text)) return false;
    if (filter.vegOnly && dishType(dish) !== "veg") return false;
    if (filter.nonVegOnly && dishType(dish) !== "non-veg") return false;
    return true;
  });
}

/** A new list in the sort's order; "Relevance" keeps the present order. */
export function sortMenu(shown: readonly FoodProduct[], sort: MenuSort): FoodProduct[] {
  const list = [...shown];
  switch (sort) {
    case "Price: Low to High":
      return list.sort((a, b) => dishPrice(a) - dishPrice(b));
    case "Price: High to Low":
      return list.sort((a, b) => dishPrice(b) - dishPrice(a));
    case "Rating":
      return list.sort((a, b) => dishRating(b) - dishRating(a));
    case "Relevance":
      return list;
  }
}
