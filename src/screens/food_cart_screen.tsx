import { PlaceholderPage } from "./placeholder_page";

export type FoodCartScreenProps = Record<string, never>;

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function FoodCartScreen(_props: FoodCartScreenProps) {
  return <PlaceholderPage title="Food cart" />;
}
