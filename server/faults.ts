import type { Hono } from "hono";

// Dev control: make any endpoint fail or answer late, for tests and demos of the failure paths.
// POST /__dev/faults {"path":"/api/settings","method":"GET","status":500,"delayMs":0,"times":1}
// DELETE /__dev/faults clears them all. At most 100 are kept: a new one beyond that drops the oldest. With "scope", a fault only meets requests that carry the cookie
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

const MAX_FAULTS = 100;
const MAX_DELAY_MS = 60_000;

const isWhole = (v: unknown, min: number, max: number) =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
const isText = (v: unknown) => typeof v === "string" && v.length <= 200;

/** The fault a body describes, or the reason it is refused. */
function readFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "a JSON object is required";
  const b = body as Record<string, unknown>;
  if (!isText(b.path) || !String(b.path).startsWith("/")) return "path is required";
  if (b.method !== undefined && !isText(b.method)) return "method must be text";
  if (b.status !== undefined && !isWhole(b.status, 400, 599)) return "status must be from 400 to 599";
  if (b.delayMs !== undefined && !isWhole(b.delayMs, 0, MAX_DELAY_MS))
    return `delayMs must be from 0 to ${MAX_DELAY_MS}`;
  if (b.times !== undefined && !isWhole(b.times, 1, 1_000_000)) return "times must be a whole number from 1";
  if (b.scope !== undefined && !isText(b.scope)) return "scope must be text";
  return {
    path: b.path as string,
    method: b.method as string | undefined,
    status: b.status as number | undefined,
    delayMs: b.delayMs as number | undefined,
    times: b.times as number | undefined,
    scope: b.scope as string | undefined,
  };
}

function scopeOf(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name === "fault_scope") return value.join("=");
  }
  return undefined;
}

export function installFaults(app: Hono, dev: Hono): void {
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

  dev.post("/__dev/faults", async (c) => {
    const fault = readFault(await c.req.json().catch(() => null));
    if (typeof fault === "string") return c.json({ status: "error", message: fault }, 400);
    faults = [...faults.slice(-(MAX_FAULTS - 1)), fault];
    return c.json({ status: "success", faults: faults.length });
  });
  dev.delete("/__dev/faults", (c) => {
    faults = [];
    return c.json({ status: "success" });
  });
}
