import { PlaceholderPage } from "./placeholder_page";

export interface RateOrderScreenProps {
  order: Record<string, unknown>;
  /** Runs after a rating was stored. */
  onRated?: () => void;
}

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function RateOrderScreen(_props: RateOrderScreenProps) {
  return <PlaceholderPage title="Rate order" />;
}
