import { act } from "@testing-library/react";
import { vi } from "vitest";
import { FakeGeocoder, type Placemark, setGeocoder } from "../../platform/geocoder";
import { FakeLocationService, setLocationService } from "../../platform/location";

/** A placemark with only the given parts filled in. */
export const mark = (fields: Partial<Placemark>): Placemark => ({
  name: "",
  street: "",
  subLocality: "",
  locality: "",
  administrativeArea: "",
  ...fields,
});

/** Fake timers, and a fake device position and geocoder that answers "Mill Lane, Pelora Town". */
export function installFakeDevice(): { location: FakeLocationService; geo: FakeGeocoder } {
  vi.useFakeTimers();
  const location = new FakeLocationService();
  setLocationService(location);
  const geo = new FakeGeocoder();
  geo.placemarks = [mark({ street: "Mill Lane", locality: "Pelora Town" })];
  setGeocoder(geo);
  return { location, geo };
}

export function restoreDevice(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setGeocoder(undefined);
}

/** Lets the fake clock run `ms` and the work it lets loose settle. */
export async function settleFor(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}
