import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { orderKey, PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { loadRoute } from "../routes";
import type { OrderTrackingScreenProps } from "../screens/orders/order_tracking_screen";
import { ActiveOrderService } from "../services/active_order_service";
import { saveArgs } from "../services/active_order_service.fixtures";
import { signInAs } from "../test_scenes";
import { pageRoute } from "../ui/navigator";
import { renderWithNavigator } from "../ui/testing";
import { FloatingOrderTracker } from "./floating_order_tracker";

/**
 * The props of every draw of the mocked page, oldest first. Vitest moves the mock above the
 * imports, which works because its factory reads this list only when the page is drawn.
 */
const opened: OrderTrackingScreenProps[] = [];
vi.mock("../screens/orders/order_tracking_screen", () => ({
  OrderTrackingScreen: (props: OrderTrackingScreenProps) => {
    // A redraw adds another entry, so at(-1) is the latest draw and the length is not a count of
    // openings.
    opened.push(props);
    return <p>Tracking page</p>;
  },
}));

type StandIn = ReturnType<typeof installStandIn>;
let standIn: StandIn;
let token: string;
const service = () => ActiveOrderService.instance;

/**
 * Creates the order on the backend alone. The strip learns of it once a test passes the same id to
 * saveOrder, which is why the id is returned as text.
 */
async function backendOrder(shopName: string): Promise<string> {
  const { body } = await standIn.call("/__dev/orders", { json: { token, shop: { shop_name: shopName } } });
  return String(body.order.id);
}

/**
 * Changes the status on the backend only; the service still holds the old one until its next poll
 * or sync.
 */
const move = (id: string, status: string) => standIn.call(`/__dev/orders/${id}/status`, { json: { status } });
/**
 * Runs the timers due within this span and lets promises settle between them, inside act so that
 * the redraws are done before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Finds the strip by its minutes, since an open rating dialog may have buttons of its own. A
 * booked slot shows neither "mins" nor "~", so that test looks for the button directly.
 */
const strip = () => screen.queryByRole("button", { name: /mins|~/ });

// Loaded once, before the fake clock, so that both open at once as after their first opening in the app.
beforeAll(() => Promise.all([loadRoute("orderTracking"), loadRoute("orderRating")]));

beforeEach(async () => {
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 12) });
  // Emptied in place, because the mocked page keeps pushing to this same array.
  opened.length = 0;
  standIn = installStandIn();
  token = await signInAs(await standIn.signIn());
});

afterEach(() => {
  // Timers still waiting on the fake clock are dropped here, so they cannot fire during a later
  // test.
  vi.useRealTimers();
});

