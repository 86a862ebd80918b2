// Writes the SVG path of every icon name the app's code names, taken from the pinned Material Symbols
// set (weight 400). Run it after naming a new icon: `npm run icons`. The icons of the modules the
// splash and the home feed's first frame import go to src/ui/icon_paths.ts, which loads with them; those
// only a new customer's first screens add go to src/ui/icon_paths_first_screen.ts, which that screen
// loads; those and the rest go to src/ui/icon_paths_more.ts, which loads after; every name goes to the `IconName` type in
// src/ui/icon_names.ts, which `Icon` takes, so a name the tables lack fails the type check.
// Names follow the toolkit's: "bolt" is the filled icon, "bolt_outlined" the outlined one; "_rounded"
// and "_sharp" draw filled, as they always have here.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { START_ROOTS } from "./start_chunks.ts";

const SET = "node_modules/@material-symbols/svg-400/outlined";
const OUT = "src/ui/icon_paths.ts";
const OUT_FIRST_SCREEN = "src/ui/icon_paths_first_screen.ts";
const OUT_MORE = "src/ui/icon_paths_more.ts";
const OUT_NAMES = "src/ui/icon_names.ts";
const HEADER = "// Written by scripts/make_icons.ts from @material-symbols/svg-400: do not edit by hand.\n";

/**
 * Toolkit names the set spells differently, by the set's name and whether it is outlined; a suffix
 * ("_outlined", "_rounded") may follow the toolkit name, and "_outlined" outlines it.
 */
const RENAMED: Record<string, [name: string, outlined: boolean]> = {
  mic_none: ["mic", true],
  star_outline: ["star", true],
  star_border: ["star", true],
  favorite_border: ["favorite", true],
  info_outline: ["info", true],
  help_outline: ["help", true],
  error_outline: ["error", true],
  check_circle_outline: ["check_circle", true],
  highlight_off: ["cancel", true],
  add_circle_outline: ["add_circle", true],
  remove_circle_outline: ["remove_circle", true],
  lock_outline: ["lock", true],
  delete_outline: ["delete", true],
  card_giftcard: ["redeem", false],
  notifications_none: ["notifications", true],
  phone: ["call", false],
  delivery_dining: ["moped", false],
  local_offer: ["sell", false],
  payment: ["credit_card", false],
  clear: ["close", false],
  system_update: ["mobile_arrow_down", false],
  person_outline: ["person", true],
  business: ["domain", false],
  nights_stay: ["bedtime", false],
  place: ["location_on", false],
  local_grocery_store: ["shopping_cart", false],
};

/** Drawn here: the set has no such icon. */
const OWN: Record<string, string> = {
  // A fruit with a leaf, for the sign-in button that names it.
  apple:
    "M480-680c-60-40-150-50-210 0-80 70-70 230 0 340 50 80 110 130 160 110 30-12 70-12 100 0 50 20 110-30 160-110 70-110 80-270 0-340-60-50-150-40-210 0ZM490-720c0-80 50-140 130-150 0 80-50 140-130 150Z",
  // A large outlined sparkle and two small filled ones.
  auto_awesome_outlined:
    "M360-760q28 212 280 240-252 28-280 240-28-212-280-240 252-28 280-240Zm0 190q-20 68-96 90 76 22 96 90 20-68 96-90-76-22-96-90ZM740-880q12 88 100 100-88 12-100 100-12-88-100-100 88-12 100-100Zm0 520q12 88 100 100-88 12-100 100-12-88-100-100 88-12 100-100Z",
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry) &&
      !/\.test\.tsx?$|\.fixtures\.ts$/.test(entry) &&
      ![OUT, OUT_FIRST_SCREEN, OUT_MORE, OUT_NAMES].includes(path)
      ? [path]
      : [];
  });
}

/** The set's file for a toolkit name, or undefined when the set has no such icon. */
function fileFor(name: string): string | undefined {
  const toolkitName = name.replace(/_(outlined|rounded|sharp)$/, "");
  const [base, renamedOutlined] = RENAMED[toolkitName] ?? [toolkitName, false];
  const outlined = renamedOutlined || name.endsWith("_outlined");
  const file = join(SET, outlined ? `${base}.svg` : `${base}-fill.svg`);
  try {
    statSync(file);
    return file;
  } catch {
    return undefined;
  }
}

