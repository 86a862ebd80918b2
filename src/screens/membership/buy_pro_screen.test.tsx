import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import foodPro from "../../assets/images/food_pro.svg";
import groceryPros from "../../assets/images/grocery_pros.svg";
import proCard from "../../assets/images/pro_card.svg";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { FakePaymentGateway, setPaymentGateway } from "../../platform/payment_gateway";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { resetProPageCacheForTests } from "../../services/pro_purchase";
import { signInAs } from "../../test_scenes";
import { AppLifecycle } from "../../ui/app_lifecycle";
import { pageRoute } from "../../ui/navigator";
import { iconNames, renderWithNavigator } from "../../ui/testing";
import { BuyProScreen, VERIFY_COUNTDOWN } from "./buy_pro_screen";

/**
 * Made anew for each test, so the `started` and `launched` lists hold the calls of one test only.
 */
let gateway: FakePaymentGateway;
let launcher: FakeLauncher;

beforeEach(() => {
  // The page's cache lives in its module and outlasts a test; left filled, it would show an
  // earlier test's price and FAQs and hide missing requests.
  resetProPageCacheForTests();
  gateway = new FakePaymentGateway();
  setPaymentGateway(gateway);
  launcher = new FakeLauncher();
  setLauncher(launcher);
});

// Runs after a failed test too, so fake timers and replaced globals do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Puts the page on top of a home page, so a test can see it close: one route is left, and it shows
 * "Home".
 */
function open(props: { openCouponOnStart?: boolean } = {}) {
  const view = renderWithNavigator(<p>Home</p>);
  act(() => {
    void view.nav.push(pageRoute(() => <BuyProScreen {...props} />));
  });
  return view;
}

/**
 * Matches both labels, as the same button is renamed after an unfinished payment. Being a
 * function, it finds the button afresh at each use.
 */
const buyButton = () => screen.getByRole("button", { name: /Buy Pro at|RETRY PAYMENT/ });

async function signedIn(standIn: ReturnType<typeof installStandIn>) {
  return signInAs(await standIn.signIn());
}

describe("the page's data", () => {
  it("opens from the cache after a prefetch without a request", async () => {
    const standIn = installStandIn();
    await standIn.call("/__dev/settings", {
      json: { pro_price: 149, pro_duration: "3 months", pro_delivery_radius: 7, free_delivery_above: 199 },
    });
    await BuyProScreen.prefetchFaqs();
    // Counted after the prefetch, so a difference at the end can come only from the page itself.
    const before = standIn.requests.length;
    open();
    // No `await` comes between opening and this check, so the values must be there from the cache
    // at once. The missing space before "for" is right: text content joins neighbouring elements
    // without adding one.
    expect(buyButton()).toHaveTextContent("Buy Pro at ₹149for 3 months");
    expect(screen.getByText(/on all restaurant upto 7km/)).toHaveTextContent("on orders above ₹199");
    expect(screen.queryByRole("progressbar", { name: "Loading FAQs" })).toBeNull();
    expect(standIn.requests.length).toBe(before);
  });

  it("loads itself while a prefetch is still running", async () => {
    const standIn = installStandIn();
    // With `times: 1` only the first FAQ request is slowed, and that is the one of the prefetch
    // started next. The page's own request goes through without the delay.
    await standIn.call("/__dev/faults", { json: { path: "/api/faqs", delayMs: 200, times: 1 } });
    const prefetch = BuyProScreen.prefetchFaqs();
    open();
    expect(screen.getByRole("progressbar", { name: "Loading FAQs" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading FAQs" })).toBeNull());
    // Ended here, a prefetch still out would fill the next test's cache.
    await prefetch;
    const faqRequests = standIn.requests.filter((r) => r.url.endsWith("/api/faqs"));
    // One from the prefetch and one from the page, which shows that the page does not wait for a
    // prefetch already under way.
    expect(faqRequests.length).toBe(2);
  });

  it("shows the price it will charge when the price comes as text", async () => {
    const standIn = installStandIn();
    // A string on purpose: the label must read the same as for the number 149.
    await standIn.call("/__dev/settings", { json: { pro_price: "149" } });
    open();
    await waitFor(() => expect(buyButton()).toHaveTextContent("Buy Pro at ₹149for 1 month"));
    const faqs = (await standIn.call("/api/faqs")).body.faqs as { question: string }[];
    expect(await screen.findByText(faqs[0].question)).toBeInTheDocument();
  });

  it("shows the server's FAQs of every category with the defaults when the settings fail", async () => {
    const standIn = installStandIn();
    // Only the settings fail. The FAQs still answer, so the test shows that one failed load does
    // not take the other with it.
    await standIn.call("/__dev/faults", { json: { path: "/api/settings", status: 500 } });
    const faqs = (await standIn.call("/api/faqs")).body.faqs as { question: string; category: string }[];
    // Guards the test's own data: with a single category, the loop below could not show that
    // questions of every category appear.
    expect(new Set(faqs.map((f) => f.category)).size).toBeGreaterThan(1);
    open();
    for (const faq of faqs) expect(await screen.findByText(faq.question)).toBeInTheDocument();
    expect(screen.queryByText("What all charges will be covered under free delivery?")).toBeNull();
    expect(buyButton()).toHaveTextContent("Buy Pro at ₹99");
    const before = standIn.requests.length;
    // A second page is opened on top. The unchanged count shows that the first load filled the
    // cache even though the settings had failed.
    open();
    expect(standIn.requests.length).toBe(before);
  });
});

describe("membership state", () => {
  // The first row uses 10:00 UTC, which is 5 March in time zones from UTC-10 to UTC+13, so the
  // expected date holds on most machines. An empty end and one that is no date must give the same
  // "N/A".
  it.each([
    ["2026-03-05T10:00:00Z", "Valid till 5 Mar'26"],
    ["", "Valid till N/A"],
    ["someday", "Valid till N/A"],
  ])("a member with end %j sees the status card and no purchase bar", async (expires, line) => {
    installStandIn();
    // Written before the page opens. The preferences alone make the member here; nobody signs in.
    await preferences().setBool(PREF.isProUser, true);
    await preferences().setString(PREF.proExpiresAt, expires);
    open();
    expect(await screen.findByText("Pelora Pro Active")).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Buy Pro/ })).toBeNull();
    expect(screen.getByTestId("end-space")).toHaveStyle({ height: "40px" });
  });

  it("shows the title in the pinned bar only beyond 120", () => {
    installStandIn();
    open();
    const scroll = screen.getByTestId("pro-scroll");
    // 121 and 120 mark both sides of the limit, which is itself outside. The order alternates, so
    // the title has to go away again as well as appear.
    for (const [top, shown] of [
      [121, true],
      [120, false],
      [400, true],
      [0, false],
    ] as const) {
      // Setting the position does not bring about a scroll event in the test DOM, so the event is
      // fired by hand.
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
      // A plain string must match the whole text of an element, so longer texts that merely
      // contain the name do not count.
      expect(screen.queryByText("Pelora Pro") !== null).toBe(shown);
    }
  });
});

