import { PlaceholderPage } from "./placeholder_page";

export type FavouritesRestaurantsScreenProps = Record<string, never>;

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function FavouritesRestaurantsScreen(_props: FavouritesRestaurantsScreenProps) {
  return <PlaceholderPage title="Favourite restaurants" />;
}
