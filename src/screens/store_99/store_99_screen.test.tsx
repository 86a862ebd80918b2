import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { CartItem } from "../../models/cart_item";
import { categoriesOf } from "../../models/store_99_deals";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { FakeSpeechRecognizer, setSpeechRecognizer } from "../../platform/speech_recognition";
import { CartService } from "../../services/cart_service";
import { listPosition, readWholeList, renderWithNavigator, scrollUntil } from "../../ui/testing";
import { Store99Screen, type Store99ScreenHandle } from "./store_99_screen";

// The restaurant page is another screen's business: a stub shows which restaurant was opened.
vi.mock("../restaurant/shop_page", () => ({
  ShopPage: (props: { shopId: number; shopName: string }) => (
    <h1 data-shop-id={props.shopId}>{props.shopName}</h1>
  ),
}));

vi.mock("../../models/store_99_deals", async (actual) => {
  const real = await actual<typeof import("../../models/store_99_deals")>();
  return { ...real, categoriesOf: vi.fn(real.categoriesOf) };
});

let standIn: ReturnType<typeof installStandIn>;

beforeEach(async () => {
  standIn = installStandIn();
  // A signed-in member: no membership offer comes between a tap and the cart.
  await preferences().setBool(PREF.isLoggedInUser, true);
  await preferences().setBool(PREF.isProUser, true);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setSpeechRecognizer(undefined);
});

async function open() {
  const ref = createRef<Store99ScreenHandle>();
  const onBack = vi.fn();
  const view = renderWithNavigator(<Store99Screen ref={ref} onBack={onBack} />);
  await screen.findAllByTestId("dish-card");
  return { ...view, ref, onBack };
}

const cards = () => screen.queryAllByTestId("dish-card");
const cardName = (c: HTMLElement) => c.querySelector("[class*='gridName']")?.textContent;
const cardPrice = (c: HTMLElement) => Number(within(c).getAllByText(/^₹/)[0].textContent!.slice(1));
const cardNames = () => cards().map(cardName);
const countText = () => screen.getByText(/^ All \d+ Items$/, { normalizer: (s) => s }).textContent;
const page = () =>
  screen.getByText(/^ All \d+ Items$/, { normalizer: (s) => s }).closest<HTMLElement>("[data-scroll-root]")!;
// The grid builds the rows near the view: these scroll through it to see every card.
const everyCard = () =>
  readWholeList(page(), () =>
    cards().map((c) => [listPosition(c, 2), { name: cardName(c), price: cardPrice(c) }] as const),
  );
const card = (name: string) => scrollUntil(page(), () => cards().find((c) => within(c).queryByText(name)));
const shopPage = () => document.querySelector("[data-shop-id]")?.getAttribute("data-shop-id");

