import { LegalPage, type LegalPageTexts } from "./legal_page";

// The grocery section shares the general terms document, under a title of its own.
const TEXTS: LegalPageTexts = {
  settingsKey: "terms_conditions",
  title: "Pelora Mart Terms of Use",
  failureHeading: "Failed to load Grocivo Terms of Use",
  missingText: "No grocivo terms of use content set by the administrator.",
};

export function GrocivoTermsScreen() {
  return <LegalPage texts={TEXTS} />;
}
