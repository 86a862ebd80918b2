import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { CartItem } from "../../models/cart_item";
import { CartService } from "../../services/cart_service";
import { signInAs } from "../../test_scenes";
import { renderWithNavigator } from "../../ui/testing";
import { placedAtText, ReorderScreen } from "./reorder_screen";

type StandIn = ReturnType<typeof installStandIn>;

async function signIn(standIn: StandIn) {
  return signInAs(await standIn.signIn());
}

function devOrder(standIn: StandIn, token: string, fields: Record<string, unknown>) {
  return standIn.call("/__dev/orders", { json: { token, ...fields } });
}

/** Answers the order list with these orders, as a backend with richer records would. */
function serveOrders(orders: unknown[]) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(JSON.stringify({ orders }), { status: 200 })),
  );
}

const emptyView = () => screen.findByText("Uh Oh! You don't have any food orders");

/**
 * Returns the onBack mock with the view, so a test can count its calls.
 */
function show(onBack = vi.fn()) {
  return { onBack, ...renderWithNavigator(<ReorderScreen onBack={onBack} />) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ReorderScreen loading", () => {
  // Without a stored token the screen stops before the request. Filtering by path keeps unrelated
  // calls out of the count.
  it("shows the invitation to a guest without asking the backend", async () => {
    const { requests } = installStandIn();
    show();
    await emptyView();
    expect(requests.filter((r) => new URL(r.url).pathname === "/api/orders")).toHaveLength(0);
  });

  // A refused load leaves the order list empty, so both rows end in the same view.
  it.each([
    ["no orders", 200],
    ["a refused load", 500],
  ])("shows the invitation to a signed-in customer with %s", async (_name, status) => {
    const standIn = installStandIn();
    const token = await signIn(standIn);
    if (status !== 200) await standIn.call("/__dev/faults", { json: { path: "/api/orders", status } });
    show();
    expect(await emptyView()).toBeInTheDocument();
    const asked = standIn.requests.filter((r) => new URL(r.url).pathname === "/api/orders");
    // Comparing the whole list also proves that the orders were asked for exactly once.
    expect(asked.map((r) => r.headers.get("Authorization"))).toEqual([`Bearer ${token}`]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("lists the customer's orders in the backend's order, with their lines and totals", async () => {
    const standIn = installStandIn();
    const token = await signIn(standIn);
    await devOrder(standIn, token, {
      shop: { shop_name: "Spice Route" },
      status: "delivered",
      items: [{ product_id: 11, name: "Dosa", quantity: 2, price: 80.5 }],
      total_amount: 161,
    });
    // The null shop does not matter here, since a grocery card has a fixed title.
    await devOrder(standIn, token, { type: "mart", status: "cancelled", shop: null, total_amount: 60 });
    show();
    const cards = await screen.findAllByRole("article");
    expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual(["Spice Route", "Pelora Mart"]);
    const food = within(cards[0]);
    expect(food.getByText("DELIVERED")).toBeInTheDocument();
    expect(food.getByText("Dosa")).toBeInTheDocument();
    // The line amount is 80.5 × 2 = 161, shown without decimals; the order's total on the next
    // line is shown with two.
    expect(food.getByText("₹161")).toBeInTheDocument();
    expect(food.getByText("₹161.00")).toBeInTheDocument();
    // Compares class names, because a delivered order gets a pill style of its own.
    expect(within(cards[1]).getByText("CANCELLED").className).not.toBe(food.getByText("DELIVERED").className);
  });

  it("reads the records' fallbacks: missing names, status, quantities and dates, and the membership row", async () => {
    await signInAs("t");
    // The number 1 counts as a membership and the text "1" does not, so just the first card gets
    // the extra row.
    serveOrders([
      {
        id: 1,
        created_at: "2025-03-05T21:07:00Z",
        has_pro_membership: 1,
        items: [{ price: "40" }, { product: { id: 3, name: "Idli" }, quantity: "3", price: "oops" }],
        total_amount: "99.5",
      },
      {
        id: 2,
        type: "mart",
        has_pro_membership: "1",
        created_at: "yesterday",
        items: [{ quantity: 2, price: 10 }],
      },
    ]);
    show();
    const cards = await screen.findAllByRole("article");
    const food = within(cards[0]);
    expect(cards[0]).toHaveAccessibleName("Restaurant");
    expect(food.getByText("PENDING")).toBeInTheDocument();
    expect(food.getByText("5/3/2025 at 21:07")).toBeInTheDocument();
    // The row's text runs together as quantity, name and amount. A missing quantity counts as 1,
    // so 1 × 40 gives ₹40; the price "oops" counts as 0, so 3 × 0 gives ₹0.
    expect(food.getByText("Food Dish").parentElement).toHaveTextContent("1Food Dish₹40");
    expect(food.getByText("Idli").parentElement).toHaveTextContent("3Idli₹0");
    expect(food.getByText("Pelora Pro Membership").parentElement).toHaveTextContent("₹99");
    expect(food.getByText("₹99.50")).toBeInTheDocument();
    const mart = within(cards[1]);
    expect(mart.getByText("Past Order")).toBeInTheDocument();
    expect(mart.getByText("Grocery Item").parentElement).toHaveTextContent("2Grocery Item₹20");
    expect(mart.queryByText("Pelora Pro Membership")).toBeNull();
  });
});

describe("placedAtText", () => {
  // The row with an offset keeps 23:59, which shows that the zone is not applied. 30 February has
  // the right shape but is no real day, a date alone reads as midnight, and the number is turned
  // away for not being text.
  it.each([
    ["2025-03-05T21:07:00Z", "5/3/2025 at 21:07"],
    ["2025-03-05T21:07:00.000000Z", "5/3/2025 at 21:07"],
    ["2025-03-05 09:07:00", "5/3/2025 at 09:07"],
    ["2025-12-25T23:59:00+05:30", "25/12/2025 at 23:59"],
    ["2025-03-05", "5/3/2025 at 00:00"],
    ["2025-02-30T10:00:00Z", undefined],
    ["5 March 2025", undefined],
    [20250305, undefined],
    [undefined, undefined],
  ])("%s reads as %s", (value, text) => {
    expect(placedAtText(value)).toBe(text);
  });
});

describe("ReorderScreen reorder", () => {
  it("asks before replacing another restaurant's cart, then adds every line", async () => {
    const standIn = installStandIn();
    const token = await signIn(standIn);
    // A line from shop 77 goes in first, so that the order from shop 5 conflicts with it and the
    // question appears.
    await CartService.instance.addToFoodCart(
      new CartItem({
        id: 900,
        name: "Tea",
        price: 20,
        mrp: 20,
        quantity: 1,
        type: "food",
        shopId: 77,
        shopName: "Chai Point",
      }),
      null,
    );
    await devOrder(standIn, token, {
      shop: { id: 5, shop_name: "Spice Route" },
      items: [
        { product_id: 11, name: "Dosa", image: "dosa.png", quantity: 2, price: 80 },
        { product_id: 12, name: "Vada", quantity: 1, price: 40 },
      ],
    });
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Reorder" }));
    expect(
      await screen.findByText(/Your cart contains dishes from Chai Point\. .*add dishes from Spice Route\?/),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Replace" }));
    expect(await screen.findByText("Added 2 items to your Food Cart!")).toBeInTheDocument();
    // Tea is gone and the order's quantities are kept. The message counts lines, so 2 + 1 pieces
    // are announced as 2 items.
    expect(
      CartService.instance.foodCart.map((l) => [l.id, l.quantity, l.shopId, l.shopName, l.image]),
    ).toEqual([
      [11, 2, 5, "Spice Route", "dosa.png"],
      [12, 1, 5, "Spice Route", undefined],
    ]);
  });

  it("adds and announces nothing when the customer keeps the other restaurant's cart", async () => {
    const standIn = installStandIn();
    const token = await signIn(standIn);
    const tea = new CartItem({
      id: 900,
      name: "Tea",
      price: 20,
      mrp: 20,
      quantity: 1,
      type: "food",
      shopId: 77,
      shopName: "Chai Point",
    });
    await CartService.instance.addToFoodCart(tea, null);
    // Two lines are needed: with one alone, a pass that went on after the No would look the same
    // as one that stopped.
    await devOrder(standIn, token, {
      shop: { id: 5, shop_name: "Spice Route" },
      items: [
        { product_id: 11, name: "Dosa", quantity: 2, price: 80 },
        { product_id: 12, name: "Vada", quantity: 1, price: 40 },
      ],
    });
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Reorder" }));
    fireEvent.click(await screen.findByRole("button", { name: "No" }));
    // The first question must be gone before the pause, or the check after it could not tell a
    // second one from the first.
    await waitFor(() => expect(screen.queryByText("Replace cart item?")).toBeNull());
    // Asked once: the second line does not ask again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText("Replace cart item?")).toBeNull();
    expect(screen.queryByText(/^Added /)).toBeNull();
    expect(CartService.instance.foodCart.map((l) => l.id)).toEqual([900]);
  });

  it("puts grocery lines into the grocery cart, merging with a line already there", async () => {
    await signInAs("t");
    // 19 in the cart and 4 from the order would make 23, but the merged line ends at 20, so the
    // test also covers the limit on a line.
    await CartService.instance.addToGroceryCart(
      new CartItem({ id: 8, name: "Milk", price: 30, mrp: 32, quantity: 19, type: "mart" }),
    );
    // In the second line the missing name becomes "Item", the quantity "x" becomes 1 and the mrp
    // "n/a" takes the price, 25. The third has a product where a grocery order needs mart_product,
    // so it is skipped and not counted.
    serveOrders([
      {
        id: 1,
        type: "mart",
        items: [
          { mart_product: { id: 8, name: "Milk", mrp: "32" }, quantity: 4, price: 30 },
          { mart_product: { id: 9, mrp: "n/a" }, quantity: "x", price: "25" },
          { product: { id: 10, name: "Not a grocery line" } },
        ],
      },
    ]);
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Reorder" }));
    expect(await screen.findByText("Added 2 items to your Grocery Cart!")).toBeInTheDocument();
    expect(CartService.instance.groceryCart.map((l) => [l.id, l.name, l.quantity, l.price, l.mrp])).toEqual([
      [8, "Milk", 20, 30, 32],
      [9, "Item", 1, 25, 25],
    ]);
    expect(CartService.instance.foodCart).toHaveLength(0);
  });

  it.each([
    [
      "a grocery order whose lines lack their products",
      { type: "mart", items: [{ product: { id: 1 } }] },
      [],
    ],
    ["an order without lines", { items: [] }, []],
    [
      "a line whose product id is not a whole number, after one that was added",
      {
        shop_id: 5,
        items: [
          { product: { id: 1, name: "A" } },
          { product: { id: "2", name: "B" } },
          { product: { id: 3 } },
        ],
      },
      [1],
    ],
  ])("with %s adds what it can and says nothing", async (_name, order, ids) => {
    await signInAs("t");
    serveOrders([{ id: 1, ...order }]);
    show();
    fireEvent.click(await screen.findByRole("button", { name: "Reorder" }));
    await waitFor(() =>
      expect(
        [...CartService.instance.foodCart, ...CartService.instance.groceryCart].map((l) => l.id),
      ).toEqual(ids),
    );
    // Where no ids are expected the wait above passes at once, so this pause gives a late message
    // time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText(/^Added /)).toBeNull();
  });
});

describe("ReorderScreen back arrow", () => {
  it("selects the food tab when there is nothing to close", async () => {
    installStandIn();
    const { onBack } = show();
    // The screen is the sole page here, so the arrow has nothing to pop and calls onBack. Order
    // Now calls onBack directly, which makes the second call.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.click(await screen.findByRole("button", { name: "Order Now" }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
