import type { Page } from "@playwright/test";

type Pref = string | boolean | number | string[];

/** Plants preferences before the app starts, in the typed form the app's store keeps them. */
export async function seedPreferences(page: Page, values: Record<string, Pref>): Promise<void> {
  const entries = Object.entries(values).map(([key, v]) => {
    const t = Array.isArray(v)
      ? "stringList"
      : typeof v === "boolean"
        ? "bool"
        : typeof v === "number"
          ? Number.isInteger(v)
            ? "int"
            : "double"
          : "string";
    return [`pelora.${key}`, JSON.stringify({ t, v })];
  });
  await page.addInitScript((items: string[][]) => {
    if (sessionStorage.getItem("pelora.e2e.seeded")) return;
    sessionStorage.setItem("pelora.e2e.seeded", "1");
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
}

/** A returning customer: the app goes straight from the splash to the tabs. */
export async function asReturningCustomer(page: Page, extra: Record<string, Pref> = {}): Promise<void> {
  await seedPreferences(page, { has_opened_app_before: true, ...extra });
}

/**
 * A signed-in customer following one pending food order from "Spice Route", as the app stores it when
 * the order was placed.
 */
export async function asCustomerFollowing(page: Page, token: string, orderId: string): Promise<void> {
  await asReturningCustomer(page, {
    is_logged_in_user: true,
    user_token: token,
    active_order_ids: [orderId],
    [`order_${orderId}_shop`]: "Spice Route",
    [`order_${orderId}_type`]: "food",
    [`order_${orderId}_status`]: "pending",
    [`order_${orderId}_status_text`]: "Order Received!",
    [`order_${orderId}_total_mins`]: 30,
    [`order_${orderId}_minutes`]: 30,
    [`order_${orderId}_items`]: JSON.stringify([{ id: 11, name: "Masala Dosa" }]),
  });
}
