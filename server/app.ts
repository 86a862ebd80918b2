import { Hono } from "hono";
import { compress } from "hono/compress";
import { cors } from "hono/cors";
import { installBounds } from "./bounds";
import { installFaults } from "./faults";
import { addressesArea } from "./routes/addresses";
import { authArea } from "./routes/auth";
import { cartArea } from "./routes/cart";
import { catalogueArea } from "./routes/catalogue";
import { contentArea } from "./routes/content";
import { couponsArea } from "./routes/coupons";
import { devArea } from "./routes/dev";
import { favouritesArea } from "./routes/favourites";
import { imagesArea } from "./routes/images";
import { membershipArea } from "./routes/membership";
import { notificationsArea } from "./routes/notifications";
import { placementArea } from "./routes/order_placement";
import { ordersArea } from "./routes/orders";
import { paymentsArea } from "./routes/payments";
import { placesArea } from "./routes/places";
import { pushArea } from "./routes/push";
import { settingsArea } from "./routes/settings";
import { userArea } from "./routes/user";
import { vouchersArea } from "./routes/vouchers";
import { createStore, type Store } from "./store";

export interface AppOptions {
  store?: Store;
  /** Origins allowed to call the service from a browser besides its own. */
  allowedOrigins?: string[];
}

export function createApp(options: AppOptions = {}): { app: Hono; store: Store } {
  const store = options.store ?? createStore();
  const app = new Hono();
  const allowed = new Set(options.allowedOrigins ?? ["http://localhost:5173", "http://localhost:8080"]);

  app.use(
    "*",
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowHeaders: ["Authorization", "Content-Type", "Accept", "Idempotency-Key", "bypass-tunnel-reminder"],
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    }),
  );
  installBounds(app);
  // JSON answers (and the app's pages) travel compressed; event streams are left as they are.
  app.use("*", compress());
  installFaults(app);

  for (const area of [
    settingsArea,
    imagesArea,
    catalogueArea,
    contentArea,
    cartArea,
    placementArea,
    ordersArea,
    favouritesArea,
    pushArea,
    paymentsArea,
    couponsArea,
    membershipArea,
    userArea,
    notificationsArea,
    addressesArea,
    authArea,
    placesArea,
    vouchersArea,
    devArea,
  ]) {
    area(app, store);
  }

  app.notFound((c) => c.json({ status: "error", message: "Not found" }, 404));
  app.onError((error, c) => {
    console.error("stand-in error:", error);
    return c.json({ status: "error", message: "Server error" }, 500);
  });
  return { app, store };
}
