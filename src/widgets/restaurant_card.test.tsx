import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ShopSummary } from "../models/shop_summary";
import { PREF } from "../platform/pref_keys";
import { MemoryPreferences, preferences, setPreferences } from "../platform/preferences";
import { FavoritesService } from "../services/favorites_service";
import { iconNames, renderWithNavigator } from "../ui/testing";
import { ShopCard } from "./restaurant_card";

// The restaurant page loads a menu of its own; these tests only need to see which one opened.
vi.mock("../screens/restaurant/shop_page", () => ({
  ShopPage: (props: { shopId: number; shopName: string }) => <p>Restaurant #{props.shopId}</p>,
}));

// Which routes a press started loading, with the real loading behind it.
const preloads = vi.hoisted(() => [] as string[]);
vi.mock("../routes", async (importOriginal) => {
  const routes = await importOriginal<typeof import("../routes")>();
  return {
    ...routes,
    preloadRoute: (name: Parameters<typeof routes.preloadRoute>[0]) => {
      preloads.push(name);
      routes.preloadRoute(name);
    },
  };
});

const BASE = "http://images.test";

const SHOP: ShopSummary = {
  id: 7,
  shop_name: "Roll Call",
  address: "Shop 4, Bus Stand Complex, Pelora Town",
  shop_images: ["roll-call-1.svg", "roll-call-2.svg"],
  rating: 4.333,
  delivery_time: "20-25 MINS",
};

function card(shopData: ShopSummary = SHOP, onHidden = vi.fn()) {
  const result = renderWithNavigator(<ShopCard shopData={shopData} baseUrl={BASE} onHidden={onHidden} />);
  return { ...result, onHidden };
}

const pictures = () => [...document.querySelectorAll("article img")].map((img) => img.getAttribute("src"));
const dotStates = () => [...screen.getByTestId("dots").children].map((d) => d.hasAttribute("data-current"));

async function chooseFromMenu(entry: string) {
  fireEvent.click(screen.getByRole("button", { name: "More options" }));
  fireEvent.click(await screen.findByRole("menuitem", { name: entry }));
}

async function hideThroughSheet() {
  await chooseFromMenu("Hide this restaurant");
  expect(await screen.findByText("We will hide this restaurant for you!")).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Got it!" }));
}

const storedHidden = () => preferences().getStringList(PREF.hiddenShops);

describe("ShopCard texts", () => {
  it.each([
    [
      "a full record",
      SHOP,
      { name: "Roll Call", rating: "4.3 •", address: "Shop 4, Bus Stand Complex", time: "20-25 MINS" },
    ],
    [
      "a record with numbers as text and a two-part address",
      { id: "2", shop_name: "Tandoor Tales", rating: "4", address: "3 Fort Road , Cantonment" },
      { name: "Tandoor Tales", rating: "4.0 •", address: "3 Fort Road , Cantonment", time: "30-35 MINS" },
    ],
    [
      "an empty record",
      {},
      { name: "Unknown Shop", rating: "0 •", address: "Location not available", time: "30-35 MINS" },
    ],
  ])("%s", (_label, shop, shown) => {
    card(shop);
    expect(screen.getByRole("heading", { name: shown.name })).toBeInTheDocument();
    expect(screen.getByText(shown.rating)).toBeInTheDocument();
    expect(screen.getByText(shown.address)).toBeInTheDocument();
    expect(screen.getByText(shown.time)).toBeInTheDocument();
  });
});

describe("ShopCard pictures", () => {
  it.each([
    ["a list", ["a.jpg", "b.jpg"]],
    ["a JSON text", '["a.jpg","b.jpg"]'],
  ])("reads %s of names under /api/image/ of its base", (_label, shopImages) => {
    card({ ...SHOP, shop_images: shopImages });
    expect(pictures()).toEqual([`${BASE}/api/image/a.jpg`, `${BASE}/api/image/b.jpg`]);
  });

  it("puts a full address under /api/image/ as well", () => {
    card({ ...SHOP, shop_images: ["https://elsewhere.test/a.jpg"] });
    expect(pictures()).toEqual([`${BASE}/api/image/${encodeURIComponent("https://elsewhere.test/a.jpg")}`]);
  });

  it.each([
    ["missing", undefined],
    ["a malformed text", "[a.jpg"],
    ["an empty list", []],
  ])("shows the broken-picture box when they are %s", (_label, shopImages) => {
    card({ ...SHOP, shop_images: shopImages });
    expect(pictures()).toEqual([]);
    expect(iconNames()).toContain("broken_image");
  });

  it("shows no dots for one picture", () => {
    card({ ...SHOP, shop_images: ["a.jpg"] });
    expect(screen.queryByTestId("dots")).not.toBeInTheDocument();
  });

  it("moves the white dot with the picture shown", () => {
    card();
    const strip = screen.getByTestId("picture-strip");
    expect(dotStates()).toEqual([true, false]);

    Object.defineProperty(strip, "clientWidth", { configurable: true, value: 358 });
    strip.scrollLeft = 358;
    fireEvent.scroll(strip);
    expect(dotStates()).toEqual([false, true]);
  });

  it("a picture that fails to load shows the broken-picture box on its page", () => {
    card({ ...SHOP, shop_images: ["a.jpg"] });
    fireEvent.error(document.querySelector("article img")!);
    expect(iconNames()).toContain("broken_image");
  });
});

