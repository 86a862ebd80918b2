/*
 * Runs `DeepLinkService` with fake app links, a stubbed `fetch` and a real navigator, and checks
 * which page, dialog or snack bar a link ends in. A link goes in through `links.emit` or
 * `links.initialLink`; the result is read from the screen, from the navigator's route stack and
 * from the recorded product look-ups. `started` covers the usual case, where the main tabs are
 * already running. The last group calls `initialize` and `processPendingLinks` itself, because
 * there the order of those calls and the 500 ms delay are what is tested.
 */
import { act, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { FakeAppLinks, setAppLinks } from "../platform/app_links";
import { loadRoute } from "../routes";
import { dialogRoute } from "../ui/navigator";
import { renderWithNavigator } from "../ui/testing";
import { DeepLinkService, parseAppLink } from "./deep_link_service";

// The restaurant page loads a menu of its own; these tests only need to see which one opened.
vi.mock("../screens/restaurant/shop_page", () => ({
  // The heading falls back to "Restaurant" for an empty name, which is what a dish link passes;
  // the id line tells the tests which shop opened.
  ShopPage: (props: { shopId: number; shopName: string }) => (
    <div>
      <h1>{props.shopName || "Restaurant"}</h1>
      <p>Restaurant #{props.shopId}</p>
    </div>
  ),
}));

let links: FakeAppLinks;
/**
 * Path and query of each product look-up, in the order sent.
 */
let requested: string[];

/** The product look-up as the service answers it; failure shapes return a rejected fetch. */
function answerProducts(answer: (url: URL) => Response | Promise<Response>) {
  // Setting a new answer also empties the record, so a test calls this before it emits its link.
  requested = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      // Parsed without a base, so a relative address would throw here and surface as a failed
      // request.
      const url = new URL(String(input));
      // The product pages load the settings of their own; only the look-ups are counted.
      if (url.pathname.startsWith("/api/product-details")) requested.push(`${url.pathname}${url.search}`);
      return answer(url);
    }),
  );
}

/**
 * Builds a new `Response` on each call, since a body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  links = new FakeAppLinks();
  setAppLinks(links);
  // A test that sets no answer of its own gets a 404 instead of reaching the network.
  answerProducts(() => json({}, 404));
});

afterEach(() => {
  // Restores the clock even when a test fails before doing so itself, so that later tests don't
  // wait on a stopped one.
  vi.useRealTimers();
});

/** The shell with links running: initialised and its pending link processed. */
async function started() {
  // The navigator has to be mounted first: without one, a link is put in the waiting slot instead
  // of being opened.
  const view = renderWithNavigator(<p>Shell</p>);
  DeepLinkService.instance.initialize();
  // Marks the tabs as started, so links emitted afterwards are handled directly, without the 500
  // ms delay.
  await act(async () => DeepLinkService.instance.processPendingLinks());
  return view;
}

function topProps(nav: ReturnType<typeof renderWithNavigator>["nav"]) {
  return (nav.routes.at(-1)!.build() as ReactElement<Record<string, unknown>>).props;
}

describe("parseAppLink", () => {
  // Segments are decoded before they are checked, so `%34%32` reads as 42, while the malformed
  // `%E0%A4%A` makes decoding throw and yields no link. `/constructor/3` is refused because only
  // the product table's own keys count, not names inherited from `Object`.
  it.each([
    ["https://pelora.example/shop/42", { kind: "shop", id: 42 }],
    ["/shop/42/menu?ref=share", { kind: "shop", id: 42 }],
    ["/product/5", { kind: "product", id: 5, type: undefined }],
    ["/food-product/5", { kind: "product", id: 5, type: "food" }],
    ["/grocery-product/7", { kind: "product", id: 7, type: "grocery" }],
    ["/shop/%34%32", { kind: "shop", id: 42 }],
    ["/shop/12abc", undefined],
    ["/shop/abc", undefined],
    ["/shop/-3", undefined],
    ["/shop/1.5", undefined],
    ["/shop/", undefined],
    ["/shop", undefined],
    ["/", undefined],
    ["/basket/3", undefined],
    ["/constructor/3", undefined],
    ["/shop/%E0%A4%A", undefined],
  ])("%s", (url, expected) => {
    expect(parseAppLink(url)).toEqual(expected);
  });
});

