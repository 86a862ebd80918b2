// The tracking map: restaurant, door and rider over the configured map tiles, with the camera fitted
// to both ends (and the rider) in the part of the map that the page's top bar and status card leave free.
// The markers are drawn from the app's own icon paths.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { useEffect, useRef } from "react";
import { addMapTiles, type MapCredit } from "../../platform/map_tiles";
import { ICON_VIEW_BOX, type IconName, iconPath } from "../../ui/icon";
import styles from "./order_tracking_map.module.css";
import { curvedPoints, type MapPoint, routeBounds } from "./order_tracking_route";

export interface TrackingMapProps {
  /** Restaurant and door; without them there are no markers, route or bounds. */
  ends?: { a: MapPoint; b: MapPoint };
  /** Where the camera starts. */
  center: MapPoint;
  shopTitle: string;
  userTitle: string;
  rider?: { position: MapPoint; shown: boolean };
  /** Changes with every accepted update; the camera then fits the rider in with the ends when `follow`. */
  followKey: number;
  follow: boolean;
  /** Elements drawn over the map (the top bar, the status card); the camera keeps the ends clear of them. */
  covers?: () => readonly (HTMLElement | null)[];
}

type MarkerKind = "shop" | "user" | "rider";

/** Each marker's glyph, disc colour and size in pixels; `hue` tints the default marker that stands in. */
const MARKER_LOOK: Record<MarkerKind, { glyph: IconName; colour: string; size: number; hue: number }> = {
  shop: { glyph: "restaurant", colour: "rgba(0, 0, 0, 0.87)", size: 45, hue: 30 },
  user: { glyph: "home", colour: "#FF5200", size: 45, hue: 0 },
  rider: { glyph: "pedal_bike", colour: "#1565C0", size: 40, hue: 240 },
};

/** A coloured disc with a soft shadow, a white ring and the white glyph, as SVG markup. */
export function markerSvg(path: string, colour: string, size: number): string {
  const h = size / 2;
  const r = h - 1.5;
  const glyph = 0.45 * size;
  const at = h - glyph / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" aria-hidden="true">` +
    `<circle cx="${h}" cy="${h + 1}" r="${r}" fill="rgba(0, 0, 0, 0.2)"/>` +
    `<circle cx="${h}" cy="${h}" r="${r}" fill="${colour}" stroke="#ffffff" stroke-width="1.5"/>` +
    `<svg x="${at}" y="${at}" width="${glyph}" height="${glyph}" viewBox="${ICON_VIEW_BOX}">` +
    `<path d="${path}" fill="#ffffff"/></svg></svg>`
  );
}

function defaultIcon(hue: number): L.Icon {
  return L.icon({
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
    iconSize: [25, 41],
    iconAnchor: [12.5, 41],
    popupAnchor: [0, -41],
    shadowSize: [41, 41],
    className: styles[`hue${hue}`],
  });
}

/** The drawn markers, one after the other; a failure leaves the rest on their default markers. */
async function loadIcons(): Promise<Record<MarkerKind, L.Icon | L.DivIcon>> {
  const icons = {} as Record<MarkerKind, L.Icon | L.DivIcon>;
  let failed = false;
  for (const kind of ["shop", "user", "rider"] as const) {
    const look = MARKER_LOOK[kind];
    const path: string | undefined = failed ? undefined : await iconPath(look.glyph).catch(() => undefined);
    failed = path === undefined;
    icons[kind] = path
      ? L.divIcon({
          html: markerSvg(path, look.colour, look.size),
          className: styles.marker,
          iconSize: [look.size, look.size],
          iconAnchor: [look.size / 2, look.size],
          popupAnchor: [0, -look.size],
        })
      : defaultIcon(look.hue);
  }
  return icons;
}

const latLng = (p: MapPoint): L.LatLngTuple => [p.lat, p.lng];

/** Room kept around the ends, in pixels, beyond the markers drawn above their points. */
const FIT_GAP = 16;
const MARKER_SIZE = MARKER_LOOK.shop.size;
/** A free band thinner than this holds no route: the camera then uses the whole map. */
const MIN_BAND = 60;
const EVEN_MARGIN = 50;
/** The camera never comes closer than this when fitting. */
const FIT_MAX_ZOOM = 17;

/** How far the covering elements reach in from the map's top and bottom edges. */
export function coveredEdges(map: DOMRect, covers: readonly DOMRect[]): { top: number; bottom: number } {
  let top = 0;
  let bottom = 0;
  for (const r of covers) {
    if (r.height === 0 || r.bottom <= map.top || r.top >= map.bottom) continue;
    if (r.top + r.height / 2 < map.top + map.height / 2) top = Math.max(top, r.bottom - map.top);
    else bottom = Math.max(bottom, map.bottom - r.top);
  }
  return { top, bottom };
}

export interface FitPadding {
  topLeft: [number, number];
  bottomRight: [number, number];
}

/**
 * The camera's padding that keeps the fitted points, and the markers standing on them, inside the band
 * of a map `height` px tall that the covers leave free between `covered.top` and `covered.bottom`.
 */
