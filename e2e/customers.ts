import type { APIRequestContext, Page } from "@playwright/test";
import { seedPreferences } from "./prefs";

// Customers and carts the checkout journeys start from, planted through the stand-in's dev controls.

export const TOWN_CENTRE = { lat: 12.9352, lng: 77.6245 };

/** Two biryanis of Spice Route Kitchen, as the food cart stores them. */
export const BIRYANI_LINE = {
  id: 1111,
  name: "Chicken Dum Biryani",
  image: null,
  price: 249,
  mrp: 299,
  quantity: 2,
  shopId: 1,
  shopName: "Spice Route Kitchen",
  customizations: [],
  selectedSize: null,
  type: "food",
  backendCartId: null,
  hasCustomizations: false,
};

/** A bunch of bananas from the grocery store, as the grocery cart stores it. */
export const BANANAS_LINE = {
  id: 1,
  name: "Robusta Bananas",
  image: null,
  price: 45,
  mrp: 55,
  quantity: 1,
  shopId: 0,
  shopName: "Grocivo",
  customizations: [],
  selectedSize: null,
  type: "mart",
  backendCartId: null,
  hasCustomizations: false,
};

/** A new signed-in customer; answers the token. */
export async function newCustomer(
  request: APIRequestContext,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const created = await request.post("/__dev/customers", { data: { name: "Asha", ...fields } });
  return ((await created.json()) as { token: string }).token;
}

/** An order line of a dish the catalogue does not hold, as older orders carry. */
export const MASALA_DOSA = { product_id: 11, name: "Masala Dosa", quantity: 1, price: 240 };

/** The customer's food order from Spice Route to 9 Lake Rd, planted through the dev controls, pending
 * unless `fields` say otherwise; answers its id. */
export async function plantSpiceRouteOrder(
  request: APIRequestContext,
  token: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const created = await request.post("/__dev/orders", {
    data: {
      token,
      type: "food",
      shop: {
        shop_name: "Spice Route",
        shop_address: "4 Temple St",
        delivery_time: "25-30 mins",
        lat: 12.9301,
        lng: 77.6201,
      },
      address: { title: "Home", address: "9 Lake Rd", latitude: 12.9402, longitude: 77.6299 },
      items: [{ product_id: 1111, name: "Chicken Dum Biryani", quantity: 1, price: 240 }],
      total_amount: 240,
      delivery_passcode: "4821",
      ...fields,
    },
  });
  return String((await created.json()).order.id);
}

/** Puts one address at 7 Mill Road in the customer's book; answers the stored entry's id. */
export async function saveMillRoadAddress(
  request: APIRequestContext,
  token: string,
  { at = TOWN_CENTRE, title = "Work" }: { at?: { lat: number; lng: number }; title?: string } = {},
): Promise<number> {
  const book = await request.post("/__dev/addresses", {
    data: {
      token,
      addresses: [
        { title, address: "7 Mill Road, Pelora Town", house_no: "7", latitude: at.lat, longitude: at.lng },
      ],
    },
  });
  return ((await book.json()) as { addresses: { id: number }[] }).addresses[0].id;
}

/** Where Spice Route stands: an address there is as near the restaurant as can be. */
export const SPICE_ROUTE = { lat: 12.939722, lng: 77.63003 };

/**
 * A signed-in customer (named `name`, when given) with one saved address at `at` (the town centre
 * unless given) named `title`, and the given carts on the device; answers the token.
 */
export async function customerWithCarts(
  page: Page,
  request: APIRequestContext,
  carts: { food?: unknown[]; grocery?: unknown[] },
  {
    title = "Work",
    at = TOWN_CENTRE,
    name,
  }: { title?: string; at?: { lat: number; lng: number }; name?: string } = {},
): Promise<string> {
  const token = await newCustomer(request);
  await saveMillRoadAddress(request, token, { at, title });
  await seedPreferences(page, {
    has_opened_app_before: true,
    is_logged_in_user: true,
    user_token: token,
    ...(name ? { user_name: name } : {}),
    ...(carts.food ? { food_cart: JSON.stringify(carts.food) } : {}),
    ...(carts.grocery ? { grocery_cart: JSON.stringify(carts.grocery) } : {}),
  });
  return token;
}