describe("opening links", () => {
  it("opens a shop's page titled Shop and leaves no progress dialog", async () => {
    const { nav } = await started();
    await act(async () => links.emit("https://pelora.example/shop/42"));
    expect(await screen.findByText("Restaurant #42")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Shop" })).toBeInTheDocument();
    expect(topProps(nav)).toEqual({ shopId: 42, shopName: "Shop", baseUrl: config.serviceBaseUrl });
    // The shell and the shop page; a progress dialog left open would be a third entry.
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "page"]);
  });

  it.each(["/shop/abc", "/shop", "/shop/12abc", "/", "/basket/3"])(
    "does nothing at all for %s",
    async (link) => {
      const { nav } = await started();
      await act(async () => links.emit(link));
      // Only the shell: the link is parsed before the progress dialog is shown, so a refused one
      // never touches the stack.
      expect(nav.routes).toHaveLength(1);
      expect(requested).toEqual([]);
      expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    },
  );

  it("opens a grocery product in the product pages", async () => {
    // `is_mart` picks the product pages; without it the product is treated as a restaurant dish.
    answerProducts(() => json({ is_mart: true, product: { id: 7, name: "Alphonso Mangoes" } }));
    const { nav } = await started();
    await act(async () => links.emit("/grocery-product/7"));
    expect(await screen.findByText("Alphonso Mangoes")).toBeInTheDocument();
    expect(requested).toEqual(["/api/product-details/7?type=grocery"]);
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "generalDialog"]);
  });

  it.each([
    ["/food-product/5", "/api/product-details/5?type=food"],
    ["/product/5", "/api/product-details/5"],
  ])("opens the restaurant of a dish from %s with the dish to open", async (link, request) => {
    // The shop comes from `vendor_id` (9), while the dish to open keeps the id of the link (5).
    answerProducts(() => json({ product: { id: 5, vendor_id: 9 } }));
    const { nav } = await started();
    await act(async () => links.emit(link));
    expect(await screen.findByText("Restaurant #9")).toBeInTheDocument();
    expect(requested).toEqual([request]);
    expect(topProps(nav)).toEqual({
      shopId: 9,
      shopName: "",
      baseUrl: config.serviceBaseUrl,
      openProductId: 5,
    });
  });

  it("closes the progress dialog and opens nothing for a dish without a restaurant", async () => {
    // A missing restaurant id ends quietly, unlike a malformed one, which is reported as not
    // found.
    answerProducts(() => json({ is_mart: false, product: { id: 5 } }));
    const { nav } = await started();
    await act(async () => links.emit("/food-product/5"));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  // Two messages split the cases: an error status or an unusable restaurant id means not found,
  // while anything that throws on the way, even a wrongly shaped body, gets the network text.
  it.each([
    ["a 404", () => json({ message: "Not found" }, 404), "Product not found or unavailable."],
    ["a 500", () => json({}, 500), "Product not found or unavailable."],
    [
      "a restaurant id that is not an integer",
      () => json({ product: { vendor_id: "9x" } }),
      "Product not found or unavailable.",
    ],
    [
      "no network",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Unable to load details. Please check your network.",
    ],
    [
      "a body that is not JSON",
      () => new Response("<html>", { status: 200 }),
      "Unable to load details. Please check your network.",
    ],
    [
      "is_mart of another type",
      () => json({ is_mart: "yes", product: {} }),
      "Unable to load details. Please check your network.",
    ],
    ["no product", () => json({ is_mart: true }), "Unable to load details. Please check your network."],
  ])("reports %s in a snack bar after closing the progress dialog", async (_name, answer, message) => {
    answerProducts(answer);
    const { nav } = await started();
    await act(async () => links.emit("/product/5"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });

  it("closes its own progress dialog, not a dialog opened above it meanwhile", async () => {
    // Replaced by the promise's resolver once the look-up is sent, which lets the test hold the
    // answer back while it opens another dialog.
    let answer: (response: Response) => void = () => {};
    answerProducts(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { nav } = await started();
    await act(async () => links.emit("/food-product/5"));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    act(() => void nav.push(dialogRoute(() => <p>Rate your order</p>)));

    await act(async () => answer(json({ product: { vendor_id: 9 } })));
    expect(await screen.findByText("Restaurant #9")).toBeInTheDocument();
    expect(screen.getByText("Rate your order")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // The rating dialog keeps its place and the shop page goes on top; popping the top route would
    // have closed the wrong one.
    expect(nav.routes.map((r) => r.kind)).toEqual(["page", "dialog", "page"]);
  });

  it("turns a push product tap into the product's link", async () => {
    answerProducts(() => json({ is_mart: true, product: { name: "Basmati Rice" } }));
    await started();
    await act(async () => DeepLinkService.instance.handleProductRedirection(31, "grocery_product"));
    expect(await screen.findByText("Basmati Rice")).toBeInTheDocument();
    // Any type other than `grocery_product` becomes a food link. Only the look-up is awaited here,
    // not what it opens.
    DeepLinkService.instance.handleProductRedirection(32, "food_product");
    await waitFor(() =>
      expect(requested).toEqual([
        "/api/product-details/31?type=grocery",
        "/api/product-details/32?type=food",
      ]),
    );
  });
});

describe("links that come before the main tabs", () => {
  it("holds the launching link until the tabs start, then opens it 500 ms later", async () => {
    vi.useFakeTimers();
    // Set before `initialize`, which starts reading the launching link at once.
    links.initialLink = "https://pelora.example/shop/3";
    renderWithNavigator(<p>Splash</p>);
    DeepLinkService.instance.initialize();
    // Four times the delay passes without effect, because the wait is counted from the start of
    // the tabs, not from the link.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText("Restaurant #3")).not.toBeInTheDocument();

    act(() => void DeepLinkService.instance.processPendingLinks());
    // One step short of the 500 ms, then the last one, pins the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.queryByText("Restaurant #3")).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // `findByText` polls on timers, which would stand still under the fake clock.
    vi.useRealTimers();
    expect(await screen.findByText("Restaurant #3")).toBeInTheDocument();
  });

  it.each([
    ["a restaurant link, once its page is there", "/shop/3", true],
    ["a restaurant that does not exist, once its page is there", "/shop/999999", true],
    ["a dish link, at once", "/food-product/5", false],
    ["no link, at once", null, false],
  ])("tells the tabs when to build for %s", async (_name, link, opened) => {
    // The pages' code is in, so that only the clock decides when they show.
    await Promise.all([loadRoute("shop"), loadRoute("progress")]);
    vi.useFakeTimers();
    links.initialLink = link;
    renderWithNavigator(<p>Shell</p>);
    DeepLinkService.instance.initialize();
    // Lets the launching link be read and stored before the tabs ask for it; otherwise they would
    // find the slot empty.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Stays undefined until the promise settles, which tells "still waiting" from an answer of
    // false.
    let settled: boolean | undefined;
    void DeepLinkService.instance.processPendingLinks().then((value) => (settled = value));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // A shop link is still pending at 0 ms and gives true only after the 500 ms; a dish link or
    // none has already answered false.
    expect(settled).toBe(opened ? undefined : false);
    await act(() => vi.advanceTimersByTimeAsync(500));
    if (opened) expect(screen.getByText(/Restaurant #/)).toBeInTheDocument();
    expect(settled).toBe(opened);
  });

  it.each([
    ["/shop/3?ref=share", 3],
    ["/food-product/5", undefined],
    ["/shop/12abc", undefined],
    [null, undefined],
  ])("gives the splash the restaurant of the launching link %s", async (link, shopId) => {
    // `initialize` isn't needed: the method reads the launching link itself and leaves the waiting
    // slot alone.
    links.initialLink = link;
    expect(await DeepLinkService.instance.launchingShopId()).toBe(shopId);
  });

  it("runs only the later of two early links", async () => {
    const { nav } = renderWithNavigator(<p>Splash</p>);
    DeepLinkService.instance.initialize();
    links.emit("/shop/1");
    // The slot holds a single link, so this overwrites `/shop/1`.
    links.emit("/shop/2");
    await act(async () => DeepLinkService.instance.processPendingLinks());
    expect(await screen.findByText("Restaurant #2")).toBeInTheDocument();
    // The shell and one shop page, so the first link was dropped and not merely covered.
    expect(nav.routes).toHaveLength(2);
  });

  it("keeps a link that arrived while the launching link was still being read", async () => {
    let release: () => void = () => {};
    // Keeps the read of the launching link open until `release` is called.
    links.initialLinkGate = new Promise<void>((resolve) => (release = resolve));
    links.initialLink = "/shop/1";
    renderWithNavigator(<p>Splash</p>);
    DeepLinkService.instance.initialize();
    links.emit("/shop/2");
    // The read finishes only now; the count of received links has gone from 0 to 1 since it began,
    // so `/shop/1` is discarded.
    await act(async () => release());
    await act(async () => DeepLinkService.instance.processPendingLinks());
    expect(await screen.findByText("Restaurant #2")).toBeInTheDocument();
    expect(screen.queryByText("Restaurant #1")).not.toBeInTheDocument();
  });

  it("holds a link while no navigator is mounted", async () => {
    DeepLinkService.instance.initialize();
    // The tabs count as started from here, so the missing navigator alone is what holds the next
    // link.
    DeepLinkService.instance.processPendingLinks();
    links.emit("/shop/8");
    expect(DeepLinkService.instance.pendingUri).toBe("/shop/8");
    renderWithNavigator(<p>Shell</p>);
    // Mounting a navigator doesn't open the held link by itself; this second call empties the
    // slot.
    await act(async () => DeepLinkService.instance.processPendingLinks());
    expect(await screen.findByText("Restaurant #8")).toBeInTheDocument();
  });
});
