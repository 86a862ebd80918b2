import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { listPosition, readWholeList, renderWithNavigator } from "../../ui/testing";
import { CollectionDetailsScreen, type CollectionDetailsScreenProps } from "./collection_details_screen";

// The restaurant page loads a menu of its own; these tests only need to see which one opened.
vi.mock("../restaurant/shop_page", () => ({
  // Vitest lifts this mock above the imports, so the page under test gets it too. It prints the id
  // and the name, which is enough to prove that the right restaurant was opened.
  ShopPage: (props: { shopId: number; shopName: string }) => (
    <p>
      Restaurant #{props.shopId} {props.shopName}
    </p>
  ),
}));

type StandIn = ReturnType<typeof installStandIn>;
/**
 * Only the fields that these tests read; the backend's answer is cast to this shape, not checked
 * against it.
 */
type Listed = { id: number; shop_name: string; products: { id: number; name: string }[] };

const CENTRE = { lat: 12.9352, lng: 77.6245 };
const BIRYANI_CIRCLE = 31;
const POCKET_FRIENDLY = 11;
const FRESH_PICKS = 21;
const FRUITS_CIRCLE = 41;

/**
 * Writes the point where the page looks for it. A test that skips this call covers the case of a
 * customer with no stored location.
 */
async function storeLocation(point: { lat: number; lng: number }) {
  await preferences().setDouble(PREF.userLat, point.lat);
  await preferences().setDouble(PREF.userLng, point.lng);
}

async function listing(standIn: StandIn, query: string): Promise<Listed[]> {
  const { body } = await standIn.call(`/api/public-shops?${query}`);
  return body.shops as Listed[];
}

/**
 * Neither id has a default, so each test names the one it means and can check that the other is
 * not sent. The title stays "Biryani" unless a test replaces it.
 */
function show(props: Partial<CollectionDetailsScreenProps>) {
  return renderWithNavigator(
    <CollectionDetailsScreen title="Biryani" image="collection-31.svg" isMart={false} {...props} />,
  );
}

/**
 * Gives the query of the first recorded request to the shops path. It throws when there is none,
 * which reads better in a failure than an undefined value later.
 */
function shopsQuery(standIn: StandIn): URLSearchParams {
  const asked = standIn.requests.find((r) => new URL(r.url).pathname === "/api/public-shops");
  if (!asked) throw new Error("no shops request");
  return new URL(asked.url).searchParams;
}

/**
 * Reads only the cards built at the moment, so it suits "has anything appeared" and "is there
 * nothing". For the full list use everyShopName, which scrolls.
 */
const shopNames = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
// The list builds the cards near the view: this scrolls through it and reads every restaurant card.
const everyShop = <T,>(read: (card: HTMLElement) => T) =>
  readWholeList(document.querySelector<HTMLElement>("[data-scroll-root]")!, () =>
    screen
      .queryAllByRole("heading", { level: 2 })
      .map((h) => h.closest<HTMLElement>("section")!)
      .map((card) => [listPosition(card), read(card)] as const),
  );
const everyShopName = () => everyShop((card) => within(card).getByRole("heading", { level: 2 }).textContent);
/**
 * Returns a function that adds up the matching marks over all restaurant cards. A string has to
 * match the whole name with its case, so "Veg" leaves out "Non-veg", while /veg/i counts both.
 */
const vegMarks = (name: RegExp | string) => async () =>
  (await everyShop((card) => within(card).queryAllByRole("img", { name }).length)).reduce((a, b) => a + b, 0);
const shopCard = (name: string) => screen.getByRole("region", { name });
/**
 * A dish can have more than one card on the page, and the first is taken. With no match
 * getAllByRole throws, which lets waitFor keep trying until the dish appears.
 */
const dishCard = (name: string) => screen.getAllByRole("article", { name })[0];

beforeEach(async () => {
  // A signed-in customer: adding goes straight in, without the membership offer.
  await preferences().setBool(PREF.isLoggedInUser, true);
});

afterEach(() => {
  // Removes a stubbed fetch, so that one test's fixed answer or failure does not reach the next.
  vi.unstubAllGlobals();
});

