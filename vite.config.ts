import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { bootSplash } from "./scripts/boot_splash.ts";
import { startChunkGroups } from "./scripts/start_chunks.ts";

export default defineConfig({
  plugins: [react(), bootSplash()],
  build: {
    outDir: "dist",
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 600,
    // Every browser the app serves preloads modules itself; the polyfill would only add to the start.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups } } },
  },
  server: {
    // In `npm run dev` the stand-in runs beside Vite; the app reaches it through this proxy.
    proxy: {
      "/api": "http://localhost:8080",
      "/storage": "http://localhost:8080",
      "/__dev": "http://localhost:8080",
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    restoreMocks: true,
    // Component tests wait on in-process requests and load screens on first use; on a shared machine
    // (CI, several runs side by side) that can take long. Tests end on events, so a high ceiling
    // costs nothing when they pass.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
