// Featured and "What's on your mind?" collections. Each one is a rule over dishes or grocery products;
// its page lists the shops that have matching items. Ids are unique across all four lists, so a
// collection id alone tells which list and which mode it belongs to.

import type { Dish } from "./dishes";
import type { GroceryProduct } from "./grocery";

export interface FoodCollection {
  id: number;
  title: string;
  image: string;
  holds: (dish: Dish) => boolean;
}

export interface MartCollection {
  id: number;
  title: string;
  image: string;
  holds: (product: GroceryProduct) => boolean;
}

const named = (pattern: RegExp) => (item: { name: string }) => pattern.test(item.name);

const tile = <T>(id: number, title: string, holds: (item: T) => boolean) => ({
  id,
  title,
  image: `collection-${id}.svg`,
  holds,
});

export const FOOD_FEATURED: readonly FoodCollection[] = [
  tile<Dish>(11, "Pocket friendly", (d) => d.price <= 149),
  tile<Dish>(12, "Pure veg", (d) => d.type === "veg"),
  tile<Dish>(13, "Great offers", (d) => d.mrp !== undefined && d.mrp > d.price),
  tile<Dish>(14, "Top rated", (d) => d.rating >= 4.6),
  tile<Dish>(15, "Family feasts", (d) => d.sizes !== undefined || /serves 2/i.test(d.serves ?? "")),
  tile<Dish>(16, "Sweet cravings", named(/cake|pastry|brownie|jamun|phirni|kesari|cookie|parfait/i)),
];

// The titles match the 99 store's category words, so its strip filters by them as well.
export const FOOD_MIND: readonly FoodCollection[] = [
  tile<Dish>(31, "Biryani", named(/biryani/i)),
  tile<Dish>(32, "Pizzas", named(/pizza/i)),
  tile<Dish>(33, "Burgers", named(/burger|sandwich/i)),
  tile<Dish>(34, "Rolls", named(/roll|wrap/i)),
  tile<Dish>(35, "Cakes", named(/cake|pastry|brownie/i)),
  tile<Dish>(36, "Meals", named(/thali|meal|combo/i)),
  tile<Dish>(37, "Dosa", named(/dosa/i)),
  tile<Dish>(38, "Noodles", named(/noodle|fried rice/i)),
];

export const MART_FEATURED: readonly MartCollection[] = [
  tile<GroceryProduct>(21, "Fresh picks", (p) => p.categoryId === 1),
  tile<GroceryProduct>(22, "Breakfast essentials", named(/milk|bread|eggs|salted butter|juice|banana/i)),
  tile<GroceryProduct>(23, "Under ₹50", (p) => p.price <= 50),
  tile<GroceryProduct>(24, "Big savings", (p) => p.mrp !== undefined && (p.mrp - p.price) / p.mrp >= 0.15),
];

export const MART_MIND: readonly MartCollection[] = [
  tile<GroceryProduct>(41, "Fruits", (p) => p.kind === "fruit"),
  tile<GroceryProduct>(42, "Vegetables", (p) => p.kind === "vegetable" || p.kind === "leaf"),
  tile<GroceryProduct>(43, "Dairy", (p) => p.categoryId === 2),
  tile<GroceryProduct>(44, "Staples", (p) => p.categoryId === 3),
  tile<GroceryProduct>(45, "Snacks", (p) => p.categoryId === 4),
  tile<GroceryProduct>(46, "Drinks", (p) => p.categoryId === 5),
  tile<GroceryProduct>(47, "Cleaning", (p) => p.categoryId === 6),
];
