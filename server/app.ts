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
  /** Mounts the /__dev/ controls (tests, demos, journeys); off for a plain start. */
  devControls?: boolean;
}

/** The origin of Vite's dev server, which calls the stand-in only while the dev controls are on. */
export const DEV_SERVER_ORIGIN = "http://localhost:5173";

/** Methods whose requests carry a body; a dev control takes only JSON in one. */
const WITH_BODY = new Set(["POST", "PUT", "PATCH"]);

function devRoutes(): Hono {
  const dev = new Hono();
  // A page on another origin can post text/plain without asking first; JSON it cannot.
  dev.use("*", async (c, next) => {
    const type = (c.req.header("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
    if (WITH_BODY.has(c.req.method) && type !== "application/json") {
      return c.json({ status: "error", message: "Dev controls take application/json only." }, 415);
    }
    return next();
  });
  return dev;
}

export function createApp(options: AppOptions = {}): { app: Hono; store: Store } {
  const store = options.store ?? createStore();
  const app = new Hono();
  const dev = devRoutes();
  const allowed = new Set(
    options.allowedOrigins ?? ["http://localhost:8080", ...(options.devControls ? [DEV_SERVER_ORIGIN] : [])],
  );

  app.use(
    "*",
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowHeaders: ["Authorization", "Content-Type", "Accept", "Idempotency-Key", "bypass-tunnel-reminder"],
      allowMethods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    }),
  );
  app.use("*", async (c, next) => {
    await next();
    // Every answer, refusals included: no content sniffing, and no full address sent to other sites.
    c.header("X-Content-Type-Options", "nosniff");
    if (!c.res.headers.has("Referrer-Policy")) c.header("Referrer-Policy", "strict-origin-when-cross-origin");
  });
  installBounds(app);
  // JSON answers (and the app's pages) travel compressed; event streams are left as they are.
  app.use("*", compress());
  installFaults(app, dev);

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
    area(app, store, dev);
  }
  if (options.devControls) app.route("/", dev);

  app.notFound((c) => c.json({ status: "error", message: "Not found" }, 404));
  app.onError((error, c) => {
    console.error("stand-in error:", error);
    return c.json({ status: "error", message: "Server error" }, 500);
  });
  return { app, store };
}
