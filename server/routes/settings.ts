import type { Area } from "../env";
import { currentSettings } from "../records/settings";

/** A settings value a screen can read: text, a number, a yes/no or nothing; never a list or an object. */
function isScalar(value: unknown): boolean {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

/** GET /api/settings; POST /__dev/settings merges keys into it (tests and demos). */
export const settingsArea: Area = (app, store, dev) => {
  const settings = () => currentSettings(store);
  app.get("/api/settings", (c) => c.json(settings()));
  dev.post("/__dev/settings", async (c) => {
    const body = await c.req.json().catch(() => null);
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return c.json({ status: "error", message: "a JSON object is required" }, 400);
    }
    // All or nothing: one bad key leaves the document as it was.
    for (const [key, value] of Object.entries(body)) {
      if (key === "__proto__" || !isScalar(value)) {
        return c.json(
          { status: "error", message: `${key} must be text, a number, true, false or null` },
          400,
        );
      }
    }
    Object.assign(settings(), body);
    return c.json(settings());
  });
};
