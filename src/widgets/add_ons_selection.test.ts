/*
 * Checks the rules of choosing options without rendering anything. A selection maps a group's name
 * to its chosen options; the functions take one and return the next, so the tests chain calls from
 * `emptySelection` and then read names or a total from the result.
 */
import { describe, expect, it } from "vitest";
import type { CustomizationGroup } from "../models/customization_group";
import {
  allChosen,
  chosenNames,
  emptySelection,
  firstOptionsChosen,
  pickerTotal,
  type Selection,
  tapOption,
  tapSelectAll,
} from "./add_ons_selection";

/**
 * The price may be of any type, so that text, unreadable and absent prices can be tried.
 */
const opt = (name: string, price?: unknown) => ({ name, price });
const group = (type: string, limit: number, names: string[]): CustomizationGroup => ({
  name: `${type} group`,
  type,
  limit,
  options: names.map((n) => opt(n, 10)),
});

/**
 * Taps the named options in turn, feeding each result into the next tap. A name must exist in the
 * group; `start` lets a test go on from an earlier selection.
 */
function tapAll(g: CustomizationGroup, taps: string[], start: Selection = emptySelection([g])): Selection {
  return taps.reduce((s, name) => tapOption(s, g, g.options.find((o) => o.name === name)!), start);
}
const names = (s: Selection, g: CustomizationGroup) => (s.get(g.name) ?? []).map((o) => o.name);

describe("choosing options", () => {
  // The single groups have a limit of 5, so their one choice comes from the type and not from the
  // limit.
  it.each([
    ["single: the last tap wins", group("single", 5, ["a", "b", "c"]), ["a", "b"], ["b"]],
    ["single: a second tap keeps the choice", group("single", 5, ["a", "b"]), ["a", "a"], ["a"]],
    ["multiple: in the order chosen", group("multiple", 5, ["a", "b", "c"]), ["c", "a"], ["c", "a"]],
    ["multiple: a tap releases", group("multiple", 5, ["a", "b"]), ["a", "b", "a"], ["b"]],
    ["limit 2: a third tap does nothing", group("multiple", 2, ["a", "b", "c"]), ["a", "b", "c"], ["a", "b"]],
    [
      "limit 2: free again after a release",
      group("multiple", 2, ["a", "b", "c"]),
      ["a", "b", "a", "c"],
      ["b", "c"],
    ],
    ["another type keeps the limit", group("extras", 1, ["a", "b"]), ["a", "b"], ["a"]],
  ])("%s", (_, g, taps, chosen) => {
    expect(names(tapAll(g, taps), g)).toEqual(chosen);
  });

  it("select all takes every option past the limit, and a release turns clear all back", () => {
    const g = group("multiple", 5, ["a", "b", "c", "d", "e", "f", "g"]);
    let s = tapSelectAll(emptySelection([g]), g);
    expect(names(s, g)).toHaveLength(7);
    expect(allChosen(s, g)).toBe(true);
    s = tapAll(g, ["c"], s);
    expect(allChosen(s, g)).toBe(false);
    // Six chosen is above the limit: another option cannot come back by a tap.
    expect(names(tapAll(g, ["c"], s), g)).toHaveLength(6);
    // With six of seven chosen, the first call fills the group up again and the second empties it.
    expect(names(tapSelectAll(tapSelectAll(s, g), g), g)).toEqual([]);
  });

  it("groups of one name share one choice", () => {
    const first: CustomizationGroup = { name: "Extras", type: "multiple", limit: 2, options: [opt("a", 5)] };
    const second: CustomizationGroup = {
      name: "Extras",
      type: "multiple",
      limit: 2,
      options: [opt("b", 5), opt("c", 5)],
    };
    // The choice is kept by group name, so "a" from the first group counts towards the second's
    // limit of 2: "b" still fits, "c" does not.
    let s = emptySelection([first, second]);
    s = tapOption(s, first, first.options[0]);
    s = tapOption(s, second, second.options[0]);
    s = tapOption(s, second, second.options[1]);
    expect(chosenNames(s)).toEqual(["a", "b"]);
    expect(s.size).toBe(1);
  });
});

describe("the picker's total and line", () => {
  // Worked out: (200 + 30 + 20) × 3 = 750 and (100 + 15 + 0) × 2 = 230. A missing or unreadable
  // price counts as 0, so 99.5 × 2 = 199.
  it.each([
    [200, [opt("x", 30), opt("y", 20)], 3, 750],
    [200, [], 1, 200],
    [100, [opt("text price", "15"), opt("no price")], 2, 230],
    [99.5, [opt("bad", "abc")], 2, 199],
  ])("base %d with %j at quantity %d totals %d", (base, chosen, quantity, total) => {
    const g: CustomizationGroup = { name: "G", type: "multiple", limit: 5, options: chosen };
    expect(pickerTotal(base, tapSelectAll(emptySelection([g]), g), quantity)).toBe(total);
  });

  it("names the chosen options group by group, leaving out nameless ones", () => {
    const spice: CustomizationGroup = { name: "Spice", type: "single", limit: 5, options: [opt("Hot")] };
    const extras: CustomizationGroup = {
      name: "Extras",
      type: "multiple",
      limit: 5,
      options: [opt("Raita"), { price: 5 }, opt("Egg")],
    };
    // Tapped in reverse on purpose: the groups come out in the order given to `emptySelection`, so
    // Hot leads although it was tapped last, while inside a group the order of the taps stays, Egg
    // before Raita.
    let s = emptySelection([spice, extras]);
    s = tapOption(s, extras, extras.options[2]);
    s = tapOption(s, extras, extras.options[1]);
    s = tapOption(s, extras, extras.options[0]);
    s = tapOption(s, spice, spice.options[0]);
    expect(chosenNames(s)).toEqual(["Hot", "Egg", "Raita"]);
  });
});

describe("the opening choice of a page that preselects", () => {
  it("gives each single group its first option, other and empty groups nothing, and a shared name the first group's choice", () => {
    const spice = { ...group("single", 1, ["mild", "hot"]), name: "Spice" };
    const spiceAgain = { ...group("single", 1, ["smoky"]), name: "Spice" };
    const extras = group("multiple", 2, ["a", "b"]);
    const none = { ...group("single", 1, []), name: "None" };
    // The second "Spice" must not put "smoky" in place of "mild", and the group without options
    // keeps its key with an empty choice.
    const selection = firstOptionsChosen([spice, extras, spiceAgain, none]);
    expect([...selection.keys()]).toEqual(["Spice", "multiple group", "None"]);
    expect(names(selection, spice)).toEqual(["mild"]);
    expect(names(selection, extras)).toEqual([]);
    expect(names(selection, none)).toEqual([]);
    // Only "mild" at 10 is chosen: (100 + 10) × 2 = 220.
    expect(pickerTotal(100, selection, 2)).toBe(220);
  });
});