describe("Store99Screen", () => {
  it("shows the nearby dishes cheapest first, the trending row and the backend's categories", async () => {
    await open();
    const every = await everyCard();
    const prices = every.map((c) => c.price);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(countText()).toBe(` All ${every.length} Items`);
    expect(cards().length).toBeLessThan(every.length);
    expect(screen.getByText("🔥 Trending dishes near you!")).toBeInTheDocument();
    const trending = screen.getAllByTestId("trending-card");
    // Turns over the restaurants: the first trending dishes come from different places.
    const shops = trending.slice(0, 3).map((t) => t.lastElementChild?.textContent);
    expect(new Set(shops).size).toBe(3);
    expect(screen.getAllByRole("button", { name: "Biryani" }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole("button", { name: "Dosa" }).length).toBeGreaterThan(0);
  });

  it("narrows the grid by price band, veg preference and category, one state for strip and panel", async () => {
    const user = userEvent.setup();
    await open();
    const all = (await everyCard()).length;
    const [under99] = screen.getAllByRole("button", { name: "₹99 & under" });
    await user.click(under99);
    const under = await everyCard();
    expect(under.length).toBeGreaterThan(0);
    expect(under.every((c) => c.price <= 99)).toBe(true);
    // The sticky panel's copy shows the same choice.
    for (const b of screen.getAllByRole("button", { name: "₹99 & under", hidden: true })) {
      expect(b).toHaveAttribute("aria-pressed", "true");
    }
    await user.click(under99);
    expect(await everyCard()).toHaveLength(all);

    await user.click(screen.getAllByRole("button", { name: "Veg/Non-Veg" })[0]);
    await user.click(await screen.findByRole("button", { name: "Non-Veg Only" }));
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Veg / Non-Veg Preference" })).toBeNull(),
    );
    expect(screen.getAllByRole("button", { name: "Non-Veg" }).length).toBeGreaterThan(0);
    await user.click(screen.getAllByRole("button", { name: "Burgers" })[0]);
    expect(cardNames()).toEqual([
      "Egg Sandwich",
      "Crispy Chicken Burger",
      "Grilled Chicken Sandwich",
      "Double Chicken Burger",
    ]);
  });

  it("suggests from every loaded dish, then filters the grid by the picked one", async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getAllByRole("button", { name: "Pizzas" })[0]);
    await user.click(screen.getAllByRole("button", { name: "Search" })[0]);
    const field = screen.getByRole("textbox", { name: "Search in 99store" });
    expect(field).toHaveFocus();
    await user.type(field, "dosa");
    const list = screen.getByRole("list", { name: "Suggestions" });
    const suggestions = within(list).getAllByRole("button");
    for (const name of ["Masala Dosa", "Plain Dosa", "Mysore Masala Dosa"]) {
      expect(within(list).getByText(name)).toBeInTheDocument();
    }
    expect(cards()).toHaveLength(0);
    await user.click(suggestions[0]);
    expect(field).toHaveValue("Masala Dosa");
    // The pizza category still applies after submitting.
    expect(screen.getByText("No matching items found")).toBeInTheDocument();
    await user.click(screen.getAllByRole("button", { name: "All" })[0]);
    expect(cardNames()).toEqual(["Masala Dosa", "Mysore Masala Dosa"]);
  });

  it("shows every dish for an empty submitted search and leaves search mode with the back arrow", async () => {
    const user = userEvent.setup();
    await open();
    const all = (await everyCard()).length;
    await user.click(screen.getAllByRole("button", { name: "Search" })[0]);
    await user.type(screen.getByRole("textbox", { name: "Search in 99store" }), "zzz");
    expect(screen.getByText("No matching items found")).toBeInTheDocument();
    await user.clear(screen.getByRole("textbox"));
    await user.type(screen.getByRole("textbox"), "{Enter}");
    expect(await everyCard()).toHaveLength(all);
    await user.click(screen.getByRole("button", { name: "Close search" }));
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("adds a dish without options at once and opens its restaurant", async () => {
    const user = userEvent.setup();
    await open();
    await user.click(within(await card("Plain Dosa")).getByRole("button", { name: "Add Plain Dosa" }));
    await waitFor(() => expect(shopPage()).toBe("3"));
    expect(CartService.instance.foodCart.map((l) => [l.id, l.price, l.shopId, l.shopName])).toEqual([
      [1312, 59, 3, "Dosa Corner"],
    ]);
  });

  it("opens the add-ons picker for a dish with options, and the restaurant once its Add was taken", async () => {
    const user = userEvent.setup();
    await open();
    await user.click(within(await card("Masala Dosa")).getByRole("button", { name: "Add Masala Dosa" }));
    const picker = await screen.findByRole("dialog", { name: "Customise Masala Dosa" });
    await user.click(within(picker).getByRole("button", { name: /^Add \| ₹\d+$/ }));
    await waitFor(() => expect(shopPage()).toBe("3"));
    expect(CartService.instance.foodCart[0]).toMatchObject({ name: "Masala Dosa", hasCustomizations: true });
  });

  describe("with another restaurant's dishes in the cart", () => {
    beforeEach(async () => {
      await CartService.instance.addToFoodCart(
        new CartItem({
          id: 1119,
          name: "Butter Naan",
          price: 49,
          mrp: 0,
          quantity: 1,
          shopId: 1,
          shopName: "Spice Route Kitchen",
          type: "food",
        }),
        null,
      );
    });

    // The picker's Add goes through the same question as a direct add.
    async function tapAdd(dish: string, user: ReturnType<typeof userEvent.setup>) {
      await user.click(within(await card(dish)).getByRole("button", { name: `Add ${dish}` }));
      const picker = screen.queryByRole("dialog", { name: `Customise ${dish}` });
      if (picker) await user.click(within(picker).getByRole("button", { name: /^Add \| ₹\d+$/ }));
    }

    const paths = [
      ["a dish without options", "Plain Dosa"],
      ["a dish with options, through its picker", "Masala Dosa"],
    ];

    it.each(paths)("opens no restaurant for %s when the customer keeps the cart", async (_, dish) => {
      const user = userEvent.setup();
      await open();
      await tapAdd(dish, user);
      await user.click(await screen.findByRole("button", { name: "No" }));
      await waitFor(() => expect(screen.queryByText("Replace cart item?")).toBeNull());
      expect(shopPage()).toBeUndefined();
      expect(CartService.instance.foodCart.map((l) => l.id)).toEqual([1119]);
    });

    it.each(paths)("opens the restaurant for %s only once the cart was replaced", async (_, dish) => {
      const user = userEvent.setup();
      await open();
      await tapAdd(dish, user);
      const replace = await screen.findByRole("button", { name: "Replace" });
      // Nothing is pushed over the question while it waits for its answer.
      expect(shopPage()).toBeUndefined();
      await user.click(replace);
      await waitFor(() => expect(shopPage()).toBe("3"));
      expect(CartService.instance.foodCart.map((l) => [l.name, l.shopId])).toEqual([[dish, 3]]);
    });
  });

  it("opens the restaurant after the picker's Add once the membership offer to a guest is answered", async () => {
    await preferences().setBool(PREF.isLoggedInUser, false);
    await preferences().setBool(PREF.isProUser, false);
    const user = userEvent.setup();
    await open();
    await user.click(within(await card("Masala Dosa")).getByRole("button", { name: "Add Masala Dosa" }));
    const picker = await screen.findByRole("dialog", { name: "Customise Masala Dosa" });
    await user.click(within(picker).getByRole("button", { name: /^Add \| ₹\d+$/ }));
    const skip = await screen.findByRole("button", { name: "Skip for now" });
    expect(shopPage()).toBeUndefined();
    expect(CartService.instance.foodCart).toHaveLength(0);
    await user.click(skip);
    await waitFor(() => expect(shopPage()).toBe("3"));
    expect(CartService.instance.foodCart[0]).toMatchObject({ name: "Masala Dosa", hasCustomizations: true });
  });

  it("opens the dish sheet from a card; its ADD closes it and adds the dish", async () => {
    const user = userEvent.setup();
    await open();
    await user.click(within(await card("Choco Lava Cake")).getByText("Choco Lava Cake"));
    const sheet = await screen.findByRole("dialog", { name: "Choco Lava Cake" });
    expect(within(sheet).getByText("Upto 17% OFF")).toBeInTheDocument();
    expect(within(sheet).getByText("₹119.0")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "ADD" }));
    await waitFor(() => expect(shopPage()).toBe("4"));
    expect(CartService.instance.foodCart.map((l) => l.name)).toEqual(["Choco Lava Cake"]);
    expect(screen.queryByRole("dialog", { name: "Choco Lava Cake" })).toBeNull();
  });

  it("shows the food cart bar once a dish is in the cart", async () => {
    await open();
    expect(screen.queryByTestId("food-cart-sheet")).toBeNull();
    await act(() =>
      CartService.instance.addToFoodCart(
        new CartItem({
          id: 1312,
          name: "Plain Dosa",
          price: 59,
          mrp: 0,
          quantity: 1,
          shopId: 3,
          shopName: "Dosa Corner",
          type: "food",
        }),
        null,
      ),
    );
    expect(screen.getByTestId("food-cart-sheet")).toBeInTheDocument();
  });

  it("keeps the dishes when a reload's dishes answer fails, and reloads through the handle", async () => {
    const { ref } = await open();
    const before = await everyCard();
    await standIn.call("/__dev/faults", { json: { path: "/api/products", status: 500, times: 1 } });
    await act(() => ref.current!.loadDeals());
    expect(await everyCard()).toEqual(before);
    expect(standIn.requests.filter((r) => r.url.endsWith("/api/products"))).toHaveLength(2);
  });

  it("shows the empty grid when the first load fails outright, and loads on the next tap", async () => {
    const ref = createRef<Store99ScreenHandle>();
    const realFetch = standIn.fetch.getMockImplementation()!;
    standIn.fetch.mockImplementation(async (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes("mind-collections")) {
        throw new TypeError("Failed to fetch");
      }
      return realFetch(input, init);
    });
    renderWithNavigator(<Store99Screen ref={ref} onBack={() => {}} />);
    expect(await screen.findByText("No matching items found")).toBeInTheDocument();
    expect(screen.queryByText("🔥 Trending dishes near you!")).toBeNull();
    standIn.fetch.mockImplementation(realFetch);
    await act(() => ref.current!.loadDeals());
    expect(cards().length).toBeGreaterThan(0);
  });

  it("shows 6 placeholders while loading, with the count of the current list", async () => {
    const { ref } = await open();
    const count = countText();
    await standIn.call("/__dev/faults", { json: { path: "/api/products", delayMs: 50, times: 1 } });
    let load!: Promise<void>;
    act(() => {
      load = ref.current!.loadDeals();
    });
    expect(cards()).toHaveLength(0);
    expect(document.querySelectorAll("[aria-busy='true']")[1]?.children).toHaveLength(6);
    expect(countText()).toBe(count);
    await act(() => load);
    expect(cards().length).toBeGreaterThan(0);
  });

  it("reloads on a pull from the top, the indicator turning until the load ends", async () => {
    await open();
    const scroller = cards()[0].closest("[class*='scroll']")!;
    const loads = () => standIn.requests.filter((r) => r.url.endsWith("/api/products")).length;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller);
    expect(loads()).toBe(1);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull());
    expect(loads()).toBe(2);
  });

  it("searches by voice", async () => {
    const speech = new FakeSpeechRecognizer();
    setSpeechRecognizer(speech);
    const user = userEvent.setup();
    await open();
    await user.click(screen.getAllByRole("button", { name: "Search" })[0]);
    await user.click(screen.getByRole("button", { name: "Voice search" }));
    await screen.findByText("Listening...");
    act(() => speech.speak("paneer", true));
    await waitFor(() => expect(screen.queryByTestId("voice-search")).toBeNull());
    expect(screen.getByRole("textbox")).toHaveValue("paneer");
    expect(cardNames()).toContain("Paneer Tikka Roll");
    expect(cardNames()).not.toContain("Plain Dosa");
  });

  it("runs onBack from the banner's back button when there is nothing to pop", async () => {
    const user = userEvent.setup();
    const { onBack } = await open();
    await user.click(screen.getAllByRole("button", { name: "Back" })[0]);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("shows the error page when the page cannot be built, and the page again after Retry", async () => {
    const user = userEvent.setup();
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    await open();
    const failing = vi.mocked(categoriesOf);
    const real = failing.getMockImplementation()!;
    failing.mockImplementation(() => {
      throw new Error("bad category");
    });
    try {
      await user.click(screen.getAllByRole("button", { name: "₹99 & under" })[0]);
      expect(screen.getByText("Something went wrong")).toBeInTheDocument();
      expect(screen.getByText("Error: bad category")).toBeInTheDocument();
      const logged = quiet.mock.calls.map(([m]) => String(m));
      expect(logged.some((m) => m.startsWith("Error building Store99Screen: Error: bad category\n"))).toBe(
        true,
      );
    } finally {
      failing.mockImplementation(real);
      quiet.mockRestore();
    }
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findAllByTestId("dish-card")).not.toHaveLength(0);
  });
});

