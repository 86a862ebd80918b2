import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Locator, Page } from "@playwright/test";
import { phone, throttleCpu } from "./browser";
import type { PageFigures, Until } from "./page_probes";

export interface HomeLoad {
  /** Gzip bytes and files of script requested before the first card showed. */
  jsGzip: number;
  jsFiles: number;
  /** Bytes of font files requested before the first card showed. */
  fontBytes: number;
  fontFiles: number;
  /** Every request in the first 3 s, and the API requests among them asked more than once. */
  requests3s: number;
  repeated: string[];
}

/** What a file of the build weighs on the wire: JS gzip-compressed as the stand-in sends it. */
function wireBytes(dist: string, url: string): number {
  const path = new URL(url).pathname;
  try {
    const data = readFileSync(join(dist, path));
    return path.endsWith(".js") ? gzipSync(data).length : data.length;
  } catch {
    return 0;
  }
}

/**
 * Opens the app as a returning customer and counts what it fetched before the home feed's first card,
 * and in the first 3 s. `ready` says when the page's first screen is there (for the reference page).
 */
export async function homeLoad(
  browser: Browser,
  origin: string,
  dist: string,
  ready: string,
): Promise<HomeLoad> {
  const context = await phone(browser, true);
  const page = await context.newPage();
  const requests: { url: string; type: string; at: number }[] = [];
  const start = Date.now();
  page.on("request", (r) => requests.push({ url: r.url(), type: r.resourceType(), at: Date.now() - start }));
  await page.goto(`${origin}/`);
  await page.locator(ready).first().waitFor({ state: "attached", timeout: 60_000 });
  const readyAt = Date.now() - start;
  await page.waitForTimeout(Math.max(0, 3000 - readyAt));
  await context.close();

  const before = requests.filter((r) => r.at <= readyAt);
  const scripts = before.filter((r) => r.type === "script");
  const fonts = before.filter((r) => r.type === "font");
  const first3s = requests.filter((r) => r.at <= 3000);
  const apiCounts = new Map<string, number>();
  for (const r of first3s) {
    const url = new URL(r.url);
    // The same request: the same path and query, whatever its cache-busting `t`.
    url.searchParams.delete("t");
    const asked = `${url.pathname.slice(5)}${url.search}`;
    if (url.pathname.startsWith("/api/")) apiCounts.set(asked, (apiCounts.get(asked) ?? 0) + 1);
  }
  return {
    jsGzip: scripts.reduce((sum, r) => sum + wireBytes(dist, r.url), 0),
    jsFiles: scripts.length,
    fontBytes: fonts.reduce((sum, r) => sum + wireBytes(dist, r.url), 0),
    fontFiles: fonts.length,
    requests3s: first3s.length,
    repeated: [...apiCounts].filter(([, n]) => n > 1).map(([asked, n]) => `${asked} ${n}×`),
  };
}

export interface ColdStart {
  firstShownMs: number;
  longestTaskMs: number;
}

/** A returning customer opening `url` at 4× CPU: when `first` shows, and the longest task until then. */
async function firstShown(
  browser: Browser,
  url: string,
  first: "firstCard" | "firstDish",
): Promise<ColdStart> {
  const context = await phone(browser, true);
  const page = await context.newPage();
  await throttleCpu(page, 4);
  await page.goto(url);
  await page.waitForFunction((key) => window.__bench[key] > 0, first, { timeout: 180_000, polling: 250 });
  const figures: PageFigures = await page.evaluate(() => window.__bench);
  await context.close();
  return { firstShownMs: figures[first], longestTaskMs: figures.longestTask };
}

/** A returning customer's start at 4× CPU: when the home's first card shows. */
export function coldStart(browser: Browser, origin: string): Promise<ColdStart> {
  return firstShown(browser, `${origin}/`, "firstCard");
}

/** The ms from pressing `target` to the frame in which `until` first holds. */
async function timeTap(page: Page, target: Locator, until: Until): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const timing = page.evaluate(([u]) => window.__benchArm(u, 60_000), [until] as const);
  // Awaited below; a failure before then must not end the process unhandled.
  timing.catch(() => undefined);
  await target.click();
  return timing;
}

async function back(page: Page, gone: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await gone.waitFor({ state: "hidden", timeout: 20_000 });
  await page.waitForTimeout(600);
}

export interface Interactions {
  sheetMs: number[];
  plusMs: number[];
  menuMs: number[];
}

const live = ":not([inert] *):visible";

/**
 * At 4× CPU, on the first restaurant of the home feed: its menu shown from a tap on its card, the
 * add-ons sheet from "ADD +", and the cart bar from "+" on a dish in the cart. Each is timed `runs`
 * times after one untimed warm-up (which loads the screen's code).
 */
