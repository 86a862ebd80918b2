import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";

// The reference screenshots of the screens that carry the look. Pictures drawn by another Chromium
// differ by a few pixels everywhere, so the references name the major version that made them and
// another version skips the comparison (saying so) rather than failing.

/** The app's clock starts here; it stands still while a look is taken, or from `holdClock` on. */
export const LOOK_TIME = new Date("2026-03-02T12:30:00+05:30");

const VERSION_FILE = join(import.meta.dirname, "looks.spec.ts-snapshots", "chromium.json");

/** How far a look may drift: anti-aliased edges on a fresh machine, but not a 16 px icon (256 pixels). */
const TOLERANCE = { maxDiffPixels: 120, threshold: 0.2 };

function referenceMajor(): number | undefined {
  if (!existsSync(VERSION_FILE)) return undefined;
  return (JSON.parse(readFileSync(VERSION_FILE, "utf8")) as { chromiumMajor: number }).chromiumMajor;
}

/** Starts the app's clock at LOOK_TIME; call before the first page load. */
export async function fixClock(page: Page): Promise<void> {
  await page.clock.install({ time: LOOK_TIME });
}

const held = new WeakSet<Page>();

async function pause(page: Page): Promise<void> {
  // The app's clock has run on a little by the time the pause arrives.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** Stops the app's clock for the rest of the test: only `passTime` moves it (polls, carousels). */
export async function holdClock(page: Page): Promise<void> {
  await pause(page);
  held.add(page);
}

/** Moves the stopped clock on by `ms`, firing the timers due in order. */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * Compares the page with its reference `name`.png. The app's timers stand still while it is taken, so
 * carousels and moving markers hold their place; `mask` covers what the stand-in stamps as it goes.
 */
export async function expectLook(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  const info = test.info();
  const major = Number(page.context().browser()?.version().split(".")[0]);
  const updating = info.config.updateSnapshots === "all" || info.config.updateSnapshots === "changed";
  if (updating) {
    mkdirSync(dirname(VERSION_FILE), { recursive: true });
    writeFileSync(VERSION_FILE, `${JSON.stringify({ chromiumMajor: major }, null, 2)}\n`);
  } else {
    const made = referenceMajor();
    if (made !== undefined && made !== major) {
      const note = `references made with Chromium ${made}, this is ${major}: ${name} not compared`;
      if (!info.annotations.some((a) => a.type === "looks")) console.log(`looks: ${note}`);
      info.annotations.push({ type: "looks", description: note });
      return;
    }
  }
  const holding = held.has(page);
  if (!holding) await pause(page);
  // Page transitions take 300 ms.
  await passTime(page, 400);
  await page.waitForTimeout(400);
  await expect(page).toHaveScreenshot(`${name}.png`, { ...TOLERANCE, mask, animations: "disabled" });
  if (!holding) await page.clock.resume();
}
