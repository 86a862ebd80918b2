import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import {
  billOf,
  OrderDetailsInfoScreen,
  type OrderDetailsInfoScreenProps,
  statusTexts,
} from "./order_details_info_screen";

/**
 * The least a page needs: an empty order id, so no status is polled, and no bill parts, so billOf
 * gives the total alone. Each test spreads its own fields over this.
 */
const base: OrderDetailsInfoScreenProps = {
  orderId: "",
  shopName: "Spice Route",
  shopAddress: "4 Temple St",
  items: [],
  orderAmount: 220,
  savedAmount: 0,
  statusText: "pending",
  customerCareNumber: "",
  paymentType: "Cash",
  orderType: "food",
};

type StandIn = ReturnType<typeof installStandIn>;
/**
 * Counts requests whose path ends in a numeric order id, so reads of the settings and the
 * test-only order calls do not count as polls.
 */
const orderReads = (standIn: StandIn) =>
  standIn.requests.filter((r) => /\/api\/orders\/\d+$/.test(new URL(r.url).pathname)).length;

/**
 * Pushes the page over a "Tracking" paragraph that shows again once the page is popped. The
 * promise from push is kept as closed, so a test can wait for the page to go.
 */
function open(fields: Partial<OrderDetailsInfoScreenProps>) {
  const view = renderWithNavigator(<p>Tracking</p>);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = view.nav.push(pageRoute(() => <OrderDetailsInfoScreen {...base} {...fields} />));
  });
  return { ...view, closed: () => closed };
}

/** The rows' texts without their icons' ligatures. */
const rowTexts = () =>
  screen.getAllByRole("listitem").map((li) => {
    // Works on a copy, since removing the icons from the live list items would change the DOM that
    // React manages.
    const copy = li.cloneNode(true) as HTMLElement;
    // An icon's name is text inside its element and would otherwise be part of textContent.
    for (const icon of copy.querySelectorAll("[aria-hidden]")) icon.remove();
    return copy.textContent;
  });

// Runs after a failed test too, so a faked interval or stubbed fetch cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("statusTexts", () => {
  // The slot title needs both flags: "pending" with a slot reads "Slot Booked for Delivery" for
  // grocery but "Order Received!" for food. The last row shows that a text which is no known
  // status word falls to the opening texts.
  it.each([
    ["accepted", true, false, "Preparing your items", "Your order has been accepted and is being prepared"],
    ["preparing", false, false, "Your food is preparing", "The kitchen is preparing your delicious meal"],
    ["handover", false, false, "Waiting for Rider", "Your order is ready, waiting for a delivery partner"],
    ["rejected", false, false, "Order Cancelled", "This order was cancelled"],
    ["pending", true, true, "Slot Booked for Delivery", "Waiting for vendor to accept your order"],
    ["pending", false, true, "Order Received!", "Waiting for vendor to accept your order"],
    ["order received!", true, false, "Order Received!", "Waiting for vendor to accept your order"],
  ])("%s (grocery %s, slot %s) reads %s", (status, isMart, isSlot, title, subtitle) => {
    expect(statusTexts(status, isMart, isSlot)).toEqual({ title, subtitle });
  });
});

// A ₹240 order as the stand-in records it: 240 items, free delivery, 12 GST, 5 platform, 10 packaging.
const PARTS = {
  subtotal: 240,
  deliveryCharge: 0,
  gstCharge: 12,
  platformFee: 5,
  packagingCharge: 10,
  deliveryTip: 0,
  discountAmount: 0,
  orderAmount: 267,
};

