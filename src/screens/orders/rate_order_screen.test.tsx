import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import type { Order } from "../../models/order";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { initialLineRatings, RateOrderScreen, ratingRequest } from "./rate_order_screen";

// A stubbed fetch would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Ids count from 1, so lines(4, 5) gives line "1" four stars and line "2" five.
 */
const lines = (...stars: number[]) =>
  new Map(stars.map((rating, i) => [String(i + 1), { rating, comment: "" }]));

describe("ratingRequest", () => {
  // The rows sit on both sides of the rounding: 4 and 5 average 4.5 and go up to 5, while 2, 3, 3
  // average 2.67 and give 3. Zeros stay out of the mean, so 0, 5, 0 gives 5 and not 2.
  it.each([
    [[4, 5], 5],
    [[3, 4], 4],
    [[2, 3, 3], 3],
    [[1, 2, 2, 2], 2],
    [[0, 0], null],
    [[0, 5, 0], 5],
  ])("line stars %j give the food rating %s", (stars, food) => {
    const body = ratingRequest({}, lines(...stars), 0);
    expect(body.food_rating).toBe(food);
    expect(body.ratings.map((r) => r.rating)).toEqual(stars.filter((s) => s > 0));
  });

  // Compared as text, because an object comparison would also pass with the keys in another order.
  it("sends nothing rated as nulls and an empty list, in the keys' order", () => {
    expect(JSON.stringify(ratingRequest({}, lines(0), 0))).toBe(
      '{"food_rating":null,"delivery_rating":null,"ratings":[]}',
    );
  });

  // The third row shows that the type is matched exactly: "Mart" with a capital counts as a food
  // order.
  it.each([
    ["food", {}, "product_id"],
    ["grocery", { type: "mart" }, "mart_product_id"],
    ["differently cased type", { type: "Mart" }, "product_id"],
  ])(
    "keys the lines of a %s order by their own id, trims comments and nulls ids that are not whole",
    (_n, order, key) => {
      // The entry "x1" goes out with a null id and still counts: (4 + 2) / 2 gives the food rating
      // 3.
      const entries = new Map([
        ["7", { rating: 4, comment: "  Crisp  " }],
        ["x1", { rating: 2, comment: "   " }],
      ]);
      expect(ratingRequest(order, entries, 3)).toEqual({
        food_rating: 3,
        delivery_rating: 3,
        ratings: [
          { [key]: 7, rating: 4, comment: "Crisp" },
          { [key]: null, rating: 2, comment: null },
        ],
      });
    },
  );
});

describe("initialLineRatings", () => {
  it("pre-fills from the earlier rating of the same product and shares an entry between repeated lines", () => {
    // Four lines make two entries, as the line without an id gets none and the second 5 shares the
    // first one's. The rating under mart_product_id 6 is passed over because a food order is
    // matched by product_id. "4.5" is not a whole number, so product 5 starts at 0.
    const order: Order = {
      items: [{ product_id: 5 }, { product_id: "6" }, { name: "no id" }, { product_id: 5 }],
      ratings: [
        { mart_product_id: 6, rating: 1 },
        { product_id: "6", rating: "3", comment: "Good" },
        { product_id: 5, rating: "4.5" },
      ],
    };
    expect([...initialLineRatings(order)]).toEqual([
      ["5", { rating: 0, comment: "" }],
      ["6", { rating: 3, comment: "Good" }],
    ]);
  });

  it("keys a grocery order's lines by their grocery product", () => {
    const order: Order = {
      type: "mart",
      items: [{ product_id: 1, mart_product_id: 2 }],
      ratings: [{ mart_product_id: 2, rating: 5 }],
    };
    expect([...initialLineRatings(order)]).toEqual([["2", { rating: 5, comment: "" }]]);
  });
});

/**
 * Pushes the page inside act, so React has applied the state updates before the test goes on, and
 * hands back the promise of the push.
 */
function open(order: Order, onRated = vi.fn()) {
  const view = renderWithNavigator(<p>Orders</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = view.nav.push(pageRoute<boolean>(() => <RateOrderScreen order={order} onRated={onRated} />));
  });
  return { ...view, onRated, result: () => result };
}

/**
 * Searches inside the named group, because the star rows share their button names. The label is
 * plural for a single star too: "1 stars".
 */
const star = (group: string, n: number) =>
  within(screen.getByRole("group", { name: group })).getByRole("button", { name: `${n} stars` });
const filled = (group: string) =>
  within(screen.getByRole("group", { name: group }))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true").length;

/**
 * Vada has a price that is no number and an earlier rating, the last line has no product record,
 * and the delivery rating is text with a decimal part.
 */
const foodOrder: Order = {
  id: 41,
  total_amount: "240.4",
  items: [
    { product_id: 11, product: { name: "Dosa", image: "dosa.png" }, quantity: 2, price: "80" },
    { product_id: 12, product: { name: "Vada" }, price: "oops" },
    { product_id: 13 },
  ],
  ratings: [{ product_id: 12, rating: 3, comment: "Soft" }],
  delivery_rating: "4.0",
};

