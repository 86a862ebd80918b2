import { PlaceholderPage } from "./placeholder_page";

/** Stands in until this screen is built. */
export function RestaurantContactPermissionScreen() {
  return <PlaceholderPage title="Restaurant contact" />;
}
