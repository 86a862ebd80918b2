// The accent and the pale tint of each cart, used by every part that draws it.

import type { CartKind } from "../../models/cart_kind";

export const ACCENT: Record<CartKind, string> = { food: "var(--brand)", grocery: "var(--grocery)" };
export const TINT: Record<CartKind, string> = { food: "var(--tint-orange)", grocery: "var(--tint-blue)" };
