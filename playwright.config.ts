import { execSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

// The machine's own Chromium: CHROMIUM_PATH, else the `chromium` on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim();
  } catch {
    throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  }
}

const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: "e2e",
  // Runs on other ports (a second `npm test` beside this one) keep their own results.
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"], ["json", { outputFile: "reports/playwright.json" }]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "off",
  },
  webServer: {
    command: "node --import tsx server/index.ts",
    // The journeys set up their scenes through the /__dev/ controls.
    env: { PORT: String(port), STANDIN_DEV_CONTROLS: "1" },
    url: `http://localhost:${port}/api/settings`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
