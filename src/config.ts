// Build-time settings. Each one can be overridden with a VITE_* environment variable when the app is
// built; the defaults point at the stand-in backend that `npm start` serves from the same origin.
// No key or secret is built into the bundle: the maps key stays with the stand-in's place endpoints.

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface NamedPoint extends GeoPoint {
  label: string;
}

export interface SellerDetails {
  name: string;
  address: string;
  gstin: string;
  fssai: string;
  customerCare: string;
}

/** A `{z}/{x}/{y}` tile address, the credit the map shows for it, and its lowest zoom. */
export interface MapTiles {
  url: string;
  attribution: string;
  minNativeZoom: number;
}

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

function point(name: string, fallback: NamedPoint): NamedPoint {
  const raw = env[name];
  if (!raw) return fallback;
  // "lat,lng[,label]"
  const [lat, lng, ...label] = raw.split(",");
  const la = Number(lat);
  const ln = Number(lng);
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return fallback;
  return { lat: la, lng: ln, label: label.join(",").trim() || fallback.label };
}

function list(name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined) return fallback;
  return raw
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

function origin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "http://localhost:8080";
}

const townCentre: NamedPoint = { lat: 12.9352, lng: 77.6245, label: "Market Square, Pelora Town" };

export const config = {
  /** Base of every backend request; defaults to the origin the app is served from. */
  get serviceBaseUrl(): string {
    return text("VITE_SERVICE_BASE_URL", origin()).replace(/\/+$/, "");
  },
  /** The maps web services are reached through the stand-in, which holds the key. */
  mapsApiKey: text("VITE_MAPS_API_KEY", ""),
  get mapsApiBaseUrl(): string {
    return text("VITE_MAPS_API_BASE_URL", `${this.serviceBaseUrl}/api/places/maps`);
  },
  get nominatimBaseUrl(): string {
    return text("VITE_NOMINATIM_BASE_URL", `${this.serviceBaseUrl}/api/places/nominatim`);
  },
  /** The maps site a shared address links to, as `<base>/maps/search/?api=1&query=<lat>,<lng>`. */
  mapsSearchUrlBase: text("VITE_MAPS_SEARCH_URL_BASE", "https://www.google.com").replace(/\/+$/, ""),
  storeListingUrl: text("VITE_STORE_LISTING_URL", "https://pelora.example/app"),
  get placeholderImageBaseUrl(): string {
    return text("VITE_PLACEHOLDER_IMAGE_BASE_URL", `${this.serviceBaseUrl}/api/image/placeholder`);
  },
  get seededPhotoBaseUrl(): string {
    return text("VITE_SEEDED_PHOTO_BASE_URL", `${this.serviceBaseUrl}/api/image/seeded`);
  },
  /** Image origins that the notifications list moves to the service base URL. */
  rewrittenImageOrigins: list("VITE_REWRITTEN_IMAGE_ORIGINS", ["http://localhost:8000"]),
  /** Icons of built-in categories that live on other hosts; empty here so nothing loads from outside. */
  outsideImageUrls: list("VITE_OUTSIDE_IMAGE_URLS", []),
  /** Map tiles: the stand-in's drawing of the sample town unless a real tile server is set. */
  get mapTiles(): MapTiles {
    const url = env.VITE_MAP_TILE_URL;
    if (url) return { url, attribution: text("VITE_MAP_TILE_ATTRIBUTION", ""), minNativeZoom: 0 };
    return {
      url: `${this.serviceBaseUrl}/api/places/tiles/{z}/{x}/{y}`,
      attribution: text("VITE_MAP_TILE_ATTRIBUTION", "Map of Pelora Town"),
      // The stand-in draws zooms 12 to 19; farther out, zoom 12 tiles are shown smaller.
      minNativeZoom: 12,
    };
  },
  defaultLocation: point("VITE_DEFAULT_LOCATION", townCentre),
  placeholderPosition: point("VITE_PLACEHOLDER_POSITION", townCentre),
  fallbackLocation: point("VITE_FALLBACK_LOCATION", townCentre),
  fallbackSupportNumber: text("VITE_FALLBACK_SUPPORT_NUMBER", "+911800000000"),
  fallbackCareNumber: text("VITE_FALLBACK_CARE_NUMBER", "+911800000111"),
  placeholderShopAddress: text("VITE_PLACEHOLDER_SHOP_ADDRESS", "Pelora Partner Restaurant"),
  placeholderShopLocality: text("VITE_PLACEHOLDER_SHOP_LOCALITY", "Pelora Town"),
  defaultSellerDetails: {
    name: text("VITE_SELLER_NAME", "Pelora Mart Retail"),
    address: text("VITE_SELLER_ADDRESS", "12 Market Road, Pelora Town"),
    gstin: text("VITE_SELLER_GSTIN", "29ABCDE1234F1Z5"),
    fssai: text("VITE_SELLER_FSSAI", "10000000000000"),
    customerCare: text("VITE_SELLER_CUSTOMER_CARE", "care@pelora.example"),
  } satisfies SellerDetails,
  packFamilyName: text("VITE_PACK_FAMILY_NAME", "farm fresh"),
  packFamilyTitle: text("VITE_PACK_FAMILY_TITLE", "Farm Fresh"),
  brandFamilyName: text("VITE_BRAND_FAMILY_NAME", "farm fresh"),
};
