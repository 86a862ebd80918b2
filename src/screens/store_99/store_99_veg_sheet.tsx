/*
 * Offers the three veg preferences in a choice sheet with the current one marked, and hands the
 * pick to onChoose.
 */
import type { VegFilter } from "../../models/store_99_deals";
import { showChoiceSheet } from "../../ui/choice_sheet";
import type { NavigatorState } from "../../ui/navigator";

/**
 * Sets the order in which the options are listed.
 */
const VEG_CHOICES: readonly VegFilter[] = ["All", "Veg", "Non-Veg"];

/**
 * Being a Record over VegFilter, this fails to compile when a new filter value has no label; the
 * list above gives no such warning.
 */
const VEG_LABELS: Record<VegFilter, string> = {
  All: "All (Veg & Non-Veg)",
  Veg: "Veg Only",
  "Non-Veg": "Non-Veg Only",
};

/** The veg preference sheet: a choice closes it. */
export function openVegSheet(
  navigator: NavigatorState,
  current: VegFilter,
  onChoose: (value: VegFilter) => void,
) {
  showChoiceSheet(
    navigator,
    {
      label: "Veg / Non-Veg Preference",
      title: "Veg / Non-Veg Preference",
      options: VEG_CHOICES,
      optionLabel: (value) => VEG_LABELS[value],
      selected: current,
      onPick: onChoose,
      look: "listed",
    },
    { name: "veg-preference" },
  );
}
