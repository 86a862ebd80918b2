import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import type { Hono } from "hono";
import { appPagePolicy } from "./page_policy";

// Serves the built app: files of the build, and index.html for every other path (the app's own
// routes). Every page carries the app's Content-Security-Policy.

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

export interface BuiltApp {
  distDir: string;
  /** Origins the page may also load from: the tile server, a service on another origin. */
  origins: { tiles?: string; service?: string };
}

export function serveBuiltApp(app: Hono, { distDir, origins }: BuiltApp): void {
  const gzipped = new Map<string, Buffer>();
  const policies = new Map<string, string>();
  const pagePolicy = (html: string) => {
    let policy = policies.get(html);
    if (!policy) {
      policy = appPagePolicy(html, origins);
      policies.set(html, policy);
    }
    return policy;
  };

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
        if (extname(file) === ".html") headers["Content-Security-Policy"] = pagePolicy(data.toString("utf8"));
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
    return c.html(html, 200, { "Content-Security-Policy": pagePolicy(html) });
  });
}
