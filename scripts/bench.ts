// Builds the app, serves it with the stand-in and reports the budgets: the first screen's JavaScript
// (gzip) and a Lighthouse mobile performance score, measured with the machine's Chromium.
import { execSync, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const port = 4190;
execSync("npx vite build", { stdio: "inherit" });

// The first screen loads index.html's entry and what it imports statically (modulepreload links).
const html = readFileSync("dist/index.html", "utf8");
const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let firstScreenGzip = 0;
for (const file of new Set(scripts)) firstScreenGzip += gzipSync(readFileSync(join("dist", file))).length;
const allJs = readdirSync("dist/assets").filter((f) => f.endsWith(".js"));
console.log(
  `first-screen JavaScript: ${(firstScreenGzip / 1024).toFixed(1)} KB gzip (${scripts.length} files; budget 150 KB)`,
);
console.log(`JavaScript chunks in the build: ${allJs.length}`);

const server = spawn("node", ["--import", "tsx", "server/index.ts"], {
  env: { ...process.env, PORT: String(port) },
});
await new Promise((resolve) => setTimeout(resolve, 1500));
try {
  const chrome = process.env.CHROMIUM_PATH ?? execSync("command -v chromium", { encoding: "utf8" }).trim();
  const flags = [
    "--headless=new",
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const out = execSync(
    `npx lighthouse http://localhost:${port}/ --quiet --only-categories=performance --form-factor=mobile --output=json --chrome-flags="${flags.join(" ")}"`,
    { env: { ...process.env, CHROME_PATH: chrome }, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(out);
  console.log(
    `Lighthouse mobile performance: ${Math.round(report.categories.performance.score * 100)} (budget 95)`,
  );
} finally {
  server.kill();
}
