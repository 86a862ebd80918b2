// Lenient readers of backend JSON, written once. Records parse through these; nothing else reads raw JSON.

export type JsonRecord = Record<string, unknown>;

/** A number, or a text holding one; anything else gives the default. */
export function readNum(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string") {
    const trimmed = value.trim();
    if (trimmed === "") return fallback;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** Like `readNum`, but undefined where there is no number. */
export function readNumOrNone(value: unknown): number | undefined {
  const parsed = readNum(value, Number.NaN);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** A flag: true, 1 and "1" are true (and "true", as some answers send it); everything else is false. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

/** A strict integer: a whole number as typed, never a text; undefined otherwise. */
export function readInt(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** An integer given as a number or a text of digits (ids the backend sometimes sends as text). */
export function readIntLenient(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A text; numbers and booleans are written out, anything else gives the default. */
export function readText(value: unknown, fallback = ""): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return fallback;
}

/** A text only when the value is one. */
export function readTextOrNone(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A list as typed; anything else gives an empty list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list of records, skipping entries that are not records. */
export function readRecords(value: unknown): JsonRecord[] {
  return readList(value).filter(isRecord);
}

/** A record (a JSON object that is not a list); undefined otherwise. */
export function readRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses JSON text without throwing. */
export function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
