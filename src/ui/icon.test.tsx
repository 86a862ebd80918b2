/*
 * Checks that icons draw the path their name stands for, keep their box when there is none, and
 * stay out of accessible names. It also compares the path tables with each other and with the
 * names written in the sources, so an icon used in markup without a path fails here and not on a
 * screen.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { addIconPaths, Icon, type IconName } from "./icon";
import { ICON_PATHS as FIRST_PATHS } from "./icon_paths";
import { FIRST_SCREEN_ICON_PATHS } from "./icon_paths_first_screen";
import { MORE_ICON_PATHS } from "./icon_paths_more";

/**
 * All three tables in one, for looking up what a name should draw; Icon itself consults them in
 * turn, and the last one only after it has loaded.
 */
const ICON_PATHS: Readonly<Partial<Record<IconName, string>>> = {
  ...FIRST_PATHS,
  ...FIRST_SCREEN_ICON_PATHS,
  ...MORE_ICON_PATHS,
};

it.each<[IconName, IconName]>([
  ["delivery_dining", "bolt"],
  ["bolt_outlined", "bolt"],
  ["shopping_cart_outlined", "shopping_cart"],
  ["verified_rounded", "bolt"],
  ["star_border", "star"],
  // A renamed name keeps its suffix: outlined stays outlined, rounded stays filled.
  ["star_outline_rounded", "star_rounded"],
  ["nights_stay_outlined", "wb_sunny_outlined"],
  ["person_outline", "home"],
])("%s draws its own path, not that of %s", (name, other) => {
  const { container } = render(<Icon name={name} size={23} color="#757575" />);
  const svg = container.querySelector("svg")!;
  expect(svg).toHaveAttribute("aria-hidden", "true");
  expect(svg).toHaveStyle({ width: "23px", height: "23px", color: "#757575" });
  // Read straight after the first render, without waiting for the later table to load.
  const d = svg.querySelector("path")?.getAttribute("d");
  expect(d).toBe(ICON_PATHS[name]);
  expect(d).not.toBe(ICON_PATHS[other]);
  expect(container).toHaveTextContent("");
});

it("draws the outlined and the filled form of a name differently", () => {
  expect(ICON_PATHS.bolt_outlined).not.toBe(ICON_PATHS.bolt);
  expect(ICON_PATHS.shopping_cart_outlined).not.toBe(ICON_PATHS.shopping_cart);
});

it("draws a first screen's icon once that screen has added its table", () => {
  const name = Object.keys(FIRST_SCREEN_ICON_PATHS)[0] as IconName;
  // The start's table must lack the name, or the drawing below would prove nothing about
  // addIconPaths. The added paths stay in the module for the tests that follow.
  expect(FIRST_PATHS[name]).toBeUndefined();
  addIconPaths(FIRST_SCREEN_ICON_PATHS);
  const { container } = render(<Icon name={name} />);
  expect(container.querySelector("path")).toHaveAttribute("d", FIRST_SCREEN_ICON_PATHS[name]);
});

it("holds a first screen's icons in the later table too: a returning customer draws them elsewhere", () => {
  const names = Object.keys(FIRST_SCREEN_ICON_PATHS) as IconName[];
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(MORE_ICON_PATHS[name]).toBe(FIRST_SCREEN_ICON_PATHS[name]);
});

it("keeps the box of a name it has no path for", () => {
  // As a name whose table has not loaded yet.
  const { container } = render(<Icon name={"no_such_icon" as IconName} size={18} />);
  expect(container.querySelector("svg")).toHaveStyle({ width: "18px", height: "18px" });
  expect(container.querySelector("path")).toBeNull();
});

it("has a path for every icon the code names in markup (`npm run icons` writes them)", async () => {
  const { readdirSync, readFileSync } = await import("node:fs");
  // The path is relative, so the tests have to run from the project's root.
  const files = readdirSync("src", { recursive: true, encoding: "utf8" }).filter(
    (f) => f.endsWith(".tsx") && !f.endsWith(".test.tsx"),
  );
  // Collects names written as plain strings: `<Icon name="close" size={24} />` gives "close",
  // while `name={icon}` is passed over. The match stops at the first ">", so a name placed after
  // an arrow function in the same tag is passed over too.
  const named = files.flatMap((f) =>
    [...readFileSync(`src/${f}`, "utf8").matchAll(/<Icon\b[^>]*?\bname="([^"]+)"/g)].map((m) => m[1]),
  );
  // Without a lower bound, a pattern that matched nothing would leave an empty list and pass the
  // next check.
  expect(named.length).toBeGreaterThan(50);
  expect(named.filter((name) => !ICON_PATHS[name as IconName])).toEqual([]);
});

it("is hidden from screen readers: a button with an icon is named by its words alone", () => {
  const { getByRole } = render(
    <button type="button">
      <Icon name="shopping_cart" /> Reorder <Icon name="chevron_right" />
    </button>,
  );
  expect(getByRole("button", { name: "Reorder" })).toBeInTheDocument();
});
