import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";

// The reference screenshots of the screens that carry the look. Pictures drawn by another Chromium
// differ by a few pixels everywhere, so the references name the major version that made them and
// another version skips the comparison (saying so) rather than failing.

/** The moment every look is taken at: the app's clock starts here and runs only between looks. */
export const LOOK_TIME = new Date("2026-03-02T12:30:00+05:30");

const VERSION_FILE = join(import.meta.dirname, "looks.spec.ts-snapshots", "chromium.json");

/** How far a look may drift: anti-aliasing on a fresh machine, but not a missing icon. */
const TOLERANCE = { maxDiffPixelRatio: 0.01, threshold: 0.2 };

function referenceMajor(): number | undefined {
  if (!existsSync(VERSION_FILE)) return undefined;
  return (JSON.parse(readFileSync(VERSION_FILE, "utf8")) as { chromiumMajor: number }).chromiumMajor;
}

/** Starts the app's clock at LOOK_TIME; call before the first page load. */
export async function fixClock(page: Page): Promise<void> {
  await page.clock.install({ time: LOOK_TIME });
}

/**
 * Compares the page with its reference `name`.png. Timers stand still while it is taken, so carousels
 * and moving markers hold their place; `mask` covers what the stand-in stamps with the real time.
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
  // Page transitions take 300 ms; then the timers stop until the look is taken.
  await page.waitForTimeout(400);
  // The app's clock has run on a little by the time the pause arrives.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
  await expect(page).toHaveScreenshot(`${name}.png`, { ...TOLERANCE, mask, animations: "disabled" });
  await page.clock.resume();
}
