import type { SaveOrderArgs } from "./active_order_service";

/** A placed food order as the success screen hands it over; tests override what they look at. */
export function saveArgs(overrides: Partial<SaveOrderArgs> = {}): SaveOrderArgs {
  return {
    deliveryLat: 12.95,
    deliveryLng: 77.6,
    deliveryMinutes: 30,
    deliveryType: "Standard",
    orderAmount: 240,
    orderId: "101",
    orderType: "food",
    savedAmount: 20,
    shopLat: 12.93,
    shopLng: 77.62,
    shopName: "Spice Route",
    ...overrides,
  };
}
