// Promotional banners for the food and grocery home pages and the order tracking page. A banner's
// file name decides how the app shows it: a still picture, an animated GIF or a short muted video.

export type BannerPlace = "food" | "mart" | "tracking";

export interface Banner {
  id: number;
  place: BannerPlace;
  image: string;
  title: string;
  /** A video's still, shown until the video plays. */
  poster?: string;
}

export const BANNERS: readonly Banner[] = [
  { id: 1, place: "food", image: "banner-food-biryani.svg", title: "Biryani week: flat 20% off" },
  { id: 2, place: "food", image: "banner-food-deals.gif", title: "Fresh deals every hour" },
  {
    id: 3,
    place: "food",
    image: "banner-food-clip.webm",
    title: "Hot and fresh in 30 minutes",
    poster: "banner-food-clip-poster.svg",
  },
  { id: 4, place: "food", image: "banner-food-pro.svg", title: "Free delivery with Pelora Pro" },
  { id: 5, place: "mart", image: "banner-mart-fresh.svg", title: "Fresh fruits at farm prices" },
  { id: 6, place: "mart", image: "banner-mart-deals.gif", title: "Grocery deals, every day" },
  { id: 7, place: "mart", image: "banner-mart-pantry.svg", title: "Stock up your kitchen" },
  { id: 8, place: "tracking", image: "banner-tracking-rate.svg", title: "Rate your order, win a treat" },
  { id: 9, place: "tracking", image: "banner-tracking-refer.svg", title: "Refer a friend, get ₹50" },
];
