import { readFile } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { serve } from "@hono/node-server";
import { createApp } from "./app";

// Serves the built app (dist/) and the stand-in backend from one origin. `--dev` serves only the
// backend, for `npm run dev` beside Vite's own server.

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const devOnly = process.argv.includes("--dev");
const distDir = resolve(process.env.DIST_DIR ?? "dist");

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".webmanifest": "application/manifest+json",
};

// Text files of the build are sent gzip-compressed; each is compressed once and kept.
const compressible = new Set([".html", ".js", ".css", ".svg", ".json", ".webmanifest"]);
const gzipped = new Map<string, Buffer>();

const { app } = createApp({ allowedOrigins: [`http://localhost:${port}`, "http://localhost:5173"] });

if (!devOnly) {
  // Files of the build; every other path is the app's own route, answered with index.html.
  app.get("*", async (c) => {
    // Unknown service paths stay JSON 404s; only the app's own routes fall back to index.html.
    if (/^\/(api|storage|__dev)(\/|$)/.test(c.req.path))
      return c.json({ status: "error", message: "Not found" }, 404);
    const path = normalize(decodeURIComponent(c.req.path)).replace(/^(\.\.[/\\])+/, "");
    const file = join(distDir, path);
    if (file.startsWith(distDir) && extname(file)) {
      try {
        const data = await readFile(file);
        const immutable = path.startsWith("/assets/");
        const headers: Record<string, string> = {
          "Content-Type": types[extname(file)] ?? "application/octet-stream",
          "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
          Vary: "Accept-Encoding",
        };
        if (compressible.has(extname(file)) && /\bgzip\b/.test(c.req.header("Accept-Encoding") ?? "")) {
          let body = gzipped.get(file);
          if (!body) {
            body = gzipSync(data);
            gzipped.set(file, body);
          }
          return c.body(new Uint8Array(body), 200, { ...headers, "Content-Encoding": "gzip" });
        }
        return c.body(new Uint8Array(data), 200, headers);
      } catch {
        return c.json({ status: "error", message: "Not found" }, 404);
      }
    }
    const html = await readFile(join(distDir, "index.html"), "utf8").catch(() => null);
    if (html === null) return c.text("The app is not built: run `npm start`.", 500);
    return c.html(html);
  });
}

serve({ fetch: app.fetch, port, hostname: host }, () => {
  console.log(`Pelora is running at http://localhost:${port}/`);
});
