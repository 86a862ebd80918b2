import { afterEach, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { HomeController } from "../screens/home/home_controller";
import { askFoodFeedsEarly } from "./home_feeds_early";
import { HomeLocation } from "./home_location";

afterEach(() => vi.unstubAllGlobals());

const FEEDS = ["/api/featured-collections", "/api/banners", "/api/mind-collections", "/api/public-shops"];

/** The feeds asked for, by path, each with its query less the `t`. */
function feedAsks(requests: Request[]): string[] {
  return requests
    .map((r) => new URL(r.url))
    .filter((url) => FEEDS.includes(url.pathname))
    .map((url) => {
      // Dropped so that the remaining address can be compared with a fixed text.
      url.searchParams.delete("t");
      return `${url.pathname}${url.search}`;
    });
}

/** Where pictures were asked for through `new Image()`. */
function pictureAsks(): string[] {
  const asked: string[] = [];
  // Replacing the setter catches the address given to an image and keeps the picture from being
  // loaded.
  vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation((url: string) => asked.push(url));
  return asked;
}

it.each([
  ["a stored place", { lat: 12.95, lng: 77.63 }],
  ["none stored (the default place)", undefined],
])("asks for the Food tab's feeds at %s, and the tab's start asks none again", async (_, stored) => {
  const { requests } = installStandIn();
  // Called only for its effect on image loading; the list it returns is not needed here.
  pictureAsks();
  if (stored) {
    await preferences().setDouble(PREF.userLat, stored.lat);
    await preferences().setDouble(PREF.userLng, stored.lng);
  }
  const { lat, lng } = stored ?? config.defaultLocation;
  await askFoodFeedsEarly();
  const early = feedAsks(requests);
  expect(early).toHaveLength(4);
  expect(early).toContain(`/api/public-shops?lat=${lat}&lng=${lng}`);

  // The shop request carries the position, so the tab must start at the same one for the early
  // answer to fit.
  HomeLocation.instance.set(lat, lng);
  const home = new HomeController(0, { isShown: () => true });
  await home.onLocationUpdated();
  // Equal lists mean the tab added no request; the filled shops and banners below show that it
  // still got its data.
  expect(feedAsks(requests)).toEqual(early);
  expect(home.shops.length).toBeGreaterThan(0);
  expect(home.banners.length).toBeGreaterThan(0);
});

it("asks for the first shown restaurant's first picture: a hidden one is passed over", async () => {
  const { requests } = installStandIn();
  const asked = pictureAsks();
  await askFoodFeedsEarly();
  const shopsAsk = requests.find((r) => new URL(r.url).pathname === "/api/public-shops")!;
  const { shops } = (await (await fetch(shopsAsk.url)).json()) as {
    shops: { id: number; shop_images: string | string[] }[];
  };
  const firstPicture = (shop: (typeof shops)[number]) => {
    // The images come either as a list or as a JSON text holding one.
    const images = typeof shop.shop_images === "string" ? JSON.parse(shop.shop_images) : shop.shop_images;
    return `${config.serviceBaseUrl}/api/image/${encodeURIComponent(images[0])}`;
  };
  expect(asked).toEqual([firstPicture(shops[0])]);

  await preferences().setStringList(PREF.hiddenShops, [String(shops[0].id)]);
  await askFoodFeedsEarly();
  // The list keeps growing across both calls, so the second entry is the picture asked for after
  // the first shop was hidden.
  expect(asked).toEqual([firstPicture(shops[0]), firstPicture(shops[1])]);
});

it("asks for no picture when the restaurant list failed", async () => {
  const asked = pictureAsks();
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("{}", { status: 500 })),
  );
  await askFoodFeedsEarly();
  expect(asked).toEqual([]);
});
