/*
 * Drives the search screen through its rendered controls, with the network, the speech recognizer
 * and the restaurant page replaced by fakes. A test fills `answers`, keyed by service path, before
 * it renders; the stubbed fetch looks each request up there and logs its URL in `sent`, which the
 * expectations read mostly through `sentTo`. Since answers arrive asynchronously, tests wait with
 * `settle` or a `find` query before they look at the screen. The panel, the results page and
 * adding to the cart are covered in turn, the last by reading the shared `CartService.instance`.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { FakeSpeechRecognizer, setSpeechRecognizer } from "../../platform/speech_recognition";
import { CartService } from "../../services/cart_service";
import { renderWithNavigator } from "../../ui/testing";
import { SearchScreen } from "./search_screen";

// Vitest hoists this call above the imports, so any module that loads the shop page gets this
// paragraph instead. It prints both props, which lets a test tell which restaurant was opened.
vi.mock("../restaurant/shop_page", () => ({
  ShopPage: (props: { shopId: number; shopName: string }) => (
    <p>
      Restaurant #{props.shopId} {props.shopName}
    </p>
  ),
}));

/**
 * `status` falls back to 200. `after` holds the response back until the promise resolves, so a
 * test can decide in which order answers arrive.
 */
type Answer = { status?: number; body: unknown; after?: Promise<void> };
/**
 * Keys are paths below the service's base path, either bare, with `?search=words` for one query,
 * or with `#2` for a later page.
 */
let answers: Record<string, Answer>;
let sent: URL[];

/**
 * Replaces the global fetch and empties the log. A request is logged before its answer is awaited,
 * so one that is still held back already counts in `sent`.
 */
