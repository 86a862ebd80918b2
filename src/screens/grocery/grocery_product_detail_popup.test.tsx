import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MART_STORE } from "../../../server/seed/town";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import { GROCERY_SHOP_NAME } from "../../models/grocery_store";
import type { MartProduct } from "../../models/mart_product";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { FakeShare, setShareService } from "../../platform/share";
import { loadRoute } from "../../routes";
import { CartService } from "../../services/cart_service";
import { refreshShareLinkBase } from "../../services/share_links";
import { renderWithNavigator } from "../../ui/testing";
import { snapAfterContentScroll } from "./grocery_product_detail_content";
import {
  deliveryTimeText,
  GroceryProductDetailPopup,
  sheetGeometry,
  snapAfterDrag,
  snapAfterWheel,
  thumbnailIndex,
} from "./grocery_product_detail_popup";

/**
 * Runs twenty rounds of zero-length timers, each inside `act`, so that a chain of awaited calls
 * and the renders they cause can finish. It needs real timers: under `animationClock` its
 * `setTimeout` would wait for a clock that nobody advances, so those tests use `animate` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const cart = () => CartService.instance;

/**
 * The base pack is the product itself, 1 kg at 32, and the variants add two more packs. Only the 2
 * kg variant names a picture of its own, which the cart test relies on.
 */
const tomatoes: MartProduct = {
  id: 2,
  name: "Tomatoes",
  image: "tomato.png",
  weight: "1 kg",
  selling_price: 32,
  mrp: 40,
  brand_name: "Kavur Farms",
  variants: [
    { size_weight: "500 g", selling_price: 18, mrp: 22 },
    { size_weight: "2 kg", selling_price: 62, mrp: 80, image: "tomato-pack.png" },
  ],
};
/**
 * The brand is the tomatoes' brand in lower case with spaces around it, so the brand test can show
 * that both count as one. The price comes from `price`, with no `selling_price` or `mrp`.
 */
const milk: MartProduct = {
  id: 9,
  name: "Toned Milk",
  image: "milk.png",
  price: 27,
  brand_name: " kavur farms ",
};
/**
 * Prices given as text and no picture, under a brand that the other two products do not share.
 */
const chips: MartProduct = { id: 23, name: "Salted Chips", price: "20", mrp: "20", brand_name: "Crunchwala" };

// Loaded once, so that the pages open at once as after their first opening in the app.
beforeAll(() => loadRoute("groceryProduct"));

/**
 * The shelf page stays beneath as the first route, so a closed popup shows up as `nav.routes`
 * having length 1.
 */
function open(products: MartProduct[], index: number) {
  const view = renderWithNavigator(<p>Shelf</p>);
  act(() => GroceryProductDetailPopup.show(products, index));
  return view;
}

/** The sheet's snaps and animations run on the test's clock: frames, the wheel's pause and the timer. */
function animationClock() {
  // `performance` has to be faked together with the frames, because the sheet's animation measures
  // its progress with `performance.now()` and not by counting frames. A wheel snap takes 200 ms of
  // stillness plus 320 ms of movement, which fits in the 1000 ms that `animate` advances.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
}

/** Lets the wheel's pause and one whole animation pass. */
const animate = () => act(() => vi.advanceTimersByTimeAsync(1000));

/**
 * Neighbouring pages are mounted too, but they carry `aria-hidden`, and role queries skip hidden
 * elements. Finding a dialog here therefore proves that it is the current page, not merely that it
 * is rendered.
 */
const page = (name: string) => screen.getByRole("dialog", { name });

// A logged-in user can add to the cart directly; the guest test turns this preference off again to
// reach the membership offer.
beforeEach(async () => {
  await preferences().setBool(PREF.isLoggedInUser, true);
  installStandIn();
  await cart().ensureLoaded();
});

// Undoes what single tests replace: the fake clock, a stubbed `fetch` and the fake share service.
// A fake clock left running would stall `settle` in the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setShareService(undefined);
});

