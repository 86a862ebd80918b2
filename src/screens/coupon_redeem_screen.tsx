import { PlaceholderPage } from "./placeholder_page";

/** Stands in until the coupon screen is built; it closes with no coupon. */
export function CouponRedeemScreen(_props: { subtotal: number }) {
  return <PlaceholderPage title="Apply coupon" />;
}