describe("RateOrderScreen page", () => {
  // The header counts three lines although the one without a product is not drawn. A missing
  // quantity shows as 1, and "4.0" does not read as a whole number, so no delivery star is filled.
  it("shows the lines with their prices, units and earlier ratings", async () => {
    installStandIn();
    open(foodOrder);
    expect(await screen.findByText("3 Items • ₹240")).toBeInTheDocument();
    expect(screen.getByText("₹80 • Qty: 2")).toBeInTheDocument();
    expect(screen.getByText("₹0 • Qty: 1")).toBeInTheDocument();
    expect(screen.queryByRole("group", { name: "Rating of Product" })).toBeNull();
    expect(filled("Rating of Vada")).toBe(3);
    expect(screen.getByRole("textbox", { name: "Comment on Vada" })).toHaveValue("Soft");
    expect(screen.queryByRole("textbox", { name: "Comment on Dosa" })).toBeNull();
    expect(filled("Delivery rating")).toBe(0);
    expect(document.querySelector("img")?.getAttribute("src")).toMatch(/\/storage\/dosa\.png$/);
  });

  it("reads a grocery order's units and leaves a line without an id unrateable", async () => {
    installStandIn();
    // The last line has a product to draw but no mart_product_id to rate it under, so its stars
    // appear disabled.
    open({
      type: "mart",
      items: [
        { mart_product_id: 1, mart_product: { name: "Milk", weight: "500 ml" }, price: 30 },
        { mart_product_id: 2, mart_product: { name: "Eggs", pieces: "6 pcs" }, price: 60 },
        { mart_product_id: 3, mart_product: { name: "Salt" }, price: 20 },
        { mart_product: { name: "Loose" }, price: 5 },
      ],
    });
    expect(await screen.findByText("₹30 • 500 ml")).toBeInTheDocument();
    expect(screen.getByText("₹60 • 6 pcs")).toBeInTheDocument();
    expect(screen.getByText("₹20 • 1 unit")).toBeInTheDocument();
    expect(star("Rating of Loose", 4)).toBeDisabled();
    expect(screen.getByText("4 Items • ₹0")).toBeInTheDocument();
  });

  it("says 1 Item for a single line", async () => {
    installStandIn();
    open({ items: [{ product_id: 1 }], total_amount: 99 });
    expect(await screen.findByText("1 Item • ₹99")).toBeInTheDocument();
  });
});

describe("RateOrderScreen submit", () => {
  it("sends the ratings, thanks the customer, runs onRated and closes with true", async () => {
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn());
    const created = await standIn.call("/__dev/orders", {
      json: {
        token,
        total_amount: 200,
        items: [
          { product_id: 11, name: "Dosa", quantity: 2, price: 80 },
          { product_id: 12, name: "Vada", quantity: 1, price: 40 },
        ],
      },
    });
    const { onRated, result } = open(created.body.order);
    // Waits for the page first, since star() queries at once and throws when the group is not
    // there yet.
    fireEvent.click(
      await screen.findByRole("button", { name: "Submit Rating" }).then(() => star("Rating of Dosa", 4)),
    );
    fireEvent.change(screen.getByRole("textbox", { name: "Comment on Dosa" }), {
      target: { value: " Crisp " },
    });
    fireEvent.click(star("Rating of Vada", 5));
    fireEvent.click(star("Delivery rating", 2));
    fireEvent.click(screen.getByRole("button", { name: "Submit Rating" }));
    expect(await result()).toBe(true);
    expect(onRated).toHaveBeenCalledTimes(1);
    expect(await screen.findByText("Thank you for rating!")).toBeInTheDocument();
    const rated = standIn.requests.find((r) => r.url.endsWith(`/api/orders/${created.body.order.id}/rate`));
    expect(rated?.headers.get("Authorization")).toBe(`Bearer ${token}`);
    const after = await standIn.call(`/api/orders/${created.body.order.id}`, { token });
    // The mean of 4 and 5 is 4.5, stored as 5. Vada's untouched comment arrives as null.
    expect(after.body.order).toMatchObject({
      food_rating: 5,
      delivery_rating: 2,
      ratings: [
        { product_id: 11, rating: 4, comment: "Crisp" },
        { product_id: 12, rating: 5, comment: null },
      ],
    });
  });

  // The second and third rows answer with status 200, so success must also depend on the body. The
  // network row accepts any reason after the prefix.
  it.each([
    [
      "a refusal with a message",
      () => new Response(JSON.stringify({ message: "Order not rateable" }), { status: 422 }),
      "Error: Order not rateable",
    ],
    [
      "a refusal without one",
      () => new Response(JSON.stringify({ status: "error" }), { status: 200 }),
      "Error: Failed to submit rating",
    ],
    [
      "a body that is not JSON",
      () => new Response("<html>", { status: 200 }),
      "Error: Failed to submit rating",
    ],
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), /^Error: .+/],
  ])("keeps the customer's entries after %s", async (_name, answer, message) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    const { onRated } = open(foodOrder);
    fireEvent.click(
      await screen.findByRole("button", { name: "Submit Rating" }).then(() => star("Rating of Dosa", 2)),
    );
    fireEvent.click(screen.getByRole("button", { name: "Submit Rating" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A spinner replaces the form while sending, so the stars have to be waited for. They return
    // filled because the entries live in the page's state, not in the rows.
    await waitFor(() => expect(filled("Rating of Dosa")).toBe(2));
    expect(screen.getByRole("textbox", { name: "Comment on Vada" })).toHaveValue("Soft");
    expect(onRated).not.toHaveBeenCalled();
  });

  it("closes without a result from the close button", async () => {
    installStandIn();
    const { result, onRated } = open(foodOrder);
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    // Closing pops without a value, which lets an opener tell leaving from a submitted rating.
    expect(await result()).toBeUndefined();
    expect(onRated).not.toHaveBeenCalled();
  });
});
