import type { Area } from "../env";
import { currentSettings } from "../records/settings";

/** GET /api/settings; POST /__dev/settings merges keys into it (tests and demos). */
export const settingsArea: Area = (app, store) => {
  const settings = () => currentSettings(store);
  app.get("/api/settings", (c) => c.json(settings()));
  app.post("/__dev/settings", async (c) => {
    const body = await c.req.json().catch(() => null);
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return c.json({ status: "error", message: "a JSON object is required" }, 400);
    }
    Object.assign(settings(), body);
    return c.json(settings());
  });
};
