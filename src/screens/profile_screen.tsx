import { PlaceholderPage } from "./placeholder_page";

export interface ProfileScreenProps {
  isWithinDeliveryRadius: boolean;
}

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function ProfileScreen(_props: ProfileScreenProps) {
  return <PlaceholderPage title="Profile" />;
}
