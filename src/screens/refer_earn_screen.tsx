import { PlaceholderPage } from "./placeholder_page";

/** Stands in until this screen is built. */
export function ReferEarnScreen() {
  return <PlaceholderPage title="Refer & Earn" />;
}
