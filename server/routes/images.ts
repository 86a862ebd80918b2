import type { Area } from "../env";
import { drawImage, hasImage } from "../seed/images";

/** GET /api/image/:name and GET /storage/:name: the images drawn for the sample town. */
export const imagesArea: Area = (app) => {
  for (const prefix of ["/api/image/:name", "/storage/:name"]) {
    app.get(prefix, (c) => {
      const name = c.req.param("name") ?? "";
      if (!hasImage(name)) return c.json({ status: "error", message: "Image not found" }, 404);
      return c.body(drawImage(name), 200, {
        "Content-Type": "image/svg+xml",
        "Cache-Control": "public, max-age=3600",
      });
    });
  }
};