function stubService() {
  sent = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      // Fetch accepts a string, a URL or a Request. Turning a Request into a string gives no
      // address, so its `url` is read instead.
      const url = new URL(String(input instanceof Request ? input.url : input));
      sent.push(url);
      // Cuts the base URL's own path off the front. A base path of "/v1/" loses its last slash and
      // has length 3, so "/v1/api/products" becomes "/api/products"; a bare "/" becomes empty and
      // nothing is cut.
      const path = url.pathname.slice(new URL(config.serviceBaseUrl).pathname.replace(/\/$/, "").length);
      // A later page is answered under "path#page".
      const page = url.searchParams.get("page");
      // The most specific key wins. Page 2 of "old" tries "/api/products#2", then
      // "/api/products?search=old", then "/api/products", and ends at a 404. Page 1 skips the
      // first step. The search words are compared decoded, so a key is written with plain
      // characters.
      const answer = (page && page !== "1" ? answers[`${path}#${page}`] : undefined) ??
        answers[`${path}?search=${url.searchParams.get("search")}`] ??
        answers[path] ?? { status: 404, body: {} };
      // Without `after` this goes on almost at once; with it the request stays pending until the
      // test releases it.
      await answer.after;
      // A response body can be read only once, so each call builds a new Response from the stored
      // answer.
      return new Response(JSON.stringify(answer.body), {
        status: answer.status ?? 200,
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
}

/**
 * Matching the end of the path leaves the base path out of it. "/api/products" does not pick up
 * "/api/mart-products", because the slash before "products" is part of the match.
 */
const sentTo = (path: string) => sent.filter((u) => u.pathname.endsWith(path));

/**
 * Runs twenty timer rounds inside `act`, enough for a chain such as request, JSON reading, state
 * update and follow-up request. It needs real timers: under fake ones the first timeout would not
 * fire and the wait would hang.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let speech: FakeSpeechRecognizer;

beforeEach(async () => {
  speech = new FakeSpeechRecognizer();
  setSpeechRecognizer(speech);
  // The stub reads this variable at the time of each request, so a test may change an answer after
  // rendering.
  answers = {};
  stubService();
  // A signed-in member: adding gets no membership offer.
  await preferences().setBool(PREF.isLoggedInUser, true);
  await preferences().setBool(PREF.isProUser, true);
});

// Real timers come back here even when a test fails halfway; otherwise the next call of `settle`
// would hang. Unstubbing removes the fake fetch and, where it was set, the fake
// IntersectionObserver.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setSpeechRecognizer(undefined);
});

/**
 * Looks the box up afresh on each call, because submitting from the panel replaces its input with
 * the one on the results page.
 */
const field = () => screen.getByRole("searchbox", { name: "Search" });

describe("the panel", () => {
  it("asks for suggestions once per pause in typing, URL-encoded, and shows their defaults", async () => {
    vi.useFakeTimers();
    answers["/api/products"] = { body: { products: [{ id: 9, name: "Mac & Cheese" }] } };
    renderWithNavigator(<SearchScreen isMart={false} collections={[]} isOverlay />);
    fireEvent.change(field(), { target: { value: "m" } });
    fireEvent.change(field(), { target: { value: "m&" } });
    // 400 ms is short of the 500 ms pause, so the next change cancels the running timer and starts
    // another. After 499 ms more nothing has gone out, and one further millisecond sends the only
    // request.
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.change(field(), { target: { value: "m& c" } });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(sentTo("/api/products")).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Must come before `settle`, which waits on real timeouts.
    vi.useRealTimers();
    await settle();
    expect(sentTo("/api/products").map((u) => u.searchParams.get("search"))).toEqual(["m& c"]);
    // An unescaped "&" would end the search value after "m". Either encoding of the space is
    // accepted, while the first page and the limit of 8 are pinned exactly.
    expect(sentTo("/api/products")[0].search).toMatch(/^\?search=m%26(\+|%20)c&page=1&limit=8$/);
    const row = screen.getByRole("button", { name: /Mac & Cheese/ });
    // The record has neither a description nor an image, so the row falls back to "Product" and to
    // the seeded photo for id 9.
    expect(row).toHaveTextContent("Product");
    expect(row.querySelector("img")?.getAttribute("src")).toBe(`${config.seededPhotoBaseUrl}/seed/9/200`);
  });

  it.each([
    ["neither list", { body: { status: "success" } }],
    ["a failure", { status: 500, body: {} }],
  ])("shows No items found on %s", async (_, answer) => {
    answers["/api/mart-products"] = answer;
    renderWithNavigator(<SearchScreen isMart collections={[]} isOverlay />);
    fireEvent.change(field(), { target: { value: "milk" } });
    expect(await screen.findByText("No items found")).toBeInTheDocument();
  });

  it("cycles the hint words every 3 s and shows at most 8 chips", async () => {
    vi.useFakeTimers();
    const collections = "ABCDEFGHIJ".split("").map((title) => ({ title }));
    renderWithNavigator(<SearchScreen isMart={false} collections={collections} isOverlay />);
    // The quotes belong to the animated hint; the chip for the same word reads plain A, so this
    // matches the hint alone.
    expect(screen.getByText("'A'")).toBeInTheDocument();
    // One full interval moves the hint index from 0 to 1, hence from A to B.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText("'B'")).toBeInTheDocument();
    // Ten collections were given, so two of them must stay without a chip.
    expect(screen.getAllByRole("button", { name: /^[A-J]$/ })).toHaveLength(8);
  });

  it("hands a submitted query to the results page and closes itself", async () => {
    answers["/api/products"] = { body: { products: [{ id: 1, name: "Pizza", vendor_id: 3 }] } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    const { nav } = renderWithNavigator(<p>home</p>);
    const { generalDialogRoute } = await import("../../ui/navigator");
    act(() => {
      // The panel is pushed as a route above the home, as it needs a route of its own to close
      // when it hands the query over.
      void nav.push(generalDialogRoute(() => <SearchScreen isMart={false} collections={[]} isOverlay />));
    });
    fireEvent.change(field(), { target: { value: "pizza" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    expect(screen.getByText("Showing results in")).toBeInTheDocument();
    // Home and results page. A count of three would mean the panel had stayed open underneath.
    expect(nav.routes).toHaveLength(2);
    // This is the page's own input by now, filled from the query it was given.
    expect(field()).toHaveValue("pizza");
    const shopsRequest = sentTo("/api/public-shops")[0];
    // No position is set in this test, and lat and lng go out empty rather than being left out.
    expect(shopsRequest.search).toBe("?search=pizza&lat=&lng=&page=1");
  });

  it("offers the rest of a longer answer behind See all results, which runs the query", async () => {
    const products = [{ id: 9, name: "Dosa" }];
    // The next page number is what brings up the See all results button.
    answers["/api/products"] = { body: { products, has_more: true, next_page: 2 } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    const { nav } = renderWithNavigator(<p>home</p>);
    const { generalDialogRoute } = await import("../../ui/navigator");
    act(() => {
      void nav.push(generalDialogRoute(() => <SearchScreen isMart={false} collections={[]} isOverlay />));
    });
    fireEvent.change(field(), { target: { value: "dosa" } });
    fireEvent.click(await screen.findByRole("button", { name: "See all results" }));
    await settle();
    expect(screen.getByText("Showing results in")).toBeInTheDocument();
    expect(sentTo("/api/public-shops")[0].searchParams.get("search")).toBe("dosa");

    // From here the same request has no further page. The trailing space in the next change makes
    // it a new text, so suggestions are asked for again.
    answers["/api/products"] = { body: { products, has_more: false, next_page: null } };
    fireEvent.change(field(), { target: { value: "dosa " } });
    // Editing the box hides the results, so this button can come only from the suggestion list.
    expect(await screen.findByRole("button", { name: /^Dosa/ })).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole("button", { name: "See all results" })).toBeNull();
  });

  it("submits nothing for an empty field", async () => {
    renderWithNavigator(<SearchScreen isMart={false} collections={[]} isOverlay />);
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    // Looks at the whole log rather than one path, so a request of any kind would fail the test.
    expect(sent).toHaveLength(0);
  });
});

/**
 * Three dishes of two restaurants, in the order 5, 6, 5, so grouping has to gather dishes that are
 * not neighbours. The price fields differ on purpose of coverage: selling price with mrp, selling
 * price alone, and `final_price` alone.
 */
const DISHES = [
  {
    id: 1,
    name: "Chicken Roll",
    vendor_id: 5,
    vendor: { id: 5, shop_name: "Roll Hut" },
    type: "non-veg",
    selling_price: 150,
    mrp: 200,
  },
  {
    id: 2,
    name: "Paneer Roll",
    vendor_id: 6,
    vendor: { id: 6, shop_name: "Green Bowl" },
    type: "veg",
    selling_price: 100,
  },
  {
    id: 3,
    name: "Egg Roll",
    vendor_id: 5,
    vendor: { id: 5, shop_name: "Roll Hut" },
    type: "non-veg",
    final_price: 90,
  },
];

/**
 * Opens the full page with a query already given. The screen submits it after its first frame, and
 * `settle` lets that submission and its requests finish.
 */
async function showPage(isMart: boolean, query: string) {
  const result = renderWithNavigator(<SearchScreen isMart={isMart} collections={[]} initialQuery={query} />);
  await settle();
  return result;
}

describe("the results page", () => {
  it("groups dishes under their restaurants, filters and sorts them", async () => {
    answers["/api/products"] = { body: { products: DISHES } };
    answers["/api/public-shops"] = { body: { shops: [{ id: 5, shop_name: "Roll Hut" }] } };
    await showPage(false, "roll");
    // Reads the region labels in document order at each call, so the same helper serves after
    // every filter or sort.
    const groups = () => screen.getAllByRole("region").map((g) => g.getAttribute("aria-label"));
    expect(groups()).toEqual(["Roll Hut", "Green Bowl"]);
    // Chicken Roll sells at 150 against an mrp of 200, and 50 / 200 is 25%. The restaurant's other
    // dish has no mrp.
    expect(screen.getByRole("region", { name: "Roll Hut" })).toHaveTextContent("Upto 25% off");
    expect(screen.getByRole("article", { name: "Egg Roll" })).toHaveTextContent("₹90");

    fireEvent.click(screen.getByRole("button", { name: /Sort by: Relevance/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Price: Low to High" }));
    await settle();
    // In ascending order the prices are 90, 100 and 150. The cheapest dish belongs to Roll Hut, so
    // that group still leads, and inside it Egg Roll at 90 moves ahead of Chicken Roll at 150.
    expect(groups()).toEqual(["Roll Hut", "Green Bowl"]);
    const hut = screen.getByRole("region", { name: "Roll Hut" });
    expect(
      within(hut)
        .getAllByRole("article", { name: /Roll$/ })
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Egg Roll", "Chicken Roll"]);

    fireEvent.click(screen.getByRole("button", { name: "Veg" }));
    expect(groups()).toEqual(["Green Bowl"]);
    // The two choices exclude each other: pressing Non-Veg must release Veg, leaving only the
    // restaurant with the two non-veg dishes.
    fireEvent.click(screen.getByRole("button", { name: "Non-Veg" }));
    expect(screen.getByRole("button", { name: "Veg" })).toHaveAttribute("aria-pressed", "false");
    expect(groups()).toEqual(["Roll Hut"]);

    // The shop answer did hold Roll Hut, but Non-Veg is still on, and with it the tab is expected
    // to list nothing.
    fireEvent.click(screen.getByRole("tab", { name: "Restaurants" }));
    expect(screen.getByText("No restaurants found")).toBeInTheDocument();
  });

  describe("as the end of a list comes near", () => {
    // The browser reports every list end near as soon as it is watched.
    class NearAtOnce {
      constructor(private report: (entries: { isIntersecting: boolean }[]) => void) {}
      observe() {
        // Reports in a microtask, after `observe` has returned, as a real observer also calls back
        // later and not from inside the call.
        queueMicrotask(() => this.report([{ isIntersecting: true }]));
      }
      unobserve() {}
      disconnect() {}
    }
    // Runs after the outer setup; the outer `afterEach` takes this stub away again.
    beforeEach(() => vi.stubGlobal("IntersectionObserver", NearAtOnce));

    // Copies keep the restaurant and prices of the first dish, so they share one group and differ
    // only in id and name.
    const dish = (id: number) => ({ ...DISHES[0], id, name: `Roll ${id}` });

    it("asks for each next page once, until the last, and adds its dishes", async () => {
      // Each answer names the next page: 1 leads to 2, 2 to 3, and the null of page 3 ends the
      // chain.
      answers["/api/products"] = { body: { products: [dish(1)], has_more: true, next_page: 2 } };
      answers["/api/products#2"] = { body: { products: [dish(2)], has_more: true, next_page: 3 } };
      answers["/api/products#3"] = { body: { products: [dish(3)], has_more: false, next_page: null } };
      answers["/api/public-shops"] = { body: { shops: [{ id: 5, shop_name: "Roll Hut" }] } };
      await showPage(false, "roll");
      // Pages follow one another, each requested only after the one before has arrived, so the
      // chain gets a second round of waiting.
      await settle();
      for (const id of [1, 2, 3])
        expect(screen.getByRole("button", { name: `Roll ${id}` })).toBeInTheDocument();
      // The exact list shows that repeated reports of a near list end neither ask for a page twice
      // nor go past the last.
      expect(sentTo("/api/products").map((u) => u.searchParams.get("page"))).toEqual(["1", "2", "3"]);
      expect(sentTo("/api/products").every((u) => u.searchParams.get("search") === "roll")).toBe(true);
      // The shops' answer had no next page.
      expect(sentTo("/api/public-shops")).toHaveLength(1);
    });

    it("drops a next page asked for an earlier query", async () => {
      // The empty function only gives the variable a callable value. A Promise runs its executor
      // at once, so `release` is the real resolver as soon as the answer below is built.
      let release = () => {};
      answers["/api/products?search=old"] = { body: { products: [dish(1)], has_more: true, next_page: 2 } };
      // Only "old" leads to a second page, so this key can serve no request of "new", whose answer
      // has no next page.
      answers["/api/products#2"] = {
        body: { products: [dish(2)], has_more: false, next_page: null },
        after: new Promise((resolve) => {
          release = resolve;
        }),
      };
      answers["/api/products?search=new"] = { body: { products: [dish(3)] } };
      answers["/api/public-shops"] = { body: { shops: [] } };
      await showPage(false, "old");
      fireEvent.change(field(), { target: { value: "new" } });
      fireEvent.keyDown(field(), { key: "Enter" });
      await settle();
      // Page 2 of "old" arrives only now, with the dishes of "new" on screen. Roll 2 must not be
      // appended to them.
      release();
      await settle();
      expect(screen.getByRole("button", { name: "Roll 3" })).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Roll 2" })).toBeNull();
    });
  });

  it("drops an answer that arrives after the answer to a newer query", async () => {
    let release = () => {};
    answers["/api/products?search=old"] = {
      body: { products: [{ id: 1, name: "Old Dish" }] },
      after: new Promise((resolve) => {
        release = resolve;
      }),
    };
    answers["/api/products?search=new"] = { body: { products: [{ id: 2, name: "New Dish" }] } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    // The page settles with its first request still held back, so the new query starts while the
    // old one is pending.
    await showPage(false, "old");
    fireEvent.change(field(), { target: { value: "new" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    await settle();
    expect(screen.getByRole("button", { name: "New Dish" })).toBeInTheDocument();
    release();
    await settle();
    expect(screen.queryByRole("button", { name: "Old Dish" })).toBeNull();
    // The newer answer ended the loading state, and the late one must not leave a spinner behind.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("opens a restaurant from its group header", async () => {
    answers["/api/products"] = { body: { products: DISHES } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    await showPage(false, "roll");
    fireEvent.click(screen.getByRole("button", { name: /^Roll Hut/ }));
    // The text comes from the mocked shop page and proves that both the id and the name were
    // passed on.
    expect(await screen.findByText("Restaurant #5 Roll Hut")).toBeInTheDocument();
  });

  it("shows the grocery results when the shop request fails", async () => {
    answers["/api/mart-products"] = { body: { mart_products: [{ id: 4, name: "Milk", selling_price: 30 }] } };
    // The two requests succeed or fail separately: a failed shop request must not take the
    // products down with it.
    answers["/api/public-shops"] = { status: 500, body: {} };
    await showPage(true, "milk");
    expect(screen.queryByText("No products found")).toBeNull();
    expect(screen.getByRole("button", { name: /Milk/ })).toHaveTextContent("₹30");
  });

  it("shows the dishes when the shop request fails", async () => {
    answers["/api/products"] = { body: { products: DISHES } };
    answers["/api/public-shops"] = { status: 500, body: {} };
    await showPage(false, "roll");
    expect(screen.getByRole("button", { name: "Egg Roll" })).toBeInTheDocument();
  });

  it("shows the restaurants when the dish request fails", async () => {
    answers["/api/products"] = { status: 500, body: {} };
    answers["/api/public-shops"] = { body: { shops: [{ id: 5, shop_name: "Roll Hut" }] } };
    await showPage(false, "hut");
    // The page opens on the dishes tab, so the restaurants have to be selected before they can be
    // seen.
    fireEvent.click(screen.getByRole("tab", { name: "Restaurants" }));
    expect(screen.queryByText("No restaurants found")).toBeNull();
    expect(screen.getByText("Roll Hut")).toBeInTheDocument();
  });

  it("switches to grocery with the query in the field and fetches grocery results for it", async () => {
    answers["/api/products"] = { body: { products: DISHES } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    answers["/api/mart-products"] = {
      body: { mart_products: [{ id: 4, name: "Milk", selling_price: 40, mrp: 50, weight: "1 L" }] },
    };
    await showPage(false, "milk");
    fireEvent.click(screen.getByRole("button", { name: /Showing results in/ }));
    // Choosing an entry closes the dialog and hands the mode back to the page, which runs the
    // query in the box again.
    fireEvent.click(await screen.findByRole("button", { name: /Grocivo/ }));
    await settle();
    expect(screen.queryByRole("tab", { name: "Dishes" })).toBeNull();
    expect(sentTo("/api/mart-products")[0].searchParams.get("search")).toBe("milk");
    const card = screen.getByRole("button", { name: /Milk/ });
    // Selling at 40 against an mrp of 50 saves 10 of 50, which is 20%.
    expect(card).toHaveTextContent("20% OFF");
    expect(card).toHaveTextContent("1 L");
    expect(card).toHaveTextContent("₹40₹50");
  });

  it("a final voice result fills the field and runs the query", async () => {
    answers["/api/products"] = { body: { products: [] } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    await showPage(false, "x");
    fireEvent.click(screen.getByRole("button", { name: "Voice search" }));
    // Lets the recognizer initialise and start listening; words spoken before that would have no
    // listener.
    await settle();
    act(() => speech.speak("dosa", true));
    await settle();
    expect(field()).toHaveValue("dosa");
    // A final result is submitted directly, so there is one request for "x" and one for "dosa".
    expect(sentTo("/api/products").map((u) => u.searchParams.get("search"))).toEqual(["x", "dosa"]);
  });
});

describe("adding dishes from the results", () => {
  it("adds one more unit to the same line on each ADD", async () => {
    answers["/api/products"] = {
      body: { products: [{ id: 8, name: "Idli", vendor_id: 12, selling_price: 40 }] },
    };
    answers["/api/public-shops"] = { body: { shops: [] } };
    await showPage(false, "idli");
    const card = screen.getByRole("article", { name: "Idli" });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(within(card).getByRole("button", { name: "ADD" }));
      // Waits for each add to finish before the next click, so the third one finds the line with
      // two units.
      await settle();
    }
    expect(CartService.instance.foodCart).toHaveLength(1);
    // The dish names its restaurant only by `vendor_id`, so the id is kept and the name falls back
    // to "Restaurant".
    expect(CartService.instance.foodCart[0]).toMatchObject({
      quantity: 3,
      shopId: 12,
      shopName: "Restaurant",
    });
  });

  // Each row supplies a function that finds the ADD button. The second first opens the dish's
  // sheet by its name and then looks inside that dialog, so both ways of adding share one set of
  // expectations.
  it.each([
    ["the card", (card: HTMLElement) => within(card).getByRole("button", { name: "ADD" })],
    [
      "the sheet",
      (card: HTMLElement) => {
        fireEvent.click(within(card).getByRole("button", { name: "Thali" }));
        return within(screen.getByRole("dialog", { name: "Thali" })).getByRole("button", { name: "ADD" });
      },
    ],
  ])("adds a dish priced only in final_price from %s at the price shown", async (_, addButton) => {
    answers["/api/products"] = {
      body: {
        products: [{ id: 8, name: "Thali", final_price: 180, vendor: { id: 6, shop_name: "Green Bowl" } }],
      },
    };
    answers["/api/public-shops"] = { body: { shops: [] } };
    await showPage(false, "thali");
    const card = screen.getByRole("article", { name: "Thali" });
    expect(card).toHaveTextContent("₹180");
    fireEvent.click(addButton(card));
    await waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    // The cart must charge the 180 that the card showed, and take the restaurant from the nested
    // vendor, since there is no `vendor_id`.
    expect(CartService.instance.foodCart[0]).toMatchObject({ price: 180, shopId: 6, shopName: "Green Bowl" });
  });

  it("shows the sheet without a veg mark when the dish has no type", async () => {
    answers["/api/products"] = {
      body: { products: [{ id: 8, name: "Thali", final_price: 180, vendor_id: 3 }] },
    };
    answers["/api/public-shops"] = { body: { shops: [] } };
    await showPage(false, "thali");
    fireEvent.click(screen.getByRole("button", { name: "Thali" }));
    const sheet = await screen.findByRole("dialog", { name: "Thali" });
    expect(sheet).toHaveTextContent("₹180");
    // The pattern covers both "veg" and "non-veg", so neither mark may appear for a dish of
    // unknown type.
    expect(within(sheet).queryByRole("img", { name: /veg/i })).toBeNull();
  });

  it("says a dish whose restaurant is not known can't be added, and adds nothing", async () => {
    // The record has no vendor, vendor id or shop id, so there is no restaurant to put the cart
    // line under.
    answers["/api/products"] = { body: { products: [{ id: 8, name: "Thali", selling_price: 150 }] } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    await showPage(false, "thali");
    fireEvent.click(
      within(screen.getByRole("article", { name: "Thali" })).getByRole("button", { name: "ADD" }),
    );
    expect(await screen.findByText(/can't be added: its restaurant is not known/)).toBeInTheDocument();
    // Gives an add that is still under way time to finish, so the empty cart below means
    // something.
    await settle();
    expect(CartService.instance.foodCart).toHaveLength(0);
  });

  it("the picker opens with nothing chosen and adds a line marked as customised", async () => {
    // Here the restaurant is given by `shop_id` and `shop_name` on the dish itself, another form
    // the records take.
    const dish = {
      id: 8,
      name: "Dosa",
      shop_id: 4,
      shop_name: "Udupi",
      selling_price: 100,
      customizations: [
        {
          name: "Chutney",
          type: "single",
          options: [
            { name: "A", price: 20 },
            { name: "B", price: 30 },
          ],
        },
      ],
    };
    answers["/api/products"] = { body: { products: [dish] } };
    answers["/api/public-shops"] = { body: { shops: [] } };
    await showPage(false, "dosa");
    fireEvent.click(
      within(screen.getByRole("article", { name: "Dosa" })).getByRole("button", { name: "ADD" }),
    );
    const picker = await screen.findByRole("dialog", { name: "Customise Dosa" });
    // The bare price of 100 shows that no option was chosen beforehand.
    expect(within(picker).getByRole("button", { name: /Add Item/ })).toHaveTextContent("₹100");
    fireEvent.click(within(picker).getByText("A"));
    fireEvent.click(within(picker).getByText("B"));
    // In a "single" group B replaces A, so the total is 100 + 30 = 130 and not 150.
    expect(within(picker).getByRole("button", { name: /Add Item/ })).toHaveTextContent("₹130");
    fireEvent.click(within(picker).getByRole("button", { name: /Add Item/ }));
    await waitFor(() => expect(CartService.instance.foodCart).toHaveLength(1));
    // The line carries the price with the option included and names only the option that was left
    // chosen.
    expect(CartService.instance.foodCart[0]).toMatchObject({
      customizations: ["B"],
      hasCustomizations: true,
      shopId: 4,
      shopName: "Udupi",
      price: 130,
    });
  });
});
