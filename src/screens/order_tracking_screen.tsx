import { PlaceholderPage } from "./placeholder_page";

export interface OrderTrackingScreenProps {
  shopName?: string;
  selectedAddressObj?: Record<string, unknown> | null;
  savedAmount?: number;
  orderAmount?: number;
  deliveryLat?: number;
  deliveryLng?: number;
  shopLat?: number;
  shopLng?: number;
  items?: Record<string, unknown>[] | null;
  orderId?: string;
  orderPlacedTime?: string;
  orderType?: "food" | "mart";
  shopAddress?: string;
  paymentType?: string;
  deliveryType?: string;
}

/** Stands in until this screen is built; it takes the arguments its callers pass. */
export function OrderTrackingScreen(_props: OrderTrackingScreenProps) {
  return <PlaceholderPage title="Track order" />;
}
