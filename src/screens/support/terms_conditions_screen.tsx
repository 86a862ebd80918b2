/*
 * Shows the terms_conditions setting through LegalPage, with TEXTS held outside the component
 * because a new object per render would refetch.
 */
import { LegalPage, type LegalPageTexts } from "./legal_page";

const TEXTS: LegalPageTexts = {
  settingsKey: "terms_conditions",
  title: "Terms & Conditions",
  failureHeading: "Failed to load terms & conditions",
  missingText: "No terms and conditions content set by the administrator.",
};

export function TermsConditionsScreen() {
  return <LegalPage texts={TEXTS} />;
}
