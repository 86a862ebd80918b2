// `npm run bench`: builds the app and a bare React 19 page, serves both with the stand-in, and measures
// them with the machine's Chromium: what the home feed needs before it shows, Lighthouse mobile
// (simulated throttling, median of 3), taps at 4× CPU on a 1× and a 10× catalogue, the home feed's
// start on a 100× catalogue, search at 1×, 10× and 100×, and a restaurant link opened directly. Each
// figure is printed with its budget and its ratio to the React page.
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { launchChromium } from "./bench/browser";
import {
  appInteractions,
  type ColdStart,
  coldStart,
  type HomeLoad,
  homeLoad,
  type Interactions,
  linkStart,
  referenceInteractions,
  type SearchTimes,
  searchTimes,
} from "./bench/journeys";
import { type LighthouseFigures, lighthouseRun } from "./bench/lighthouse_run";
import { type Served, serveStandIn } from "./bench/stand_in";

/**
 * With three runs the median is a measured value, the middle one, and a single slow run cannot
 * move it far.
 */
const RUNS = 3;
/**
 * Four ports in a row must be free: the base for the app, +1 for the 10× catalogue, +2 for the
 * 100× one and +3 for the React page.
 */
const basePort = Number(process.env.BENCH_PORT ?? 4290);
const referenceDist = resolve("reports/bench/reference");
const began = Date.now();

function log(step: string): void {
  console.log(`[${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${step}`);
}

/**
 * Drops NaN, then takes the middle value, or the lower of the two middle ones: 10, 20, 30, 40
 * gives index 1, so 20. Nothing left gives NaN. The filter makes a new array, so sorting does not
 * reorder the caller's.
 */
function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : Number.NaN;
}

/**
 * Each run is awaited before the next starts, so the measurements do not compete with each other
 * for the processor.
 */
async function repeat<T>(times: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < times; i++) out.push(await run());
  return out;
}

/**
 * Takes the median of each field on its own, so the result may match no single run: (1, 8), (2, 9)
 * and (3, 1) give (2, 8). The field names come from the first run, so the list must not be empty,
 * and each value must convert to a number.
 */
function medians<T extends object>(runs: T[]): { [K in keyof T]: number } {
  const keys = Object.keys(runs[0]) as (keyof T)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => Number(r[k])))])) as {
    [K in keyof T]: number;
  };
}

/** The menu size of the shop the home feed lists first. */
async function firstMenuSize(origin: string): Promise<number> {
  // The count labels the table's menu rows and is also handed to the React page, so both sides are
  // measured at the same menu size. An empty shop list makes the next request throw.
  const { shops } = (await (await fetch(`${origin}/api/public-shops`)).json()) as { shops: { id: number }[] };
  const { shop } = (await (await fetch(`${origin}/api/shop-details/${shops[0].id}`)).json()) as {
    shop: { products: unknown[] };
  };
  return shop.products.length;
}

log("building the app and the reference page");
// This build reads the project's own Vite config, and its output is served from dist below. The
// second build turns config lookup off so that the app's settings do not leak into the reference
// page.
await build({ logLevel: "warn" });
await build({
  configFile: false,
  root: resolve("scripts/bench/reference"),
  logLevel: "warn",
  plugins: [react()],
  build: { outDir: referenceDist, emptyOutDir: true },
});

// BENCH_ONLY=load,lighthouse,interactions,start,search,link runs only the phases named (all by default).
const only = new Set((process.env.BENCH_ONLY ?? "load,lighthouse,interactions,start,search,link").split(","));
/** The restaurant whose link is opened directly. */
const LINK_SHOP = 3;
/**
 * Phases fill in what they measure and report prints what it finds, so a skipped phase simply
 * leaves its fields undefined.
 */
