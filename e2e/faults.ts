import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { TEST_LIMIT_KEY } from "../src/net/time_limits";

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

/** The fixtures a fault needs: the journey's page, its request context and the base URL. */
export interface FaultHost {
  page: Page;
  request: APIRequestContext;
  baseURL: string | undefined;
}

let scopes = 0;
const contextScopes = new WeakMap<BrowserContext, string>();

/**
 * Makes the stand-in fail or answer late for this page's requests only: the fault is scoped to a cookie
 * set in the page's own browser context, so journeys running beside it never meet it.
 */
export async function injectFault({ page, request, baseURL }: FaultHost, fault: Fault): Promise<void> {
  if (!baseURL) throw new Error("journeys run with a baseURL");
  const context = page.context();
  let scope = contextScopes.get(context);
  if (!scope) {
    scope = `${process.pid}-${Date.now()}-${++scopes}`;
    contextScopes.set(context, scope);
    await context.addCookies([{ name: "fault_scope", value: scope, url: baseURL }]);
  }
  const answer = await request.post("/__dev/faults", { data: { ...fault, scope } });
  if (!answer.ok()) throw new Error(`fault not set: ${answer.status()}`);
}

/** Runs the app with every request's time limit shortened to `ms` (honoured by test builds only). */
export async function shortenTimeLimits(page: Page, ms: number): Promise<void> {
  await page.addInitScript(
    ([key, limit]) => {
      localStorage.setItem(key, limit);
    },
    [TEST_LIMIT_KEY, String(ms)],
  );
}
