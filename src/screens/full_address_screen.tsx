import { PlaceholderPage } from "./placeholder_page";

export interface FullAddressScreenProps {
  latitude: number;
  longitude: number;
  areaLocality: string;
  isMart: boolean;
}

/** Stands in until the address form is built: it only closes, with nothing. */
export function FullAddressScreen(_props: FullAddressScreenProps) {
  return <PlaceholderPage title="Add address details" />;
}