const figures: Partial<Figures> = {};
const servers: Served[] = [];
const browser = await launchChromium();
try {
  const [app, reference] = await Promise.all([
    serveStandIn(basePort, "dist"),
    serveStandIn(basePort + 3, referenceDist),
  ]);
  // Each server goes on this list once it is up, so the finally block can stop it after a failure.
  // The larger catalogues are also stopped at the end of their phase, so stop must accept a second
  // call.
  servers.push(app, reference);

  if (only.has("load")) {
    log("loading the home feed");
    figures.appLoad = await homeLoad(browser, app.origin, "dist", "[data-tab='0'] article");
    figures.refLoad = await homeLoad(browser, reference.origin, referenceDist, "main h1");
  }

  if (only.has("interactions")) {
    log("interactions at 4× CPU: 1× and 10× catalogue, and the React page");
    const app10 = await serveStandIn(basePort + 1, "dist", 10);
    servers.push(app10);
    figures.menu1 = await firstMenuSize(app.origin);
    figures.menu10 = await firstMenuSize(app10.origin);
    // These results are stored unreduced: each field holds one time per run, and report takes the
    // medians.
    figures.at1 = await appInteractions(browser, app.origin, RUNS);
    figures.at10 = await appInteractions(browser, app10.origin, RUNS);
    figures.ref15 = await referenceInteractions(browser, reference.origin, figures.menu1, RUNS);
    figures.ref150 = await referenceInteractions(browser, reference.origin, figures.menu10, RUNS);
    // Stopping it here frees basePort + 1, which the search phase binds again for its own 10×
    // server.
    await app10.stop();
  }

  if (only.has("start")) {
    log("home feed start at 4× CPU: 1× and 100× catalogue");
    // The 1× runs finish before the 100× server is started, so its load does not weigh on them.
    figures.cold1 = medians(await repeat(RUNS, () => coldStart(browser, app.origin)));
    const app100 = await serveStandIn(basePort + 2, "dist", 100);
    servers.push(app100);
    figures.cold100 = medians(await repeat(RUNS, () => coldStart(browser, app100.origin)));
    await app100.stop();
  }
  if (only.has("search")) {
    log('search "dosa" at 4× CPU: 1×, 10× and 100× catalogue');
    figures.search = {};
    // The second number is the port offset. "as const" keeps each scale as the literal 1, 10 or
    // 100, which the keys of figures.search require.
    for (const [scale, port] of [
      [1, 0],
      [10, 1],
      [100, 2],
    ] as const) {
      // The 1× scale reuses the app server that is already running and must leave it up for the
      // later phases; the other two start a server and stop it before the next scale begins.
      const served = scale === 1 ? app : await serveStandIn(basePort + port, "dist", scale);
      if (served !== app) servers.push(served);
      figures.search[scale] = medians(await searchTimes(browser, served.origin, RUNS));
      if (served !== app) await served.stop();
    }
  }

  if (only.has("link")) {
    log(`restaurant link /shop/${LINK_SHOP} opened directly: 4× CPU and Lighthouse`);
    figures.link = medians(await repeat(RUNS, () => linkStart(browser, app.origin, LINK_SHOP)));
    figures.linkLh = medians(
      await repeat(RUNS, () => lighthouseRun(`${app.origin}/shop/${LINK_SHOP}`, true)),
    );
  }

  // Last: the slowest phase.
  if (only.has("lighthouse")) {
    log("Lighthouse: first screen, home feed and the React page, 3 runs each");
    // The flag separates the two customers at the same address: false measures the new customer's
    // first screen, true the returning customer's home feed.
    figures.first = medians(await repeat(RUNS, () => lighthouseRun(`${app.origin}/`, false)));
    figures.home = medians(await repeat(RUNS, () => lighthouseRun(`${app.origin}/`, true)));
    figures.refLh = medians(await repeat(RUNS, () => lighthouseRun(`${reference.origin}/`, false)));
  }
} finally {
  // The table is printed even when a phase threw, with whatever was measured until then; the error
  // still surfaces afterwards. A figure over budget is only marked in the table and does not end
  // the run with an error.
  await browser.close();
  await Promise.all(servers.map((s) => s.stop()));
  report(figures);
  log("done");
}

/**
 * The endings 1, 10 and 100 give the catalogue's scale. ref15 and ref150 are the React page at the
 * menu sizes held in menu1 and menu10, so they pair with at1 and at10.
 */
interface Figures {
  appLoad: HomeLoad;
  refLoad: HomeLoad;
  first: LighthouseFigures;
  home: LighthouseFigures;
  refLh: LighthouseFigures;
  menu1: number;
  menu10: number;
  at1: Interactions;
  at10: Interactions;
  ref15: Interactions;
  ref150: Interactions;
  cold1: ColdStart;
  cold100: ColdStart;
  search: Partial<Record<1 | 10 | 100, { [K in keyof SearchTimes]: number }>>;
  link: ColdStart;
  linkLh: LighthouseFigures;
}

