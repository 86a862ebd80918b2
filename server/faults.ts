import type { Hono } from "hono";

// Dev control: make any endpoint fail or answer late, for tests and demos of the failure paths.
// POST /__dev/faults {"path":"/api/settings","method":"GET","status":500,"delayMs":0,"times":1}
// DELETE /__dev/faults clears them all. With "scope", a fault only meets requests that carry the cookie
// `fault_scope=<scope>`: a journey sets it in its own browser context, so journeys running side by side
// never meet each other's faults.

interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  /** How many requests it still applies to; undefined for every one. */
  times?: number;
  scope?: string;
}

function scopeOf(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === "fault_scope") return value.join("=");
  }
  return undefined;
}

export function installFaults(app: Hono): void {
  let faults: Fault[] = [];

  app.use("/api/*", async (c, next) => {
    const scope = scopeOf(c.req.header("cookie"));
    const fault = faults.find(
      (f) =>
        c.req.path === f.path &&
        (!f.method || f.method.toUpperCase() === c.req.method) &&
        (f.scope === undefined || f.scope === scope),
    );
    if (!fault) return next();
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status) return c.json({ status: "error", message: "Injected failure" }, fault.status as 500);
    return next();
  });

  app.post("/__dev/faults", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Fault | null;
    if (!body || typeof body.path !== "string")
      return c.json({ status: "error", message: "path is required" }, 400);
    faults.push({ ...body });
    return c.json({ status: "success", faults: faults.length });
  });
  app.delete("/__dev/faults", (c) => {
    faults = [];
    return c.json({ status: "success" });
  });
}