describe("buying", () => {
  // No sign-in comes first. The message and the sign-in page must both appear.
  it("sends a guest to sign in", async () => {
    installStandIn();
    open();
    fireEvent.click(buyButton());
    expect(await screen.findByText("Please login first to purchase Pelora Pro.")).toBeInTheDocument();
    expect(await screen.findByText("Enter mobile number")).toBeInTheDocument();
  });

  it("activates a fully covering coupon at once and closes the page from the success dialog", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    const view = open({ openCouponOnStart: true });
    const field = await screen.findByRole("textbox", { name: "Coupon code" });
    fireEvent.change(field, { target: { value: "PROFREE99" } });
    fireEvent.click(screen.getByRole("button", { name: "Apply Coupon" }));
    expect(await screen.findByText("Coupon Applied!")).toBeInTheDocument();
    expect(screen.getByText("₹99 saved on Pro subscription!")).toBeInTheDocument();
    // The coupon takes 99 off 99, which leaves 0.
    expect(buyButton()).toHaveTextContent("Buy Pro at ₹0");
    fireEvent.click(buyButton());
    const dialog = await screen.findByRole("dialog", { name: "Welcome to Pelora Pro!" });
    // With nothing left to pay, the gateway must not be opened at all; the membership starts
    // without it.
    expect(gateway.started).toEqual([]);
    expect(await preferences().getBool(PREF.isProUser)).toBe(true);
    fireEvent.click(within(dialog).getByRole("button", { name: "START SAVING NOW" }));
    await waitFor(() => expect(view.nav.routes.length).toBe(1));
    expect(screen.getByText("Home")).toBeInTheDocument();
  });

  // Done as a guest, which shows that trying a coupon needs no sign-in.
  it("brings back the full price when the coupon is removed", async () => {
    installStandIn();
    open({ openCouponOnStart: true });
    fireEvent.change(await screen.findByRole("textbox", { name: "Coupon code" }), {
      target: { value: "PROFREE99" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Apply Coupon" }));
    fireEvent.click(await screen.findByRole("button", { name: "Remove Coupon" }));
    expect(buyButton()).toHaveTextContent("Buy Pro at ₹99");
  });

  it("hands a paid purchase to the gateway and becomes a member once the backend confirms it", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    open();
    fireEvent.click(buyButton());
    await waitFor(() => expect(gateway.started.length).toBe(1));
    const { orderId, paymentSessionId } = gateway.started[0];
    // The backend has to know of the payment before the gateway reports back. The other way round,
    // the page would ask about an order that is still unpaid.
    await standIn.call("/api/payments/checkout/complete", {
      json: { order_id: orderId, payment_session_id: paymentSessionId, outcome: "paid" },
    });
    // Stands for the gateway's report that checkout has ended; membership follows only from the
    // backend's answer to the check it sets off.
    act(() => gateway.verify(orderId));
    expect(await screen.findByRole("dialog", { name: "Welcome to Pelora Pro!" })).toBeInTheDocument();
    expect(await preferences().getBool(PREF.isProUser)).toBe(true);
    expect(await screen.findByText("Pelora Pro Active")).toBeInTheDocument();
  });

  it("keeps a payment pending after failed verifications, verifies it on the next return, and retries that same order", async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time. Without it `findBy`
    // and `waitFor` could wait forever, while the countdown can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const standIn = installStandIn();
    await signedIn(standIn);
    open();
    fireEvent.click(buyButton());
    await waitFor(() => expect(gateway.started.length).toBe(1));
    const first = gateway.started[0];
    // The failed checkout leaves the order pending. No payment is recorded at the backend, so the
    // verifications below have to fail.
    act(() => gateway.fail(first.orderId, "User dropped"));
    expect(await screen.findByText("User dropped")).toBeInTheDocument();
    const verifications = () => standIn.requests.filter((r) => r.url.endsWith("/api/pro/purchase/verify"));
    // Plays one whole return to the app: away and back, the dialog with its countdown, and the
    // failure message at the end. It is run twice to compare the first return with a later one.
    const returnAndVerify = async () => {
      act(() => {
        AppLifecycle.instance.value = "paused";
        AppLifecycle.instance.value = "resumed";
      });
      const dialog = await screen.findByRole("dialog", { name: "Verifying Payment" });
      expect(dialog).toHaveTextContent(`Redirecting back in ${VERIFY_COUNTDOWN} seconds...`);
      // Four seconds bring the countdown to 1, and the extra second below ends it. Stopping in
      // between shows that the text really counts down.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4000);
      });
      expect(dialog).toHaveTextContent("Redirecting back in 1 seconds...");
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(
        await screen.findByText(
          "Payment verification failed. If amount was deducted, it will be refunded, or you can retry payment.",
        ),
      ).toBeInTheDocument();
      expect(screen.queryByRole("dialog", { name: "Verifying Payment" })).toBeNull();
    };
    await returnAndVerify();
    // Each return costs two verification requests, so the total is 2 after the first and 4 after
    // the second.
    expect(verifications()).toHaveLength(2);
    expect(buyButton()).toHaveTextContent("RETRY PAYMENT");
    // Null and not false: a failed verification must not write the preference at all.
    expect(await preferences().getBool(PREF.isProUser)).toBeNull();
    // Still pending: the next return asks again.
    await returnAndVerify();
    expect(verifications()).toHaveLength(4);
    // The retry opens the same order's checkout; no second order is started.
    fireEvent.click(buyButton());
    await waitFor(() => expect(gateway.started.length).toBe(2));
    expect(gateway.started[1]).toMatchObject({
      orderId: first.orderId,
      paymentSessionId: first.paymentSessionId,
    });
    // One start request over the whole test, the retry included, so the customer cannot end up
    // with two orders for one purchase.
    expect(standIn.requests.filter((r) => r.url.endsWith("/api/pro/purchase/initiate"))).toHaveLength(1);
    await standIn.call("/api/payments/checkout/complete", {
      json: { order_id: first.orderId, payment_session_id: first.paymentSessionId, outcome: "paid" },
    });
    act(() => gateway.verify(first.orderId));
    expect(await screen.findByRole("dialog", { name: "Welcome to Pelora Pro!" })).toBeInTheDocument();
    expect(await preferences().getBool(PREF.isProUser)).toBe(true);
  });

  it("does not verify on the press that brings the focus back from the checkout page", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    open();
    fireEvent.click(buyButton());
    await waitFor(() => expect(gateway.started.length).toBe(1));
    // The order of events is the point here: the app goes to the background, the checkout fails,
    // and only then does the app come back. That return belongs to a failure already reported, so
    // it must not start a verification.
    act(() => {
      AppLifecycle.instance.value = "paused";
    });
    act(() => gateway.fail(gateway.started[0].orderId, "User dropped"));
    await screen.findByText("User dropped");
    act(() => {
      AppLifecycle.instance.value = "resumed";
    });
    expect(screen.queryByRole("dialog", { name: "Verifying Payment" })).toBeNull();
    expect(buyButton()).toHaveTextContent("RETRY PAYMENT");
    fireEvent.click(buyButton());
    // The press has to reach the gateway again; a verification dialog in the way would have
    // swallowed it.
    await waitFor(() => expect(gateway.started.length).toBe(2));
  });

  it("says when the purchase could not start in time, and lets the customer try again", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    const real = standIn.fetch.getMockImplementation()!;
    standIn.fetch.mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.endsWith("/api/pro/purchase/initiate")) {
        // Carries the error name that `fetch` rejects with when an `AbortSignal.timeout` runs out,
        // so no real waiting is needed.
        throw Object.assign(new Error("The operation timed out."), { name: "TimeoutError" });
      }
      return real(input, init);
    });
    open();
    fireEvent.click(buyButton());
    expect(
      await screen.findByText("Connection error: the request timed out. Please try again."),
    ).toBeInTheDocument();
    // The button must come back into use, or the customer could not try again without leaving the
    // page.
    expect(buyButton()).toBeEnabled();
    expect(await preferences().getBool(PREF.isProUser)).toBeNull();
  });

  it("shows the backend's refusal", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    // The fault answers with its own message, and the page must show that text instead of a
    // general one.
    await standIn.call("/__dev/faults", { json: { path: "/api/pro/purchase/initiate", status: 503 } });
    open();
    fireEvent.click(buyButton());
    expect(await screen.findByText("Injected failure")).toBeInTheDocument();
    expect(buyButton()).toBeEnabled();
  });
});

