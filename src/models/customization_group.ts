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

const DEFAULT_LIMIT = 5;

function groupOf(record: JsonRecord): CustomizationGroup {
  return {
    name: readText(record.name, "Customization"),
    type: readText(record.type, "multiple"),
    limit: readIntLenient(record.selection_limit) ?? DEFAULT_LIMIT,
    options: readRecords(record.options),
  };
}

/**
 * The dish's option groups, from the first present of `customizations`, `add_ons` and `addons`; a
 * flat list of options becomes one group "Customizations". Undefined when that value is not a list:
 * the dish's options cannot be shown.
 */
export function customizationGroups(dish: FoodProduct): CustomizationGroup[] | undefined {
  const data = [dish.customizations, dish.add_ons, dish.addons].find((v) => v !== undefined && v !== null);
  if (data === undefined) return [];
  if (!Array.isArray(data)) return undefined;
  if (data.length === 0) return [];
  const first = data[0];
  const isGroupList = typeof first === "object" && first !== null && "options" in first;
  if (!isGroupList) {
    return [{ name: "Customizations", type: "multiple", limit: DEFAULT_LIMIT, options: readRecords(data) }];
  }
  return readRecords(data).map(groupOf);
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
