import { isRecord } from "../net/readers";
import { plainIntegerId } from "../net/urls";

/** The data map of a push message, and the payload of the notification shown for it: all text. */
export type PushPayload = Record<string, string>;

/** The data of a message or a parsed notification payload; undefined when it is not a JSON object. */
export function readPushPayload(value: unknown): PushPayload | undefined {
  if (!isRecord(value)) return undefined;
  const payload: PushPayload = {};
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === "string") payload[key] = item;
    else if (typeof item === "number" || typeof item === "boolean") payload[key] = String(item);
  }
  return payload;
}

const APP_SCREENS = ["profile", "favourites", "vouchers", "pro", "food_cart", "grocery_cart"] as const;
export type AppScreen = (typeof APP_SCREENS)[number];

export type PushTarget =
  | { kind: "product"; type: "food_product" | "grocery_product"; productId: number }
  | { kind: "screen"; screen: AppScreen }
  | { kind: "orderTracking"; orderId: string }
  | { kind: "notifications" };

function isAppScreen(value: string): value is AppScreen {
  return (APP_SCREENS as readonly string[]).includes(value);
}

/**
 * What a tap on a message opens. Product ids and order ids count only as plain integers, so a target
 * such as "12abc" falls through to the order tracking or the notifications list.
 */
export function pushTarget(payload: PushPayload): PushTarget {
  const type = payload.redirection_type ?? "";
  const target = payload.redirection_target ?? "";
  if (type === "food_product" || type === "grocery_product") {
    const productId = plainIntegerId(target);
    if (productId !== undefined) return { kind: "product", type, productId };
  } else if (type === "app_screen" && isAppScreen(target)) {
    return { kind: "screen", screen: target };
  }
  return fallbackTarget(payload);
}

/** Where a tap goes when its redirection cannot be followed: the order's tracking, else the list. */
export function fallbackTarget(payload: PushPayload): PushTarget {
  const orderId = plainIntegerId(payload.order_id);
  if (payload.type === "order_tracking" && orderId !== undefined) {
    return { kind: "orderTracking", orderId: String(orderId) };
  }
  return { kind: "notifications" };
}
