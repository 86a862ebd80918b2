// The one tile layer both maps draw on: the address, credit and zoom range come from the settings.
import L from "leaflet";
import { config } from "../config";

/** The highest zoom any tile server here is asked for. */
const MAX_TILE_ZOOM = 19;

export interface MapCredit {
  /** Keeps the credit clear of whatever covers the map's foot, `px` high. */
  lift(px: number): void;
}

/** Adds the configured tiles, and their credit in the lower right corner, to a map made without one. */
export function addMapTiles(map: L.Map): MapCredit {
  const tiles = config.mapTiles;
  const credit = L.control.attribution({ prefix: false, position: "bottomright" }).addTo(map);
  L.tileLayer(tiles.url, {
    attribution: tiles.attribution,
    maxZoom: MAX_TILE_ZOOM,
    maxNativeZoom: MAX_TILE_ZOOM,
    minNativeZoom: tiles.minNativeZoom,
  }).addTo(map);
  return {
    lift(px) {
      const element = credit.getContainer();
      if (element) element.style.marginBottom = `${Math.max(0, Math.round(px))}px`;
    },
  };
}
