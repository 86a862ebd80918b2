/*
 * Pins how a dish's option data becomes a list of groups with a name, type, limit and options, and
 * how a single option is priced and marked veg. The data may sit under three keys, as ready groups
 * or as a flat list, and the defaults depend on the rules passed as second argument. Three shared
 * options run through most cases.
 */
import { describe, expect, it } from "vitest";
import {
  COLLECTION_GROUP_RULES,
  customizationGroups,
  isVegOption,
  optionPrice,
  optionPriceText,
} from "./customization_group";

/**
 * Between them the three options cover a numeric price, a price given as text and no price at all.
 */
const cheese = { name: "Cheese", price: 20, type: "veg" };
const patty = { name: "Patty", price: "60", type: "non-veg" };
const fries = { name: "Fries", type: "veg" };

describe("option groups of a dish", () => {
  it("wraps a flat option list as one multiple-choice group with the default limit", () => {
    expect(customizationGroups({ add_ons: [cheese, patty, fries] })).toEqual([
      { name: "Customizations", type: "multiple", limit: 5, options: [cheese, patty, fries] },
    ]);
  });

  it("reads groups with their defaults", () => {
    // The second group shows the defaults for name, type and limit. The third shows that a limit
    // given as text is read as a number, and that options which are not a list leave the group in
    // place, but empty.
    const groups = customizationGroups({
      customizations: [
        { name: "Spice", type: "single", selection_limit: 1, options: [cheese] },
        { options: [patty] },
        { name: "Extras", selection_limit: "2", options: "none" },
      ],
    });
    expect(groups).toEqual([
      { name: "Spice", type: "single", limit: 1, options: [cheese] },
      { name: "Customization", type: "multiple", limit: 5, options: [patty] },
      { name: "Extras", type: "multiple", limit: 2, options: [] },
    ]);
  });

  it("reads groups as the collection page does: one choice, limits under `limit`, 1 by default", () => {
    // "Extras" carries both limit keys and gets 2, not 4; "Sides" has only `selection_limit`,
    // which these rules ignore, so it falls back to 1.
    const groups = customizationGroups(
      {
        customizations: [
          { options: [cheese] },
          { name: "Extras", type: "multiple", limit: "2", selection_limit: 4, options: [patty] },
          { name: "Sides", type: "multiple", selection_limit: 4, options: [fries] },
        ],
      },
      COLLECTION_GROUP_RULES,
    );
    expect(groups).toEqual([
      { name: "Options", type: "single", limit: 1, options: [cheese] },
      { name: "Extras", type: "multiple", limit: 2, options: [patty] },
      { name: "Sides", type: "multiple", limit: 1, options: [fries] },
    ]);
    // A flat list stays "multiple" even here, where a group without a type becomes "single"; only
    // the limit follows the rules.
    expect(customizationGroups({ add_ons: [cheese, fries] }, COLLECTION_GROUP_RULES)).toEqual([
      { name: "Customizations", type: "multiple", limit: 1, options: [cheese, fries] },
    ]);
  });

  it.each([
    ["no option data", {}, []],
    ["an empty customizations list before add_ons", { customizations: [], add_ons: [cheese] }, [[cheese]]],
    ["empty lists before addons", { customizations: [], add_ons: [], addons: [patty] }, [[patty]]],
    ["only empty lists", { customizations: [], add_ons: [] }, []],
    ["add_ons before addons", { add_ons: [cheese], addons: [patty] }, [[cheese]]],
    ["addons alone", { addons: [patty] }, [[patty]]],
    ["a null customizations", { customizations: null, addons: [patty] }, [[patty]]],
  ])("picks the option data: %s", (_, dish, options) => {
    // Each inner list is one group's options. An empty list or null under one key passes the
    // search on to the next.
    expect(customizationGroups(dish)?.map((g) => g.options)).toEqual(options);
  });

  it.each([
    ["a map", { customizations: { name: "Spice" } }],
    ["a text", { add_ons: "cheese" }],
  ])("answers undefined when the option data is %s", (_, dish) => {
    // Undefined marks data of the wrong shape and must stay distinct from the empty list, which
    // means the dish has no options.
    expect(customizationGroups(dish)).toBeUndefined();
  });

  it.each([
    [cheese, 20, "20", true],
    [patty, 60, "60", false],
    [fries, 0, "0", true],
    [{ name: "X", price: "abc", type: "Veg" }, 0, "abc", false],
    [{ name: "Y", price: 15.5 }, 15.5, "15.5", false],
  ])("option %j: counted %d, shown %j, veg %s", (option, price, text, veg) => {
    // The counted and the shown price may differ: "abc" counts as 0 but is shown as it stands. The
    // veg check is exact, so "Veg" and a missing type both give false.
    expect(optionPrice(option)).toBe(price);
    expect(optionPriceText(option)).toBe(text);
    expect(isVegOption(option)).toBe(veg);
  });
});
