import { PlaceholderPage } from "./placeholder_page";

export interface ReorderScreenProps {
  onBack: () => void;
}

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function ReorderScreen(_props: ReorderScreenProps) {
  return <PlaceholderPage title="Reorder" />;
}
