// The kinds of place a saved address is, the same wherever an address is added or edited.

import type { IconName } from "../../ui/icon";

export type AddressKind = "Home" | "Office" | "Other";

export const ADDRESS_KINDS: readonly { name: AddressKind; icon: IconName }[] = [
  { name: "Home", icon: "home" },
  { name: "Office", icon: "business" },
  { name: "Other", icon: "location_on" },
];

export const kindIcon = (kind: AddressKind) => ADDRESS_KINDS.find((k) => k.name === kind)!.icon;

/**
 * The kind an entry's name stands for, in any letter case; a name of its own (a friend's house, a gym)
 * is an "Other" place, and no name at all is "Home".
 */
export function kindOfTitle(title: string | undefined): AddressKind {
  if (!title) return "Home";
  return ADDRESS_KINDS.find((k) => k.name.toLowerCase() === title.trim().toLowerCase())?.name ?? "Other";
}
