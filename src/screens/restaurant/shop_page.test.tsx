import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { askShopDetailsEarly } from "../../api/shops";
import { config } from "../../config";
import { controlTimeLimits, hangRequests, requestsAnswered } from "../../net/testing";
import { TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { FakeShare, setShareService } from "../../platform/share";
import { CartService } from "../../services/cart_service";
import { refreshShareLinkBase } from "../../services/share_links";
import { renderWithNavigator } from "../../ui/testing";
import { ShopPage, shopShareText } from "./shop_page";

let standIn: ReturnType<typeof installStandIn>;

beforeEach(async () => {
  standIn = installStandIn();
  // Stored before the page is rendered, so the tests begin as a logged-in customer.
  await preferences().setBool(PREF.isLoggedInUser, true);
});

afterEach(() => {
  // Drops the fake that the sharing test sets, so it does not reach the next test.
  setShareService(undefined);
});

function openShop(shopId = 3, shopName = "Dosa Corner", openProductId?: number) {
  return renderWithNavigator(
    <ShopPage
      shopId={shopId}
      shopName={shopName}
      baseUrl={config.serviceBaseUrl}
      openProductId={openProductId}
    />,
  );
}

const card = (name: string) => within(screen.getByRole("article", { name }));
/**
 * Throws when there are no cards, unlike a query that gives an empty list, so tests for an empty
 * menu look for its message instead.
 */
const cardNames = () => screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"));
/**
 * The default normalizer folds runs of blanks in the page's text into one, and then a text with
 * two blanks around the bar would never match. This one compares the text as it is.
 */
const exactly = (text: string) =>
  screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) });

/** A stand-in answer of our own for one shop, every other request going to the stand-in. */
function serveShop(shop: unknown) {
  // The present implementation is taken before it is replaced; looking it up inside the new one
  // would make it call itself.
  const standInFetch = standIn.fetch.getMockImplementation()!;
  standIn.fetch.mockImplementation(async (input, init) => {
    if (String(input).includes("/api/shop-details/")) {
      return new Response(JSON.stringify({ status: "success", shop }), { status: 200 });
    }
    return standInFetch(input, init);
  });
}

