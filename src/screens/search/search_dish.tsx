// The dish sheet and the options picker as the search results open them: the restaurant comes from the
// dish itself, there are no sizes, and the picker starts with nothing chosen. Shown, sorted and added,
// a dish has one price: `dishPriceOf`.
import { dishMrp, type FoodProduct, isCustomisable } from "../../models/food_product";
import type { NavigatorState } from "../../ui/navigator";
import { showSnackBar } from "../../ui/snack_bar";
import type { AddOnsPickerLook } from "../../widgets/add_ons_picker";
import { addDishDirectly, customiseDish, type DishShop } from "../../widgets/dish_add_control";
import { showDishDetailSheet } from "../../widgets/dish_detail_sheet";
import { dishPriceOf, dishPriceOrNone, dishShop } from "./search_results";

const SEARCH_PICKER: AddOnsPickerLook = { priceOf: dishPriceOf };

/** The restaurant the dish is added for, or the reason it cannot be added. */
function addableShop(dish: FoodProduct): DishShop | string {
  const shop = dishShop(dish);
  if (!shop) return "Sorry, this dish can't be added: its restaurant is not known.";
  if (dishPriceOrNone(dish) === undefined) return "Sorry, this dish can't be added: it has no price.";
  return shop;
}

function report(reason: string): void {
  showSnackBar({ content: reason, floating: true });
}

export function showSearchDishSheet(navigator: NavigatorState, dish: FoodProduct): void {
  const shop = addableShop(dish);
  const look = { dish, priceOf: dishPriceOf, plainDish: true, vegMarkNeedsType: true };
  if (typeof shop === "string") showDishDetailSheet(navigator, { ...look, onAdd: () => report(shop) });
  else showDishDetailSheet(navigator, { ...look, ...shop, pickerLook: SEARCH_PICKER });
}

/** The result card's "ADD": the picker for a dish with options, else one more unit in the food cart. */
export function addSearchDish(navigator: NavigatorState, dish: FoodProduct): void {
  const shop = addableShop(dish);
  if (typeof shop === "string") report(shop);
  else if (isCustomisable(dish)) customiseDish(navigator, dish, shop, SEARCH_PICKER);
  else addDishDirectly(navigator, dish, { ...shop, price: dishPriceOf(dish), mrp: dishMrp(dish) ?? 0 });
}