describe("collection page in food mode", () => {
  it("a mind circle asks near the stored point with only its id, lists the restaurants and opens one", async () => {
    const standIn = installStandIn();
    await storeLocation(CENTRE);
    const expected = await listing(
      standIn,
      `lat=${CENTRE.lat}&lng=${CENTRE.lng}&mind_item_id=${BIRYANI_CIRCLE}`,
    );
    // With a single restaurant the comparison of order below would prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    show({ mindItemId: BIRYANI_CIRCLE });
    // The default title is "Biryani", so the page upper-cases the text itself; capitals made by
    // CSS alone would not change the text content.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("BIRYANI");

    // Waits for the first cards before the list is read, because the helper scrolls what is there
    // and does not wait for the request.
    await waitFor(() => expect(shopNames().length).toBeGreaterThan(0));
    expect(await everyShopName()).toEqual(expected.map((s) => s.shop_name));
    const query = shopsQuery(standIn);
    expect([query.get("lat"), query.get("lng"), query.get("mind_item_id")]).toEqual([
      "12.9352",
      "77.6245",
      "31",
    ]);
    // Checks that the parameter is absent, not merely empty.
    expect(query.has("collection_id")).toBe(false);
    // Every dish of the circle's restaurants is a biryani, in its restaurant's strip.
    const first = shopCard(expected[0].shop_name);
    // Searched within the first restaurant's card, so a dish of the same name in another strip
    // cannot satisfy it.
    for (const dish of expected[0].products) expect(within(first).getByText(dish.name)).toBeInTheDocument();

    fireEvent.click(within(first).getByRole("button", { name: expected[0].shop_name }));
    expect(
      await screen.findByText(`Restaurant #${expected[0].id} ${expected[0].shop_name}`),
    ).toBeInTheDocument();
  });

  it("a featured tile with no stored location asks with empty coordinates and only the collection id", async () => {
    const standIn = installStandIn();
    const expected = await listing(standIn, `collection_id=${POCKET_FRIENDLY}`);
    show({ title: "Pocket friendly", collectionId: POCKET_FRIENDLY });
    await waitFor(() => expect(shopNames().length).toBeGreaterThan(0));
    expect(await everyShopName()).toEqual(expected.map((s) => s.shop_name));
    const query = shopsQuery(standIn);
    // An empty string means that the parameter was sent without a value; a missing one would give
    // null. The page is thus held to sending lat and lng even when it has no location.
    expect([query.get("lat"), query.get("lng"), query.get("collection_id")]).toEqual(["", "", "11"]);
    expect(query.has("mind_item_id")).toBe(false);
  });

  it("Veg and Non-Veg exclude each other and a second tap shows every dish again", async () => {
    installStandIn();
    await storeLocation(CENTRE);
    show({ collectionId: POCKET_FRIENDLY });
    await waitFor(() => expect(shopNames().length).toBeGreaterThan(0));
    // The count with no filter on, kept for the last step, where releasing the filter has to bring
    // back exactly as many marks.
    const all = await vegMarks(/veg/i)();
    const veg = screen.getByRole("button", { name: "Veg" });
    const nonVeg = screen.getByRole("button", { name: "Non-Veg" });

    fireEvent.click(veg);
    // The expected zero is paired with a count above zero on the next line; otherwise an empty
    // list would pass as a working filter.
    expect(await vegMarks("Non-veg")()).toBe(0);
    expect(await vegMarks("Veg")()).toBeGreaterThan(0);
    // Veg is still on here. One tap has to switch it off and Non-Veg on, which the two
    // aria-pressed checks confirm.
    fireEvent.click(nonVeg);
    expect(veg).toHaveAttribute("aria-pressed", "false");
    expect(nonVeg).toHaveAttribute("aria-pressed", "true");
    expect(await vegMarks("Veg")()).toBe(0);
    expect(await vegMarks("Non-veg")()).toBeGreaterThan(0);
    fireEvent.click(nonVeg);
    expect(await vegMarks(/veg/i)()).toBe(all);
  });

  it("sorting by price high to low puts the restaurant with the dearest dish first", async () => {
    const standIn = installStandIn();
    await storeLocation(CENTRE);
    const listed = await listing(
      standIn,
      `lat=${CENTRE.lat}&lng=${CENTRE.lng}&collection_id=${POCKET_FRIENDLY}`,
    );
    // A restaurant ranks by its most expensive dish. The price is read through a cast because
    // Listed leaves it out, and a missing price counts as 0.
    const dearest = (s: Listed) =>
      Math.max(...s.products.map((p) => Number((p as { selling_price?: unknown }).selling_price ?? 0)));
    // Sorts a copy, since the backend's own order is still needed for the next check. Restaurants
    // with equal prices keep that order, as the sort is stable.
    const dearestFirst = [...listed].sort((a, b) => dearest(b) - dearest(a)).map((s) => s.shop_name);
    // Makes sure that sorting changes something; if both orders were equal, the test would pass on
    // a page that ignores the choice.
    expect(dearestFirst).not.toEqual(listed.map((s) => s.shop_name));
    show({ collectionId: POCKET_FRIENDLY });
    await waitFor(() => expect(shopNames().length).toBeGreaterThan(0));
    expect(await everyShopName()).toHaveLength(listed.length);

    fireEvent.click(screen.getByRole("button", { name: /Sort by: Relevance/ }));
    const sheet = await screen.findByRole("dialog", { name: "Sort by" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Price: High to Low" }));
    // The sheet has to be gone before the page is read again, so that its closing does not overlap
    // with scrolling the list.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Sort by" })).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: /Sort by: Price: High to Low/ })).toBeInTheDocument();
    expect(await everyShopName()).toEqual(dearestFirst);
  });

  it("ADD on a dish without options puts one line of that restaurant into the food cart and shows the cart bar", async () => {
    const standIn = installStandIn();
    await storeLocation(CENTRE);
    const listed = await listing(
      standIn,
      `lat=${CENTRE.lat}&lng=${CENTRE.lng}&mind_item_id=${BIRYANI_CIRCLE}`,
    );
    // The first restaurant with the dish is the one whose card dishCard picks, so the shop id and
    // name on the cart line can be compared with it.
    const shop = listed.find((s) => s.products.some((p) => p.name === "Egg Biryani"));
    if (!shop) throw new Error("the sample town has no egg biryani");
    show({ mindItemId: BIRYANI_CIRCLE });
    const card = await waitFor(() => dishCard("Egg Biryani"));
    // Shows that the cart bar is missing before the press, so finding it at the end is an effect
    // of ADD.
    expect(screen.queryByTestId("food-cart-sheet")).not.toBeInTheDocument();

    fireEvent.click(within(card).getByRole("button", { name: "ADD" }));
    // The count is read from the cart service itself and polled, as the line may be added after
    // the click has returned.
    await waitFor(() => expect(CartService.instance.getFoodCount()).toBe(1));
    const line = CartService.instance.foodCart[0];
    expect([line.name, line.shopId, line.shopName, line.quantity, line.hasCustomizations]).toEqual([
      "Egg Biryani",
      shop.id,
      shop.shop_name,
      1,
      false,
    ]);
    expect(await screen.findByTestId("food-cart-sheet")).toBeInTheDocument();
    expect(within(card).getByText("1")).toBeInTheDocument();
  });

  // Follows the price through the picker: it opens at ₹249, ticking Raita brings the button to
  // ₹279, and the cart line has to carry 279. "Mild" appears among the customizations without a
  // click, because it was already chosen.
  it("a dish with options opens the picker with the first choice of a one-option group made, and its plus opens it again", async () => {
    installStandIn();
    await storeLocation(CENTRE);
    show({ mindItemId: BIRYANI_CIRCLE });
    const card = await waitFor(() => dishCard("Chicken Dum Biryani"));
    expect(within(card).getByText("Customisable")).toBeInTheDocument();
    fireEvent.click(within(card).getByRole("button", { name: /ADD/ }));

    const picker = await screen.findByRole("dialog", { name: "Customise Chicken Dum Biryani" });
    expect(within(picker).getByText("₹249")).toBeInTheDocument();
    expect(within(picker).getByText("Select 1 option")).toBeInTheDocument();
    expect(within(picker).getByText("Select up to 3 options")).toBeInTheDocument();
    expect(within(picker).getByRole("radio", { name: /Mild/ })).toBeChecked();
    fireEvent.click(within(picker).getByRole("checkbox", { name: /Raita/ }));
    fireEvent.click(within(picker).getByRole("button", { name: "Add Item | ₹279" }));

    await waitFor(() => expect(CartService.instance.getFoodCount()).toBe(1));
    const line = CartService.instance.foodCart[0];
    expect([line.price, line.customizations, line.hasCustomizations, line.selectedSize]).toEqual([
      279,
      ["Mild", "Raita"],
      true,
      undefined,
    ]);
    // The plus on a customisable dish asks again instead of raising the quantity, so the picker
    // opens and the count is still 1.
    fireEvent.click(within(card).getByRole("button", { name: "Add one" }));
    expect(await screen.findByRole("dialog", { name: "Customise Chicken Dum Biryani" })).toBeInTheDocument();
    expect(CartService.instance.getFoodCount()).toBe(1);
  });

  // The first button in the card opens the dish sheet. The ADD inside that sheet has to lead to
  // the same picker as the card's own ADD.
  it("a dish card opens the dish sheet, whose ADD opens this page's picker", async () => {
    installStandIn();
    await storeLocation(CENTRE);
    show({ mindItemId: BIRYANI_CIRCLE });
    fireEvent.click(within(await waitFor(() => dishCard("Chicken Dum Biryani"))).getAllByRole("button")[0]);
    const sheet = await screen.findByRole("dialog", { name: "Chicken Dum Biryani" });
    expect(within(sheet).getByText("Select Size")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: /ADD/ }));
    const picker = await screen.findByRole("dialog", { name: "Customise Chicken Dum Biryani" });
    expect(within(picker).getByText("Select 1 option")).toBeInTheDocument();
  });
});

