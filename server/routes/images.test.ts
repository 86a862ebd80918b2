/*
 * Checks that the pictures named by catalogue answers can be fetched, and that the image routes
 * send the right kind of content. The first test gathers names from many answers and requests each
 * one; the others check file signatures, text inside drawings, missing names and byte ranges. All
 * of them share one app and only read from it.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app";

const { app } = createApp();

const PICTURE_KEYS = new Set(["image", "images", "shop_images"]);

/** Every picture name an answer carries, also inside lists sent as JSON text. */
function collectPictures(value: unknown, names: Set<string>, isPicture = false): Set<string> {
  if (typeof value === "string") {
    // Some answers hold a list as JSON text, so {"images": "[\"a.svg\"]"} must yield a.svg. The
    // flag is passed on because the parsed list no longer knows its key. Any string starting with
    // "[" has to be valid JSON, or the parse throws.
    if (value.startsWith("[")) collectPictures(JSON.parse(value), names, isPicture);
    else if (isPicture) names.add(value);
  } else if (Array.isArray(value)) {
    for (const v of value) collectPictures(v, names, isPicture);
  } else if (value && typeof value === "object") {
    // Each key sets the flag afresh, so an object nested under "images" adds only what its own
    // picture keys hold.
    for (const [key, v] of Object.entries(value)) collectPictures(v, names, PICTURE_KEYS.has(key));
  }
  return names;
}

describe("pictures", () => {
  it("serves every picture that a catalogue answer names", async () => {
    const names = new Set<string>();
    for (const path of [
      "/api/public-shops?collection_id=21",
      "/api/shops",
      "/api/products",
      "/api/mart-categories",
      "/api/featured-collections?choose_type=food",
      "/api/featured-collections?choose_type=mart",
      "/api/mind-collections?choose_type=food",
      "/api/mind-collections?choose_type=mart",
      "/api/banners?choose_type=food",
      "/api/banners?choose_type=mart",
      "/api/banners?choose_type=tracking",
    ]) {
      collectPictures(await (await app.request(path)).json(), names);
    }
    // Without a lower bound, empty answers would leave the loop below with nothing to check and
    // the test would pass.
    expect(names.size).toBeGreaterThan(200);
    for (const name of names) {
      // Encoding keeps a name with a slash or space within the single :name segment.
      const response = await app.request(`/api/image/${encodeURIComponent(name)}`);
      expect(response.status, name).toBe(200);
      expect(response.headers.get("Content-Type"), name).toMatch(
        /^(image\/svg\+xml|image\/gif|video\/webm)$/,
      );
    }
  });

  it.each([
    ["/api/image/dish-1111.svg", "image/svg+xml", "<svg"],
    ["/storage/dish-1111.svg", "image/svg+xml", "<svg"],
    ["/api/image/placeholder/150?text=Food", "image/svg+xml", "<svg"],
    ["/api/image/seeded/seed/1111/800/600", "image/svg+xml", "<svg"],
    ["/api/image/banner-food-deals.gif", "image/gif", "GIF89a"],
    ["/api/image/banner-food-clip.webm", "video/webm", "\u001aE\u00df\u00a3"],
  ])("%s is a real %s", async (path, type, start) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe(type);
    // Decoding as latin1 gives one character per byte, so the binary video signature can be
    // compared as text. UTF-8 would merge its last two bytes, DF A3, into one character.
    const text = new TextDecoder("latin1").decode(await response.arrayBuffer());
    expect(text.startsWith(start)).toBe(true);
  });

  // The app writes names under the pictures; a name drawn into one as well shows twice, cut off.
  it.each([
    ["a shop", "/api/image/crust-and-co-1.svg"],
    ["a dish", "/api/image/dish-1111.svg"],
    ["a grocery item", "/api/image/grocery-1-2.svg"],
    ["a collection", "/api/image/collection-11.svg"],
  ])("%s's picture carries no text", async (_kind, path) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(await response.text()).not.toContain("<text");
  });

  it("a banner carries its own words, each line short enough to fit", async () => {
    const text = await (await app.request("/api/image/banner-food-pro.svg")).text();
    // Captures the content of each text element, one per drawn line, so the joined lines can be
    // compared with the whole phrase.
    const lines = [...text.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    expect(lines.join(" ")).toBe("Free delivery with Pelora Pro");
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(14);
  });

  // The encoded slash %2F keeps each path in one segment, so the request reaches the name lookup
  // instead of missing the route.
  it.each([
    ["/api/image/nothing-here.svg"],
    ["/api/image/..%2Fserver%2Fapp.ts"],
    ["/storage/..%2F..%2Fpackage.json"],
    ["/api/image/media%2Fmake_media.sh"],
  ])("%s answers 404 with a message", async (path) => {
    const response = await app.request(path);
    expect(response.status).toBe(404);
    expect((await response.json()).message).toEqual(expect.any(String));
  });

  it("answers a video player's byte ranges", async () => {
    const whole = new Uint8Array(await (await app.request("/api/image/banner-food-clip.webm")).arrayBuffer());
    const part = await app.request("/api/image/banner-food-clip.webm", {
      headers: { Range: "bytes=100-199" },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get("Content-Range")).toBe(`bytes 100-199/${whole.length}`);
    // A Range header includes its last byte while slice excludes its end: bytes 100-199 are 100
    // bytes, the same as slice(100, 200).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.slice(100, 200));
    // A range without a start counts from the end, so -10 asks for the last ten bytes.
    const tail = await app.request("/api/image/banner-food-clip.webm", { headers: { Range: "bytes=-10" } });
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(whole.slice(-10));
    // The last valid position is length - 1, so a range starting at length has nothing to send and
    // gets 416.
    const beyond = await app.request("/api/image/banner-food-clip.webm", {
      headers: { Range: `bytes=${whole.length}-` },
    });
    expect(beyond.status).toBe(416);
  });
});
