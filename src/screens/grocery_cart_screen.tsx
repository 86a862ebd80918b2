import { PlaceholderPage } from "./placeholder_page";

export type GroceryCartScreenProps = Record<string, never>;

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function GroceryCartScreen(_props: GroceryCartScreenProps) {
  return <PlaceholderPage title="Grocery cart" />;
}
