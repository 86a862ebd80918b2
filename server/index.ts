import { resolve } from "node:path";
import { createApp, DEV_SERVER_ORIGIN } from "./app";
import { createStandInServer, DEFAULT_SERVER_SETTINGS, settingFromEnv } from "./http_server";
import { originOf } from "./page_policy";
import { serveBuiltApp } from "./static_files";

// Serves the built app (dist/) and the stand-in backend from one origin. `--dev` serves only the
// backend, for `npm run dev` beside Vite's own server. STANDIN_DEV_CONTROLS=1 mounts the /__dev/
// controls and lets Vite's dev server call in.

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const devOnly = process.argv.includes("--dev");
const devControls = process.env.STANDIN_DEV_CONTROLS === "1";

const { app } = createApp({
  devControls,
  allowedOrigins: [`http://localhost:${port}`, ...(devControls ? [DEV_SERVER_ORIGIN] : [])],
});

if (!devOnly) {
  serveBuiltApp(app, {
    distDir: resolve(process.env.DIST_DIR ?? "dist"),
    origins: {
      tiles: originOf(process.env.VITE_MAP_TILE_URL),
      service: originOf(process.env.VITE_SERVICE_BASE_URL),
    },
  });
}

const server = createStandInServer(app, {
  requestTimeoutMs: settingFromEnv(
    process.env.STANDIN_REQUEST_TIMEOUT_MS,
    DEFAULT_SERVER_SETTINGS.requestTimeoutMs,
  ),
  maxConnections: settingFromEnv(process.env.STANDIN_MAX_CONNECTIONS, DEFAULT_SERVER_SETTINGS.maxConnections),
});
server.listen(port, host, () => {
  console.log(`Pelora is running at http://localhost:${port}/${devControls ? " (dev controls on)" : ""}`);
});
