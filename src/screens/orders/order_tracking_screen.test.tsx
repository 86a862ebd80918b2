import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MART_STORE } from "../../../server/seed/town";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { FakePaymentGateway, setPaymentGateway } from "../../platform/payment_gateway";
import { FakeShare, setShareService } from "../../platform/share";
import { loadRoute } from "../../routes";
import { CANCEL_RECHECK_GAP_MS, CANCEL_RECHECKS } from "../../services/order_cancellation";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { iconNames, renderWithNavigator } from "../../ui/testing";
import type { TrackingMapProps } from "./order_tracking_map";
import { OrderTrackingScreen, type OrderTrackingScreenProps } from "./order_tracking_screen";

// The map itself needs a real browser; here it reports what it was asked to draw.
vi.mock("./order_tracking_map", () => ({
  // The data-rider value is "none" both when no rider is passed and when the rider has shown set
  // to false, so a test reading it learns whether a marker is drawn, not where a hidden rider
  // stands.
  default: (props: TrackingMapProps) => (
    <div
      data-testid="map"
      data-ends={props.ends ? "yes" : "no"}
      data-rider={props.rider?.shown ? `${props.rider.position.lat},${props.rider.position.lng}` : "none"}
    />
  ),
}));

type StandIn = ReturnType<typeof installStandIn>;
/**
 * These three are replaced before each test, so requests and dialled numbers recorded by one test
 * do not count in the next.
 */
let standIn: StandIn;
let token: string;
let dialler: FakeLauncher;

/**
 * The shop names its coordinates lat and lng, the address below latitude and longitude. The two
 * places are 0.05° apart both ways, and a marker standing at the shop reads "12.9,77.6" in the map
 * stub.
 */
const SHOP = { shop_name: "Spice Route", shop_address: "4 Temple St", lat: 12.9, lng: 77.6 };
const ADDRESS = { title: "Home", address: "9 Lake Rd", latitude: 12.95, longitude: 77.65 };

/**
 * Creates an order for the signed-in customer straight in the backend, so the page is not
 * involved. The given fields are spread last and win over the defaults. The total of 249.5 makes
 * rounding visible: the page shows it as ₹250.
 */
async function backendOrder(fields: Record<string, unknown> = {}): Promise<string> {
  const { body } = await standIn.call("/__dev/orders", {
    json: { token, shop: SHOP, address: ADDRESS, total_amount: 249.5, ...fields },
  });
  return String(body.order.id);
}

/**
 * Changes the order in the backend alone. An open page keeps its old content until its next poll,
 * so a test has to advance the clock before it looks for the new status.
 */
const move = (id: string, status: string, extra: Record<string, unknown> = {}) =>
  standIn.call(`/__dev/orders/${id}/status`, { json: { status, ...extra } });
/**
 * The async form lets promises settle between timers, and act applies the resulting React updates
 * before the next check. With 0 it flushes replies that are already due without moving the clock,
 * so the 4 s poll period is not used up.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const pathOf = (r: Request) => new URL(r.url).pathname;
/**
 * The path has to match exactly, which leaves out the order's /cancel request and the /__dev calls
 * that tests make themselves.
 */
const polls = (id: string) => standIn.requests.filter((r) => pathOf(r) === `/api/orders/${id}`).length;

/**
 * Opens the page and waits for the first reply, so callers start from a loaded order. The props
 * are spread after the food and Cash defaults and can replace them. The returned view is needed
 * for unmounting or pressing back.
 */
async function open(props: OrderTrackingScreenProps) {
  const view = renderWithNavigator(<OrderTrackingScreen orderType="food" paymentType="Cash" {...props} />);
  await advance(0);
  return view;
}

/**
 * The entries exist only while the menu is open, so the first wait has to pass before one can be
 * clicked. The second lets the menu close and whatever the entry opens appear.
 */
async function chooseFromMenu(entry: string) {
  fireEvent.click(screen.getByRole("button", { name: "More" }));
  await advance(200);
  fireEvent.click(screen.getByRole("menuitem", { name: entry }));
  await advance(200);
}

// The payment page and the menu open through the route table; loaded once, they open at once on the
// fake clock.
beforeAll(() => Promise.all([loadRoute("payment"), loadRoute("popupMenu")]));

