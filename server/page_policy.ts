import { createHash } from "node:crypto";

// Content-Security-Policy of the pages the stand-in serves. Inline scripts and inline event handlers
// of a page (the boot splash's hint, the deferred stylesheets' onload) are allowed by their hashes,
// never by 'unsafe-inline'; inline styles are allowed, as React and the map set style attributes.

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The hashes of the page's inline scripts and, marked apart, of its inline event handlers. */
function inlineHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) =>
    sha256(m[1]),
  );
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((m) =>
    sha256(m[1].replace(/&#39;|&apos;/g, "'")),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The origin of an address, or undefined when it has none (unset, relative or malformed). */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { origin } = new URL(url.replace(/\{[a-z]\}/g, "0"));
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

function policy(directives: Record<string, (string | undefined)[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources.filter(Boolean)].join(" "))
    .join("; ");
}

/**
 * The app's page: scripts from its own origin and the page's own inline ones; pictures also from the
 * tile server and as data:/blob: addresses; the checkout page framed from its own origin (or the
 * service's); never framed itself.
 */
export function appPagePolicy(html: string, origins: { tiles?: string; service?: string }): string {
  const { scripts, handlers } = inlineHashes(html);
  const { tiles, service } = origins;
  return policy({
    "default-src": ["'self'"],
    "script-src": ["'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : [])],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", tiles, service],
    "font-src": ["'self'", "data:"],
    "media-src": ["'self'", "data:", "blob:", service],
    "connect-src": ["'self'", service],
    "frame-src": ["'self'", service],
    "worker-src": ["'self'", "blob:"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  });
}

/**
 * The checkout page: only its own script and styles, its calls to its own origin, framed only by the
 * app on the same origin (Vite's dev server proxies it, so there too).
 */
export function checkoutPagePolicy(html: string): string {
  return policy({
    "default-src": ["'none'"],
    "script-src": inlineHashes(html).scripts,
    "style-src": ["'unsafe-inline'"],
    "connect-src": ["'self'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
    "frame-ancestors": ["'self'"],
  });
}
