// A dish's option groups and options. The option data travels under `customizations`, `add_ons` or
// `addons`, either as groups (entries with `options`) or as one flat list of options.
import { type JsonRecord, readIntLenient, readNum, readRecords, readText } from "../net/readers";
import type { FoodProduct } from "./food_product";

export type CustomizationOption = JsonRecord;

/** A group as the picker reads it; its options stay the backend's maps. */
export interface CustomizationGroup {
  /** Also the key of the group's choice: groups of equal names share one choice. */
  name: string;
  /** "single": one choice; "multiple": check boxes with select-all; any other text: plain check boxes. */
  type: string;
  /** Most options chosen one at a time in a group that is not "single". */
  limit: number;
  options: CustomizationOption[];
}

/** How a page reads its groups: the defaults of a group's keys and the key that carries the limit. */
export interface GroupRules {
  name: string;
  type: string;
  limit: (group: JsonRecord) => number | undefined;
  /** The limit of the one group a flat option list becomes, and of a group without a readable limit. */
  defaultLimit: number;
}

/** The restaurant menu's reading, also the default. */
export const MENU_GROUP_RULES: GroupRules = {
  name: "Customization",
  type: "multiple",
  limit: (group) => readIntLenient(group.selection_limit),
  defaultLimit: 5,
};

/** The collection page's reading: one choice unless a group says otherwise, limits under `limit`. */
export const COLLECTION_GROUP_RULES: GroupRules = {
  name: "Options",
  type: "single",
  limit: (group) => readIntLenient(group.limit),
  defaultLimit: 1,
};

function groupOf(record: JsonRecord, rules: GroupRules): CustomizationGroup {
  return {
    name: readText(record.name, rules.name),
    type: readText(record.type, rules.type),
    limit: rules.limit(record) ?? rules.defaultLimit,
    options: readRecords(record.options),
  };
}

/**
 * The dish's option groups, from the first of `customizations`, `add_ons` and `addons` that is present
 * and not an empty list (an empty list must not hide the options under a later key); a flat list of
 * options becomes one group "Customizations". Undefined when that value is not a list: the dish's
 * options cannot be shown.
 */
export function customizationGroups(
  dish: FoodProduct,
  rules: GroupRules = MENU_GROUP_RULES,
): CustomizationGroup[] | undefined {
  const data = [dish.customizations, dish.add_ons, dish.addons].find(
    (v) => v !== undefined && v !== null && !(Array.isArray(v) && v.length === 0),
  );
  if (data === undefined) return [];
  if (!Array.isArray(data)) return undefined;
  const first = data[0];
  const isGroupList = typeof first === "object" && first !== null && "options" in first;
  if (!isGroupList) {
    return [
      { name: "Customizations", type: "multiple", limit: rules.defaultLimit, options: readRecords(data) },
    ];
  }
  return readRecords(data).map((record) => groupOf(record, rules));
}

export function optionName(option: CustomizationOption): string {
  return readText(option.name, "");
}

/** The option's price as counted: lenient, 0 when missing or unreadable. */
export function optionPrice(option: CustomizationOption): number {
  return readNum(option.price, 0);
}

/** The price as sent, for "+ ₹…"; "0" when missing. */
export function optionPriceText(option: CustomizationOption): string {
  return readText(option.price, "0");
}

/** Options are green only for exactly "veg". */
export function isVegOption(option: CustomizationOption): boolean {
  return option.type === "veg";
}
