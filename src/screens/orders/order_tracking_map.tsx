// The tracking map: restaurant, door and rider over the configured map tiles, with the camera fitted
// to both ends in the part of the map that the page's top bar and status card leave free.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";
import { useEffect, useRef } from "react";
import { addMapTiles, type MapCredit } from "../../platform/map_tiles";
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
  /** Changes with every accepted update; the camera then centres on the rider when `follow`. */
  followKey: number;
  follow: boolean;
  /** Elements drawn over the map (the top bar, the status card); the camera keeps the ends clear of them. */
  covers?: () => readonly (HTMLElement | null)[];
}

type MarkerKind = "shop" | "user" | "rider";

const MARKER_LOOK: Record<MarkerKind, { glyph: string; colour: string; size: number; hue: number }> = {
  shop: { glyph: "restaurant", colour: "rgba(0, 0, 0, 0.87)", size: 90, hue: 30 },
  user: { glyph: "home", colour: "#FF5200", size: 90, hue: 0 },
  rider: { glyph: "pedal_bike", colour: "#1565C0", size: 80, hue: 240 },
};

/** A coloured disc with a white ring and a white glyph, as a PNG address; undefined when it can't be drawn. */
export function drawMarkerImage(glyph: string, colour: string, size: number): string | undefined {
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  const h = size / 2;
  ctx.fillStyle = "rgba(0, 0, 0, 0.2)";
  ctx.beginPath();
  ctx.arc(h, h + 2, h - 3, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(h, h, h - 3, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = "#ffffff";
  ctx.font = `${0.45 * size}px "Material Icons"`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(glyph, h, h);
  return canvas.toDataURL("image/png");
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

/** The drawn images, one after the other; a failure leaves the rest on their default markers. */
async function loadIcons(): Promise<Record<MarkerKind, L.Icon>> {
  const icons = {} as Record<MarkerKind, L.Icon>;
  let failed = false;
  // The glyphs come from the icon font; draw once it is ready so they are not blank.
  await document.fonts?.load('40px "Material Icons"').catch(() => undefined);
  for (const kind of ["shop", "user", "rider"] as const) {
    const look = MARKER_LOOK[kind];
    let url: string | undefined;
    if (!failed) {
      try {
        url = drawMarkerImage(look.glyph, look.colour, look.size);
      } catch {
        url = undefined;
      }
      failed = url === undefined;
    }
    // Drawn at full size, shown at half: crisp on dense screens.
    const shown = look.size / 2;
    icons[kind] = url
      ? L.icon({
          iconUrl: url,
          iconSize: [shown, shown],
          iconAnchor: [shown / 2, shown],
          popupAnchor: [0, -shown],
        })
      : defaultIcon(look.hue);
  }
  return icons;
}

const latLng = (p: MapPoint): L.LatLngTuple => [p.lat, p.lng];

/** Room kept around the ends, in pixels; the top also clears the markers, drawn above their points. */
const FIT_GAP = 16;
const MARKER_HEIGHT = 45;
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

function fitEnds(view: L.Map, ends: { a: MapPoint; b: MapPoint }, covers: readonly (HTMLElement | null)[]) {
  let { box, top, bottom } = coveredBy(view, covers);
  top += FIT_GAP + MARKER_HEIGHT;
  bottom += FIT_GAP;
  // A band too thin to fit anything into: fall back to the even margins.
  if (box.height - top - bottom < 60) top = bottom = 50;
  const [sw, ne] = routeBounds(ends.a, ends.b);
  view.fitBounds([latLng(sw), latLng(ne)], {
    paddingTopLeft: [FIT_GAP, top],
    paddingBottomRight: [FIT_GAP, bottom],
    maxZoom: FIT_MAX_ZOOM,
    animate: false,
  });
}

export default function OrderTrackingMap(props: TrackingMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layers = useRef<L.LayerGroup | null>(null);
  const riderMarker = useRef<L.Marker | null>(null);
  const icons = useRef<Record<MarkerKind, L.Icon> | null>(null);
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

  const { ends, rider, followKey, follow } = props;
  const endsKey = ends ? `${ends.a.lat},${ends.a.lng},${ends.b.lat},${ends.b.lng}` : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn and refitted when the ends themselves move.
  useEffect(() => {
    drawEnds();
    const view = map.current;
    const refit = () => {
      const { ends: now, covers, rider: r } = latest.current;
      if (view) credit.current?.lift(coveredBy(view, covers?.() ?? []).bottom);
      // Once the rider is followed, the camera is theirs.
      if (view && now && !r?.shown) fitEnds(view, now, covers?.() ?? []);
    };
    refit();
    // The card grows as the order's details arrive; refit to the space left.
    const watch = new ResizeObserver(refit);
    for (const el of latest.current.covers?.() ?? []) if (el) watch.observe(el);
    return () => watch.disconnect();
  }, [endsKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rider follows each update.
  useEffect(() => {
    drawRider();
    if (follow && rider && map.current) map.current.panTo(latLng(rider.position));
  }, [followKey, rider?.shown, rider?.position.lat, rider?.position.lng]);

  return <div ref={host} className={styles.map} data-testid="tracking-map" />;
}