describe("restaurant page", () => {
  it("loads the shop with its information card, pictures and menu", async () => {
    await preferences().setDouble(PREF.userLat, 12.9352);
    // Planted with the wrong type on purpose.
    await preferences().setInt(PREF.userLng as never, 77);
    openShop();
    expect(await screen.findByRole("heading", { name: "Dosa Corner", level: 2 })).toBeInTheDocument();
    const info = within(screen.getByRole("region", { name: "About the restaurant" }));
    expect(info.getByText("4.6")).toBeInTheDocument();
    expect(info.getByText("22 Lake View Road")).toBeInTheDocument();
    expect(info.getByText("20-25 mins")).toBeInTheDocument();
    // The pictures came as a text holding a JSON list.
    expect(document.querySelectorAll('img[src*="/api/image/dosa-corner-"]')).toHaveLength(2);
    // The first frame holds a phone screen of dishes; the rest of the menu follows.
    await waitFor(() => expect(cardNames()).toHaveLength(15));
    expect(card("Masala Dosa").getByText("₹79")).toBeInTheDocument();
    expect(card("Masala Dosa").getByText("₹89.0")).toBeInTheDocument();
    expect(card("Masala Dosa").getByText("Customisable")).toBeInTheDocument();
    expect(card("Plain Dosa").queryByText("Customisable")).toBeNull();

    // The missing longitude stays in the query as an empty value; it is not left out.
    const url = new URL(standIn.requests.find((r) => r.url.includes("shop-details"))!.url);
    expect(url.pathname).toBe("/api/shop-details/3");
    // An integer where a double is kept reads as missing.
    expect(url.search).toBe("?lat=12.9352&lng=");
  });

  it("draws a phone screen of dishes first and builds the rest once that frame is drawn", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, which freezes the page after its first drawing. push
    // returns the new length, and that number serves as the request id the caller expects.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => frames.push(frame));
    openShop();
    await screen.findByRole("article", { name: "Masala Dosa" });
    // Four dishes make up the first drawing, and the other eleven wait for the held frame.
    expect(cardNames()).toHaveLength(4);

    act(() => {
      // splice empties the queue before the callbacks run, so a frame requested by one of them is
      // kept for later and does not extend this loop.
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await waitFor(() => expect(cardNames()).toHaveLength(15));
  });

  it("adds a plain dish straight to the cart, then steps it and shows the cart bar", async () => {
    const user = userEvent.setup();
    // The empty name is deliberate: it shows below that the cart line takes its name from the
    // loaded shop.
    openShop(3, "");
    await screen.findByRole("article", { name: "Plain Dosa" });
    await user.click(card("Plain Dosa").getByRole("button", { name: "ADD" }));
    expect(await screen.findByText("1")).toBeInTheDocument();
    expect(exactly("1 Item added  |  ₹59")).toBeInTheDocument();
    // Opened without a name (as by an app link), the line still carries the restaurant's loaded name.
    expect(CartService.instance.foodCart[0]).toMatchObject({
      id: 1312,
      shopId: 3,
      shopName: "Dosa Corner",
      price: 59,
    });
    // The card's own taps do not open the dish.
    expect(screen.queryByRole("dialog")).toBeNull();

    await user.click(card("Plain Dosa").getByRole("button", { name: "Add one" }));
    // Two of the ₹59 dish make ₹118. The identity normalizer keeps the double blanks, as exactly
    // does.
    expect(await screen.findByText("2 Items added  |  ₹118", { normalizer: (s) => s })).toBeInTheDocument();
    // The first click goes from two to one and the second to zero, which brings the ADD button
    // back and removes the cart bar.
    await user.click(card("Plain Dosa").getByRole("button", { name: "Remove one" }));
    await user.click(card("Plain Dosa").getByRole("button", { name: "Remove one" }));
    expect(await card("Plain Dosa").findByRole("button", { name: "ADD" })).toBeInTheDocument();
    expect(screen.queryByText("View Cart")).toBeNull();
  });

  it("opens the picker for a dish with options and the sheet for a tap on the card", async () => {
    const user = userEvent.setup();
    openShop();
    await screen.findByRole("article", { name: "Masala Dosa" });
    await user.click(card("Masala Dosa").getByRole("button", { name: "ADD+" }));
    expect(await screen.findByRole("dialog", { name: "Customise Masala Dosa" })).toBeInTheDocument();
    await user.click(screen.getByRole("checkbox", { name: /Ghee Roast/ }));
    // The card shows ₹79, so the ticked option accounts for the other ₹20.
    await user.click(screen.getByRole("button", { name: "Add Item | ₹99" }));
    // The cart is not part of the page, so it is polled directly; the optional access covers the
    // moment when it is still empty.
    await vi.waitFor(() => expect(CartService.instance.foodCart[0]?.customizations).toEqual(["Ghee Roast"]));

    await user.click(card("Idli (2 pcs)").getByRole("button", { name: "Open Idli (2 pcs)" }));
    expect(screen.getByRole("dialog", { name: "Idli (2 pcs)" })).toBeInTheDocument();
  });

  it("searches, filters and sorts the menu", async () => {
    const user = userEvent.setup();
    openShop(2, "Tandoor Tales");
    const search = await screen.findByRole("textbox", { name: "Search the menu" });
    await user.type(search, "KEBAB");
    // The search ignores case and keeps the menu's order.
    expect(cardNames()).toEqual([
      "Chicken Seekh Kebab",
      "Hara Bhara Kebab",
      "Chicken Kebab Roll",
      "Kebab Platter",
    ]);
    await user.click(screen.getByRole("button", { name: "Veg" }));
    expect(cardNames()).toEqual(["Hara Bhara Kebab"]);
    // Pressing Non-Veg has to release Veg: with both on, filterMenu would let no dish through, as
    // a dish has one type.
    await user.click(screen.getByRole("button", { name: "Non-Veg" }));
    expect(screen.getByRole("button", { name: "Veg" })).toHaveAttribute("aria-pressed", "false");
    expect(cardNames()).toEqual(["Chicken Seekh Kebab", "Chicken Kebab Roll", "Kebab Platter"]);

    await user.click(screen.getByRole("button", { name: "Sort By" }));
    await user.click(screen.getByRole("button", { name: "Price: High to Low" }));
    expect(cardNames()).toEqual(["Kebab Platter", "Chicken Seekh Kebab", "Chicken Kebab Roll"]);
    expect(screen.getByRole("button", { name: "Sort By" })).toHaveClass("chipSorted");
    // Relevance keeps what is on screen until the search or a toggle changes.
    await user.click(screen.getByRole("button", { name: "Sort By" }));
    await user.click(screen.getByRole("button", { name: "Relevance" }));
    expect(cardNames()).toEqual(["Kebab Platter", "Chicken Seekh Kebab", "Chicken Kebab Roll"]);
    // Releasing the toggle filters the full menu afresh, so the price order is gone and the four
    // kebabs are back in menu order.
    await user.click(screen.getByRole("button", { name: "Non-Veg" }));
    expect(cardNames()).toEqual([
      "Chicken Seekh Kebab",
      "Hara Bhara Kebab",
      "Chicken Kebab Roll",
      "Kebab Platter",
    ]);

    // Typing adds to what is in the box, so the search becomes "KEBABzz" and matches nothing.
    await user.type(search, "zz");
    expect(screen.getByText("No products found")).toBeInTheDocument();
  });

  it.each([
    ["a server error says so", "Something went wrong. Please try again.", false],
    ["a lost connection shows the no-internet view", "NO INTERNET", true],
  ])("after a failed load %s, and TRY AGAIN loads it", async (_name, text, offline) => {
    const user = userEvent.setup();
    // Both kinds of failure happen once only, so the retry reaches a working backend. A rejected
    // fetch stands for a lost connection, while a 500 is an answer and must not bring up the
    // no-internet view.
    if (offline) standIn.fetch.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    else
      await standIn.call("/__dev/faults", { json: { path: "/api/shop-details/3", status: 500, times: 1 } });
    openShop();
    expect(await screen.findByText(text)).toBeInTheDocument();
    if (!offline) expect(screen.queryByText("NO INTERNET")).toBeNull();
    await user.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByRole("heading", { name: "Dosa Corner", level: 2 })).toBeInTheDocument();
  });

  it("a menu request that never answers ends in the time-out message with a retry", async () => {
    const limits = controlTimeLimits();
    hangRequests((url) => url.includes("/api/shop-details/3"));
    openShop();
    // Expiring comes after the page has asked for its limit of 30,000 ms; before that there would
    // be no running limit to end.
    await vi.waitFor(() => expect(limits.asked).toContain(30_000));
    limits.expire();
    expect(await screen.findByText(TIMED_OUT_TEXT)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "TRY AGAIN" })).toBeInTheDocument();
  });

  it.each([
    ["an unknown shop", 999, undefined, "Shop not found"],
    ["an answer without a shop", 3, null, "Something went wrong. Please try again."],
  ])("treats %s as a failed load, never as a lost connection", async (_, id, shop, text) => {
    if (shop === null) serveShop(undefined);
    openShop(id, "Somewhere");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText("NO INTERNET")).toBeNull();
    // The name given on opening still heads the page, although no shop was loaded.
    expect(screen.getByRole("heading", { name: "Somewhere" })).toBeInTheDocument();
  });

  it("shows the shop with an empty menu when its products are not a list", async () => {
    // Only the name is usable here. The products are an object instead of a list, and the rating,
    // address and delivery time are absent, so the information card must fall back to its
    // defaults.
    serveShop({ shop_name: "Odd Shop", products: { id: 1 } });
    openShop(3, "Odd");
    expect(await screen.findByText("No products found")).toBeInTheDocument();
    const info = within(screen.getByRole("region", { name: "About the restaurant" }));
    expect(info.getByText("0.0")).toBeInTheDocument();
    expect(info.getByText(config.placeholderShopLocality)).toBeInTheDocument();
    expect(info.getByText("25-35 MINS")).toBeInTheDocument();
  });

  it.each([
    ["a dish on the menu", 1313, true],
    ["a dish that is not on the menu", 4242, false],
  ])("opens the sheet once for %s", async (_, productId, opens) => {
    openShop(3, "Dosa Corner", productId);
    await screen.findByRole("heading", { name: "Dosa Corner", level: 2 });
    // A sheet that should not open gives nothing to wait for, so the test allows 50 ms for a wrong
    // or second one to appear before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByRole("dialog")).toHaveLength(opens ? 1 : 0);
  });

  it("rotates the search hint through the menu every 3 s", async () => {
    // Only the interval functions are faked; setTimeout stays real because the waiting loop below
    // sleeps on it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      serveShop({
        shop_name: "Two",
        products: [
          { id: 1, name: "A" },
          { id: 2, name: "B" },
        ],
      });
      openShop(3, "Two");
      // The hint starts turning once the menu has loaded.
      await screen.findByRole("article", { name: "A" });
      // The rotation's interval starts in an effect after that render: wait until it exists (waitFor
      // itself would run on the faked interval).
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      expect(screen.getByText("Search for dishes")).toBeInTheDocument();
      const hints: string[] = [];
      for (let i = 0; i < 4; i++) {
        // Each step is one full period. Four steps go through A and B, return to the general hint
        // and begin again with A, which proves that the rotation wraps round.
        act(() => vi.advanceTimersByTime(3000));
        hints.push(screen.getByText(/^Search for /).textContent ?? "");
      }
      expect(hints).toEqual(["Search for A", "Search for B", "Search for dishes", "Search for A"]);
    } finally {
      // Runs on failure as well, so faked intervals cannot stall the tests that follow.
      vi.useRealTimers();
    }
  });

  it("shows the title in the bar only past 160 px of scrolling", async () => {
    openShop();
    await screen.findByRole("heading", { name: "Dosa Corner", level: 2 });
    // The heading is in the page from the start and only its class changes with scrolling, so the
    // class is checked and not its presence.
    const title = screen.getByRole("heading", { name: "Dosa Corner", level: 1 });
    const scroller = title.closest("[class*=scroller]")!;
    // 161 is the first whole offset past the limit and 160 is still on it. Going down second also
    // shows that the title is hidden again on the way back.
    for (const [top, shown] of [
      [161, true],
      [160, false],
    ] as const) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      expect(title.classList.contains("titleShown")).toBe(shown);
    }
  });

  it("shares a link to the page, saying so when it was copied", async () => {
    const user = userEvent.setup();
    const share = new FakeShare();
    // The outcome decides what the page reports: a copied link needs a message.
    share.outcome = "copied";
    setShareService(share);
    await standIn.call("/__dev/settings", { json: { app_share_url: "https://pelora.example" } });
    // The new base must be fetched after the setting is changed and before Share is clicked, or
    // the link would start with another address.
    await refreshShareLinkBase();
    openShop();
    await user.click(await screen.findByRole("button", { name: "Share" }));
    expect(share.texts).toEqual([
      "Hey, I think you'll like ordering from Dosa Corner | 22 Lake View Road https://pelora.example/shop/3",
    ]);
    expect(await screen.findByText("Link copied to clipboard")).toBeInTheDocument();
  });
});

