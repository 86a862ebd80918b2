import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

// Lets index.html paint the splash before any script or stylesheet arrives: the design tokens and the
// splash's rules are inlined, the splash's two font faces are preloaded (and declared inline, so that
// the text never swaps font when the app takes over), and the app's stylesheets stop blocking the
// first paint; the app waits for them before it draws (platform/deferred_styles.ts).

const INLINED = ["src/ui/tokens.css", "src/screens/shell/splash.css"];
/** The faces the splash's text uses: Outfit 900 (the name) and 700 (the line under it). */
const SPLASH_FONTS = /outfit-latin-(700|900)-normal-[\w-]+\.woff2$/;

function minified(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, " ")
    .replace(/\s*([{}:;,])\s*/g, "$1")
    .trim();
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
          const match = SPLASH_FONTS.exec(file);
          if (!match) continue;
          links += `<link rel="preload" as="font" type="font/woff2" href="/${file}" crossorigin>`;
          css += `@font-face{font-family:Outfit;font-style:normal;font-display:swap;font-weight:${match[1]};src:url(/${file}) format("woff2")}`;
        }
        return html
          .replace("<!-- boot-splash-styles -->", `${links}<style>${css}</style>`)
          .replace(
            /<link rel="stylesheet"([^>]*)>/g,
            `<link rel="stylesheet"$1 media="print" onload="this.media='all'" data-deferred>`,
          );
      },
    },
  };
}
