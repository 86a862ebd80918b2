// The dish sheet and the options picker as the search results open them: the restaurant comes from the
// dish itself, there are no sizes, and the picker starts with nothing chosen.
import { dishMrp, dishPrice, type FoodProduct, isCustomisable } from "../../models/food_product";
import type { NavigatorState } from "../../ui/navigator";
import type { AddOnsPickerLook } from "../../widgets/add_ons_picker";
import { addDishDirectly, customiseDish } from "../../widgets/dish_add_control";
import { showDishDetailSheet } from "../../widgets/dish_detail_sheet";
import { chainNumber, dishShop } from "./search_results";

const SEARCH_PICKER: AddOnsPickerLook = { markCustomised: false };

/** The sheet shows `final_price` too, though the line is added at `selling_price`, else `price`. */
function sheetPrice(dish: FoodProduct): number {
  return chainNumber(dish, ["selling_price", "final_price", "price"], 0);
}

export function showSearchDishSheet(navigator: NavigatorState, dish: FoodProduct): void {
  showDishDetailSheet(navigator, {
    dish,
    ...dishShop(dish),
    pickerLook: SEARCH_PICKER,
    shownPrice: sheetPrice,
    plainDish: true,
    vegMarkNeedsType: true,
  });
}

/** The result card's "ADD": the picker for a dish with options, else one more unit in the food cart. */
export function addSearchDish(navigator: NavigatorState, dish: FoodProduct): void {
  const shop = dishShop(dish);
  if (isCustomisable(dish)) {
    customiseDish(navigator, dish, shop, SEARCH_PICKER);
    return;
  }
  addDishDirectly(navigator, dish, { ...shop, price: dishPrice(dish), mrp: dishMrp(dish) ?? 0 });
}
