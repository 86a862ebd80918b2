// A returning customer's Food tab, asked for under the splash: its feeds for the place it will open
// on, and the first restaurant's picture once the list names it. The tab's own first asks take these
// answers (api/feeds.ts), so nothing is asked twice and the splash waits for none of it.
import { askFeedEarly, homeFeedUrls } from "../api/feeds";
import { config } from "../config";
import { shopImages } from "../models/shop_details";
import { readShopListing, shopIdIn, shopImageUrl } from "../models/shop_summary";
import { hiddenShops } from "./hidden_shops";
import { knownStoredPlace } from "./home_location";

export async function askFoodFeedsEarly(): Promise<void> {
  const { lat, lng } = (await knownStoredPlace()) ?? config.defaultLocation;
  void askFeedEarly(homeFeedUrls.collections("food"));
  void askFeedEarly(homeFeedUrls.banners("food"));
  void askFeedEarly(homeFeedUrls.mindCollections("food"));
  const shops = await askFeedEarly(homeFeedUrls.shops(lat, lng));
  if (shops.kind !== "response" || shops.status !== 200) return;
  const hidden = await hiddenShops.ids();
  const first = readShopListing(shops.body)?.shops.find((shop) => !shopIdIn(shop, hidden));
  const picture = first && shopImages(first)[0];
  // Fetched into the cache now, the card's own picture shows as soon as the card does.
  if (picture) new Image().src = shopImageUrl(config.serviceBaseUrl, picture);
}
