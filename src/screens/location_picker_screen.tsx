import { PlaceholderPage } from "./placeholder_page";

/** The picker's plain result: exactly these three entries. */
export interface PickedLocation {
  lat: number;
  lng: number;
  address: string;
}

export interface LocationPickerScreenProps {
  initialLat?: number;
  initialLng?: number;
  initialAddress?: string;
  isMart?: boolean;
  requireFullAddress?: boolean;
  /** The shop whose 10 km radius the cart address flow checks. */
  shopLat?: number;
  shopLng?: number;
}

/** Stands in until the map picker is built; closing it returns nothing and writes nothing. */
export function LocationPickerScreen(_props: LocationPickerScreenProps) {
  return <PlaceholderPage title="Choose location" />;
}
