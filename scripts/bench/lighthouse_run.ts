import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { chromiumFlags, chromiumPath, returningCustomer } from "./browser";

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  bytes: number;
  requests: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/**
 * One Lighthouse mobile run (simulated throttling) of `url` in a fresh Chromium profile. A returning
 * customer's preferences are planted first (on a path that does not start the app); the HTTP cache
 * stays empty either way.
 */
export async function lighthouseRun(url: string, returning: boolean): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), "pelora-bench-"));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, `--remote-debugging-port=${port}`],
  });
  try {
    if (returning) {
      const page = await context.newPage();
      await page.goto(new URL("/bench-profile.txt", url).href);
      await page.evaluate(returningCustomer);
      await page.close();
    }
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      formFactor: "mobile",
      disableStorageReset: returning,
      // The page is drawn within a few seconds; waiting longer for the network to fall quiet (the
      // app keeps polling) only makes the bench slower.
      maxWaitForLoad: 20_000,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    for (const warning of lhr.runWarnings) console.warn(`  Lighthouse: ${warning.slice(0, 160)}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const items = (lhr.audits["network-requests"]?.details as { items?: unknown[] } | undefined)?.items;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit("first-contentful-paint"),
      lcp: audit("largest-contentful-paint"),
      tbt: audit("total-blocking-time"),
      cls: audit("cumulative-layout-shift"),
      si: audit("speed-index"),
      bytes: audit("total-byte-weight"),
      requests: items?.length ?? Number.NaN,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
