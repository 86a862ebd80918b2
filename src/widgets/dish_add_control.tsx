import { type MouseEvent, useCallback, useSyncExternalStore } from "react";
import { customizationGroups } from "../models/customization_group";
import {
  dishId,
  type FoodLineValues,
  type FoodProduct,
  foodCartLine,
  type ProductSize,
} from "../models/food_product";
import { openRoute, preloadRoute } from "../routes";
import { CartService } from "../services/cart_service";
import { Icon } from "../ui/icon";
import type { NavigatorState } from "../ui/navigator";
import { showSnackBar } from "../ui/snack_bar";
import type { AddOnsPickerLook, AddOnsPickerOptions } from "./add_ons_picker";
import styles from "./dish_add_control.module.css";

/** The restaurant a dish is added for. */
export interface DishShop {
  shopId: number;
  shopName: string;
}

/** A dish whose record cannot make a cart line is not added; the customer is told so. */
function reportUnaddable(): void {
  showSnackBar({ content: "Sorry, this dish can't be added right now.", floating: true });
}

/** Adds one of the dish straight to the food cart; the cart service may ask first. */
export function addDishDirectly(
  navigator: NavigatorState,
  dish: FoodProduct,
  values: Omit<FoodLineValues, "quantity" | "hasCustomizations">,
): void {
  const line = foodCartLine(dish, { ...values, quantity: 1, hasCustomizations: false });
  if (!line) {
    reportUnaddable();
    return;
  }
  void CartService.instance.addToFoodCart(line, navigator);
}

/**
 * Opens the add-ons picker for a dish over whatever is showing. False, and nothing opens, when the dish
 * cannot be added: its id is not an integer, its name not a text, or its option data not a list.
 */
export function showAddOnsPicker(navigator: NavigatorState, options: AddOnsPickerOptions): boolean {
  const groups = customizationGroups(options.dish, options.groupRules);
  const probe = foodCartLine(options.dish, {
    price: 0,
    mrp: 0,
    quantity: 1,
    shopId: options.shopId,
    shopName: options.shopName,
    size: options.size,
    hasCustomizations: true,
  });
  if (groups === undefined || probe === undefined) return false;
  void openRoute(navigator, "addOnsPicker", { ...options, groups });
  return true;
}

/** A press on a control that opens the picker: its code is fetched before the tap lands. */
function preloadAddOnsPicker(): void {
  preloadRoute("addOnsPicker");
}

/**
 * Opens the add-ons picker for the dish, or says it cannot be added: every page's way into the
 * picker. A size chosen on the dish sheet goes with it.
 */
export function customiseDish(
  navigator: NavigatorState,
  dish: FoodProduct,
  shop: DishShop,
  look?: AddOnsPickerLook,
  size?: ProductSize,
): void {
  if (!showAddOnsPicker(navigator, { dish, ...shop, ...look, size })) reportUnaddable();
}

export interface DishAddControlProps {
  dish: FoodProduct;
  customisable: boolean;
  /** The stepper's height in pixels. */
  height: number;
  /** "ADD" on a dish without options. */
  onAdd: () => void;
  /** "ADD" and "+" on a dish with options. */
  onCustomise: () => void;
}

/**
 * "ADD" while the dish is not in the food cart, else a stepper over the first cart line of the dish.
 * Taps stay with the control, so a card around it does not open.
 */
export function DishAddControl({ dish, customisable, height, onAdd, onCustomise }: DishAddControlProps) {
  const cart = CartService.instance;
  const id = dishId(dish);
  // Only a change of this dish's own quantity redraws the control, not every change of the cart.
  const watch = useCallback(
    (changed: () => void) => CartService.instance.watchQuantity(id, false, changed),
    [id],
  );
  const quantity = useSyncExternalStore(watch, () => cart.getItemQuantity(id, false));
  const own = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  if (quantity < 1) {
    return (
      <button
        type="button"
        className={styles.add}
        onPointerDown={customisable ? preloadAddOnsPicker : undefined}
        onClick={own(customisable ? onCustomise : onAdd)}
      >
        ADD{customisable && <span className={styles.plusMark}>+</span>}
      </button>
    );
  }
  return (
    <div className={styles.stepper} style={{ height }}>
      <button
        type="button"
        className={styles.step}
        aria-label="Remove one"
        onClick={own(() => void cart.updateFoodQuantity(id, quantity - 1))}
      >
        <Icon name="remove" size={16} color="var(--white)" />
      </button>
      <span className={styles.count}>{quantity}</span>
      <button
        type="button"
        className={styles.step}
        aria-label="Add one"
        onPointerDown={customisable ? preloadAddOnsPicker : undefined}
        onClick={own(customisable ? onCustomise : () => void cart.updateFoodQuantity(id, quantity + 1))}
      >
        <Icon name="add" size={16} color="var(--white)" />
      </button>
    </div>
  );
}