describe("restaurant and dish cards", () => {
  // Answers any request with the same shops. A new Response is made for each call because a
  // response body can be read only once.
  const listingOf = (shops: unknown[]) =>
    vi.fn(async () => new Response(JSON.stringify({ status: "success", shops }), { status: 200 }));

  it("show the rating with its fixed count, the best offer, and each dish's own marks and prices", async () => {
    // The offer comes from the best discount: the chai at 80 instead of 100 is 20% off, the puff
    // at 45 instead of 50 is 10%, so the card says 20%. The second restaurant leaves out most
    // fields to show the fallbacks.
    vi.stubGlobal(
      "fetch",
      listingOf([
        {
          id: 7,
          shop_name: "Corner Cafe",
          rating: 4,
          products: [
            {
              id: 1,
              name: "Masala Chai",
              type: "veg",
              selling_price: 80,
              mrp: 100,
              tag: "Hot",
              rating: 4.25,
              reviews_count: 12,
            },
            { id: 2, name: "Egg Puff", type: "Non-Veg", price: "45", mrp: "50", label: "New" },
            {
              id: 3,
              name: "Cheese Toast",
              type: "veg",
              selling_price: 60,
              add_ons: [{ name: "Extra cheese", price: 10 }],
            },
          ],
        },
        { shop_name: "Plain Kitchen", products: [{ id: 4, name: "Dal", selling_price: 90 }] },
      ]),
    );
    show({ mindItemId: BIRYANI_CIRCLE });
    const cafe = await waitFor(() => shopCard("Corner Cafe"));
    // The rating of 4 is shown with one decimal. The count is fixed text: the restaurant without a
    // rating further down shows the same one beside 0.0.
    expect(within(cafe).getByText("4.0 (4.4K+)")).toBeInTheDocument();
    expect(within(cafe).getByText("Upto 20% off")).toBeInTheDocument();
    expect(within(cafe).getByText("• 25-35 MINS", { exact: false })).toBeInTheDocument();

    const chai = within(cafe).getByRole("article", { name: "Masala Chai" });
    expect(within(chai).getByText("Hot")).toBeInTheDocument();
    // 4.25 is rounded to 4.3, followed by the dish's own review count. The mrp is expected in an S
    // element, that is, struck through.
    expect(within(chai).getByText("4.3 (12)", { exact: false })).toBeInTheDocument();
    expect(within(chai).getByText("₹100").tagName).toBe("S");
    const puff = within(cafe).getByRole("article", { name: "Egg Puff" });
    expect(within(puff).getByRole("img", { name: "Non-veg" })).toBeInTheDocument();
    // A "tag" is shown as a badge, as with the chai, but a "label" is not. Missing ratings read "0
    // (0)".
    expect(within(puff).queryByText("New")).not.toBeInTheDocument();
    expect(within(puff).getByText("0 (0)", { exact: false })).toBeInTheDocument();
    const toast = within(cafe).getByRole("article", { name: "Cheese Toast" });
    // Add-ons alone turn the button into "ADD+" but do not bring the "Customisable" note.
    expect(within(toast).getByRole("button", { name: "ADD+" })).toBeInTheDocument();
    expect(within(toast).queryByText("Customisable")).not.toBeInTheDocument();

    const plain = shopCard("Plain Kitchen");
    expect(within(plain).getByText("0.0 (4.4K+)")).toBeInTheDocument();
    // Its only dish has no mrp, so there is no discount to announce.
    expect(within(plain).queryByText(/Upto/)).not.toBeInTheDocument();
  });
});

