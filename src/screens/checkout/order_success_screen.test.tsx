/*
 * Opens the success screen over a plain shell page and moves a fake clock to check what happens
 * before and after its hand-over delay. The tracking page is replaced by an element that prints
 * its props as JSON, so the tests can read back what was passed on. The followed order is checked
 * through the shared ActiveOrderService instance, and sound through a fake player installed before
 * each test. Clock steps run inside act, so effects, pending promises and renders settle before
 * the assertions.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { FakeAudioPlayer, setAudioPlayerFactory } from "../../platform/audio_player";
import { ActiveOrderService } from "../../services/active_order_service";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { HAND_OVER_MS, OrderSuccessScreen, type OrderSuccessScreenProps } from "./order_success_screen";

// Vitest hoists this above the imports, so the route loader receives this element when it imports
// the page. Props that are undefined drop out of the JSON, while null stays.
vi.mock("../orders/order_tracking_screen", () => ({
  OrderTrackingScreen: (props: Record<string, unknown>) => (
    <pre data-testid="tracking">{JSON.stringify(props)}</pre>
  ),
}));

const PROPS: OrderSuccessScreenProps = {
  selectedAddressObj: { id: 3, title: "Work", address: "7 Mill Road" },
  shopName: "Spice Route Kitchen",
  savedAmount: 12.4,
  orderAmount: 548.6,
  deliveryLat: 12.93,
  deliveryLng: 77.62,
  shopLat: 12.94,
  shopLng: 77.63,
  items: [{ id: 1111, name: "Chicken Dum Biryani", quantity: 2 }],
  orderId: "1001",
  orderPlacedTime: "2026-12-21T10:00:00Z",
  orderType: "food",
  shopAddress: "14 Temple Street",
  paymentType: "Cash",
  deliveryMinutes: 30,
  deliveryType: "Express",
};

let player: FakeAudioPlayer;

/**
 * The push runs inside act, so the screen is mounted and its effects have started when this
 * returns. The promise of the push is dropped because no test here reads a result.
 */
function open(props: Partial<OrderSuccessScreenProps> = {}) {
  const view = renderWithNavigator(<p>Shell</p>);
  act(() => {
    void view.nav.push(pageRoute(() => <OrderSuccessScreen {...PROPS} {...props} />));
  });
  return view;
}

/**
 * getByTestId throws while the tracking page is absent, so a call made too early fails the test
 * instead of giving an empty record.
 */
function tracking(): Record<string, unknown> {
  return JSON.parse(screen.getByTestId("tracking").textContent ?? "{}");
}

// The followed orders' code loads on first use; here it is in before the screen needs it.
beforeAll(() => import("../../services/order_following"));

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  setAudioPlayerFactory(() => player);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("order success", () => {
  it("follows the order and hands over to tracking after 4 s, replacing itself", async () => {
    const { nav } = open();
    // Advancing by 0 ms lets pending promises run without bringing the hand-over closer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ActiveOrderService.instance.orderId).toBe("1001");
    expect(ActiveOrderService.instance.getMinutesLeft("1001")).toBe(30);
    expect(ActiveOrderService.instance.deliveryType).toBe("Express");
    // At 3990 ms the page must still be absent; the further 10 ms reach 4000 and fire the timer.
    await act(() => vi.advanceTimersByTimeAsync(HAND_OVER_MS - 10));
    expect(screen.queryByTestId("tracking")).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(tracking()).toMatchObject({
      orderId: "1001",
      orderType: "food",
      paymentType: "Cash",
      deliveryType: "Express",
      shopAddress: "14 Temple Street",
      orderAmount: 548.6,
    });
    // The shell and the tracking page: a push instead of a replacement would leave three routes.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ["Cash", "₹548.60 to pay on delivery"],
    ["Prepaid", "₹548.60 paid online"],
  ] as const)("shows the amount charged for a %s order", (paymentType, text) => {
    open({ paymentType });
    expect(screen.getByTestId("charged-amount")).toHaveTextContent(text);
  });

  it("hands the placeholder shop address to tracking and none to the followed order", async () => {
    open({ shopAddress: null });
    await act(() => vi.advanceTimersByTimeAsync(HAND_OVER_MS));
    expect(tracking().shopAddress).toBe(config.placeholderShopAddress);
    expect(ActiveOrderService.instance.shopAddress).toBeUndefined();
  });

  it("opens no tracking page after back within 4 s, and the order stays followed", async () => {
    const { pressBack, nav } = open();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    pressBack();
    // 1000 + 4000 ms is past the hand-over time, so a timer that survived the back press would
    // have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(HAND_OVER_MS));
    expect(screen.queryByTestId("tracking")).not.toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
    expect(ActiveOrderService.instance.orderId).toBe("1001");
    expect(player.disposed).toBe(true);
  });

  it("registers nothing without an order id", async () => {
    open({ orderId: null });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ActiveOrderService.instance.isActive).toBe(false);
  });

  it.each([
    [0, null],
    [12.4, "Woohoo! ₹12 saved on this order"],
  ])("with savings of %d shows the pill %j", (savedAmount, pill) => {
    open({ savedAmount });
    if (pill) expect(screen.getByText(pill)).toBeInTheDocument();
    else expect(screen.queryByText(/Woohoo/)).not.toBeInTheDocument();
  });

  it("falls back to Home and an empty line without an address", () => {
    open({ selectedAddressObj: null });
    expect(screen.getByRole("heading", { name: "Home" })).toBeInTheDocument();
  });

  it("tries the chime, then the two addresses, and stays silent when none plays", async () => {
    // Listed in the order of the attempts. A bundler may deliver the wav as a file path or as
    // inline data, so the first pattern accepts both.
    const sources = [/success.*\.wav|^data:audio/, /^success\.mp3$/, `${config.serviceBaseUrl}/success.mp3`];
    const failingPlayer = new FakeAudioPlayer();
    failingPlayer.play = async (source: string) => {
      // Recorded before the throw, so that failed attempts are counted too.
      failingPlayer.played.push(source);
      throw new Error("no sound");
    };
    // This must come before open, because the screen creates its player when it mounts.
    setAudioPlayerFactory(() => failingPlayer);
    open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(failingPlayer.played).toHaveLength(3);
    for (const [i, played] of failingPlayer.played.entries()) expect(played).toMatch(sources[i]);
  });
});