describe("billOf", () => {
  it("lists the order's own parts, leaving out the parts that are not above zero", () => {
    // The three small charges merge into one row, 12 + 5 + 10 = 27, and 240 + 0 + 27 gives the
    // total of 267. The zero tip and discount get no row, while the zero delivery charge stays as
    // a free one.
    expect(billOf({ ...base, ...PARTS })).toEqual({
      rows: [
        { label: "Item Total", amount: 240 },
        { label: "Delivery Fee", amount: 0, isFree: true },
        { label: "GST & Other Charges", amount: 27 },
      ],
      total: 267,
    });
  });

  it("shows the membership the order bought at the price it was charged", () => {
    // The parts must still meet the total: 240 + 0 + 20 + 27 + 148.5 - 25 = 410.5. The odd half
    // rupee shows that the price comes from the order and not from a fixed figure.
    const bill = billOf({
      ...base,
      ...PARTS,
      deliveryTip: 20,
      discountAmount: 25,
      hasProMembership: true,
      proMembershipPrice: 148.5,
      orderAmount: 410.5,
    });
    expect(bill.rows).toEqual([
      { label: "Item Total", amount: 240 },
      { label: "Delivery Fee", amount: 0, isFree: true },
      { label: "Delivery Tip", amount: 20 },
      { label: "Discount Applied", amount: -25, isDiscount: true },
      { label: "Pelora Pro Membership", amount: 148.5 },
      { label: "GST & Other Charges", amount: 27 },
    ]);
    expect(bill.membership).toBe(148.5);
    expect(bill.total).toBe(410.5);
  });

  // Each row breaks one condition of billOf. An order total of 329 misses the sum of 267; 366
  // would be right with a membership of 99, but its price is absent; and in the last row the price
  // lifts the sum to 366 while the total stays at 267.
  it.each([
    ["the item total is missing", { subtotal: undefined }],
    ["the delivery charge is missing", { deliveryCharge: undefined }],
    ["the tip is missing", { deliveryTip: undefined }],
    ["the discount is missing", { discountAmount: undefined }],
    ["the parts do not add up to the total", { orderAmount: 329 }],
    ["the membership's price is missing", { hasProMembership: true, orderAmount: 366 }],
    ["the membership's price does not add up", { hasProMembership: true, proMembershipPrice: 99 }],
  ] as [string, Partial<OrderDetailsInfoScreenProps>][])("shows the total alone when %s", (_name, over) => {
    // The total is passed through unchanged even when it is the figure that disagrees with the
    // parts.
    expect(billOf({ ...base, ...PARTS, ...over })).toEqual({ rows: [], total: over.orderAmount ?? 267 });
  });
});

