import { PlaceholderPage } from "./placeholder_page";

/** What a cart hands to payment: the bill and the order's choices. */
export interface PaymentOptionsScreenProps {
  totalAmount: number;
  savedAmount: number;
  itemCount: number;
  shopName: string;
  deliveryTimeText: string;
  selectedAddressObj?: Record<string, unknown>;
  couponCode?: string;
  isMart: boolean;
  cutleryNeeded: boolean;
  cookingInstructions: string;
  deliveryInstructions: string;
  deliveryType: string;
  deliveryTip: number;
  shopLat: number;
  shopLng: number;
  deliveryLat: number;
  deliveryLng: number;
  existingOrderId?: number;
  subtotal?: number;
  deliveryCharge?: number;
  gstCharge?: number;
  platformFee?: number;
  packagingCharge?: number;
  discountAmount: number;
  proPrice?: number;
}

/** Stands in until the payment screen is built. */
export function PaymentOptionsScreen(props: PaymentOptionsScreenProps) {
  return (
    <PlaceholderPage title="Payment options">{`To pay ₹${Math.round(props.totalAmount)}`}</PlaceholderPage>
  );
}
