// Every key the app stores, with the type of its value. The key strings are those of data already on
// customers' devices: never rename one.

export type PrefType = "string" | "bool" | "int" | "double" | "stringList";

declare const valueType: unique symbol;

/** A stored key whose value has type `T`; only this table makes them, so an unknown key fails the type check. */
export type PrefKey<T extends PrefType> = string & { readonly [valueType]: T };

export type AnyPrefKey = PrefKey<PrefType>;

function key<T extends PrefType>(name: string, _type: T): PrefKey<T> {
  return name as PrefKey<T>;
}

export const PREF = {
  // Account
  userToken: key("user_token", "string"),
  isLoggedInUser: key("is_logged_in_user", "bool"),
  isProUser: key("is_pelora_pro_user", "bool"),
  proExpiresAt: key("pelora_pro_expires_at", "string"),
  userName: key("user_name", "string"),
  userEmail: key("user_email", "string"),
  userMobile: key("user_mobile", "string"),
  guestId: key("pelora_guest_id", "string"),
  allowRestaurantPermission: key("allow_restaurant_permission", "bool"),
  fcmToken: key("fcm_token", "string"),
  // Start and delivery point
  hasOpenedAppBefore: key("has_opened_app_before", "bool"),
  userLat: key("user_lat", "double"),
  userLng: key("user_lng", "double"),
  userAddress: key("user_address", "string"),
  /** Never written by this app; read as the delivery point's fallback, as earlier versions did. */
  lat: key("lat", "double"),
  lng: key("lng", "double"),
  recentLocations: key("recent_locations", "stringList"),
  // Carts and checkout
  foodCart: key("food_cart", "string"),
  groceryCart: key("grocery_cart", "string"),
  proInCart: key("has_pro_membership_in_cart", "bool"),
  checkoutAttempt: key("checkout_attempt", "string"),
  // Lists the customer keeps
  favoriteProducts: key("favorite_products", "stringList"),
  favoriteShops: key("favorite_shops", "stringList"),
  hiddenShops: key("hidden_shops", "stringList"),
  scratchedVouchers: key("scratched_vouchers", "stringList"),
  claimedVouchers: key("claimed_vouchers", "stringList"),
  deletedNotificationIds: key("deleted_notification_ids", "stringList"),
  // Settings page
  smsEnabled: key("settings_sms_enabled", "bool"),
  whatsappEnabled: key("settings_whatsapp_enabled", "bool"),
  // Followed orders: the id list, and the single-order keys of earlier versions
  activeOrderIds: key("active_order_ids", "stringList"),
  activeOrderId: key("active_order_id", "string"),
  activeOrderShop: key("active_order_shop", "string"),
  activeOrderType: key("active_order_type", "string"),
  activeOrderAmount: key("active_order_amount", "double"),
  activeOrderStatus: key("active_order_status", "string"),
  activeOrderStatusText: key("active_order_status_text", "string"),
  activeOrderMinutes: key("active_order_minutes", "int"),
  activeOrderTotalMins: key("active_order_total_mins", "int"),
  activeOrderAcceptedAt: key("active_order_accepted_at", "int"),
  activeOrderDeliveryType: key("active_order_delivery_type", "string"),
} as const;

/** The per-order keys `order_<id>_<field>` and the type of each field. */
export const ORDER_FIELDS = {
  shop: "string",
  type: "string",
  amount: "double",
  status: "string",
  status_text: "string",
  total_mins: "int",
  minutes: "int",
  accepted_at: "int",
  delivery_type: "string",
  items: "string",
} as const satisfies Record<string, PrefType>;

export type OrderField = keyof typeof ORDER_FIELDS;

export function orderKey<F extends OrderField>(id: string, field: F): PrefKey<(typeof ORDER_FIELDS)[F]> {
  return key(`order_${id}_${field}`, ORDER_FIELDS[field]);
}