describe("OrderDetailsInfoScreen page", () => {
  it("shows only the total, and no made-up line, for an order without its bill or lines", async () => {
    installStandIn();
    // No bill parts are given, so the bill has no rows, and the saved amount of 13.69 must not
    // turn up as one. An empty item list is still counted as "1 Item".
    open({ orderId: "", orderAmount: 240, savedAmount: 13.69, statusText: "Order Received!" });
    expect(await screen.findByText("Order Received! , 1 Item , ₹240")).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(screen.getByText(/Bill Total/)).toHaveTextContent("Bill Total ₹240");
  });

  it("shows the order's bill, the membership it bought and the payment of an online order", async () => {
    installStandIn();
    // The line comes to 3 x 80 = 240, and the bill to 240 + 0 + 27 + 99 - 25 = 341. Had the sums
    // differed, the rows checked below would be missing.
    open({
      items: [{ product: { name: "Dosa" }, quantity: 3, price: 80 }],
      ...PARTS,
      discountAmount: 25,
      hasProMembership: true,
      proMembershipPrice: 99,
      orderAmount: 341,
      paymentType: "online",
    });
    const free = await screen.findByText("FREE");
    // The row's class carries the green style of a free or discounted amount, so a plain row must
    // have another class.
    expect(free.parentElement?.className).not.toBe(screen.getByText("Item Total").parentElement?.className);
    // The membership is expected twice: as a bought line with whole rupees, and as a bill row with
    // two decimals.
    expect(rowTexts()).toEqual([
      "Dosa x 3Single₹240",
      "Pelora Pro MembershipMembership₹99",
      "Item Total₹240.00",
      "Delivery FeeFREE",
      "Discount Applied-₹25.00",
      "Pelora Pro Membership₹99.00",
      "GST & Other Charges₹27.00",
    ]);
    expect(screen.getByText("Paid Online")).toBeInTheDocument();
    expect(screen.getByText(/Bill Total/)).toHaveTextContent("Bill Total ₹341");
  });

  // Cash is matched whatever the letter case, and "cod" counts as cash. The other two values here
  // read as paid online.
  it.each([
    ["cod", "To Pay Cash"],
    ["Cash", "To Pay Cash"],
    ["COD", "To Pay Cash"],
    ["cash", "To Pay Cash"],
    ["online", "Paid Online"],
    ["Prepaid", "Paid Online"],
  ])("a payment type %j reads %j", async (paymentType, text) => {
    installStandIn();
    open({ ...PARTS, paymentType });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each([
    ["a grocery order, from the settings' seller address", "mart", "4 Temple St", /./],
    ["a food order, as the opener gave it", "food", "4 Temple St", /^4 Temple St$/],
    [
      "a food order without one, as the placeholder",
      "food",
      "",
      new RegExp(`^${config.placeholderShopAddress}$`),
    ],
  ])("shows the store address of %s", async (_name, orderType, shopAddress, expected) => {
    const standIn = installStandIn();
    const { body } = await standIn.call("/api/settings");
    open({ orderType, shopAddress, selectedAddressObj: { title: "Work" } });
    const shop = await screen.findByText("Spice Route");
    const address = shop.nextElementSibling as HTMLElement;
    // The grocery page opens with the address it was given and swaps it when the settings arrive,
    // so this case has to wait for the text. The food cases can look at once, and the pattern in
    // the table is used for them alone.
    if (orderType === "mart") await within(shop.parentElement!).findByText(body.seller_address);
    else expect(address.textContent).toMatch(expected);
    // The selected address has a title but no address text, so the title is kept and the fallback
    // stands below it.
    expect(screen.getByText("Work").nextElementSibling).toHaveTextContent("Address details not provided.");
  });
});

describe("OrderDetailsInfoScreen status", () => {
  it.each(["Delivered", "DELIVERED"])(
    "opened as %s shows the delivered row and never asks",
    async (statusText) => {
      const standIn = installStandIn();
      open({ orderId: "12", statusText });
      expect(await screen.findByText("Order has been delivered!")).toBeInTheDocument();
      // Gives a wrongly started poll time to send its request; without the wait a count of zero
      // would prove little.
      await new Promise((r) => setTimeout(r, 30));
      expect(orderReads(standIn)).toBe(0);
      fireEvent.click(screen.getByRole("button", { name: "RATE YOUR ORDER" }));
      expect(await screen.findByText("Rating screen coming soon!")).toBeInTheDocument();
    },
  );

  it.each([
    ["mart", "Slot Booked for Delivery"],
    ["food", "Order Received!"],
  ])("without an order id a %s order keeps the texts it opened with: %s", async (orderType, title) => {
    const standIn = installStandIn();
    // "Delivery Slot Booked!" is no status word, but it contains "slot", which is what gives the
    // grocery order its slot title.
    open({ orderType, statusText: "Delivery Slot Booked!" });
    expect(await screen.findByText(title)).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 30));
    expect(orderReads(standIn)).toBe(0);
  });

  it("follows the polled status every 5 s and stops once the order is cancelled", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn());
    const created = await standIn.call("/__dev/orders", { json: { token, status: "accepted" } });
    const id = created.body.order.id as number;
    open({ orderId: String(id), statusText: "Order Received!" });
    // The page opened with "Order Received!", so this text can come only from the first poll,
    // which runs without waiting for an interval.
    expect(await screen.findByText("Your food is preparing")).toBeInTheDocument();
    expect(standIn.requests.at(-1)?.headers.get("Authorization")).toBe(`Bearer ${token}`);

    await standIn.call(`/__dev/orders/${id}/status`, { json: { status: "cancelled" } });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText("This order was cancelled")).toBeInTheDocument();
    const reads = orderReads(standIn);
    // Three more intervals pass. The count of reads must stay where it was, since "cancelled" is a
    // final status.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(orderReads(standIn)).toBe(reads);
    // A cancelled order is final but not delivered, so the footer keeps TRACK ORDER and does not
    // offer a rating.
    expect(screen.getByRole("button", { name: "TRACK ORDER" })).toBeInTheDocument();
  });

  it("keeps its texts when the poll is refused or fails, and asks again", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Three answers that must change nothing: a refusal that nevertheless carries "delivered", a
    // network failure, and a success without an order. Once they are used up, every poll answers
    // "Picked_Up", whose capitals check that the page lower-cases the status.
    const polls = [
      () => new Response(JSON.stringify({ status: "error", order: { status: "delivered" } })),
      () => Promise.reject(new TypeError("Failed to fetch")),
      () => new Response(JSON.stringify({ status: "success", order: null })),
    ];
    const fetch = vi.fn(async (input: RequestInfo | URL) => {
      // Answered apart from the queue, or the settings request would use up one of the poll
      // answers.
      if (String(input instanceof Request ? input.url : input).endsWith("/api/settings"))
        return new Response("{}");
      const next = polls.shift();
      return next
        ? next()
        : new Response(JSON.stringify({ status: "success", order: { status: "Picked_Up" } }));
    });
    vi.stubGlobal("fetch", fetch);
    open({ orderId: "7", statusText: "pending" });
    expect(await screen.findByText("Order Received!")).toBeInTheDocument();
    // The polls at 0, 5 and 10 seconds take the three useless answers. The one at 15 seconds gets
    // the real status.
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(screen.getByText("Order Received!")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText("Rider picked up your order")).toBeInTheDocument();
  });
});

