import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { config } from "../../config";
import type { CartItem } from "../../models/cart_item";
import { dishLine, groceryLine } from "../../models/cart_item.fixtures";
import { OFFLINE_TEXT } from "../../net/failure_text";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { TIME_LIMITS, TIMED_OUT_REASON } from "../../net/time_limits";
import { FakeAudioPlayer, setAudioPlayerFactory } from "../../platform/audio_player";
import { FakePaymentGateway, setPaymentGateway } from "../../platform/payment_gateway";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { ActiveOrderService } from "../../services/active_order_service";
import { CartService } from "../../services/cart_service";
import { RECHECK_MS } from "../../services/payment_settlement";
import { signInAs } from "../../test_scenes";
import { AppLifecycle } from "../../ui/app_lifecycle";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import {
  deliveryMinutesOf,
  PaymentOptionsScreen,
  type PaymentOptionsScreenProps,
} from "./payment_options_screen";

// Two biryanis of Spice Route Kitchen to an address at the restaurant, as the stand-in prices them:
// ₹498, GST ₹24.90, platform fee ₹5, packaging ₹10, delivery free.
const PROPS: PaymentOptionsScreenProps = {
  totalAmount: 537.9,
  savedAmount: 50.4,
  itemCount: 2,
  shopName: "Spice Route Kitchen",
  deliveryTimeText: "25-30 mins",
  selectedAddressObj: { title: "Work", address: "7 Mill Road" },
  couponCode: null,
  isMart: false,
  cutleryNeeded: false,
  cookingInstructions: "",
  deliveryInstructions: "",
  deliveryType: "Standard",
  deliveryTip: 0,
  shopLat: 12.94,
  shopLng: 77.63,
  deliveryLat: 12.93,
  deliveryLng: 77.62,
  subtotal: 498,
  deliveryCharge: 0,
  gstCharge: 24.9,
  platformFee: 5,
  packagingCharge: 10,
  discountAmount: 0,
  proPrice: null,
};

/**
 * Two at ₹249 make the subtotal of 498 in PROPS; with 24.9 + 5 + 10 that gives the total of 537.9.
 * A change of price or quantity here has to be carried into those props, because the server
 * compares the totals.
 */
const BIRYANI = dishLine({
  id: 1111,
  name: "Chicken Dum Biryani",
  price: 249,
  mrp: 299,
  quantity: 2,
  shopId: 1,
});

/**
 * Replaced before each test, so the list of started checkouts begins empty.
 */
let gateway: FakePaymentGateway;
/** The customer's saved address the order goes to, as the address book answered it. */
let address: Record<string, unknown> = {};

/**
 * Prepares everything the screen reads, and must be awaited before open. Without options the food
 * cart holds the biryanis, the grocery cart is empty and the customer is signed in.
 */
async function setUp(options: { food?: CartItem[]; grocery?: CartItem[]; signedIn?: boolean } = {}) {
  const standIn = installStandIn();
  const token = await standIn.signIn();
  // The order refers to an address by its id, so the address has to exist on the server before a
  // placement can name it.
  const planted = await standIn.call("/__dev/addresses", {
    json: {
      token,
      addresses: [{ title: "Work", address: "7 Mill Road", latitude: 12.939722, longitude: 77.63003 }],
    },
  });
  // The server's whole record is kept, including the id that a test later expects in the order
  // form.
  address = planted.body.addresses[0];
  const prefs = preferences();
  if (options.signedIn !== false) {
    await signInAs(token);
  }
  // The carts are written as stored JSON, the form in which the cart service finds them after a
  // restart.
  await prefs.setString(PREF.foodCart, JSON.stringify((options.food ?? [BIRYANI]).map((l) => l.toJson())));
  await prefs.setString(PREF.groceryCart, JSON.stringify((options.grocery ?? []).map((l) => l.toJson())));
  // This has to follow the two writes, since loading reads what they stored.
  await CartService.instance.ensureLoaded();
  return { ...standIn, token };
}

/**
 * The saved address replaces the one in PROPS, and a test's own props override both. The returned
 * result is the promise of the push, which settles with the value the screen closes with, such as
 * "billChanged".
 */
