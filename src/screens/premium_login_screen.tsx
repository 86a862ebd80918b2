import { PlaceholderPage } from "./placeholder_page";

export interface PremiumLoginScreenProps {
  onOffersTap?: () => void;
}

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function PremiumLoginScreen(_props: PremiumLoginScreenProps) {
  return <PlaceholderPage title="Login" />;
}
