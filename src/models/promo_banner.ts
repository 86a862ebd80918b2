// A home banner: a still picture, an animated picture or a muted video, told apart by its extension.
import { isRecord, type JsonRecord, readText } from "../net/readers";
import { imageUrl } from "../net/urls";

export interface PromoBanner {
  id: unknown;
  image: string;
  title: string;
  /** A video's still picture, shown before the video loads. */
  poster?: string;
}

export type BannerKind = "video" | "gif" | "still";

const VIDEO_EXTENSIONS = new Set(["mp4", "mov", "webm", "avi"]);

/** The text after the last "." in lower case; the whole name when it has no dot. */
function extension(image: string): string {
  return image.slice(image.lastIndexOf(".") + 1).toLowerCase();
}

export function bannerKind(image: string): BannerKind {
  const ext = extension(image);
  if (VIDEO_EXTENSIONS.has(ext)) return "video";
  return ext === "gif" ? "gif" : "still";
}

const DWELL_MS: Record<BannerKind, number> = { video: 15_000, gif: 7_000, still: 4_000 };

/** How long the pager stays on a banner before it slides on by itself. */
export function bannerDwellMs(banner: PromoBanner): number {
  return DWELL_MS[bannerKind(banner.image)];
}

export function bannerFileUrl(banner: PromoBanner): string {
  return imageUrl(banner.image);
}

/** Where a video banner's still picture is; undefined when it has none. */
export function bannerPosterUrl(banner: PromoBanner): string | undefined {
  return banner.poster ? imageUrl(banner.poster) : undefined;
}

/** Tells pages apart across reloads: "banner_" + id (or the position) + "_" + image. */
export function bannerKey(banner: PromoBanner, index: number): string {
  const id = banner.id === undefined || banner.id === null ? index : banner.id;
  return `banner_${String(id)}_${banner.image}`;
}

function readBanner(record: JsonRecord): PromoBanner {
  const poster = readText(record.poster);
  return {
    id: record.id,
    image: readText(record.image),
    title: readText(record.title),
    ...(poster && { poster }),
  };
}

/** The banners of the feed's `data`; missing or null is an empty list, another type fails the feed. */
export function readPromoBanners(data: unknown): PromoBanner[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError("data is not a list");
  return data.filter(isRecord).map(readBanner);
}