export async function appInteractions(browser: Browser, origin: string, runs: number): Promise<Interactions> {
  const context = await phone(browser, true);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const card = page.locator(`[data-tab='0'] article${live}`).first();
  await card.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await throttleCpu(page, 4);
  const dishCards = page
    .locator(`article${live}`)
    .filter({ has: page.locator("button", { hasText: /^ADD/ }) });

  const menuMs: number[] = [];
  await card.click();
  await dishCards.first().waitFor({ timeout: 60_000 });
  for (let i = 0; i < runs; i++) {
    await back(page, dishCards.first());
    menuMs.push(await timeTap(page, card, "menuShown"));
  }
  await page.waitForTimeout(1500);

  const customise = page.locator(`button${live}`, { hasText: /^ADD\s*\+$/ }).first();
  const picker = page.locator("[role=dialog][aria-label^='Customise']");
  const sheetMs: number[] = [];
  await customise.scrollIntoViewIfNeeded();
  await customise.click();
  await picker.first().waitFor({ timeout: 30_000 });
  for (let i = 0; i < runs; i++) {
    await back(page, picker.first());
    sheetMs.push(await timeTap(page, customise, "picker"));
  }
  await back(page, picker.first());

  const plain = dishCards.filter({ has: page.locator("button", { hasText: /^ADD$/ }) }).first();
  const name = (await plain.getAttribute("aria-label")) ?? "";
  const dish = page.getByRole("article", { name, exact: true });
  await plain.locator("button", { hasText: /^ADD$/ }).click();
  const skip = page.getByRole("button", { name: "Skip for now" });
  await skip.click({ timeout: 10_000 }).catch(() => undefined);
  await page
    .getByText(/1 Item added/)
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  const plusMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    plusMs.push(await timeTap(page, dish.getByRole("button", { name: "Add one" }), "barChanged"));
    await page.waitForTimeout(800);
  }
  await context.close();
  return { sheetMs, plusMs, menuMs };
}

/** The same three interactions on the bare React page, with a menu of `dishes` rows. */
export async function referenceInteractions(
  browser: Browser,
  origin: string,
  dishes: number,
  runs: number,
): Promise<Interactions> {
  const result: Interactions = { sheetMs: [], plusMs: [], menuMs: [] };
  const context = await phone(browser, false);
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    await page.goto(`${origin}/?dishes=${dishes}`);
    await throttleCpu(page, 4);
    result.sheetMs.push(await timeTap(page, page.getByRole("button", { name: "ADD+" }), "picker"));
    result.plusMs.push(await timeTap(page, page.getByRole("button", { name: "Add one" }), "barChanged"));
    result.menuMs.push(await timeTap(page, page.getByRole("button", { name: "Open menu" }), "menuShown"));
    await page.close();
  }
  await context.close();
  return result;
}

export interface SearchTimes {
  /** From the typed query to the frame with its suggestions (the pause the panel waits included). */
  suggestMs: number;
  /** The longest task in that time, and the page's element count once the suggestions show. */
  suggestLongestMs: number;
  suggestNodes: number;
  /** From Enter to the frame with the first dish of the results. */
  resultsMs: number;
  resultsLongestMs: number;
}

/**
 * At 4× CPU from the home feed: "dosa" typed into the search panel, then Enter. Each run opens the
 * app anew, after one untimed run that loads the search's code.
 */
export async function searchTimes(browser: Browser, origin: string, runs: number): Promise<SearchTimes[]> {
  const context = await phone(browser, true);
  const out: SearchTimes[] = [];
  for (let i = 0; i <= runs; i++) {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.locator(`[data-tab='0'] article${live}`).first().waitFor({ timeout: 120_000 });
    // Once the home has settled (the Grocery tab mounts idly after the restaurants arrive), so that
    // what is timed is the search alone.
    await page.waitForTimeout(3000);
    await throttleCpu(page, 4);
    await page.getByRole("button", { name: "Search", exact: true }).first().click();
    const field = page.getByRole("dialog", { name: "Search" }).getByRole("searchbox", { name: "Search" });
    await field.waitFor();
    await page.waitForTimeout(800);
    const suggested = page.evaluate(() => window.__benchArm("suggestions", 120_000, "input"));
    suggested.catch(() => undefined);
    await field.fill("dosa");
    const suggestMs = await suggested;
    const suggestLongestMs = await page.evaluate(() => window.__bench.longestTask);
    const suggestNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
    await page.waitForTimeout(500);
    const shown = page.evaluate(() => window.__benchArm("results", 120_000, "keydown"));
    shown.catch(() => undefined);
    await field.press("Enter");
    const resultsMs = await shown;
    const resultsLongestMs = await page.evaluate(() => window.__bench.longestTask);
    if (i > 0) out.push({ suggestMs, suggestLongestMs, suggestNodes, resultsMs, resultsLongestMs });
    await page.close();
  }
  await context.close();
  return out;
}

/** A returning customer opening a restaurant's link at 4× CPU: when its first dish shows. */
export function linkStart(browser: Browser, origin: string, shopId: number): Promise<ColdStart> {
  return firstShown(browser, `${origin}/shop/${shopId}`, "firstDish");
}
