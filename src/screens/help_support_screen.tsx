import { PlaceholderPage } from "./placeholder_page";

/** Stands in until this screen is built. */
export function HelpSupportScreen() {
  return <PlaceholderPage title="Help & Support" />;
}
