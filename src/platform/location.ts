// The device location service: permission, positions and the "open settings" hint. The browser has
// one permission state for "while in use", so "always" never occurs here; a prompt not yet answered
// counts as "denied" (it can still be asked), a refusal the browser remembers as "deniedForever".

export type LocationPermission = "always" | "whileInUse" | "denied" | "deniedForever" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  getLastKnownPosition(): Promise<Position | null>;
  /** Rejects when no fix arrives within the time limit or the customer refuses. */
  getCurrentPosition(options?: { highAccuracy?: boolean; timeLimitMs?: number }): Promise<Position>;
  /** Shows how to allow location for this site; answers whether anything could be shown. */
  openAppSettings(): Promise<boolean>;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === "always" || permission === "whileInUse";
}

/** Straight-line distance in metres between two points (the device service's own measure). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000;
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

class BrowserLocationService implements LocationService {
  private last: Position | null = null;

  async checkPermission(): Promise<LocationPermission> {
    if (!("geolocation" in navigator)) return "deniedForever";
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "whileInUse";
      if (status.state === "denied") return "deniedForever";
      return "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ timeLimitMs: 15000 });
    } catch {
      // The answer is read back from the permission state below.
    }
    return this.checkPermission();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return "geolocation" in navigator;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.last;
  }

  getCurrentPosition(options: { highAccuracy?: boolean; timeLimitMs?: number } = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!("geolocation" in navigator)) {
        reject(new Error("Location is not available"));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => {
          this.last = toPosition(p);
          resolve(this.last);
        },
        (error) => reject(new Error(error.message || "Location unavailable")),
        {
          enableHighAccuracy: options.highAccuracy ?? true,
          timeout: options.timeLimitMs ?? 10000,
          maximumAge: 0,
        },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings; the caller shows how to allow location instead.
    return false;
  }
}

/** A test double whose answers a test sets. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = "whileInUse";
  permissionAfterRequest: LocationPermission | undefined;
  position: Position | null = { latitude: 12.9352, longitude: 77.6245, accuracy: 10, timestamp: 0 };
  lastKnown: Position | null = null;
  serviceEnabled = true;
  settingsOpened = 0;

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async isLocationServiceEnabled() {
    return this.serviceEnabled;
  }
  async getLastKnownPosition() {
    return this.lastKnown;
  }
  async getCurrentPosition() {
    if (!this.position || !isGranted(this.permission)) throw new Error("Location unavailable");
    return this.position;
  }
  async openAppSettings() {
    this.settingsOpened += 1;
    return true;
  }
}

let current: LocationService | undefined;

export function locationService(): LocationService {
  current ??= new BrowserLocationService();
  return current;
}

export function setLocationService(service: LocationService): void {
  current = service;
}