describe("restaurant page opened when its menu is already in", () => {
  /** Opens the page once the menu asked early has come, noting whether a loading grid was ever drawn. */
  async function openOnEarlyAnswer() {
    // The page may open only after the early request was sent and answered; otherwise it would
    // meet a pending menu and the check for placeholders would mean nothing.
    askShopDetailsEarly(3);
    await vi.waitFor(() => expect(standIn.fetch).toHaveBeenCalled());
    await requestsAnswered(standIn.fetch);
    const drawn = new MutationObserver(() => undefined);
    drawn.observe(document.body, { subtree: true, childList: true });
    openShop();
    // takeRecords is read in the same turn as the render, before the observer's callback could
    // receive the records. They therefore cover what the first render drew, even if it was
    // replaced later.
    const added = drawn.takeRecords().flatMap((record) => [...record.addedNodes]);
    drawn.disconnect();
    // Inserting a tree records just its top node, so the node and its descendants are both
    // searched for the busy mark.
    const drewPlaceholders = added.some(
      (node) => node instanceof Element && (node.matches("[aria-busy]") || node.querySelector("[aria-busy]")),
    );
    return { drewPlaceholders };
  }

  const menuAsks = () => standIn.requests.filter((r) => r.url.includes("/api/shop-details/3"));

  it("draws the header and the first screen of dishes in its first render, asking nothing again", async () => {
    const { drewPlaceholders } = await openOnEarlyAnswer();
    expect(drewPlaceholders).toBe(false);
    expect(screen.getByRole("heading", { name: "Dosa Corner", level: 2 })).toBeInTheDocument();
    // The early answer does not change the two-stage drawing: four dishes first, then all fifteen.
    expect(cardNames()).toHaveLength(4);
    await waitFor(() => expect(cardNames()).toHaveLength(15));
    // The single request is the early one, so the page used its answer.
    expect(menuAsks()).toHaveLength(1);
  });

  it("shows a failed one at once, and TRY AGAIN asks anew", async () => {
    // Planted before the early request so that this is the one that fails; with one use, the retry
    // gets the real menu.
    await standIn.call("/__dev/faults", {
      json: { path: "/api/shop-details/3", method: "GET", status: 500, times: 1 },
    });
    const { drewPlaceholders } = await openOnEarlyAnswer();
    expect(drewPlaceholders).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "TRY AGAIN" }));
    expect(await screen.findByRole("article", { name: "Masala Dosa" })).toBeInTheDocument();
    // One request is the failed early one and the other comes from TRY AGAIN, so a failed answer
    // is not used twice.
    expect(menuAsks()).toHaveLength(2);
  });
});

describe("share text", () => {
  // The address may come under either field name and is cut at its first comma and trimmed: " 1
  // High St , Town, 5" becomes "1 High St". An empty shop keeps the separators, which leaves two
  // blanks on each side of the bar.
  it.each([
    [
      { shop_name: "A", shop_address: " 1 High St , Town, 5" },
      "Hey, I think you'll like ordering from A | 1 High St ",
    ],
    [{ shop_name: "B", address: "Lakeside, Town" }, "Hey, I think you'll like ordering from B | Lakeside "],
    [{}, "Hey, I think you'll like ordering from  |  "],
  ])("for %j", (shop, start) => {
    // The expected start already ends in a blank, so the link follows directly, with the id as its
    // last part.
    expect(shopShareText(shop, 7)).toBe(`${start}${config.serviceBaseUrl}/shop/7`);
  });
});
