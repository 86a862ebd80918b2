/*
 * Shows the privacy_policy setting through LegalPage; the module-level TEXTS keeps one identity,
 * so a re-render starts no new fetch.
 */
import { LegalPage, type LegalPageTexts } from "./legal_page";

const TEXTS: LegalPageTexts = {
  settingsKey: "privacy_policy",
  title: "Privacy Policy",
  failureHeading: "Failed to load privacy policy",
  missingText: "No policy content set by the administrator.",
};

export function PrivacyPolicyScreen() {
  return <LegalPage texts={TEXTS} />;
}
