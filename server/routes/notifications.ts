import { customerOf, unauthorized } from "../auth";
import type { Area } from "../env";
import { badRequest } from "../errors";
import { customerByToken } from "../records/customers";
import { areaState, type Store } from "../store";

type NotificationRecord = Record<string, unknown>;

const HOUR_MS = 60 * 60 * 1000;

/** What a new customer finds in the list: an offer, a membership note and a welcome without a picture. */
function seedNotifications(now: number): NotificationRecord[] {
  return [
    {
      id: 3,
      title: "Biryani week is here!",
      message: "Flat 20% off on every biryani in town, today only.",
      image: "banner-food-biryani.svg",
      created_at: new Date(now - 2 * HOUR_MS).toISOString(),
    },
    {
      id: 2,
      title: "Free delivery with Pelora Pro",
      message: "Join Pelora Pro and stop paying for delivery.",
      image: "/storage/banner-food-pro.svg",
      created_at: new Date(now - 30 * HOUR_MS).toISOString(),
    },
    {
      id: 1,
      title: "Welcome to Pelora",
      message: "Good food and groceries from your own town, delivered.",
      image: null,
      created_at: new Date(now - 10 * 24 * HOUR_MS).toISOString(),
    },
  ];
}

/** Each customer's messages, by customer id, newest first. */
function notificationsOf(store: Store, customerId: number): NotificationRecord[] {
  const lists = areaState(store, "notifications", () => new Map<number, NotificationRecord[]>());
  let list = lists.get(customerId);
  if (!list) {
    list = seedNotifications(Date.now());
    lists.set(customerId, list);
  }
  return list;
}

/**
 * GET /api/notifications: the signed-in customer's messages. The app hides deleted ones on the device;
 * nothing is ever deleted here. POST /__dev/notifications {token, notifications} replaces a customer's list.
 */
export const notificationsArea: Area = (app, store, dev) => {
  app.get("/api/notifications", (c) => {
    const customer = customerOf(c, store);
    if (!customer) return unauthorized(c);
    return c.json({ status: "success", notifications: notificationsOf(store, customer.id) });
  });

  dev.post("/__dev/notifications", async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const customer = typeof body?.token === "string" ? customerByToken(store, body.token) : undefined;
    if (!customer) return badRequest(c, "token of a known customer is required");
    const list = body?.notifications;
    if (
      !Array.isArray(list) ||
      !list.every((x) => typeof x === "object" && x !== null && !Array.isArray(x))
    ) {
      return badRequest(c, "notifications must be a list of objects");
    }
    const stored = notificationsOf(store, customer.id);
    stored.splice(0, stored.length, ...(list as NotificationRecord[]));
    return c.json({ status: "success" });
  });
};