describe("OrderDetailsInfoScreen poll", () => {
  it("never has two polls out, and a held answer still applies in order", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let release: (() => void) | undefined;
    const statuses = ["accepted", "picked_up"];
    const fetch = vi.fn(async (input: RequestInfo | URL) => {
      if (String(input instanceof Request ? input.url : input).endsWith("/api/settings"))
        return new Response("{}");
      const status = statuses.shift();
      const reply = new Response(JSON.stringify({ status: "success", order: { status } }));
      // Holds back the first answer until the test calls release, so the poll stays out while the
      // intervals go by.
      if (status === "accepted") await new Promise<void>((resolve) => (release = resolve));
      return reply;
    });
    vi.stubGlobal("fetch", fetch);
    open({ orderId: "7", statusText: "pending" });
    // Three intervals pass with the first poll unanswered. One request in all shows that those
    // ticks were skipped and not sent alongside it.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    const polls = () => fetch.mock.calls.filter(([input]) => String(input).includes("/api/orders/")).length;
    expect(polls()).toBe(1);
    await act(async () => release?.());
    expect(await screen.findByText("Your food is preparing")).toBeInTheDocument();
    // One interval after the release brings exactly one more request, so the skipped ticks were
    // not saved up to run later.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(await screen.findByText("Rider picked up your order")).toBeInTheDocument();
    expect(polls()).toBe(2);
  });
});

describe("OrderDetailsInfoScreen actions", () => {
  it.each([
    ["the order's care number", "+919876543210", "tel:+919876543210"],
    ["the fallback number", "", `tel:${config.fallbackSupportNumber}`],
  ])("HELP dials %s", async (_name, customerCareNumber, url) => {
    installStandIn();
    const fake = new FakeLauncher();
    // Replaces the platform launcher before the page opens, so the dialled address is recorded and
    // no call is made.
    setLauncher(fake);
    open({ customerCareNumber });
    fireEvent.click(await screen.findByRole("button", { name: "HELP" }));
    expect(fake.launched).toEqual([url]);
  });

  it("TRACK ORDER closes the page", async () => {
    installStandIn();
    const { closed } = open({});
    fireEvent.click(await screen.findByRole("button", { name: "TRACK ORDER" }));
    // Settles when the page is popped, so the check below sees the page underneath.
    await closed();
    expect(screen.getByText("Tracking")).toBeInTheDocument();
  });
});
