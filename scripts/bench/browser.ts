import { execSync } from "node:child_process";
import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { PROBES_SCRIPT } from "./page_probes";

export const chromiumFlags = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

/** The machine's Chromium: CHROMIUM_PATH, else the `chromium` on PATH. */
export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execSync("command -v chromium", { encoding: "utf8", shell: "/bin/sh" }).trim()
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
}

/** In the page: the preferences of a customer who has opened the app before, as the app stores them. */
export function returningCustomer(): void {
  localStorage.setItem("pelora.has_opened_app_before", JSON.stringify({ t: "bool", v: true }));
}

/** A phone at 390×844 with the probes installed, as a returning customer when asked. */
export async function phone(browser: Browser, returning: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices["Pixel 7"], viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: PROBES_SCRIPT });
  if (returning) await context.addInitScript({ content: `(${returningCustomer.toString()})()` });
  return context;
}

/** Slows the page's CPU by `rate` (1 restores it). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}
