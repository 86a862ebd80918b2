// When the grocery tab celebrates free delivery: once per crossing of the amount. The dialog itself
// (`home_free_delivery.tsx`) loads when first shown.

/** Grocery orders from this subtotal on are delivered free; fixed, not from the settings. */
export const FREE_DELIVERY_AMOUNT = 299;

/** Remembers whether the dialog was shown since the cart was last below the amount or empty. */
export class FreeDeliveryTrigger {
  private shown = false;

  /** True when this change crosses the amount upwards and the dialog should show. */
  check(count: number, subtotal: number): boolean {
    if (count > 0 && subtotal >= FREE_DELIVERY_AMOUNT) {
      if (this.shown) return false;
      this.shown = true;
      return true;
    }
    this.shown = false;
    return false;
  }
}