describe("ShopCard tap", () => {
  it.each([
    ["an integer id", 7, "Restaurant #7"],
    ["an id given as text", "7", "Restaurant #7"],
    ["an id that is not a number", "seven", "Restaurant #0"],
  ])("opens the restaurant page for %s", async (_label, id, shown) => {
    card({ ...SHOP, id });
    fireEvent.click(screen.getByRole("button", { name: "Roll Call" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it("a press starts loading the restaurant page without opening it", () => {
    preloads.length = 0;
    card();
    fireEvent.pointerDown(screen.getByRole("button", { name: "Roll Call" }));
    expect(preloads).toEqual(["shop"]);
    expect(screen.queryByText(/Restaurant #/)).not.toBeInTheDocument();
  });

  it("the heart and the menu do not open the page", async () => {
    card();
    fireEvent.click(screen.getByRole("button", { name: "More options" }));
    await screen.findByRole("menu");
    fireEvent.click(screen.getByRole("button", { name: "Add to favourites" }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(/Restaurant #/)).not.toBeInTheDocument();
  });
});

describe("ShopCard favourite entry", () => {
  it("toggles like a tap on the heart for a signed-in customer, and the entry follows", async () => {
    await preferences().setBool(PREF.isLoggedInUser, true);
    card();
    await chooseFromMenu("Add to favourites");
    expect(await screen.findByText("Added to Favourites")).toBeInTheDocument();
    expect(await preferences().getStringList(PREF.favoriteShops)).toEqual(["7"]);

    await chooseFromMenu("Remove from favourites");
    expect(await screen.findByText("Removed from Favourites")).toBeInTheDocument();
    expect(await preferences().getStringList(PREF.favoriteShops)).toEqual([]);
  });

  it("a stored favourite given by a text id shows as one on a card with the integer id", async () => {
    await FavoritesService.instance.updateFavorites(["7"], true);
    card();
    fireEvent.click(screen.getByRole("button", { name: "More options" }));
    expect(await screen.findByRole("menuitem", { name: "Remove from favourites" })).toBeInTheDocument();
  });

  it("asks a guest to sign in and changes nothing", async () => {
    card();
    await chooseFromMenu("Add to favourites");
    expect(await screen.findByText("Enter your phone number to proceed")).toBeInTheDocument();
    expect(FavoritesService.instance.isShopFavorite("7")).toBe(false);
  });
});

describe("ShopCard hiding", () => {
  it("stores the id as text, tells the list and shows the banner", async () => {
    const { onHidden } = card();
    await hideThroughSheet();
    expect(await screen.findByText("We have hidden Roll Call")).toBeInTheDocument();
    expect(screen.getByText("You can unhide it from your Account")).toBeInTheDocument();
    await waitFor(() => expect(onHidden).toHaveBeenCalledTimes(1));
    expect(await storedHidden()).toEqual(["7"]);
    expect(screen.queryByText("We will hide this restaurant for you!")).not.toBeInTheDocument();
  });

  it.each([
    ["the same id as text", "7"],
    ["the same id as a number", 7],
  ])("leaves a list that already holds %s unchanged", async (_label, id) => {
    await preferences().setStringList(PREF.hiddenShops, ["3", "7"]);
    const { onHidden } = card({ ...SHOP, id });
    await hideThroughSheet();
    expect(await screen.findByText("We have hidden Roll Call")).toBeInTheDocument();
    await waitFor(() => expect(onHidden).toHaveBeenCalled());
    expect(await storedHidden()).toEqual(["3", "7"]);
  });

  it("stores nothing for a shop without an id, yet tells the list and names it", async () => {
    const { onHidden } = card({ shop_name: undefined });
    await hideThroughSheet();
    expect(await screen.findByText("We have hidden Unknown Shop")).toBeInTheDocument();
    await waitFor(() => expect(onHidden).toHaveBeenCalled());
    expect(await storedHidden()).toBeNull();
  });

  it("hides nothing when the sheet is closed with its button or by the barrier", async () => {
    const { onHidden, tapBarrier } = card();
    await chooseFromMenu("Hide this restaurant");
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText("Got it!")).not.toBeInTheDocument());

    await chooseFromMenu("Hide this restaurant");
    await screen.findByText("Got it!");
    tapBarrier();
    await waitFor(() => expect(screen.queryByText("Got it!")).not.toBeInTheDocument());
    expect(onHidden).not.toHaveBeenCalled();
    expect(await storedHidden()).toBeNull();
  });

  it("does not tell the list when the preferences cannot be read", async () => {
    class Broken extends MemoryPreferences {
      override getStringList(): Promise<string[] | null> {
        return Promise.reject(new Error("unreadable"));
      }
    }
    setPreferences(new Broken());
    const { onHidden } = card();
    await hideThroughSheet();
    expect(await screen.findByText("We have hidden Roll Call")).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(onHidden).not.toHaveBeenCalled();
  });

  it("the banner's close button dismisses it", async () => {
    card();
    await hideThroughSheet();
    await screen.findByText("We have hidden Roll Call");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    await waitFor(() => expect(screen.queryByText("We have hidden Roll Call")).not.toBeInTheDocument());
  });
});