describe("FloatingOrderTracker", () => {
  it("takes no space without a followed order", () => {
    renderWithNavigator(<FloatingOrderTracker />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });

  // 0 and 1 lie on either side of the limit: 0 is below 1, giving "~" without the unit, and 1 is
  // the first value shown as a number with "mins".
  it.each([
    [0, "~", false],
    [1, "1", true],
    [25, "25", true],
  ])("with %i minutes left shows %s, with the mins line: %s", async (minutes, count, mins) => {
    renderWithNavigator(<FloatingOrderTracker />);
    await act(() => service().saveOrder(saveArgs({ deliveryMinutes: minutes })));
    const shown = screen.getByRole("button");
    // The spans' texts join without spaces, as in "25minsOrder Received!Spice Route". The leading
    // anchor keeps anything from standing before the count.
    expect(shown).toHaveTextContent(new RegExp(`^${count}${mins ? "mins" : ""}Order Received!Spice Route`));
  });

  it("a booked slot shows its slot and no countdown, however far off the slot is", async () => {
    renderWithNavigator(<FloatingOrderTracker />);
    const slot = "Slot - Night (09:00 PM - 11:00 PM)";
    // The 1207 minutes are there to be ignored: the slot text in deliveryType alone makes the
    // strip draw the clock icon instead of a count.
    await act(() =>
      service().saveOrder(
        saveArgs({ orderType: "mart", deliveryType: slot, deliveryMinutes: 1207, shopName: "Pelora Store" }),
      ),
    );
    const shown = screen.getByRole("button");
    expect(shown).toHaveTextContent(/^Slot Booked · NightPelora Store$/);
    // Rules out both the 1207 and the hours of the slot's window.
    expect(shown).not.toHaveTextContent(/\d/);
  });

  it("shows the order added last, and 'Your Order' for one without a shop name", async () => {
    renderWithNavigator(<FloatingOrderTracker />);
    await act(() => service().saveOrder(saveArgs({ orderId: "1", shopName: "First" })));
    // An empty name counts as missing, because the strip falls back with || and not with ??.
    await act(() => service().saveOrder(saveArgs({ orderId: "2", shopName: "" })));
    expect(screen.getByText("Your Order")).toBeInTheDocument();
    expect(screen.queryByText("First")).not.toBeInTheDocument();
  });

  it("a tap opens the tracking page with the most recent order's values", async () => {
    const items = [{ id: 7, name: "Dosa" }];
    const address = { title: "Home", address: "12 Lake Rd" };
    renderWithNavigator(<FloatingOrderTracker />);
    await act(() =>
      service().saveOrder(
        saveArgs({
          shopName: "",
          items,
          selectedAddressObj: address,
          orderPlacedTime: "10:20 AM",
          shopAddress: "4 Temple St",
          paymentType: "UPI",
          orderType: "mart",
        }),
      ),
    );
    act(() => screen.getByRole("button").click());
    expect(screen.getByText("Tracking page")).toBeInTheDocument();
    // The empty shop name becomes "Restaurant" here, whereas the strip says "Your Order" for the
    // same order. toEqual compares the whole set, so an additional argument with a value would
    // fail the test.
    expect(opened.at(-1)).toEqual({
      shopName: "Restaurant",
      selectedAddressObj: address,
      savedAmount: 20,
      orderAmount: 240,
      deliveryLat: 12.95,
      deliveryLng: 77.6,
      shopLat: 12.93,
      shopLng: 77.62,
      items,
      orderId: "101",
      orderPlacedTime: "10:20 AM",
      orderType: "mart",
      shopAddress: "4 Temple St",
      paymentType: "UPI",
      deliveryType: "Standard",
    });
  });

  it("the opened page keeps its order once the service stops following it", async () => {
    const view = renderWithNavigator(<FloatingOrderTracker />);
    await act(() => service().saveOrder(saveArgs({ orderId: "101", shopName: "Spice Route" })));
    act(() => screen.getByRole("button").click());
    // From here on the service no longer holds the order, so a page that read it while drawing
    // would lose its values.
    act(() => service().clear());
    // A page over it and back again: however often the page is drawn, it has the order it opened with.
    act(() => void view.nav.push(pageRoute(() => <p>Above</p>)));
    act(() => view.nav.removeRoute(view.nav.routes.at(-1)!));
    expect(screen.getByText("Tracking page")).toBeInTheDocument();
    // every() is true for an empty list, so this check keeps the next one from passing without a
    // single draw.
    expect(opened.length).toBeGreaterThan(0);
    expect(opened.every((props) => props.orderId === "101" && props.shopName === "Spice Route")).toBe(true);
  });

  it("a restored order tapped before its first answer opens with the placeholders", async () => {
    // Holds back the answer for order 57 for a minute of fake time, so the tap happens while only
    // the stored values are known.
    await standIn.call("/__dev/faults", { json: { path: "/api/orders/57", delayMs: 60_000 } });
    await preferences().setStringList(PREF.activeOrderIds, ["57"]);
    await preferences().setString(orderKey("57", "shop"), "Old Shop");
    renderWithNavigator(<FloatingOrderTracker />);
    // Not awaited, since the clock stands still and the delayed answer cannot arrive. Advancing by
    // 0 then lets the work that needs no waiting finish and the strip appear.
    void service().restoreFromPrefs();
    await advance(0);
    act(() => screen.getByRole("button").click());
    expect(screen.getByText("Tracking page")).toBeInTheDocument();
    const { lat, lng } = config.placeholderPosition;
    // Only the shop name comes from the preferences. Both positions are the configured
    // placeholder, and the payment, delivery and order types equal the fallbacks in trackingArgs.
    expect(opened.at(-1)).toMatchObject({
      shopName: "Old Shop",
      deliveryLat: lat,
      deliveryLng: lng,
      shopLat: lat,
      shopLng: lng,
      savedAmount: 0,
      shopAddress: "",
      paymentType: "Cash",
      deliveryType: "Standard",
      orderType: "food",
    });
  });

  it("follows the status and leaves for the rating dialog, once, when the order is delivered", async () => {
    const id = await backendOrder("Spice Route");
    renderWithNavigator(<FloatingOrderTracker />);
    await act(() => service().saveOrder(saveArgs({ orderId: id, items: [{ id: 11 }] })));
    await move(id, "out_for_delivery");
    await advance(6_000);
    expect(strip()).toHaveTextContent("Heading your way");

    await move(id, "delivered");
    await advance(6_000);
    expect(strip()).not.toBeInTheDocument();
    // The strip goes first and the dialog follows within the next 20 ms, so the two moments are
    // checked apart.
    expect(screen.queryByText("Rate your order")).not.toBeInTheDocument();
    await advance(20);
    expect(screen.getAllByText("Rate your order")).toHaveLength(1);

    // The backend takes the delivery back, the sync follows the order again, and it is delivered
    // once more: it was offered already.
    await move(id, "out_for_delivery");
    // The delivered order is no longer followed, so polling would not bring it back; the sync
    // does.
    await act(() => service().syncActiveOrdersFromBackend());
    expect(strip()).toHaveTextContent("Heading your way");
    await move(id, "delivered");
    await advance(6_020);
    expect(strip()).not.toBeInTheDocument();
    // The first dialog was never closed, so a second offer would raise the count to 2.
    expect(screen.getAllByText("Rate your order")).toHaveLength(1);
  });

  it("a poll answered after the next period has begun still opens one dialog", async () => {
    const id = await backendOrder("Spice Route");
    renderWithNavigator(<FloatingOrderTracker />);
    await act(() => service().saveOrder(saveArgs({ orderId: id })));
    await move(id, "delivered");
    // Only one answer is late, and its 8 seconds outlast the 6 advanced next, so later polls can
    // overlap it.
    await standIn.call("/__dev/faults", { json: { path: `/api/orders/${id}`, delayMs: 8_000, times: 1 } });
    await advance(6_000);
    // Now 16 seconds in total: a request sent within the first 6 is answered by second 14 at the
    // latest.
    await advance(10_000);
    expect(screen.getAllByText("Rate your order")).toHaveLength(1);
  });

  it("a sign-out while the pass still waits on another order offers no rating", async () => {
    const a = await backendOrder("A");
    const b = await backendOrder("B");
    renderWithNavigator(<FloatingOrderTracker />);
    for (const orderId of [a, b]) await act(() => service().saveOrder(saveArgs({ orderId })));
    await move(a, "delivered");
    // Only b is slow, so a's delivery is already known while the same pass still waits.
    await standIn.call("/__dev/faults", { json: { path: `/api/orders/${b}`, delayMs: 3_000, times: 1 } });
    await advance(7_000);
    act(() => service().clear());
    // Whenever b was asked within the first 7 seconds, its 3-second delay has ended by second 10,
    // so the pass had its chance to offer a rating.
    await advance(3_000);
    expect(screen.queryByText("Rate your order")).not.toBeInTheDocument();
  });

  it("two orders delivered in one pass open two dialogs; a cancelled one opens none", async () => {
    const a = await backendOrder("A");
    const b = await backendOrder("B");
    const c = await backendOrder("C");
    renderWithNavigator(<FloatingOrderTracker />);
    for (const orderId of [a, b, c]) await act(() => service().saveOrder(saveArgs({ orderId })));
    await move(a, "delivered");
    await move(b, "delivered");
    await move(c, "cancelled");
    await advance(6_020);
    // Both dialogs stay open together, so they can be counted; one for the cancelled order would
    // make 3.
    expect(screen.getAllByText("Rate your order")).toHaveLength(2);
    expect(strip()).not.toBeInTheDocument();
  });
});