/** Prints the table of every figure measured (a phase that failed or was left out prints nothing). */
function report(f: Partial<Figures>): void {
  // Sizes count 1,024 bytes to the KB. Times switch to seconds from 1,000 ms: 2500 prints as "2.50
  // s", 840.4 as "840 ms".
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`);
  const x = (v: number) => `${v.toFixed(2)}×`;
  // A zero or NaN reference gives a dash in place of a meaningless ratio.
  const ratio = (a: number, b: number) => (b > 0 ? x(a / b) : "—");
  // Rows have six cells in the order of the header at the end, which sets the column widths by
  // position. A budget compared with NaN is false, so a figure that could not be measured reads
  // "OVER", not "ok".
  const rows: string[][] = [];
  /** A figure, its budget (when it has one), and the React page's figure with the ratio to it. */
  const row = (figure: string, value: string, budget = "", ok?: boolean, ref = "", vsRef = "") =>
    rows.push([figure, value, budget, ok === undefined ? "" : ok ? "ok" : "OVER", ref, vsRef]);

  const { appLoad: load, refLoad } = f;
  if (load && refLoad) {
    const js = `${kb(load.jsGzip)} in ${load.jsFiles} files`;
    row(
      "JS before the home feed (gzip)",
      js,
      "≤ 120 KB",
      load.jsGzip <= 120 * 1024,
      kb(refLoad.jsGzip),
      ratio(load.jsGzip, refLoad.jsGzip),
    );
    const fonts = `${kb(load.fontBytes)} in ${load.fontFiles} files`;
    row("fonts before the home feed", fonts, "≤ 100 KB", load.fontBytes <= 100 * 1024, kb(refLoad.fontBytes));
    row(
      "requests in the first 3 s",
      String(load.requests3s),
      "≤ 40",
      load.requests3s <= 40,
      String(refLoad.requests3s),
      ratio(load.requests3s, refLoad.requests3s),
    );
    row(
      "  API requests asked twice or more",
      load.repeated.join(", ") || "none",
      "none",
      !load.repeated.length,
    );
  }

  const ref = f.refLh;
  const lighthouse = (
    name: string,
    lh: LighthouseFigures | undefined,
    scoreBudget: number,
    lcpMs?: number,
  ) => {
    // Without the React page's Lighthouse run there is nothing to compare with, so the whole block
    // is left out.
    if (!lh || !ref) return;
    row(
      `Lighthouse ${name}: score`,
      String(lh.score),
      `≥ ${scoreBudget}`,
      lh.score >= scoreBudget,
      String(ref.score),
      ratio(lh.score, ref.score),
    );
    for (const [label, key] of [
      ["FCP", "fcp"],
      ["LCP", "lcp"],
      ["Speed Index", "si"],
    ] as const) {
      // LCP has a limit only where the caller passes one: 2500 for the home feed gives "≤ 2.50 s".
      // Otherwise ok stays undefined and the verdict cell stays blank.
      const lcpBudget = key === "lcp" && lcpMs !== undefined;
      row(
        `  ${label}`,
        ms(lh[key]),
        lcpBudget ? `≤ ${ms(lcpMs)}` : "",
        lcpBudget ? lh[key] <= lcpMs : undefined,
        ms(ref[key]),
        ratio(lh[key], ref[key]),
      );
    }
    row("  TBT", ms(lh.tbt), "≤ 150 ms", lh.tbt <= 150, ms(ref.tbt), ratio(lh.tbt, ref.tbt));
    row("  CLS", lh.cls.toFixed(3), "", undefined, ref.cls.toFixed(3));
    row(
      "  bytes / requests",
      `${kb(lh.bytes)} / ${lh.requests}`,
      "",
      undefined,
      `${kb(ref.bytes)} / ${ref.requests}`,
      ratio(lh.bytes, ref.bytes),
    );
  };
  lighthouse("first screen (new customer)", f.first, 95);
  lighthouse("home feed (returning)", f.home, 97, 2500);

  const { at1, at10, ref15, ref150 } = f;
  if (at1 && at10 && ref15 && ref150) {
    // Each tap against the React page's in the same run: at most 1.5 times as long.
    const tap = (name: string, key: keyof Interactions) => {
      // The names on the left follow the order of the array on the right, so change both together.
      // If React needs 40 ms, the app may take up to 60.
      const [v10, v1, r150, r15] = [at10, at1, ref150, ref15].map((i) => median(i[key]));
      row(`${name} (10×, 4× CPU)`, ms(v10), "≤ 1.50× React", v10 <= 1.5 * r150, ms(r150), ratio(v10, r150));
      row("  at 1×", ms(v1), "≤ 1.50× React", v1 <= 1.5 * r15, ms(r15), ratio(v1, r15));
    };
    tap(`menu of ${f.menu10} dishes shown (${f.menu1} at 1×)`, "menuMs");
    tap("ADD + → add-ons sheet", "sheetMs");
    tap('"+" → cart bar', "plusMs");
    // Compares the app with itself: 60 ms at 1× allows 90 ms at 10×. The React page's own growth
    // stands beside it for reference.
    const [m10, m1, r150, r15] = [at10, at1, ref150, ref15].map((i) => median(i.menuMs));
    row(`  menu ${f.menu10} vs ${f.menu1} dishes`, x(m10 / m1), "≤ 1.50×", m10 / m1 <= 1.5, x(r150 / r15));
  }

  const { cold1, cold100 } = f;
  if (cold1 && cold100) {
    // The 100× time carries no limit of its own; it is judged by its ratio to 1× below, so 2,000
    // ms at 1× allows 3,000 at 100×.
    row("home first card, 4× CPU (100×)", ms(cold100.firstShownMs));
    row(
      "home first card, 4× CPU (1×), splash included",
      ms(cold1.firstShownMs),
      "≤ 2.70 s",
      cold1.firstShownMs <= 2700,
    );
    const slower = cold100.firstShownMs / cold1.firstShownMs;
    row("  100× vs 1×", x(slower), "≤ 1.50×", slower <= 1.5);
    row(
      "longest task to the first card (100×)",
      ms(cold100.longestTaskMs),
      "≤ 200 ms",
      cold100.longestTaskMs <= 200,
    );
    row("longest task to the first card (1×)", ms(cold1.longestTaskMs));
  }

  const { search } = f;
  // The 1× times are the base for the other scales, so without them no search rows are printed.
  const base = search?.[1];
  if (search && base) {
    for (const scale of [100, 10, 1] as const) {
      const at = search[scale];
      if (!at) continue;
      // Limits apply to the 100× catalogue alone; the 10× and 1× rows are there to show the trend.
      const big = scale === 100;
      const vsBase = (v: number, b: number) => (scale === 1 ? "" : `${x(v / b)} of 1×`);
      row(
        `search: "dosa" typed → suggestions (${scale}×)`,
        `${ms(at.suggestMs)}${scale === 1 ? "" : `, ${vsBase(at.suggestMs, base.suggestMs)}`}`,
        big ? "≤ 1.50× of 1×" : "",
        big ? at.suggestMs <= 1.5 * base.suggestMs : undefined,
      );
      row(
        "  longest task",
        ms(at.suggestLongestMs),
        big ? "≤ 100 ms" : "",
        big ? at.suggestLongestMs <= 100 : undefined,
      );
      row(
        "  elements in the page",
        String(at.suggestNodes),
        big ? "< 5,000" : "",
        big ? at.suggestNodes < 5000 : undefined,
      );
      row(
        `search: Enter → results (${scale}×)`,
        `${ms(at.resultsMs)}${scale === 1 ? "" : `, ${vsBase(at.resultsMs, base.resultsMs)}`}`,
        big ? "≤ 1.50× of 1×" : "",
        big ? at.resultsMs <= 1.5 * base.resultsMs : undefined,
      );
      row("  longest task", ms(at.resultsLongestMs));
    }
  }

  const { link, linkLh } = f;
  if (link) {
    row(
      `link /shop/${LINK_SHOP}: first dish, 4× CPU`,
      ms(link.firstShownMs),
      "≤ 3.00 s",
      link.firstShownMs <= 3000,
    );
    row("  longest task to the first dish", ms(link.longestTaskMs));
  }
  if (linkLh && ref) {
    row(
      `Lighthouse link /shop/${LINK_SHOP}: score`,
      String(linkLh.score),
      "≥ 95",
      linkLh.score >= 95,
      String(ref.score),
    );
    row("  LCP", ms(linkLh.lcp), "", undefined, ms(ref.lcp), ratio(linkLh.lcp, ref.lcp));
    row("  TBT", ms(linkLh.tbt), "", undefined, ms(ref.tbt), ratio(linkLh.tbt, ref.tbt));
  } else if (linkLh) {
    // Reached when the link phase ran without the lighthouse phase, as with BENCH_ONLY=link: the
    // score still has its budget, but no React figures exist for the other columns.
    row(`Lighthouse link /shop/${LINK_SHOP}: score`, String(linkLh.score), "≥ 95", linkLh.score >= 95);
  }

  const header = ["figure", "value", "budget", "", "React page", "ratio"];
  // Each column is as wide as its longest cell, or as its heading when there are no rows.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((w) => "-".repeat(w)).join("  ")}`);
  for (const r of rows) console.log(line(r));
}
