/*
 * Builds the settings record from fixed values plus the grocery store's position and address.
 * Those come from `MART_STORE`, so moving the store there moves the seller here as well.
 */
import { MART_STORE } from "./town";

/** The settings document of GET /api/settings. Amounts are rupees, distances kilometres. */
export function seedSettings(): Record<string, unknown> {
  // Each call makes a new object, so a caller that changes its copy leaves later calls untouched.
  // The seller's position works out to 12.939179, 77.621458: 0.44 km north and 0.33 km west of the
  // town centre, rounded to six decimals.
  return {
    free_delivery_above: 199,
    free_delivery_radius: 3,
    delivery_charge_per_km: 10,
    gst_rate: 5,
    packaging_charge: 10,
    platform_fee: 5,
    express_delivery_charge: 30,
    small_cart_limit: 99,
    small_cart_fee: 15,
    morning_slot: "10:00 AM - 11:00 AM",
    evening_slot: "05:00 PM - 06:00 PM",
    night_slot: "09:00 PM - 10:00 PM",
    pro_price: 99,
    pro_duration: "1 month",
    pro_delivery_radius: 5,
    seller_latitude: MART_STORE.lat,
    seller_longitude: MART_STORE.lng,
    seller_name: "Pelora Mart Retail",
    seller_fssai_number: "10000000000000",
    seller_address: MART_STORE.address,
    seller_customer_care: "care@pelora.example",
    customer_care_number: "+911800000222",
    terms_conditions:
      "<h2>Terms of use</h2><p>Orders are accepted subject to availability. Prices include the taxes shown in the bill.</p>",
    privacy_policy:
      "<h2>Privacy policy</h2><p>We keep your phone number, addresses and orders to deliver to you, and nothing more.</p>",
    app_share_url: "https://pelora.example",
    latest_apk_version: "1.0.0",
    latest_apk_build_number: 1,
    latest_apk_url: "https://pelora.example/app",
    apk_update_required: false,
  };
}
