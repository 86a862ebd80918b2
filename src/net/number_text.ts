// Number texts as the service's apps have always shown them: a real number always carries a decimal
// part ("300.0"), and fixed decimals round half away from zero ("2.5" -> "3", "0.125" -> "0.13").

/** A real number written the way the app shows reals: 300 -> "300.0", 28.5 -> "28.5". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity";
  if (Number.isInteger(value)) {
    if (Math.abs(value) >= 1e21) return String(value);
    return `${value}.0`;
  }
  return String(value);
}

/** Fixed decimals with halves rounded away from zero. */
export function fixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return realText(value);
  const factor = 10 ** digits;
  // Correct for binary representation: 1.005 is stored as 1.00499…, which should still round up.
  const scaled = Math.abs(value) * factor;
  const nudged = Math.round(scaled * 1e6) / 1e6;
  const rounded = Math.floor(nudged + 0.5) / factor;
  const signed = value < 0 && rounded !== 0 ? -rounded : rounded;
  return signed.toFixed(digits);
}

/** Whole rupees for headings: "₹120". */
export function rupees(value: number): string {
  return `₹${fixed(value, 0)}`;
}

/** Two decimals for bill rows: "₹120.50". */
export function rupees2(value: number): string {
  return `₹${fixed(value, 2)}`;
}