describe("sheet rules", () => {
  it.each([
    [0.75, 0.6, 0.75],
    [0.75, 0.5, 0],
    [0.75, 0.9, 1],
    [0.9, 0.5, 0.75],
    [0.9, 0.4, 0],
    [0.9, 0.97, 1],
  ])("a drag from %d released at %d settles at %d", (start, end, target) => {
    // The table lists the start first, but `snapAfterDrag` takes the release height first.
    // Released at 0.5, a drag from 0.75 closes because 0.5 is under 0.55, while one from 0.9
    // returns to the card because its closing limit is 0.45.
    expect(snapAfterDrag(end, start)).toBe(target);
  });

  it.each([
    [0.6, 0],
    [0.7, 0.75],
    [0.9, 1],
  ])("the wheel at %d settles at %d", (height, target) => {
    // The limits are 0.65 and 0.88, so 0.6 closes, 0.7 rests as the card and 0.9 goes to full
    // screen.
    expect(snapAfterWheel(height)).toBe(target);
  });

  it.each([
    // began at full screen: back at the top always returns to the card
    [1, 0.9, 0, 0, 0.75],
    [1, 0.4, 50, 800, 0],
    [1, 0.9, 50, 800, 0.75],
    [1, 0.9, 50, -800, 1],
    [1, 0.97, 50, 0, 1],
    // began lower
    [0.8, 0.8, 0, 800, 0],
    [0.8, 0.8, 0, -800, 1],
    [0.8, 0.5, 0, 0, 0],
    [0.8, 0.8, 0, 0, 0.75],
  ])(
    "content drag from %d ending at %d (offset %d, speed %d) settles at %d",
    (start, h, offset, v, target) => {
      // A positive speed carries the sheet down and a negative one up: from 0.8, a speed of 800
      // closes it and −800 opens it fully. In the first row the offset of 0 decides, and the same
      // heights with an offset of 50 and a speed of −800 stay at full screen.
      expect(snapAfterContentScroll(start, h, offset, v)).toBe(target);
    },
  );

  it.each([
    [0.75, { side: 14, top: 100, bottom: 125, topRadius: 28, bottomRadius: 28, stripOpacity: 1 }],
    [0.5, { side: 14, top: 100, bottom: 125, topRadius: 28, bottomRadius: 28, stripOpacity: 1 }],
    [1, { side: 0, top: 0, bottom: 0, topRadius: 0, bottomRadius: 0, stripOpacity: 0 }],
  ])("at %d the card is %j", (height, shape) => {
    // The row at 0.5 equals the one at 0.75 because the shape is clamped below the card's height:
    // a sheet being closed keeps its margins, corners and a fully visible strip.
    expect(sheetGeometry(height)).toEqual(shape);
  });

  it("the card loses its bottom corners before its top ones", () => {
    // At 0.975 the shape is 0.225 / 0.25 = 0.9 of the way to full screen. That is past the 0.85
    // where the bottom corners drop to 0, while the top ones are still at 28 × 0.1 = 2.8.
    const shape = sheetGeometry(0.975);
    expect(shape.bottomRadius).toBe(0);
    expect(shape.topRadius).toBeGreaterThan(0);
  });

  it.each([
    [2, 3, [0, 1, 2, undefined, undefined]],
    [0, 6, [4, 5, 0, 1, 2]],
    [5, 6, [3, 4, 5, 0, 1]],
    [0, 1, [undefined, undefined, 0, undefined, undefined]],
  ])("thumbnails around %d of %d are %j", (current, count, slots) => {
    // With six products the slots wrap round: from index 5 the next two are 6 and 7, which become
    // 0 and 1. With three products they stay empty outside the list.
    expect([-2, -1, 0, 1, 2].map((i) => thumbnailIndex(current, i, count))).toEqual(slots);
  });

  // A degree of latitude is about 111.2 km, so 1 / 111.2 is one kilometre: 3 + 10 = 13 minutes.
  // Twenty kilometres would give 70 and are cut to 60. A missing latitude alone is enough for the
  // default.
  it.each([
    [MART_STORE.lat, MART_STORE.lng, "10 MINS"],
    [MART_STORE.lat + 1 / 111.2, MART_STORE.lng, "13 MINS"],
    [MART_STORE.lat + 20 / 111.2, MART_STORE.lng, "60 MINS"],
    [undefined, MART_STORE.lng, "16 MINS"],
  ])("a customer at %s, %s is %s away", (lat, lng, text) => {
    expect(deliveryTimeText({ lat, lng }, { lat: MART_STORE.lat, lng: MART_STORE.lng })).toBe(text);
    expect(deliveryTimeText({ lat, lng }, {})).toBe("16 MINS");
  });
});