function open(props: Partial<PaymentOptionsScreenProps> = {}) {
  const view = renderWithNavigator(<p>Shell</p>);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = view.nav.push(
      pageRoute(() => <PaymentOptionsScreen {...PROPS} selectedAddressObj={address} {...props} />),
    );
  });
  // act runs its callback synchronously, so result is assigned by now, though the type checker
  // cannot see that.
  return { ...view, result: result! };
}

/**
 * The exact path and the method are both compared, so reading the order list from the same path
 * does not count as a placement.
 */
const posts = (requests: Request[], path: string) =>
  requests.filter((r) => r.method === "POST" && new URL(r.url).pathname === path);

beforeEach(() => {
  gateway = new FakePaymentGateway();
  setPaymentGateway(gateway);
  // The success screen plays a sound as soon as it mounts, so tests that reach it need a player
  // without real audio.
  setAudioPlayerFactory(() => new FakeAudioPlayer());
});

// Fake clocks and replaced fetch functions would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the screen", () => {
  // The plural starts at two, so zero reads "0 item". Amounts are rounded to whole rupees here:
  // 537.9 shows as ₹538 and savings of 50.4 as ₹50.
  it.each([
    [0, "0 item • Total: ₹538 •"],
    [1, "1 item • Total: ₹538 •"],
    [2, "2 items • Total: ₹538 •"],
  ])("with %i items sums up as %j", async (itemCount, summary) => {
    await setUp();
    open({ itemCount });
    expect(screen.getByText(/Total:/)).toHaveTextContent(`${summary} Savings of ₹50`);
    expect(screen.getByText("Delivery in: 25-30 mins")).toBeInTheDocument();
    expect(screen.getByText("Work | 7 Mill Road")).toBeInTheDocument();
  });

  it("switches the pay button with the selected card", async () => {
    await setUp();
    open();
    // Cash is the selected method when the screen opens, so its button is there before a card is
    // pressed.
    expect(screen.getByRole("button", { name: "Place Order via Cash" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: "Pay Online" }));
    expect(screen.queryByRole("button", { name: "Place Order via Cash" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Proceed to Pay ₹538/ })).toBeInTheDocument();
  });
});

