/*
 * Checks how a banner's file name decides its kind and dwell time, and how the feed's records
 * become banners with page keys.
 */
import { describe, expect, it } from "vitest";
import { bannerDwellMs, bannerKey, bannerKind, readPromoBanners } from "./promo_banner";

describe("banner kinds", () => {
  // A name without a dot counts as its own extension, so "mp4" is a video, while an empty name
  // falls back to a still.
  it.each([
    ["clip.MP4", "video", 15_000],
    ["clip.webm", "video", 15_000],
    ["deals.gif", "gif", 7_000],
    ["deals.png", "still", 4_000],
    ["mp4", "video", 15_000],
    ["GIF", "gif", 7_000],
    ["", "still", 4_000],
  ])("%s is a %s that stays %i ms", (image, kind, dwell) => {
    expect(bannerKind(image)).toBe(kind);
    expect(bannerDwellMs({ id: 1, image, title: "" })).toBe(dwell);
  });
});

describe("banner records", () => {
  it("reads missing texts as empty and keys pages by id, else by position", () => {
    // "junk" is dropped as no object. The second record has neither id nor image, so its key ends
    // in a bare underscore.
    const [first, second] = readPromoBanners([{ id: 7, image: "a.png" }, { title: "Deals" }, "junk"]);
    expect(first).toEqual({ id: 7, image: "a.png", title: "" });
    expect(bannerKey(first, 0)).toBe("banner_7_a.png");
    expect(bannerKey(second, 1)).toBe("banner_1_");
  });

  it.each([[undefined], [null]])("reads %s as no banners, and fails on data of another type", (data) => {
    expect(readPromoBanners(data)).toEqual([]);
    expect(() => readPromoBanners({})).toThrow();
  });
});