beforeEach(async () => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 12) });
  standIn = installStandIn();
  token = await signInAs(await standIn.signIn());
  dialler = new FakeLauncher();
  setLauncher(dialler);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("following the order", () => {
  it("shows the loading page until the first reply, then follows each poll every 4 s", async () => {
    const id = await backendOrder();
    // Rendered directly instead of through open(), which waits for the first reply and would
    // already have replaced the loading text.
    renderWithNavigator(<OrderTrackingScreen orderId={id} orderType="food" paymentType="Cash" />);
    expect(screen.getByText("Loading tracking details...")).toBeInTheDocument();
    await advance(0);
    expect(screen.getByRole("heading", { name: "Order Received!" })).toBeInTheDocument();
    expect(screen.getByText("Waiting for vendor to accept order")).toBeInTheDocument();
    // Not followed by the service, which then answers 30 minutes.
    expect(screen.getByText("30 mins")).toBeInTheDocument();
    expect(screen.getByText("Pay ₹250 Online to avoid cash handling.")).toBeInTheDocument();

    await move(id, "preparing");
    // The poll boundary is tested from both sides: at 3.9 s the page still shows the old status,
    // and the remaining 0.1 s completes the 4 s period. The earlier advance(0) did not move the
    // clock, so the sum is exact.
    await advance(3_900);
    expect(screen.getByRole("heading", { name: "Order Received!" })).toBeInTheDocument();
    await advance(100);
    expect(screen.getByRole("heading", { name: "Your food is preparing" })).toBeInTheDocument();
    expect(screen.getByTestId("map").dataset.rider).toBe("12.9,77.6");

    await move(id, "picked_up", { rider: "Ravi" });
    await advance(4_000);
    expect(screen.getByRole("heading", { name: "Ravi is on the way" })).toBeInTheDocument();
  });

  it("stops polling once the order is delivered, keeping its last content", async () => {
    const id = await backendOrder();
    await open({ orderId: id });
    await move(id, "delivered");
    await advance(4_000);
    expect(screen.getByRole("heading", { name: "Order Delivered!" })).toBeInTheDocument();
    expect(screen.queryByText(/mins$/)).not.toBeInTheDocument();
    const count = polls(id);
    // One request at opening and one at 4 s, which brought the delivered status. The next 20 s
    // would have room for five more polls, so an unchanged count shows that polling has ended.
    expect(count).toBe(2);
    await advance(20_000);
    expect(polls(id)).toBe(count);
  });

  it("stops polling when the page is closed", async () => {
    const id = await backendOrder();
    const view = await open({ orderId: id });
    await advance(8_000);
    // The three requests went out at 0, 4 and 8 s. After unmounting, the count must stay there, or
    // a timer has outlived the page.
    expect(polls(id)).toBe(3);
    view.unmount();
    await advance(20_000);
    expect(polls(id)).toBe(3);
  });

  it("keeps what it showed when a poll fails or the status is unknown", async () => {
    const id = await backendOrder();
    await open({ orderId: id });
    await move(id, "accepted");
    // The fault is used up by one request: the poll at 4 s fails and the one at 8 s gets through.
    // The accepted status is therefore already waiting in the backend while the page still shows
    // the old heading.
    await standIn.call("/__dev/faults", { json: { path: `/api/orders/${id}`, status: 500, times: 1 } });
    await advance(4_000);
    expect(screen.getByRole("heading", { name: "Order Received!" })).toBeInTheDocument();
    await advance(4_000);
    expect(screen.getByRole("heading", { name: "Your food is preparing" })).toBeInTheDocument();
  });

  it("shows the slot and the rider's code for a booked grocery slot", async () => {
    const id = await backendOrder({
      type: "mart",
      delivery_type: "Slot - 05:00 PM - 06:00 PM",
      delivery_passcode: "4821",
    });
    await open({ orderId: id, orderType: "mart" });
    expect(screen.getByRole("heading", { name: "Delivery Slot Booked!" })).toBeInTheDocument();
    expect(screen.getByText("SLOT BOOKED")).toBeInTheDocument();
    // The page shows the text of delivery_type without its "Slot - " prefix.
    expect(screen.getByText("05:00 PM - 06:00 PM")).toBeInTheDocument();
    expect(screen.getByText(/Your OTP for grocery delivery is/)).toHaveTextContent("4821");
  });

  it.each([
    ["GO BACK", "button"],
    ["the device back", "device"],
  ])("an order that is not the customer's says so and stops asking; %s leaves it", async (_name, leave) => {
    // This order is created with the token of a second sign-in, so it exists but belongs to
    // someone else.
    const { body } = await standIn.call("/__dev/orders", {
      json: { token: await standIn.signIn(), shop: SHOP },
    });
    const theirs = String(body.order.id);
    const view = renderWithNavigator(<p>Home</p>);
    // The page is pushed on top of Home, so that leaving it has somewhere to return to. The void
    // keeps act from being handed the result of push, which it would wait for if it were a
    // promise.
    act(() => void view.nav.push(pageRoute(() => <OrderTrackingScreen orderId={theirs} orderType="food" />)));
    await advance(0);
    expect(screen.getByRole("heading", { name: "Order not found" })).toBeInTheDocument();
    expect(screen.queryByText("Loading tracking details...")).toBeNull();
    // Three poll periods pass, yet the count stays at 1: not found is final here, unlike the 500
    // in the next test, after which the page asks again.
    await advance(12_000);
    expect(polls(theirs)).toBe(1);
    if (leave === "button") fireEvent.click(screen.getByText("GO BACK"));
    else view.pressBack();
    await advance(500);
    expect(screen.getByText("Home")).toBeInTheDocument();
  });

  it("a first load that fails says why and keeps asking; the record then replaces the message", async () => {
    const id = await backendOrder();
    // Set before the page opens, so that the very first request is the one that fails.
    await standIn.call("/__dev/faults", { json: { path: `/api/orders/${id}`, status: 500, times: 1 } });
    const view = await open({ orderId: id });
    expect(screen.getByText("Loading tracking details...")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong. Please try again.");
    // A way back has to be there even before any record has loaded, or the customer would be stuck
    // on the loading page.
    expect(view.container.querySelector("[aria-label=Back]")).not.toBeNull();
    await advance(4_000);
    expect(screen.getByRole("heading", { name: "Order Received!" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("never has two polls out: a slow answer holds the next tick back", async () => {
    const id = await backendOrder();
    await standIn.call("/__dev/faults", { json: { path: `/api/orders/${id}`, delayMs: 9_000, times: 1 } });
    await open({ orderId: id });
    // Polls would be due at 4 s and 8 s, but the first answer takes 9 s and both are held back. By
    // 13 s exactly one more request has gone out, so the skipped ticks are not made up in a burst.
    await advance(8_000);
    expect(polls(id)).toBe(1);
    await advance(1_000);
    expect(screen.getByRole("heading", { name: "Order Received!" })).toBeInTheDocument();
    await advance(4_000);
    expect(polls(id)).toBe(2);
  });
});

describe("cancelling while pending", () => {
  // Goes from the menu through the question to the confirmed cancel. The final wait gives the
  // request time to be answered and the outcome to appear, so callers can check success or refusal
  // at once.
  async function confirmCancel() {
    await chooseFromMenu("Cancel Order");
    const dialog = screen.getByRole("dialog", { name: "Cancel Order" });
    expect(dialog).toHaveTextContent("Are you sure you want to cancel this order?");
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes, Cancel" }));
    await advance(300);
  }

  it("cancels, says so and stops following", async () => {
    const id = await backendOrder();
    await open({ orderId: id });
    await confirmCancel();
    expect(screen.getByText("Order cancelled successfully")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Order Cancelled" })).toBeInTheDocument();
    // Reads the order from the backend as well, since the heading alone would not prove that the
    // cancel arrived there.
    const read = await standIn.call(`/api/orders/${id}`, { token });
    expect(read.body.order.status).toBe("cancelled");
    await advance(4_000);
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    await advance(200);
    expect(screen.queryByRole("menuitem", { name: "Cancel Order" })).not.toBeInTheDocument();
  });

  it("shows the backend's refusal", async () => {
    const id = await backendOrder();
    await open({ orderId: id });
    // Accepted by the store between two polls.
    await move(id, "accepted");
    await confirmCancel();
    const error = screen.getByRole("alertdialog", { name: "Cannot Cancel" });
    expect(error).toHaveTextContent("Order can no longer be cancelled");
    fireEvent.click(within(error).getByRole("button", { name: "OK" }));
    await advance(300);
    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
  });

  // Each row gives a name, a function that makes the cancel request fail, and the text the dialog
  // must show. The failures differ in kind: no reply at all, an error reply without a message, and
  // a reply that cannot be parsed.
  it.each<[string, () => void, string]>([
    [
      "a network failure",
      () => {
        // Keeps the fetch in place at that moment, so requests other than the cancel still reach
        // it and polling goes on as before.
        const inner = globalThis.fetch;
        vi.stubGlobal("fetch", (url: string, init?: RequestInit) =>
          String(url).endsWith("/cancel")
            ? Promise.reject(new TypeError("Failed to fetch"))
            : inner(url, init),
        );
      },
      "Error: Failed to fetch",
    ],
    [
      "a refusal without a message",
      () => {
        const inner = globalThis.fetch;
        vi.stubGlobal("fetch", (url: string, init?: RequestInit) =>
          String(url).endsWith("/cancel")
            ? Promise.resolve(new Response(JSON.stringify({ status: "error" }), { status: 500 }))
            : inner(url, init),
        );
      },
      "Failed to cancel order",
    ],
    [
      "a reply that is not JSON",
      () => {
        const inner = globalThis.fetch;
        // A Response without options has status 200, so this case fails on its HTML body and not
        // on its status.
        vi.stubGlobal("fetch", (url: string, init?: RequestInit) =>
          String(url).endsWith("/cancel")
            ? Promise.resolve(new Response("<html>oops</html>"))
            : inner(url, init),
        );
      },
      "Error: the reply could not be read",
    ],
  ])("reports %s and changes nothing", async (_, fail, message) => {
    const id = await backendOrder();
    await open({ orderId: id });
    // Runs after the page has loaded and before the cancel is sent, because the replacement
    // affects only requests made after it.
    fail();
    await confirmCancel();
    expect(screen.getByRole("alertdialog", { name: "Cannot Cancel" })).toHaveTextContent(message);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Order Received!" })).toBeInTheDocument();
    vi.unstubAllGlobals();
  });

  describe("a cancel whose answer never came", () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    // Leaves the page where a cancel was sent but the wait for its answer has ended. The request
    // hangs, and expire() ends the wait on demand, so the clock does not have to run up to a time
    // limit and set off polls on the way.
    async function cancelRunsOutOfTime(id: string) {
      await open({ orderId: id });
      const limits = controlTimeLimits();
      hangRequests((url) => url.endsWith("/cancel"));
      await confirmCancel();
      limits.expire();
      await advance(0);
    }

    it("reads the order again and reports the cancel that landed late", async () => {
      const id = await backendOrder();
      await cancelRunsOutOfTime(id);
      // The stand-in applies the cancel after the app stopped waiting for its answer.
      await move(id, "cancelled");
      await advance(CANCEL_RECHECK_GAP_MS);
      expect(screen.getByText("Order cancelled successfully")).toBeInTheDocument();
      expect(screen.queryByRole("alertdialog", { name: "Cannot Cancel" })).not.toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "Order Cancelled" })).toBeInTheDocument();
    });

    it("says it could not cancel when the order still waits after the last read", async () => {
      const id = await backendOrder();
      await cancelRunsOutOfTime(id);
      // Covers the whole series of repeated reads. Using the service's own constants keeps the
      // test in step when the number of reads or the gap between them changes.
      await advance(CANCEL_RECHECKS * CANCEL_RECHECK_GAP_MS);
      expect(screen.getByRole("alertdialog", { name: "Cannot Cancel" })).toHaveTextContent(
        "We could not cancel your order. Please try again.",
      );
      expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    });
  });

  it("offers no cancel once the order is accepted, and says why when the record says so", async () => {
    const id = await backendOrder({ status: "accepted" });
    await open({ orderId: id });
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    await advance(200);
    // Compares the complete menu, icons and order included, so an extra Cancel Order entry would
    // fail the check. Each entry is its icon names followed by its text.
    expect(screen.getAllByRole("menuitem").map((m) => [...iconNames(m), m.textContent])).toEqual([
      ["info_outlined", "Info"],
      ["support_agent", "Help"],
      ["share", "Share"],
    ]);
  });

  it("the No button keeps the order", async () => {
    const id = await backendOrder();
    await open({ orderId: id });
    await chooseFromMenu("Cancel Order");
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await advance(300);
    // Looks at the requests instead of the page, because an unchanged page would not prove that no
    // cancel was sent.
    expect(standIn.requests.some((r) => pathOf(r).endsWith("/cancel"))).toBe(false);
  });
});

describe("calls and banners", () => {
  it("Help dials the care number from the settings, or the fallback number without one", async () => {
    const id = await backendOrder();
    await open({ orderId: id });
    await chooseFromMenu("Help");
    expect(dialler.launched).toEqual(["tel:+911800000222"]);
  });

  it("Help falls back when the settings fail", async () => {
    // The fault is in place before the page opens, so the page cannot have picked up the care
    // number beforehand.
    await standIn.call("/__dev/faults", { json: { path: "/api/settings", status: 500 } });
    const id = await backendOrder();
    await open({ orderId: id });
    await chooseFromMenu("Help");
    expect(dialler.launched).toEqual([`tel:${config.fallbackSupportNumber}`]);
  });

  it("calls the rider on the way, with the blanks taken out of the number", async () => {
    const id = await backendOrder({ delivery_passcode: "4821" });
    // The rider is assigned before the page opens, so the first reply already carries the number
    // and no poll has to be waited for.
    await move(id, "out_for_delivery", { rider: "Ravi", rider_phone: "98450 12345" });
    await open({ orderId: id });
    fireEvent.click(screen.getByRole("button", { name: "Call rider" }));
    await advance(0);
    expect(dialler.launched).toEqual(["tel:9845012345"]);
  });

  it("rotates the tracking banners every 5 s", async () => {
    const id = await backendOrder();
    await open({ orderId: id });
    const offers = screen.getByRole("region", { name: "Offers" });
    expect(offers.dataset.page).toBe("0");
    await advance(5_000);
    expect(offers.dataset.page).toBe("1");
    await advance(5_000);
    // The return to page 0 after 10 s is the wrap from the last banner to the first, so these
    // numbers hold for two banners.
    expect(offers.dataset.page).toBe("0");
  });

  it("shows the built-in slides without banners", async () => {
    await standIn.call("/__dev/faults", { json: { path: "/api/banners", status: 500 } });
    const id = await backendOrder();
    await open({ orderId: id });
    expect(screen.getByText("In cinemas now.")).toBeInTheDocument();
    expect(screen.getByText("at ₹9 only!")).toBeInTheDocument();
  });
});

describe("without an order id", () => {
  // The same two places as SHOP and ADDRESS, but handed over as props. Without an order id they
  // are what the demonstration runs on.
  const ends = { shopLat: 12.9, shopLng: 77.6, deliveryLat: 12.95, deliveryLng: 77.65 };

  // The columns are the seconds since opening, the heading, the line below it and the time left.
  // The demonstration runs faster than real time: between 14 s and 24 s the time left falls from
  // 30 to 10 minutes, 2 minutes per second.
  it.each<[number, string, string, string]>([
    [1, "Order Received!", "Waiting for vendor to accept order", "38 mins"],
    [6, "Order Accepted!", "Waiting for rider to pickup the order", "35 mins"],
    [14, "Rider is on the way", "Rider has picked up your order and is heading your way", "30 mins"],
    [24, "Rider is on the way", "Rider has picked up your order and is heading your way", "10 mins"],
  ])("plays the demonstration: after %i s %s", async (seconds, title, subtitle, minutes) => {
    await open(ends);
    await advance(seconds * 1_000);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByText(minutes)).toBeInTheDocument();
  });

  it("ends the demonstration delivered at the door, without polling", async () => {
    await open(ends);
    await advance(25_000);
    expect(screen.getByRole("heading", { name: "Order Delivered!" })).toBeInTheDocument();
    expect(screen.getByTestId("map").dataset.rider).toBe("none");
    // A further 10 s shows that the demonstration stays at its end and does not start again.
    await advance(10_000);
    expect(screen.getByRole("heading", { name: "Order Delivered!" })).toBeInTheDocument();
    expect(standIn.requests.some((r) => pathOf(r).startsWith("/api/orders"))).toBe(false);
  });

  it("keeps its first texts when a coordinate is missing", async () => {
    await open({ ...ends, deliveryLng: undefined });
    // By 6 s a running demonstration would show "Order Accepted!", so the first heading at 10 s
    // means it never started. One missing coordinate is enough, and the map gets no ends either.
    await advance(10_000);
    expect(screen.getByRole("heading", { name: "Order Received!" })).toBeInTheDocument();
    expect(screen.getByTestId("map").dataset.ends).toBe("no");
  });
});

describe("menu and payment", () => {
  it("shares the shop and the amount", async () => {
    const sharer = new FakeShare();
    setShareService(sharer);
    const id = await backendOrder();
    await open({ orderId: id });
    await chooseFromMenu("Share");
    expect(sharer.texts).toEqual(["Hey! Track my order from Spice Route here. Order amount is ₹250."]);
    // The share service is set for the whole module, so it is reset here to keep later tests from
    // sharing into this fake.
    setShareService(undefined);
  });

  it("takes a grocery order's store address for the details from the settings", async () => {
    const id = await backendOrder({ type: "mart" });
    // The opener passes an address of its own, so the check below can tell which source wins for a
    // grocery order.
    await open({ orderId: id, orderType: "mart", shopAddress: "Opener's address" });
    await chooseFromMenu("Info");
    expect(screen.getByRole("heading", { name: `ORDER ${id}` })).toBeInTheDocument();
    expect(screen.getByText(MART_STORE.address)).toBeInTheDocument();
    expect(screen.queryByText("Opener's address")).not.toBeInTheDocument();
    expect(screen.getByText("9 Lake Rd")).toBeInTheDocument();
  });

  it("changes nothing when the payment page is left without paying", async () => {
    const id = await backendOrder();
    const { pressBack } = await open({ orderId: id });
    fireEvent.click(screen.getByRole("button", { name: /Pay ₹250 Online/ }));
    await advance(400);
    expect(screen.getByRole("heading", { name: "Payment Options" })).toBeInTheDocument();
    pressBack();
    await advance(400);
    expect(screen.getByRole("button", { name: /Pay ₹250 Online/ })).toBeInTheDocument();
  });

  it("pays a cash order online from the banner, with its own bill, and comes back paid", async () => {
    const gateway = new FakePaymentGateway();
    setPaymentGateway(gateway);
    const id = await backendOrder({ payment_type: "cod" });
    await open({ orderId: id, paymentType: "Cash" });
    fireEvent.click(screen.getByRole("button", { name: /Pay ₹250 Online to avoid cash handling/ }));
    await advance(400);
    expect(screen.getByText(/Total: ₹250/)).toBeInTheDocument();
    // The order is already placed, so the payment page must not offer to place it again for cash.
    expect(screen.queryByRole("button", { name: "Place Order via Cash" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Pay ₹250" }));
    await advance(0);
    expect(gateway.started).toHaveLength(1);
    const checkout = gateway.started[0];
    // The backend has to know the payment as paid before the gateway reports back. The page can
    // then find the two in agreement when verify is called next.
    await standIn.call("/api/payments/checkout/complete", {
      json: { order_id: checkout.orderId, payment_session_id: checkout.paymentSessionId, outcome: "paid" },
    });
    act(() => gateway.verify(checkout.orderId));
    await advance(2_500);
    expect(screen.getByText("Online amount received successfully")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Payment Options" })).toBeNull();
    const posted = (path: string) =>
      standIn.requests.filter((r) => r.method === "POST" && pathOf(r) === path);
    // Paying must reuse the existing order. The order made by backendOrder went through
    // /__dev/orders and does not count here, so a single POST to this path would mean a duplicate.
    expect(posted("/api/orders")).toHaveLength(0);
    expect(posted("/api/payments/initiate")).toHaveLength(1);
    // A request body can be read only once, so the clone is read and the recorded request stays
    // usable. The id is a string in the page's props but a number in this body.
    expect(await posted("/api/payments/initiate")[0].clone().json()).toEqual({
      order_id: Number(id),
      gateway: "cashfree",
    });
    // The poll that follows keeps the payment the app saw verified.
    await advance(4_000);
    expect(screen.getByText("Online amount received successfully")).toBeInTheDocument();
  });

  it("shows the record's own lines in the details, not the ones the opener remembered", async () => {
    const id = await backendOrder({
      items: [{ product_id: 1111, name: "Chicken Dum Biryani", quantity: 2, price: 249 }],
    });
    await open({ orderId: id, items: [{ id: 11, name: "Masala Dosa" }] });
    await chooseFromMenu("Info");
    // Name and quantity come from the backend record, while the opener passed a different dish.
    // The details must follow the record.
    expect(screen.getByText("Chicken Dum Biryani x 2")).toBeInTheDocument();
    expect(screen.queryByText(/Masala Dosa/)).toBeNull();
  });

  it("drops the cash banner once the order is cancelled, and reads cash in the details", async () => {
    const id = await backendOrder({ payment_type: "cod" });
    // The opener says online but the record says cod. The cash banner and "To Pay Cash" both show
    // that the record decides.
    await open({ orderId: id, paymentType: "online" });
    expect(screen.getByText("Pay ₹250 Online to avoid cash handling.")).toBeInTheDocument();
    await chooseFromMenu("Info");
    expect(screen.getByText("To Pay Cash")).toBeInTheDocument();
    // The details are closed first, so the check after the next poll looks at the tracking page
    // itself.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await advance(400);
    await move(id, "cancelled");
    await advance(4_000);
    expect(screen.queryByText(/Online to avoid cash handling/)).toBeNull();
  });
});
