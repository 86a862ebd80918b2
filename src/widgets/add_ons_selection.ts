// The choice of an open add-ons picker: for each group name, the chosen options in the order chosen.
// Groups that share a name share one choice. An option is chosen when its group holds one of equal name.
import {
  type CustomizationGroup,
  type CustomizationOption,
  optionName,
  optionPrice,
} from "../models/customization_group";

export type Selection = ReadonlyMap<string, readonly CustomizationOption[]>;

/** Nothing chosen; the entries follow the groups' order. */
export function emptySelection(groups: readonly CustomizationGroup[]): Selection {
  return new Map(groups.map((group) => [group.name, []]));
}

/** The opening choice of a page that preselects: each "single" group takes its first option. */
export function firstOptionsChosen(groups: readonly CustomizationGroup[]): Selection {
  const selection = new Map<string, readonly CustomizationOption[]>();
  for (const group of groups) {
    // Groups sharing a name share the choice the first of them made.
    if (selection.has(group.name)) continue;
    const first = group.options[0];
    selection.set(group.name, group.type === "single" && first ? [first] : []);
  }
  return selection;
}

function chosenIn(selection: Selection, group: CustomizationGroup): readonly CustomizationOption[] {
  return selection.get(group.name) ?? [];
}

function withChoice(
  selection: Selection,
  group: CustomizationGroup,
  chosen: readonly CustomizationOption[],
): Selection {
  const next = new Map(selection);
  next.set(group.name, chosen);
  return next;
}

export function isChosen(
  selection: Selection,
  group: CustomizationGroup,
  option: CustomizationOption,
): boolean {
  const name = optionName(option);
  return chosenIn(selection, group).some((o) => optionName(o) === name);
}

/**
 * A tap on an option row: a "single" group takes this option alone; other groups release a chosen
 * option, or add it while the group is below its limit (at the limit the tap does nothing).
 */
export function tapOption(
  selection: Selection,
  group: CustomizationGroup,
  option: CustomizationOption,
): Selection {
  if (group.type === "single") return withChoice(selection, group, [option]);
  const chosen = chosenIn(selection, group);
  if (isChosen(selection, group, option)) {
    const name = optionName(option);
    return withChoice(
      selection,
      group,
      chosen.filter((o) => optionName(o) !== name),
    );
  }
  if (chosen.length >= group.limit) return selection;
  return withChoice(selection, group, [...chosen, option]);
}

/** Every option of the group is chosen (the "Clear All" state). */
export function allChosen(selection: Selection, group: CustomizationGroup): boolean {
  return chosenIn(selection, group).length === group.options.length;
}

/** "Select All" chooses every option whatever the limit; "Clear All" empties the group's choice. */
export function tapSelectAll(selection: Selection, group: CustomizationGroup): Selection {
  return withChoice(selection, group, allChosen(selection, group) ? [] : [...group.options]);
}

/** (base price + every chosen option's price) × quantity. */
export function pickerTotal(basePrice: number, selection: Selection, quantity: number): number {
  let sum = basePrice;
  for (const chosen of selection.values()) for (const option of chosen) sum += optionPrice(option);
  return sum * quantity;
}

/** The chosen options' names for the cart line, group by group, in the order chosen; nameless ones left out. */
export function chosenNames(selection: Selection): string[] {
  const names: string[] = [];
  for (const chosen of selection.values()) {
    for (const option of chosen) {
      if (option.name !== undefined && option.name !== null) names.push(optionName(option));
    }
  }
  return names;
}
