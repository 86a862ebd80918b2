import { PlaceholderPage } from "./placeholder_page";

export interface BuyProScreenProps {
  openCouponOnStart?: boolean;
}

/** Stands in until the membership page is built; it takes the arguments its callers pass. */
export function BuyProScreen(_props: BuyProScreenProps) {
  return <PlaceholderPage title="Pelora Pro" />;
}

/** Warms the membership page's caches; never affects its caller. */
BuyProScreen.prefetchFaqs = async (): Promise<void> => {};
