// Reverse geocoding: the places at a coordinate. The browser has no geocoder of its own, so this asks
// the place-search service's reverse look-up (the stand-in answers it from its gazetteer).
import { config } from "../config";
import { isRecord, readTextOrNone } from "../net/readers";
import { request } from "../net/request";
import { withQuery } from "../net/urls";

export interface Placemark {
  name: string;
  street: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
}

export interface Geocoder {
  /** The placemarks at the point, best first; rejects when the look-up fails. */
  placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]>;
}

const TIMEOUT_MS = 8000;

class PlaceSearchGeocoder implements Geocoder {
  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    const url = withQuery(`${config.nominatimBaseUrl}/reverse`, { format: "jsonv2", lat, lon: lng });
    const result = await request(url, { headers: { Accept: "application/json" }, timeoutMs: TIMEOUT_MS });
    if (result.kind === "failure") throw new Error(result.message);
    if (!result.ok || !isRecord(result.body)) throw new Error(`Reverse look-up answered ${result.status}`);
    const address = result.body.address;
    // The service answers a point it knows nothing about with an error text and no address.
    if (!isRecord(address)) return [];
    const text = (...values: unknown[]) => values.map(readTextOrNone).find((v) => v) ?? "";
    return [
      {
        name: text(result.body.name, result.body.display_name),
        street: text(address.road, address.pedestrian),
        subLocality: text(address.suburb, address.neighbourhood, address.quarter),
        locality: text(address.city, address.town, address.village),
        administrativeArea: text(address.state),
      },
    ];
  }
}

/** A test double: answers `placemarks`, or rejects while `fails` is set. */
export class FakeGeocoder implements Geocoder {
  placemarks: Placemark[] = [];
  fails = false;
  lookups: { lat: number; lng: number }[] = [];

  async placemarkFromCoordinates(lat: number, lng: number): Promise<Placemark[]> {
    this.lookups.push({ lat, lng });
    if (this.fails) throw new Error("Geocoder unavailable");
    return this.placemarks;
  }
}

let current: Geocoder | undefined;

export function geocoder(): Geocoder {
  current ??= new PlaceSearchGeocoder();
  return current;
}

export function setGeocoder(next: Geocoder | undefined): void {
  current = next;
}
