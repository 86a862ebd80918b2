import type { Context } from "hono";

export function notFound(c: Context, message = "Not found") {
  return c.json({ status: "error", message }, 404);
}

/** A refusal to clients that read `error`: the same text also goes under `message`, as every refusal has. */
export function refusedWithError(c: Context, message: string, status: 400 | 404 | 409 | 422) {
  return c.json({ status: "error", message, error: message }, status);
}

export function badRequest(c: Context, message: string) {
  return c.json({ status: "error", message }, 400);
}

/** A query value that must be a number when present: undefined when absent, NaN when malformed. */
export function queryNumber(c: Context, key: string): number | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  // Plain decimals only: Number() would also take "0x10" or "1e3".
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return Number.NaN;
  return Number(raw);
}

/** A path id that must be a plain integer; undefined otherwise. */
export function pathId(c: Context, name = "id"): number | undefined {
  const raw = c.req.param(name) ?? "";
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}
