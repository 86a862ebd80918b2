// The picker's map view, loaded on demand so that Leaflet stays out of the first screen's code. The
// camera target is the middle of the part of the map above the bottom inset, where the pin is drawn.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import type { GeoPoint } from "../../config";
import { addMapTiles, type MapCredit } from "../../platform/map_tiles";
import styles from "./location_picker_screen.module.css";

export const PICKER_ZOOM = 16;

export interface PickerMapHandle {
  /** Animates the camera so that the point sits under the pin, at zoom 16. */
  moveCamera(point: GeoPoint): void;
}

export interface PickerMapProps {
  initialCenter: GeoPoint;
  /** Pixels at the bottom that the sheet covers. */
  bottomInset: number;
  onCreated(handle: PickerMapHandle): void;
  onMoveStarted(): void;
  onMove(target: GeoPoint): void;
  onIdle(): void;
}

/** The map centre that puts `point` at the camera target. */
function centreFor(map: L.Map, point: GeoPoint, zoom: number, inset: number): L.LatLng {
  const projected = map.project(L.latLng(point.lat, point.lng), zoom);
  return map.unproject(projected.add(L.point(0, inset / 2)), zoom);
}

function targetOf(map: L.Map, inset: number): GeoPoint {
  const size = map.getSize();
  const at = map.containerPointToLatLng(L.point(size.x / 2, (size.y - inset) / 2));
  return { lat: at.lat, lng: at.lng };
}

export default function PickerMap(props: PickerMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const credit = useRef<MapCredit | null>(null);
  useEffect(() => credit.current?.lift(props.bottomInset), [props.bottomInset]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is created once; later props are read through `latest`
  useEffect(() => {
    const container = element.current;
    if (!container) return;
    const map = L.map(container, { zoomControl: false, attributionControl: false });
    credit.current = addMapTiles(map);
    credit.current.lift(props.bottomInset);
    map.setView(centreFor(map, props.initialCenter, PICKER_ZOOM, props.bottomInset), PICKER_ZOOM, {
      animate: false,
    });
    map.on("movestart", () => latest.current.onMoveStarted());
    map.on("move", () => latest.current.onMove(targetOf(map, latest.current.bottomInset)));
    map.on("moveend", () => latest.current.onIdle());
    // The column may still be settling its size when the map starts.
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(container);
    latest.current.onCreated({
      moveCamera(point) {
        map.setView(centreFor(map, point, PICKER_ZOOM, latest.current.bottomInset), PICKER_ZOOM, {
          animate: true,
        });
      },
    });
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, []);

  return <div ref={element} className={styles.map} data-testid="picker-map" />;
}