export function fitPadding(height: number, covered: { top: number; bottom: number }): FitPadding {
  const side = FIT_GAP + MARKER_SIZE / 2;
  const top = covered.top + FIT_GAP + MARKER_SIZE;
  const bottom = covered.bottom + FIT_GAP;
  if (height - top - bottom < MIN_BAND) {
    return { topLeft: [EVEN_MARGIN, EVEN_MARGIN], bottomRight: [EVEN_MARGIN, EVEN_MARGIN] };
  }
  return { topLeft: [side, top], bottomRight: [side, bottom] };
}

function coveredBy(view: L.Map, covers: readonly (HTMLElement | null)[]) {
  const box = view.getContainer().getBoundingClientRect();
  return {
    box,
    ...coveredEdges(
      box,
      covers.flatMap((el) => (el ? [el.getBoundingClientRect()] : [])),
    ),
  };
}

/** Fits both ends, and the rider when shown, into the band the covers leave free. */
function fitView(
  view: L.Map,
  ends: { a: MapPoint; b: MapPoint },
  rider: MapPoint | undefined,
  covers: readonly (HTMLElement | null)[],
) {
  const { box, ...covered } = coveredBy(view, covers);
  const [sw, ne] = routeBounds(ends.a, ends.b);
  const bounds = L.latLngBounds(latLng(sw), latLng(ne));
  if (rider) bounds.extend(latLng(rider));
  const padding = fitPadding(box.height, covered);
  view.fitBounds(bounds, {
    paddingTopLeft: padding.topLeft,
    paddingBottomRight: padding.bottomRight,
    maxZoom: FIT_MAX_ZOOM,
    animate: false,
  });
}

export default function OrderTrackingMap(props: TrackingMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layers = useRef<L.LayerGroup | null>(null);
  const riderMarker = useRef<L.Marker | null>(null);
  const icons = useRef<Record<MarkerKind, L.Icon | L.DivIcon> | null>(null);
  const credit = useRef<MapCredit | null>(null);
  const latest = useRef(props);
  latest.current = props;

  function drawEnds() {
    const group = layers.current;
    if (!group) return;
    group.clearLayers();
    riderMarker.current = null;
    const { ends, shopTitle, userTitle } = latest.current;
    if (!ends) return;
    const icon = (kind: MarkerKind) => icons.current?.[kind] ?? defaultIcon(MARKER_LOOK[kind].hue);
    L.marker(latLng(ends.a), { icon: icon("shop"), title: shopTitle, alt: shopTitle })
      .bindPopup(shopTitle)
      .addTo(group);
    L.marker(latLng(ends.b), { icon: icon("user"), title: userTitle, alt: userTitle })
      .bindPopup(userTitle)
      .addTo(group);
    L.polyline(curvedPoints(ends.a, ends.b).map(latLng), {
      color: "rgba(0, 0, 0, 0.87)",
      weight: 3,
      dashArray: "10 10",
      lineCap: "butt",
      lineJoin: "miter",
      className: styles.route,
    }).addTo(group);
    drawRider();
  }

  function drawRider() {
    const group = layers.current;
    if (!group) return;
    if (riderMarker.current) group.removeLayer(riderMarker.current);
    riderMarker.current = null;
    const { rider, ends } = latest.current;
    if (!ends || !rider?.shown) return;
    const icon = icons.current?.rider ?? defaultIcon(MARKER_LOOK.rider.hue);
    riderMarker.current = L.marker(latLng(rider.position), {
      icon,
      title: "Delivery Partner",
      alt: "Delivery Partner",
    })
      .bindPopup("Delivery Partner")
      .addTo(group);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once per screen.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = L.map(element, { zoomControl: false, attributionControl: false, zoomSnap: 0.25 });
    view.setView(latLng(latest.current.center), 14.5);
    credit.current = addMapTiles(view);
    map.current = view;
    layers.current = L.layerGroup().addTo(view);
    drawEnds();
    let live = true;
    void loadIcons().then((loaded) => {
      if (!live) return;
      icons.current = loaded;
      drawEnds();
    });
    return () => {
      live = false;
      view.remove();
      map.current = null;
      layers.current = null;
    };
  }, []);

  /** Sizes the map to its block and fits the camera into the band the covers leave free. */
  function refit() {
    const view = map.current;
    if (!view) return;
    const { ends, covers, rider } = latest.current;
    const over = covers?.() ?? [];
    view.invalidateSize({ pan: false });
    credit.current?.lift(coveredBy(view, over).bottom);
    if (ends) fitView(view, ends, rider?.shown ? rider.position : undefined, over);
  }

  const { ends, rider, followKey, follow } = props;
  const endsKey = ends ? `${ends.a.lat},${ends.a.lng},${ends.b.lat},${ends.b.lng}` : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn and refitted when the ends themselves move.
  useEffect(() => {
    drawEnds();
    refit();
    // The card grows as the order's details arrive, and the map's block with it; refit to the space left.
    const watch = new ResizeObserver(() => refit());
    for (const el of [host.current, ...(latest.current.covers?.() ?? [])]) if (el) watch.observe(el);
    return () => watch.disconnect();
  }, [endsKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rider follows each update.
  useEffect(() => {
    drawRider();
    if (follow && rider?.shown) refit();
  }, [followKey, rider?.shown, rider?.position.lat, rider?.position.lng]);

  return <div ref={host} className={styles.map} data-testid="tracking-map" />;
}
