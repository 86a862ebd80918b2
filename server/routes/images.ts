import type { Context } from "hono";
import type { Area } from "../env";
import { notFound } from "../errors";
import { type ImageFile, imageFile, stockPicture } from "../seed/images";

/**
 * GET /api/image/:name and GET /storage/:name: the pictures of the sample town. The placeholder and
 * seeded-photo addresses (/api/image/placeholder/..., /api/image/seeded/...) answer a stock picture
 * whatever follows them.
 */
export const imagesArea: Area = (app) => {
  for (const prefix of ["/api/image/placeholder", "/api/image/seeded"]) {
    app.get(`${prefix}/*`, (c) => send(c, stockPicture(c.req.path)));
  }
  for (const path of ["/api/image/:name", "/storage/:name"]) {
    app.get(path, (c) => {
      const file = imageFile(c.req.param("name") ?? "");
      return file ? send(c, file) : notFound(c, "Image not found");
    });
  }
};

function send(c: Context, file: ImageFile) {
  const headers = { "Content-Type": file.type, "Cache-Control": "public, max-age=3600" };
  if (typeof file.body === "string") return c.body(file.body, 200, headers);
  // Video players ask for byte ranges; answer them so the banner video can loop and seek.
  const size = file.body.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header("Range") ?? "");
  if (!range || (range[1] === "" && range[2] === "")) {
    return c.body(file.body, 200, { ...headers, "Accept-Ranges": "bytes" });
  }
  const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === "" || range[2] === "" ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start > end || start >= size) {
    return c.body(null, 416, { ...headers, "Content-Range": `bytes */${size}` });
  }
  return c.body(file.body.slice(start, end + 1), 206, {
    ...headers,
    "Accept-Ranges": "bytes",
    "Content-Range": `bytes ${start}-${end}/${size}`,
  });
}
