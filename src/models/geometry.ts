// Straight-line distances and the minutes of a delivery-time text, shared by the carts, the location
// picker, the payment screen and the followed orders.

const EARTH_DIAMETER_KM = 12742;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres between two points given in degrees, at full precision. */
export function calculateHaversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * RAD) / 2 +
    (Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * (1 - Math.cos((lng2 - lng1) * RAD))) / 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/**
 * The last run of digits in a text, as an integer: "25-30 mins" gives 30, "1 hr 15 min" gives 15.
 * Undefined when there are no digits, or when the run is too long to be held exactly.
 */
export function lastIntegerIn(text: string): number | undefined {
  const runs = text.match(/[0-9]+/g);
  if (!runs) return undefined;
  const value = Number(runs[runs.length - 1]);
  return Number.isSafeInteger(value) ? value : undefined;
}
