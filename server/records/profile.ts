import type { Customer } from "../store";

/** Whether restaurants may see the customer's name and number ("yes" until they say otherwise). */
const contactSharing = new WeakMap<Customer, "yes" | "no">();

export function setContactSharing(customer: Customer, allow: "yes" | "no"): void {
  contactSharing.set(customer, allow);
}

export function profileOf(customer: Customer) {
  return {
    id: customer.id,
    name: customer.isGuest ? null : customer.name,
    mobile: customer.isGuest ? null : customer.mobile,
    email: customer.email === "" ? null : customer.email,
    is_pelora_pro_user: customer.isPro ? 1 : 0,
    pelora_pro_expires_at: customer.proExpiresAt,
    allow_restaurant_permission: contactSharing.get(customer) ?? "yes",
  };
}