describe("paying through an app", () => {
  // Replaces only the answer that starts a purchase. It holds links for payment apps but no
  // payment session, so the page has to offer the apps instead of opening the gateway.
  function answerWithoutSession(links: Record<string, string>) {
    const standIn = installStandIn();
    const real = standIn.fetch.getMockImplementation()!;
    standIn.fetch.mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.endsWith("/api/pro/purchase/initiate")) {
        return new Response(
          JSON.stringify({ status: "success", gateway: "cashfree", order_id: "pro_1", upi_links: links }),
        );
      }
      return real(input, init);
    });
    return standIn;
  }

  it("offers the payment apps and falls back from the app's scheme to the UPI link", async () => {
    const standIn = answerWithoutSession({ gpay: "upi://pay?pa=pelora@bank&am=99" });
    await signedIn(standIn);
    // Launching this address is made to fail. It is the backend's link with the app's own scheme
    // in front and the same query behind it, so the page must go on to the link as it came.
    launcher.blocked.add("tez://pay?pa=pelora@bank&am=99");
    open();
    fireEvent.click(buyButton());
    expect(await screen.findByText("Paying ₹99")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Google Pay/ }));
    // Only the launch that succeeded is listed; the blocked attempt before it leaves no entry.
    await waitFor(() => expect(launcher.launched).toEqual(["upi://pay?pa=pelora@bank&am=99"]));
  });

  it("names the app when no route reaches it", async () => {
    const standIn = answerWithoutSession({ paytm: "upi://pay?pa=x" });
    await signedIn(standIn);
    // Both routes are blocked, the app's own scheme and the general link, so no further attempt is
    // left and the message must name the app.
    launcher.blocked.add("paytmmp://pay?pa=x");
    launcher.blocked.add("upi://pay?pa=x");
    open();
    fireEvent.click(buyButton());
    fireEvent.click(await screen.findByRole("button", { name: /Paytm UPI/ }));
    expect(
      await screen.findByText(
        "Could not launch Paytm payment app. Please make sure the app is installed or choose another method.",
      ),
    ).toBeInTheDocument();
    // Since no app was opened, no payment can be under way, and coming back must not start a
    // verification.
    act(() => {
      AppLifecycle.instance.value = "paused";
      AppLifecycle.instance.value = "resumed";
    });
    expect(screen.queryByRole("dialog", { name: "Verifying Payment" })).toBeNull();
  });
});

describe("pictures", () => {
  it("draws the benefits' and the coupon card's pictures, each falling back to its icon", async () => {
    installStandIn();
    open();
    await screen.findByText("PRO BENEFITS");
    // Looks the pictures up anew at each call, because a picture that fails is taken out of the
    // page.
    const pictures = () => [...document.querySelectorAll<HTMLImageElement>("[data-testid='pro-scroll'] img")];
    expect(pictures().map((img) => img.getAttribute("src"))).toEqual([foodPro, groceryPros, proCard]);
    // The test DOM loads no pictures, so the error is fired by hand. The loop runs over an array
    // made beforehand, so pictures that vanish on the way do not upset it.
    for (const img of pictures()) fireEvent.error(img);
    expect(pictures()).toEqual([]);
    const shown = iconNames(screen.getByTestId("pro-scroll"));
    // One icon for each of the three pictures, in the order of the list above.
    for (const glyph of ["ramen_dining", "shopping_basket", "card_giftcard"]) expect(shown).toContain(glyph);
  });
});
