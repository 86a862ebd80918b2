import type { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";

// What the stand-in accepts at all: a body of at most 64 KB, and a path and query whose escapes decode.

export const MAX_BODY_BYTES = 64 * 1024;

/** Every escape of the path and the query decodes, and the path holds no control characters. */
function isWellFormed(url: URL): boolean {
  try {
    const path = decodeURIComponent(url.pathname);
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    if (/[\u0000-\u001f\u007f]/.test(path)) return false;
    for (const part of url.search.slice(1).split("&")) decodeURIComponent(part.replace(/\+/g, " "));
    return true;
  } catch {
    return false;
  }
}

export function installBounds(app: Hono): void {
  app.use("*", async (c, next) => {
    if (!isWellFormed(new URL(c.req.url))) {
      return c.json({ status: "error", message: "The address of the request is malformed." }, 400);
    }
    return next();
  });
  app.use(
    "*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) =>
        c.json({ status: "error", message: "The request body is too large (64 KB at most)." }, 413),
    }),
  );
}