describe("cash on delivery", () => {
  it("places the order, clears the cart and shows the success screen over the shell", async () => {
    // Spreads are evaluated from left to right, so setUp has finished before open mounts the
    // screen.
    const { requests, call, token, nav } = { ...(await setUp()), ...open() };
    fireEvent.click(screen.getByRole("button", { name: "Place Order via Cash" }));
    expect(await screen.findByText("Order placed for")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Work" })).toBeInTheDocument();
    // The shell and the success screen: the payment screen was replaced, so back cannot lead to it
    // again.
    expect(nav.routes).toHaveLength(2);
    expect(CartService.instance.foodCart).toEqual([]);

    // A request body can be read once, so a clone is read and the recorded request stays usable.
    const sent = await posts(requests, "/api/orders")[0].clone().text();
    const form = new URLSearchParams(sent);
    expect(form.get("payment_type")).toBe("cod");
    // The form carries the exact amount, not the rounded ₹538 of the button.
    expect(form.get("total_amount")).toBe("537.9");
    expect(form.get("address_id")).toBe(String(address.id));
    // The form is flat, so the cart lines travel as JSON text inside a single field.
    expect(JSON.parse(form.get("items")!)[0]).toMatchObject({ id: 1111, quantity: 2 });

    const orders = (await call("/api/orders", { token })).body.orders;
    expect(orders).toHaveLength(1);
    // The stand-in's own sum of the catalogue prices and the charges.
    expect(orders[0].total_amount).toBe(537.9);
    // The success screen saves the order without waiting for it, so the id can arrive after the
    // text is visible. The server's id is a number and the followed one is text.
    await waitFor(() => expect(ActiveOrderService.instance.orderId).toBe(String(orders[0].id)));
    expect(ActiveOrderService.instance.paymentType).toBe("Cash");
  });

  it("says at once that there is no connection while offline, and sends nothing", async () => {
    const { requests } = await setUp();
    open();
    // The connection is lost after the screen has opened, so the press itself has to notice it.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    fireEvent.click(screen.getByRole("button", { name: "Place Order via Cash" }));
    // Read without waiting: the message must be there as soon as the press has been handled, not
    // after a failed request.
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(posts(requests, "/api/orders")).toEqual([]);
  });

  it("sends one order for two quick presses", async () => {
    const { requests } = await setUp();
    open();
    const button = screen.getByRole("button", { name: "Place Order via Cash" });
    // Nothing is awaited between the presses, so the second one comes while the first placement is
    // still unanswered.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText("Order placed for");
    expect(posts(requests, "/api/orders")).toHaveLength(1);
  });

  it("shows the closed-shop sheet and keeps the cart when the restaurant is closed", async () => {
    await setUp({ food: [dishLine({ id: 1911, shopId: 9, name: "Quinoa Salad Bowl" })] });
    open();
    fireEvent.click(screen.getByRole("button", { name: "Place Order via Cash" }));
    expect(await screen.findByText("Restaurant is Currently Closed")).toBeInTheDocument();
    expect(screen.getByText("Spice Route Kitchen is not taking orders right now.")).toBeInTheDocument();
    expect(screen.getByText("Opens tomorrow at 8:00 AM")).toBeInTheDocument();
    expect(CartService.instance.foodCart).toHaveLength(1);
  });

  // A message or an error from the server is shown as it stands, and a fixed text is used when
  // neither is given. A closed shop without an opening message and one with an empty message give
  // two different texts. Status 0 marks the row where fetch itself rejects. An answer of 200 is
  // not enough either: an id of "12" instead of a number ends in an error, and the cart is kept.
  it.each([
    ["a refusal with a message", 500, { message: "Kitchen is busy" }, "Kitchen is busy"],
    ["a refusal with an error", 400, { error: "Address missing" }, "Address missing"],
    ["a refusal with neither", 400, {}, "Failed to place order"],
    ["a closed shop without an opening message", 422, { is_shop_closed: true }, "Opens in the morning"],
    [
      "a closed shop with an empty message",
      422,
      { is_shop_closed: true, next_opening_message: "" },
      "Opens in morning",
    ],
    ["an order whose id is text", 200, { order: { id: "12" } }, /^Error: /],
    ["a body that is not JSON", 200, "<html>", /^Error: /],
    ["no network", 0, undefined, /^Error: /],
  ])("reports %s and keeps the cart", async (_name, status, body, shown) => {
    const { fetch: standInFetch } = await setUp();
    const real = standInFetch.getMockImplementation()!;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        if (!String(input).endsWith("/api/orders")) return real(input, init);
        // fetch rejects with a TypeError when the network fails, so no response exists to read a
        // status from.
        if (status === 0) throw new TypeError("Failed to fetch");
        return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
      }),
    );
    open();
    fireEvent.click(screen.getByRole("button", { name: "Place Order via Cash" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(CartService.instance.foodCart).toHaveLength(1);
    // The progress indicator has to go after a failure too, or the customer could not press again.
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  // isMart decides which of the two carts is ordered and then cleared. The total the server
  // expects is 45 + 2.25 + 5 + 15 = 67.25; the 5 is the platformFee from PROPS and the 15 is
  // passed as packagingCharge.
  it("clears only the grocery cart after a grocery order", async () => {
    await setUp({
      food: [BIRYANI],
      grocery: [groceryLine({ id: 1, name: "Robusta Bananas", price: 45 })],
    });
    // ₹45, GST ₹2.25, handling ₹5, small cart ₹15; the store is 1.2 km away by road, so delivery is free.
    open({ isMart: true, shopName: "Pelora Store", totalAmount: 67.25, subtotal: 45, packagingCharge: 15 });
    fireEvent.click(screen.getByRole("button", { name: "Place Order via Cash" }));
    await screen.findByText("Order placed for");
    expect(CartService.instance.groceryCart).toEqual([]);
    expect(CartService.instance.foodCart).toHaveLength(1);
  });
});

/** Pays online from a placed order up to the opened checkout. */
async function payOnlineScene(props: Partial<PaymentOptionsScreenProps> = {}) {
  // With shouldAdvanceTime the fake clock also follows real time, so waitFor and findBy keep
  // polling while long delays can still be skipped. It is set before the screen opens so that the
  // screen's timers use it.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const standIn = await setUp();
  const view = open(props);
  fireEvent.click(screen.getByRole("radio", { name: "Pay Online" }));
  fireEvent.click(screen.getByRole("button", { name: /Proceed to Pay/ }));
  // The checkout opens after the order has been placed and the payment initiated, two requests
  // after the press.
  await waitFor(() => expect(gateway.started).toHaveLength(1));
  const checkout = gateway.started[0];
  // Settles the payment on the server alone. The app learns nothing from it until the gateway
  // reports or the app returns to the foreground.
  const endCheckout = (outcome: "paid" | "failed") =>
    standIn.call("/api/payments/checkout/complete", {
      json: { order_id: checkout.orderId, payment_session_id: checkout.paymentSessionId, outcome },
    });
  return { ...standIn, ...view, checkout, endCheckout };
}

/**
 * The screen waits a moment before it asks the server about a payment; 2100 ms gets past that
 * wait, and act lets the answer render.
 */
const afterVerifyDelay = () => act(() => vi.advanceTimersByTimeAsync(2100));

describe("online payment", () => {
  it("opens the checkout in the food colour and verifies the payment the gateway reports", async () => {
    const { checkout, endCheckout, nav } = await payOnlineScene();
    expect(checkout.theme.buttonBackgroundColor).toBe("#FF5200");
    await endCheckout("paid");
    // The gateway's report is what starts the verification; the result itself comes from the
    // server, which was told "paid" one step earlier.
    act(() => gateway.verify(checkout.orderId));
    expect(await screen.findByRole("alertdialog", { name: "Verifying Payment" })).toBeInTheDocument();
    await afterVerifyDelay();
    expect(await screen.findByText("Order placed for")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
    expect(CartService.instance.foodCart).toEqual([]);
    // The method is recorded as Prepaid for the followed order, where a cash order records Cash.
    await waitFor(() => expect(ActiveOrderService.instance.paymentType).toBe("Prepaid"));
  });

  it("does not count a payment the stand-in never saw paid, and keeps the cart", async () => {
    const { checkout, nav } = await payOnlineScene();
    // The gateway claims success, but the checkout was never completed.
    act(() => gateway.verify(checkout.orderId));
    await afterVerifyDelay();
    expect(
      await screen.findByText(
        "Payment was not completed or was cancelled. Please try again or choose Cash on Delivery.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText("Order placed for")).not.toBeInTheDocument();
    // The shell and the payment screen, which stays open so that the customer can try again.
    expect(nav.routes).toHaveLength(2);
    expect(CartService.instance.foodCart).toHaveLength(1);
  });

  // The failure report alone verifies nothing. Leaving the app afterwards and coming back does,
  // because the checkout is still pending at that moment.
  it("keeps a failed checkout pending and verifies it on the return to the foreground", async () => {
    const { checkout, endCheckout, requests } = await payOnlineScene();
    await endCheckout("failed");
    act(() => gateway.fail(checkout.orderId, "Payment failed"));
    expect(await screen.findByText("Payment failed")).toBeInTheDocument();
    // Paused and resumed are set in separate acts, so the screen sees both changes instead of just
    // the last one.
    act(() => {
      AppLifecycle.instance.value = "paused";
    });
    act(() => {
      AppLifecycle.instance.value = "resumed";
    });
    await afterVerifyDelay();
    await screen.findByText(/Payment was not completed or was cancelled/);
    // Exactly one request up to here, which belongs to the return and not to the failure report.
    expect(posts(requests, "/api/payments/verify")).toHaveLength(1);
    // The pending payment ended with that verification: another return verifies nothing.
    act(() => {
      AppLifecycle.instance.value = "paused";
    });
    act(() => {
      AppLifecycle.instance.value = "resumed";
    });
    await afterVerifyDelay();
    expect(posts(requests, "/api/payments/verify")).toHaveLength(1);
  });

  // Coming back too early gets a negative answer because the checkout has no outcome yet. A later
  // report for the same gateway order must still be verified, or a paid order would end without
  // its success screen.
  it("still finishes the order when the gateway's success comes after a failed verification", async () => {
    const { checkout, endCheckout } = await payOnlineScene();
    act(() => {
      AppLifecycle.instance.value = "paused";
    });
    act(() => {
      AppLifecycle.instance.value = "resumed";
    });
    await afterVerifyDelay();
    await screen.findByText(/Payment was not completed or was cancelled/);
    await endCheckout("paid");
    act(() => gateway.verify(checkout.orderId));
    await afterVerifyDelay();
    expect(await screen.findByText("Order placed for")).toBeInTheDocument();
  });

  it("pays the order it placed again instead of placing another", async () => {
    const { checkout, requests } = await payOnlineScene();
    // An empty reason is replaced by the general text expected below.
    act(() => gateway.fail(checkout.orderId, ""));
    expect(await screen.findByText("Payment cancelled or failed")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Proceed to Pay/ }));
    await waitFor(() => expect(gateway.started).toHaveLength(2));
    // One placement but two initiations: the second press reuses the order id and asks for a new
    // checkout for it.
    expect(posts(requests, "/api/orders")).toHaveLength(1);
    expect(posts(requests, "/api/payments/initiate")).toHaveLength(2);
  });

  // Here the failure arrives while the app is paused, unlike the case where the customer leaves
  // after it. The return that follows must not start a verification, because its dialog would
  // swallow the press that caused the return.
  it("pays the same order again at the first press after a failed checkout", async () => {
    const { checkout, requests } = await payOnlineScene();
    // Working in the checkout page takes the focus from the window; the press back on this page
    // gives it back.
    act(() => {
      AppLifecycle.instance.value = "paused";
    });
    act(() => gateway.fail(checkout.orderId, "Payment failed"));
    await screen.findByText("Payment failed");
    act(() => {
      AppLifecycle.instance.value = "resumed";
    });
    expect(screen.queryByRole("alertdialog", { name: "Verifying Payment" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Proceed to Pay/ }));
    await waitFor(() => expect(gateway.started).toHaveLength(2));
    expect(posts(requests, "/api/orders")).toHaveLength(1);
    // No verification was sent at all, so the second checkout came straight from the press.
    expect(posts(requests, "/api/payments/verify")).toHaveLength(0);
  });

  it("refuses back while a payment is verified", async () => {
    const { checkout, endCheckout, pressBack, nav } = await payOnlineScene();
    await endCheckout("paid");
    act(() => gateway.verify(checkout.orderId));
    await screen.findByRole("alertdialog", { name: "Verifying Payment" });
    pressBack();
    expect(screen.getByRole("alertdialog", { name: "Verifying Payment" })).toBeInTheDocument();
    // The dialog is a route of its own above the shell and the payment screen, so more than two
    // routes show that back did not close it.
    expect(nav.routes.length).toBeGreaterThan(2);
    // Letting the verification finish shows that the refused back press did not cancel it either.
    await afterVerifyDelay();
    await screen.findByText("Order placed for");
  });
});

describe("a verification that ran out of time", () => {
  const NOT_CONFIRMED = "We could not confirm your payment yet. We will check it again in a moment.";
  // Uses queryByRole, which gives null for an absent card, so the same helper serves both the
  // check that cash is withdrawn and the check that it is back.
  const cashCard = () => screen.queryByRole("radio", { name: "Pay on Delivery (Cash)" });

  /** The next verification gets no answer within its limit; the ones after it reach the stand-in. */
  function nextVerificationTimesOut() {
    const inner = globalThis.fetch;
    let first = true;
    vi.stubGlobal(
      "fetch",
      vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
        if (first && String(input).endsWith("/api/payments/verify")) {
          first = false;
          // A fetch that is aborted by a timeout signal rejects with an error of this name, which
          // sets it apart from a lost connection.
          return Promise.reject(
            Object.assign(new Error("The operation timed out."), { name: "TimeoutError" }),
          );
        }
        return inner(input, init);
      }),
    );
  }

  // The time-out is armed after the checkout has opened, so the placement and the initiation are
  // not touched. The outcome is already settled on the server when the app's question goes
  // unanswered.
  async function verificationTimesOut(checkoutEnds: "paid" | "failed") {
    const standIn = await payOnlineScene();
    nextVerificationTimesOut();
    await standIn.endCheckout(checkoutEnds);
    act(() => gateway.verify(standIn.checkout.orderId));
    await afterVerifyDelay();
    expect(await screen.findByText(NOT_CONFIRMED)).toBeInTheDocument();
    // Cash is withdrawn while the payment may still turn out to be paid; otherwise the customer
    // could owe the same order twice.
    expect(cashCard()).not.toBeInTheDocument();
    return standIn;
  }

  it("keeps the checkout, offers no cash, and checks it again by itself a few seconds later", async () => {
    const { call, token } = await verificationTimesOut("paid");
    // The first step brings on the automatic check and the second gets past the wait before its
    // request. No press or report happens in between.
    await act(() => vi.advanceTimersByTimeAsync(RECHECK_MS));
    await afterVerifyDelay();
    expect(await screen.findByText("Order placed for")).toBeInTheDocument();
    const orders = (await call("/api/orders", { token })).body.orders;
    expect(orders).toHaveLength(1);
    // The unanswered question changed nothing on the server: the order is the original one, and it
    // is paid.
    expect(orders[0]).toMatchObject({ payment_type: "online", payment_status: "paid" });
  });

  // Both triggers ask the server about the checkout that was kept. The press is the notable one,
  // since the same button normally starts a payment.
  it.each([
    ["the next press", () => fireEvent.click(screen.getByRole("button", { name: /Proceed to Pay/ }))],
    [
      "the return to the app",
      () => {
        act(() => {
          AppLifecycle.instance.value = "paused";
        });
        act(() => {
          AppLifecycle.instance.value = "resumed";
        });
      },
    ],
  ])("checks it again at %s and offers cash once the stand-in says it failed", async (_name, trigger) => {
    const { requests } = await verificationTimesOut("failed");
    trigger();
    await afterVerifyDelay();
    expect(await screen.findByText(/Payment was not completed or was cancelled/)).toBeInTheDocument();
    // A definite refusal settles the question, so paying in cash can be offered again.
    expect(cashCard()).toBeInTheDocument();
    // That press checked the kept checkout; it neither opened another nor placed another order.
    expect(gateway.started).toHaveLength(1);
    expect(posts(requests, "/api/orders")).toHaveLength(1);
  });
});

describe("re-pay mode", () => {
  it("pays the existing order online only and hands the method back", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const standIn = await setUp();
    // The order is planted as cash on delivery through a development route, so it does not appear
    // among the placements counted below.
    const created = await standIn.call("/__dev/orders", {
      json: { token: standIn.token, total_amount: 300, payment_type: "cod" },
    });
    // An existingOrderId is what puts the screen into this mode: there is no cash card, and the
    // press initiates a payment without placing an order.
    const { result } = open({ existingOrderId: created.body.order.id, totalAmount: 300 });
    expect(screen.queryByRole("radio", { name: "Pay on Delivery (Cash)" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Place Order via Cash" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Proceed to Pay ₹300" }));
    await waitFor(() => expect(gateway.started).toHaveLength(1));
    const checkout = gateway.started[0];
    await standIn.call("/api/payments/checkout/complete", {
      json: { order_id: checkout.orderId, payment_session_id: checkout.paymentSessionId, outcome: "paid" },
    });
    act(() => gateway.verify(checkout.orderId));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    // The screen closes with the method as its result instead of opening the success screen, so
    // the caller can update the order it shows.
    expect(await result).toBe("online");
    expect(posts(standIn.requests, "/api/payments/initiate")).toHaveLength(1);
    expect(posts(standIn.requests, "/api/orders")).toHaveLength(0);
    // The order existed before this payment, so the food cart has nothing to do with it and must
    // stay as it was.
    expect(CartService.instance.foodCart).toHaveLength(1);
  });
});

describe("payment initiation", () => {
  async function initiationAnswers(answer: () => Response | Promise<Response>) {
    const { fetch: standInFetch } = await setUp();
    const real = standInFetch.getMockImplementation()!;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) =>
        String(input) === `${config.serviceBaseUrl}/api/payments/initiate` ? answer() : real(input, init),
      ),
    );
  }

  // A refusal shows the server's error, or a fixed text when the body holds none, as with the
  // plain text "busy". Exceptions get the "Payment Error: " prefix instead, which includes an
  // answer of 200 whose order_id is 5 and not text.
  it.each([
    [
      "a refusal with an error",
      () => new Response(JSON.stringify({ error: "Gateway down" }), { status: 503 }),
      "Gateway down",
    ],
    ["a refusal without one", () => new Response("busy", { status: 500 }), "Failed to initiate payment."],
    [
      "a gateway order id that is a number",
      () => new Response(JSON.stringify({ order_id: 5 }), { status: 200 }),
      /^Payment Error: /,
    ],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), /^Payment Error: /],
  ])("reports %s and opens nothing", async (_name, answer, shown) => {
    await initiationAnswers(answer);
    open();
    fireEvent.click(screen.getByRole("radio", { name: "Pay Online" }));
    fireEvent.click(screen.getByRole("button", { name: /Proceed to Pay/ }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // The fake gateway records each start, so an empty list means that no checkout was opened.
    expect(gateway.started).toEqual([]);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  // One press covers two requests that share a single time limit. A placement that takes 25
  // seconds must shorten the limit of the initiation, or the customer could wait for two full
  // limits in a row.
  it("runs the initiation after a slow placement within what is left of the press's one limit", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { fetch: standInFetch } = await setUp();
    const real = standInFetch.getMockImplementation()!;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        if (String(input).endsWith("/api/orders") && init?.method === "POST") {
          // This delay runs on the fake clock and ends when the test advances it by the same 25
          // seconds.
          await new Promise((resolve) => setTimeout(resolve, 25_000));
        }
        return real(input, init);
      }),
    );
    const limits = controlTimeLimits();
    const { hung } = hangRequests((url) => url.endsWith("/api/payments/initiate"));
    open();
    fireEvent.click(screen.getByRole("radio", { name: "Pay Online" }));
    fireEvent.click(screen.getByRole("button", { name: /Proceed to Pay/ }));
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    await waitFor(() => expect(hung).toHaveLength(1));
    // The last limit asked for is that of the initiation. The clock also moves a little with real
    // time, so the remainder can fall below the exact difference, and the check allows that.
    expect(limits.asked.at(-1)).toBeLessThanOrEqual(TIME_LIMITS.userAction - 25_000);
    // Ends the hung initiation as if its time had passed, without waiting for the rest of the
    // limit.
    limits.expire();
    expect(await screen.findByText(`Payment Error: ${TIMED_OUT_REASON}`)).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  // The answer is a success with a gateway order id but without a payment session, so there is
  // nothing to hand to the gateway.
  it("shows the App Not Found dialog when the initiation offers nothing to open", async () => {
    await initiationAnswers(
      () => new Response(JSON.stringify({ status: "success", order_id: "g_1" }), { status: 200 }),
    );
    open();
    fireEvent.click(screen.getByRole("radio", { name: "Pay Online" }));
    fireEvent.click(screen.getByRole("button", { name: /Proceed to Pay/ }));
    expect(await screen.findByRole("alertdialog", { name: "App Not Found" })).toHaveTextContent(
      "Payment App is not installed on your device.",
    );
    fireEvent.click(screen.getByRole("button", { name: "OK, Choose Another" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument());
  });
});

describe("the minutes an order is followed for", () => {
  // Months count from 0, so this is 5 January 2026, 09:40 in local time.
  const now = new Date(2026, 0, 5, 9, 40);
  // A range counts to its upper end, so "25-30 mins" gives 30. A slot counts to its end: 11:00 is
  // 80 minutes after 09:40, and 18:00 is 500. A slot that ended at 09:00 lies 23 hours and 20
  // minutes ahead. Text without a usable time, such as "13:75 PM" or an empty string, falls back
  // to 30.
  it.each([
    ["25-30 mins", 30],
    ["10-15 mins", 15],
    ["Morning (10:00 AM - 11:00 AM)", 80],
    ["Slot - Evening (05:00 PM - 06:00 PM)", 500],
    // A slot that has ended today is tomorrow's.
    ["Morning (08:00 AM - 09:00 AM)", 23 * 60 + 20],
    ["Night (09:00 PM - 13:75 PM)", 30],
    ["Slot - soon", 30],
    ["", 30],
  ])("%j gives %i", (text, minutes) => {
    expect(deliveryMinutesOf(text, now)).toBe(minutes);
  });
});

describe("one order per checkout attempt", () => {
  /** The stand-in answers every request, except the placements `answer` takes over. */
  async function placementsAnswered(
    answer: (real: () => Response | Promise<Response>, n: number) => Response | Promise<Response>,
  ) {
    const standIn = await setUp();
    const real = standIn.fetch.getMockImplementation()!;
    // Counts placements from 0, so a test can answer the first attempt differently from later
    // ones.
    let n = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        // Reading the order list uses the same path, so the method has to be checked as well.
        if (!String(input).endsWith("/api/orders") || init?.method !== "POST") return real(input, init);
        standIn.requests.push(new Request(input, init));
        return answer(() => standIn.app.request(new Request(input, init)), n++);
      }),
    );
    return standIn;
  }

  // Gives the keys in the order in which the placements were sent, so neighbouring attempts can be
  // compared.
  const keys = (requests: Request[]) =>
    posts(requests, "/api/orders").map((r) => r.headers.get("Idempotency-Key"));
  /** How fetch ends when the request's time limit passes. */
  const timedOut = () =>
    Promise.reject(Object.assign(new Error("The operation timed out."), { name: "TimeoutError" }));
  const placeByCash = () => fireEvent.click(screen.getByRole("button", { name: "Place Order via Cash" }));

  it("ends a placement without an answer in the time-out message, keeping the cart", async () => {
    const { call, token } = await placementsAnswered(timedOut);
    open();
    placeByCash();
    expect(
      await screen.findByText("Connection error: the request timed out. Please try again."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.queryByText("Order placed for")).not.toBeInTheDocument();
    expect(CartService.instance.foodCart).toHaveLength(1);
    expect((await call("/api/orders", { token })).body.orders).toEqual([]);
  });

  it("retries a placement that timed out after the stand-in placed it under the same key: one order", async () => {
    const standIn = await setUp();
    const real = standIn.fetch.getMockImplementation()!;
    let first = true;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const response = await real(input, init);
        if (first && String(input).endsWith("/api/orders")) {
          // The order was placed, but its answer never came back in time.
          first = false;
          return timedOut();
        }
        return response;
      }),
    );
    open();
    placeByCash();
    await screen.findByText("Connection error: the request timed out. Please try again.");
    placeByCash();
    expect(await screen.findByText("Order placed for")).toBeInTheDocument();
    const [a, b] = keys(standIn.requests);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    // The same key lets the server recognise the retry and answer with the order it already has,
    // instead of creating a second one.
    expect(b).toBe(a);
    expect((await standIn.call("/api/orders", { token: standIn.token })).body.orders).toHaveLength(1);
    expect(screen.getByTestId("charged-amount")).toHaveTextContent("₹537.90 to pay on delivery");
  });

  it("keeps the key on the device across a reload, and starts a new one once the order is placed", async () => {
    const standIn = await placementsAnswered((real, n) => (n === 0 ? timedOut() : real()));
    const first = open();
    placeByCash();
    await screen.findByText(/the request timed out/);
    // The old screen has to go first, or two cash buttons would be on the page and the lookup by
    // role would fail.
    first.unmount();
    // A reload: the screen and the cart service start afresh from what the device stored.
    CartService.resetForTests();
    await CartService.instance.ensureLoaded();
    open();
    placeByCash();
    await screen.findByText("Order placed for");
    // The cart was emptied by the order, so the same dish is put back. With similar contents, a
    // different key shows that the placement ended the old one.
    await CartService.instance.addToFoodCart(BIRYANI, null);
    open();
    placeByCash();
    await waitFor(() => expect(keys(standIn.requests)).toHaveLength(3));
    const [a, b, c] = keys(standIn.requests);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  // A key stands for one particular cart. If it were reused after a change, the server could
  // answer with an order for the old quantity.
  it("starts a new key when the cart changed since the last attempt", async () => {
    const standIn = await placementsAnswered(() => Promise.reject(new TypeError("Failed to fetch")));
    open();
    placeByCash();
    await screen.findByText("Error: Failed to fetch");
    // The change from 2 to 3 happens while the same screen stays open, so the key cannot be fixed
    // when the screen mounts.
    await CartService.instance.updateFoodQuantity(1111, 3);
    placeByCash();
    await waitFor(() => expect(keys(standIn.requests)).toHaveLength(2));
    const [a, b] = keys(standIn.requests);
    expect(b).not.toBe(a);
  });

  it("closes on the stand-in's refusal of a bill that has changed, for the cart to show the new one", async () => {
    const standIn = await setUp();
    const { result } = open({ totalAmount: 498 });
    placeByCash();
    // The screen closes by itself with this value, which tells the caller that the totals have to
    // be loaded again.
    expect(await result).toBe("billChanged");
    expect(CartService.instance.foodCart).toHaveLength(1);
    const orders = await standIn.call("/api/orders", { token: standIn.token });
    expect(orders.body.orders).toHaveLength(0);
  });
});
