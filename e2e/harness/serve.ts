import type { ViteDevServer } from "vite";

/**
 * Serves the journeys' own harness pages with Vite beside the stand-in on `standInPort`, which answers
 * their requests through the proxy. `testHooks` builds them as a test build is built, so a journey can
 * shorten the app's time limits there too.
 */
export async function serveHarness(
  standInPort: number,
  options: { testHooks?: boolean } = {},
): Promise<{ url: (page: string) => string; close: () => Promise<void> }> {
  const { createServer } = await import("vite");
  const target = `http://localhost:${standInPort}`;
  const vite: ViteDevServer = await createServer({
    logLevel: "error",
    define: options.testHooks ? { "import.meta.env.VITE_TEST_HOOKS": JSON.stringify("1") } : undefined,
    server: {
      port: standInPort + 1,
      strictPort: false,
      proxy: { "/api": target, "/storage": target, "/__dev": target },
    },
  });
  await vite.listen();
  const base = vite.resolvedUrls!.local[0];
  return { url: (page) => `${base}e2e/harness/${page}`, close: () => vite.close() };
}