describe("the sticky panel", () => {
  const panelShown = () =>
    screen.getByText("99 Store").closest("[aria-hidden]")?.getAttribute("aria-hidden") === "false";
  const scrollTo = (el: Element, top: number) => {
    el.scrollTop = top;
    fireEvent.scroll(el);
  };

  it.each([
    ["moving up past the threshold shows it", [700, 690], true],
    ["moving down hides it", [700, 690, 720], false],
    ["moving up by 8 or less is ignored", [700, 692], false],
    ["slow moves add up from the last accepted offset", [700, 694, 688], true],
    ["below the trending threshold it stays hidden", [570, 560], false],
    ["at 50 or less it always hides", [700, 690, 50], false],
  ])("%s", async (_, offsets, shown) => {
    await open();
    const scroller = screen.getAllByTestId("dish-card")[0].closest("[class*='scroll']")!;
    for (const top of offsets) scrollTo(scroller, top);
    expect(panelShown()).toBe(shown);
  });

  it("stays out of view in search mode", async () => {
    const user = userEvent.setup();
    await open();
    const scroller = screen.getAllByTestId("dish-card")[0].closest("[class*='scroll']")!;
    scrollTo(scroller, 700);
    scrollTo(scroller, 680);
    expect(panelShown()).toBe(true);
    await user.click(screen.getAllByRole("button", { name: "Search" })[0]);
    expect(panelShown()).toBe(false);
  });
});