function pathOf(file: string): string {
  const paths = [...readFileSync(file, "utf8").matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`No path in ${file}`);
  return paths.join("");
}

/** The modules reachable from `entries` by static imports (a dynamic `import()` loads later). */
function staticallyImported(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, "utf8");
    // A type-only import loads nothing.
    for (const [, specifier] of text.matchAll(
      /^(?:import|export)\s(?!type\s)[^;]*?\sfrom\s+"(\.[^"]+)"/gms,
    )) {
      const base = join(dirname(file), specifier);
      const found = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find(
        (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
      );
      if (found) visit(found);
    }
  };
  for (const entry of entries) visit(entry);
  return seen;
}

/** The table an icon goes to: the start's, a new customer's first screens', or the later one. */
type Table = 0 | 1 | 2;
const START: Table = 0;
const FIRST_SCREEN: Table = 1;
const MORE: Table = 2;
const start = staticallyImported([...START_ROOTS.entry, ...START_ROOTS.home]);
const firstScreen = staticallyImported(START_ROOTS.firstScreen);
const named = new Map<string, Table>();
const missing = new Set<string>();
for (const file of sourceFiles("src")) {
  const text = readFileSync(file, "utf8");
  if (!/icon/i.test(text)) continue;
  const early = start.has(file) ? START : firstScreen.has(file) ? FIRST_SCREEN : MORE;
  // Every quoted word that names an icon, in a file that speaks of icons: names are often chosen in
  // code, not in markup. Only the words on a line that speaks of icons go to the first frames' table:
  // words such as "function" or "switch" are mostly code there, and the first table is on the start
  // path. A miss costs little: the icon draws once the second table is in.
  for (const line of text.split("\n")) {
    const iconLine = /icon|glyph/i.test(line);
    for (const [, word] of line.matchAll(/["']([a-z][a-z0-9_]+)["']/g))
      if (OWN[word] || fileFor(word))
        named.set(word, Math.min(iconLine ? early : MORE, named.get(word) ?? MORE) as Table);
  }
  for (const [, word] of text.matchAll(/<Icon\b[^>]*?\bname="([^"]+)"/g))
    if (!OWN[word] && !fileFor(word)) missing.add(word);
}
if (missing.size) throw new Error(`No icon in the set for: ${[...missing].join(", ")}`);

const names = [...named.keys()].sort();

function writeTable(out: string, constant: string, tables: readonly Table[]): number {
  const entries = names
    .filter((name) => tables.includes(named.get(name)!))
    .map((name) => `  ${name}: "${OWN[name] ?? pathOf(fileFor(name)!)}",`);
  writeFileSync(
    out,
    `${HEADER}// Each icon's path in a viewBox of 0 -960 960 960.\nimport type { IconName } from "./icon_names";\n\nexport const ${constant}: Readonly<Partial<Record<IconName, string>>> = {\n${entries.join("\n")}\n};\n`,
  );
  return entries.length;
}
writeFileSync(
  OUT_NAMES,
  `${HEADER}/** Every icon name the tables hold. */\nexport type IconName =\n${names.map((name) => `  | "${name}"`).join("\n")};\n`,
);
const early = writeTable(OUT, "ICON_PATHS", [START]);
const screen = writeTable(OUT_FIRST_SCREEN, "FIRST_SCREEN_ICON_PATHS", [FIRST_SCREEN]);
// The first screens' icons again: a returning customer draws them on other pages, never loading those screens.
const later = writeTable(OUT_MORE, "MORE_ICON_PATHS", [FIRST_SCREEN, MORE]);
execFileSync("npx", ["biome", "format", "--write", OUT, OUT_FIRST_SCREEN, OUT_MORE, OUT_NAMES], {
  stdio: "ignore",
});
console.log(`${early} icons written to ${OUT}, ${screen} to ${OUT_FIRST_SCREEN}, ${later} to ${OUT_MORE}`);