describe("collection page in grocery mode", () => {
  // Each row holds the name for the test title, the id given to the page, and the same id as a
  // query for the expected products.
  it.each([
    ["a featured tile", { collectionId: FRESH_PICKS }, `collection_id=${FRESH_PICKS}`],
    ["a mind circle", { mindItemId: FRUITS_CIRCLE }, `mind_item_id=${FRUITS_CIRCLE}`],
  ])("%s shows one grid of the products and no restaurant cards or food chips", async (_, ids, query) => {
    const standIn = installStandIn();
    await storeLocation(CENTRE);
    const listed = await listing(standIn, `lat=${CENTRE.lat}&lng=${CENTRE.lng}&${query}`);
    // Grocery mode shows products without their shops, so the shops' lists are joined into one.
    const products = listed.flatMap((s) => s.products);
    expect(products.length).toBeGreaterThan(0);
    show({ isMart: true, ...ids });
    await waitFor(() => expect(screen.getByText(products[0].name)).toBeInTheDocument());
    // A name may occur more than once in the grid, hence getAllByText, which accepts several
    // matches where getByText would throw.
    for (const product of products) expect(screen.getAllByText(product.name).length).toBeGreaterThan(0);
    expect(shopNames()).toEqual([]);
    // The Veg chip belongs to food mode, while the rating chip stays; finding it shows that the
    // chip row itself is present.
    expect(screen.queryByRole("button", { name: "Veg" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Rated 4+" })).toBeInTheDocument();
  });
});

describe("collection page with nothing to show", () => {
  // A point far from the sample shops, so the backend answers normally but with nothing to list.
  const FAR_AWAY = { lat: 28.6139, lng: 77.209 };
  const emptyText = (isMart: boolean) =>
    isMart ? "No items found for this category" : "No restaurants found for this category";

  it.each([false, true])(
    "grocery mode %s: nothing near the stored point shows the empty text",
    async (isMart) => {
      installStandIn();
      await storeLocation(FAR_AWAY);
      show({ isMart, collectionId: isMart ? FRESH_PICKS : POCKET_FRIENDLY });
      expect(await screen.findByText(emptyText(isMart))).toBeInTheDocument();
    },
  );

  it.each([
    ["an error status", false],
    ["an error status", true],
    ["no connection", false],
  ])("%s (grocery mode %s) shows the empty text and nothing else", async (failure, isMart) => {
    const standIn = installStandIn();
    await storeLocation(CENTRE);
    if (failure === "no connection")
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => Promise.reject(new TypeError("offline"))),
      );
    else await standIn.call("/__dev/faults", { json: { path: "/api/public-shops", status: 500 } });
    show({ isMart, mindItemId: isMart ? FRUITS_CIRCLE : BIRYANI_CIRCLE });
    // The page treats a failure like an empty result: the customer sees the same text as when
    // nothing is near.
    expect(await screen.findByText(emptyText(isMart))).toBeInTheDocument();
    expect(shopNames()).toEqual([]);
  });
});