describe("the product pages", () => {
  it("open on the given product and swipe to the next one", async () => {
    open([tomatoes, milk, chips], 1);
    expect(within(page("Toned Milk")).getByRole("heading", { name: "Toned Milk" })).toBeInTheDocument();
    // The dialog is the card; its parent is the page box that holds the press and wheel handlers.
    // Moves and releases bubble from there to the popup's root.
    const pageBox = page("Toned Milk").parentElement!;
    // The first move, 200 px sideways against 2 px down, fixes the axis as horizontal. The last
    // leaves an offset of −600 px, more than a quarter of any screen narrower than 2400 px, so the
    // release turns the page whatever the speed.
    fireEvent.pointerDown(pageBox, { clientX: 900, clientY: 400 });
    fireEvent.pointerMove(pageBox, { clientX: 700, clientY: 402 });
    fireEvent.pointerMove(pageBox, { clientX: 300, clientY: 405 });
    fireEvent.pointerUp(pageBox, { clientX: 300, clientY: 405 });
    expect(page("Salted Chips")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Toned Milk" })).not.toBeInTheDocument();
    // The last page goes no further.
    const last = page("Salted Chips").parentElement!;
    // At the edge the pages follow the finger by a third, here −200 px, and the release clamps the
    // index to the last product.
    fireEvent.pointerDown(last, { clientX: 900, clientY: 400 });
    fireEvent.pointerMove(last, { clientX: 300, clientY: 400 });
    fireEvent.pointerUp(last, { clientX: 300, clientY: 400 });
    expect(page("Salted Chips")).toBeInTheDocument();
  });

  it("a chosen pack goes into the cart as its own line, beside the base pack", async () => {
    open([tomatoes, milk], 0);
    const sheet = page("Tomatoes");
    expect(within(sheet).getByText("Quantity: 1 kg")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: /2 kg/ }));
    expect(within(sheet).getByText("Quantity: 2 kg")).toBeInTheDocument();
    const sticky = within(sheet).getByTestId("sticky-price");
    // The discount is (80 − 62) / 80 = 22.5 %, shown as 23.
    expect(sticky).toHaveTextContent("2 kg23% OFF₹62₹80");
    fireEvent.click(within(sticky).getByRole("button", { name: "ADD" }));
    await settle();
    // The pattern is anchored so that only a button whose name begins with "1 kg" matches.
    fireEvent.click(within(sheet).getByRole("button", { name: /^1 kg/ }));
    fireEvent.click(within(sticky).getByRole("button", { name: "ADD" }));
    await settle();
    fireEvent.click(within(sticky).getByRole("button", { name: "Add one" }));
    await settle();
    // The 2 kg pack has the id 2002, apart from the base pack's 2, so the two lines do not merge.
    // Both carry the product's own picture, although the variant names `tomato-pack.png`. The base
    // line stands at 2 after one ADD and one press on the stepper.
    expect(
      cart().groceryCart.map((l) => [l.id, l.name, l.price, l.mrp, l.quantity, l.image, l.shopName]),
    ).toEqual([
      [
        2002,
        "Tomatoes (2 kg)",
        62,
        80,
        1,
        `${config.serviceBaseUrl}/api/image/tomato.png`,
        GROCERY_SHOP_NAME,
      ],
      [2, "Tomatoes (1 kg)", 32, 40, 2, `${config.serviceBaseUrl}/api/image/tomato.png`, GROCERY_SHOP_NAME],
    ]);
  });

  it("once the cart holds the product, the cart pill shows in front and the strip and card rise above it", async () => {
    open([tomatoes, milk], 0);
    const strip = screen.getAllByTestId("thumbnails")[0];
    const card = page("Tomatoes");
    expect(screen.queryByTestId("grocery-pill")).toBeNull();
    // Without a pill the lift is 0, so both values are the resting ones.
    expect([strip.style.bottom, card.style.marginBottom]).toEqual(["12px", "125px"]);
    fireEvent.click(within(within(card).getByTestId("sticky-price")).getByRole("button", { name: "ADD" }));
    await settle();
    // The pill stands 16 px above the foot and is 54 px high; the strip keeps 8 px above it.
    expect(screen.getByTestId("grocery-pill")).toHaveTextContent("1 ITEM");
    // The pill takes 16 + 54 = 70 px of room, which makes the lift 70 + 8 − 12 = 66: the strip
    // goes from 12 to 78 and the card's margin from 125 to 191.
    expect([strip.style.bottom, card.style.marginBottom]).toEqual(["78px", "191px"]);
  });

  it("a guest is offered the membership before the first add", async () => {
    await preferences().setBool(PREF.isLoggedInUser, false);
    open([milk], 0);
    fireEvent.click(within(page("Toned Milk")).getByRole("button", { name: "ADD" }));
    // The offer appears asynchronously, hence `findByRole`. Skipping it carries on with the
    // pending add, so ADD is not pressed a second time.
    fireEvent.click(await screen.findByRole("button", { name: "Skip for now" }));
    await settle();
    expect(cart().groceryCart.map((l) => [l.id, l.name])).toEqual([[9, "Toned Milk"]]);
  });

  it("an out-of-stock product cannot be added, but a line already in the cart keeps its stepper", async () => {
    open([{ ...milk, stock: 0 }], 0);
    const add = within(page("Toned Milk")).getByRole("button", { name: "OUT OF STOCK" });
    expect(add).toBeDisabled();
    const { CartItem } = await import("../../models/cart_item");
    // Goes through the cart service, since the page's own button is disabled. The open page picks
    // up the new line and shows the stepper for it.
    await act(() =>
      cart().addToGroceryCart(
        new CartItem({ id: 9, name: "M", price: 27, mrp: 0, quantity: 20, type: "mart" }),
      ),
    );
    const sheet = page("Toned Milk");
    fireEvent.click(within(sheet).getByRole("button", { name: "Add one" }));
    await settle();
    // The press leaves the quantity at 20. The price is 27, so the text "20" can only be the count
    // here.
    expect(within(within(sheet).getByTestId("sticky-price")).getByText("20")).toBeInTheDocument();
  });

  it("shows the seller and the estimate from the settings and the stored position", async () => {
    const standIn = installStandIn();
    // The settings have to be in place before the popup opens, because it fetches them once when
    // it mounts. The licence number is sent as a number and shown as text.
    await standIn.call("/__dev/settings", {
      method: "POST",
      json: { seller_name: "Market Road Mart", seller_fssai_number: 123 },
    });
    // The customer stands exactly at the store, so the distance is 0 and the estimate is the bare
    // 10 minutes.
    await preferences().setDouble(PREF.userLat, MART_STORE.lat);
    await preferences().setDouble(PREF.userLng, MART_STORE.lng);
    open([milk], 0);
    const sheet = page("Toned Milk");
    expect(await within(sheet).findByText("Market Road Mart")).toBeInTheDocument();
    expect(within(sheet).getByText("123")).toBeInTheDocument();
    expect(within(sheet).getByText("10 MINS")).toBeInTheDocument();
  });

  it.each([
    ["a failed answer", () => new Response("oops", { status: 500 })],
    ["undecodable JSON", () => new Response("{", { status: 200 })],
    [
      "a store position that is no number",
      () => Response.json({ seller_latitude: "north", seller_longitude: 1, seller_name: null }),
    ],
  ])("after %s the defaults stay and the estimate is 16 MINS", async (_, answer) => {
    // Each call builds a new `Response`, because a body can be read only once.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => answer()),
    );
    // With the customer's position known, 16 minutes can only come from the missing store
    // position.
    await preferences().setDouble(PREF.userLat, MART_STORE.lat);
    await preferences().setDouble(PREF.userLng, MART_STORE.lng);
    open([milk], 0);
    await settle();
    const sheet = page("Toned Milk");
    expect(within(sheet).getByText(config.defaultSellerDetails.name)).toBeInTheDocument();
    expect(within(sheet).getByText("16 MINS")).toBeInTheDocument();
  });

  it("similar products and thumbnails page to their product", async () => {
    open([tomatoes, milk, chips], 0);
    const similar = within(page("Tomatoes")).getByRole("button", { name: /Salted Chips/ });
    // Goes from index 0 to 2, so the jump also reaches a page whose card was not mounted before.
    fireEvent.click(similar);
    expect(page("Salted Chips")).toBeInTheDocument();
    // From index 2 of three, the slots hold indexes 0, 1 and 2 and the two on the right stay
    // empty, so the tomatoes are still within reach.
    fireEvent.click(within(screen.getByTestId("thumbnails")).getByRole("button", { name: "Tomatoes" }));
    expect(page("Tomatoes")).toBeInTheDocument();
  });

  it("a product alone has no similar products and one placeholder picture", () => {
    const { container } = open([{ id: 5, name: "Salt" }], 0);
    expect(within(page("Salt")).getByText("No similar products available")).toBeInTheDocument();
    const pictures = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures).toContain(`${config.placeholderImageBaseUrl}/400`);
  });

  it("the brand tile opens the brand's products of the list", async () => {
    open([tomatoes, chips, milk], 0);
    fireEvent.click(within(page("Tomatoes")).getByRole("button", { name: "Explore all Kavur Farms items" }));
    const heading = await screen.findByRole("heading", { level: 1, name: "Kavur Farms" });
    // Climbs from the heading to the brand screen's own element, so that buttons with the same
    // names in the popup underneath do not satisfy the checks.
    const screenEl = heading.closest("div")!.parentElement!;
    expect(within(screenEl).getByRole("button", { name: "Tomatoes" })).toBeInTheDocument();
    expect(within(screenEl).getByRole("button", { name: "Toned Milk" })).toBeInTheDocument();
    expect(within(screenEl).queryByRole("button", { name: "Salted Chips" })).not.toBeInTheDocument();
  });

  it.each([["none"], ["NONE"], [""]])("a brand written %j shows no brand tile", (brand) => {
    open([{ ...milk, brand_name: brand }], 0);
    expect(within(page("Toned Milk")).queryByRole("button", { name: /Explore all/ })).not.toBeInTheDocument();
  });

  it("shares the product's link on the app's share address", async () => {
    const share = new FakeShare();
    setShareService(share);
    await installStandIn().call("/__dev/settings", { json: { app_share_url: "https://pelora.example" } });
    // Reads the address set just above; it has to finish before the Share button builds its link.
    await refreshShareLinkBase();
    open([milk], 0);
    fireEvent.click(within(page("Toned Milk")).getByRole("button", { name: "Share" }));
    await settle();
    expect(share.texts).toEqual(["Check out Toned Milk on Pelora Mart: https://pelora.example/product/9"]);
  });

  it("the down arrow closes the card, and from full screen returns to the card first", async () => {
    animationClock();
    const { nav, container } = open([milk], 0);
    const popup = () => container.querySelector("[data-height]");
    // The wheel adds 400 / screen height × 4.5, which covers the missing 0.25 on any screen up to
    // 7200 px high. The height is clamped at 1, and the snap after the pause keeps it there.
    fireEvent.wheel(page("Toned Milk").parentElement!, { deltaY: 400 });
    await animate();
    expect(popup()?.getAttribute("data-height")).toBe("1.00");
    expect(within(page("Toned Milk")).getByTestId("inline-price")).toBeInTheDocument();
    expect(within(page("Toned Milk")).queryByTestId("sticky-price")).not.toBeInTheDocument();
    // At full screen the same arrow is named "Back to card"; it is called "Close" again only once
    // the sheet is back at the card, so the animation has to finish between the clicks.
    fireEvent.click(within(page("Toned Milk")).getByRole("button", { name: "Back to card" }));
    await animate();
    fireEvent.click(within(page("Toned Milk")).getByRole("button", { name: "Close" }));
    await animate();
    expect(nav.routes).toHaveLength(1);
  });

  it("at full screen a pull down with the content at its top lowers the sheet back to the card", async () => {
    animationClock();
    const { container } = open([milk, chips], 0);
    const popup = () => container.querySelector("[data-height]");
    fireEvent.wheel(page("Toned Milk").parentElement!, { deltaY: 400 });
    await animate();
    expect(popup()?.getAttribute("data-height")).toBe("1.00");
    const content = within(page("Toned Milk")).getByTestId("product-scroll");
    // Sideways drags no longer page at full screen.
    fireEvent.pointerDown(content, { clientX: 900, clientY: 100 });
    fireEvent.pointerMove(content, { clientX: 200, clientY: 100 });
    fireEvent.pointerUp(content, { clientX: 200, clientY: 100 });
    expect(page("Toned Milk")).toBeInTheDocument();
    fireEvent.pointerDown(content, { clientX: 100, clientY: 100 });
    fireEvent.pointerMove(content, { clientX: 100, clientY: 300 });
    // Checked while the finger is still down: the sheet follows the pull itself and does not wait
    // for the release.
    expect(Number(popup()?.getAttribute("data-height"))).toBeLessThan(0.98);
    fireEvent.pointerUp(content, { clientX: 100, clientY: 300 });
    await animate();
    expect(within(page("Toned Milk")).getByTestId("sticky-price")).toBeInTheDocument();
    expect(popup()?.getAttribute("data-height")).toBe("0.75");
  });

  it("a drag from the card released low closes the pages", async () => {
    animationClock();
    const { nav } = open([milk], 0);
    const box = page("Toned Milk").parentElement!;
    fireEvent.pointerDown(box, { clientX: 100, clientY: 100 });
    // Moves 10 px, past the 6 px slop, which fixes the axis as vertical. The next move lowers the
    // sheet by 0.3 to 0.45, under the 0.55 at which a drag from the card closes.
    fireEvent.pointerMove(box, { clientX: 100, clientY: 110 });
    fireEvent.pointerMove(box, { clientX: 100, clientY: 100 + window.innerHeight * 0.3 });
    fireEvent.pointerUp(box, { clientX: 100, clientY: 100 + window.innerHeight * 0.3 });
    await animate();
    expect(nav.routes).toHaveLength(1);
  });
});
