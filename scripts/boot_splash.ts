import { readFileSync } from "node:fs";
import type { Plugin, Rolldown } from "vite";
import { PREF } from "../src/platform/pref_keys.ts";
import { HOME_CHUNK } from "./start_chunks.ts";

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

// Lets index.html paint the splash before any script or stylesheet arrives: the design tokens and the
// splash's rules are inlined, the splash's font face is preloaded (and declared inline, so that
// the text never swaps font when the app takes over), and the app's stylesheets stop blocking the
// first paint; the app waits for them before it draws (platform/deferred_styles.ts).

const INLINED = ["src/ui/tokens.css", "src/screens/shell/splash.css"];
/** The face the splash's text uses: variable Outfit, at 900 (the name) and 700 (the line under it). */
const SPLASH_FONT = /outfit-latin-wght-normal-[\w-]+\.woff2$/;

function minified(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, " ")
    .replace(/\s*([{}:;,])\s*/g, "$1")
    .trim();
}

/** A chunk's file with every file it imports at load time and their stylesheets, less those the page
 * names already (its own script and stylesheet). */
function filesOf(bundle: OutputBundle, name: string, html: string): string[] {
  const chunks = Object.values(bundle).filter((out): out is OutputChunk => out.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
      [])
      files.add(css);
    for (const imported of chunk.imports) visit(byFile.get(imported));
  };
  visit(chunks.find((c) => c.name === name));
  return [...files].map((f) => `/${f}`).filter((f) => !html.includes(f));
}

/**
 * A script for the page's head that, for a returning customer, asks at once for the home feed's
 * files, so they arrive alongside the entry instead of after it has run. It reads the two flags the
 * splash decides by, as the app's preferences store them (`{"t":"bool","v":true}` under "pelora." +
 * name). A new customer's first screen is small and asked for by the splash: asking for it here
 * would only hold up the first paint.
 */
export function homeFilesHint(files: string[]): string {
  return `(function(){var f=function(k){try{var v=JSON.parse(localStorage.getItem("pelora."+k));return v!==null&&v.v===true}catch(e){return false}};if(!f(${JSON.stringify(PREF.hasOpenedAppBefore)})&&!f(${JSON.stringify(PREF.isLoggedInUser)}))return;${JSON.stringify(files)}.forEach(function(h){var l=document.createElement("link");if(/\\.css$/.test(h)){l.rel="preload";l.setAttribute("as","style")}else{l.rel="modulepreload"}l.crossOrigin="";l.href=h;document.head.appendChild(l)})})()`;
}

export function bootSplash(): Plugin {
  return {
    name: "pelora-boot-splash",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        let css = INLINED.map((file) => minified(readFileSync(file, "utf8"))).join("");
        let links = "";
        for (const file of Object.keys(ctx.bundle ?? {})) {
          if (!SPLASH_FONT.test(file)) continue;
          links += `<link rel="preload" as="font" type="font/woff2" href="/${file}" crossorigin>`;
          css += `@font-face{font-family:Outfit;font-style:normal;font-display:swap;font-weight:100 900;src:url(/${file}) format("woff2")}`;
        }
        const hint = ctx.bundle
          ? `<script>${homeFilesHint(filesOf(ctx.bundle, HOME_CHUNK, html))}</script>`
          : "";
        return html
          .replace("<!-- boot-splash-styles -->", `${links}<style>${css}</style>${hint}`)
          .replace(
            /<link rel="stylesheet"([^>]*)>/g,
            `<link rel="stylesheet"$1 media="print" onload="this.media='all'" data-deferred>`,
          );
      },
    },
  };
}
