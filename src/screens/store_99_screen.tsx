import { type Ref, useImperativeHandle } from "react";
import { PlaceholderTab } from "./placeholder_page";

export interface Store99ScreenHandle {
  loadDeals(): Promise<void>;
}

export interface Store99ScreenProps {
  onBack: () => void;
  ref?: Ref<Store99ScreenHandle>;
}

/** Stands in for the 99 store tab until it is built. */
export function Store99Screen({ ref }: Store99ScreenProps) {
  useImperativeHandle(ref, () => ({ loadDeals: async () => {} }), []);
  return <PlaceholderTab title="99 store">Dishes at ₹99 and below.</PlaceholderTab>;
}
