/*
 * Runs checkouts through `CashfreeService` against a rendered navigator and checks which callback
 * hears the outcome. `startCheckout` opens the checkout frame, and `answer` then plays the part of
 * the page inside it by dispatching `message` events on the window. The number of routes shows
 * whether the checkout page is still open: two while it is, one after it has closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { CashfreeService } from "../services/cashfree_service";
import { renderWithNavigator } from "../ui/testing";
import { CHECKOUT_OPEN, CHECKOUT_RESULT } from "./checkout_protocol";

/**
 * Message events carry a bare origin without a path, so the base URL is cut down to that form
 * before it is compared.
 */
const serviceOrigin = new URL(config.serviceBaseUrl).origin;

/**
 * Waits for the frame to appear before returning, because the tests need its `contentWindow` as
 * the sender of their answers.
 */
async function startCheckout(orderId = "order_1") {
  const view = renderWithNavigator(<p>Payment options</p>);
  const onError = vi.fn();
  const onVerify = vi.fn();
  await act(() =>
    CashfreeService.instance.startPayment("live", onError, onVerify, orderId, "session_secret"),
  );
  const frame = (await screen.findByTitle("Checkout")) as HTMLIFrameElement;
  return { ...view, frame, onError, onVerify };
}

/**
 * Without `init` the event looks genuine: the service's origin, sent by the frame's own window. A
 * test overrides one of the two to spoil it; a `source` of null is passed on as null, and just
 * undefined falls back to the frame.
 */
function answer(
  frame: HTMLIFrameElement,
  data: unknown,
  init: { origin?: string; source?: Window | null } = {},
) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent("message", {
        data,
        origin: init.origin ?? serviceOrigin,
        source: init.source === undefined ? frame.contentWindow : init.source,
      }),
    );
  });
}

describe("the checkout page in the browser", () => {
  it("loads without the payment session in its address and hands it over to the service's origin only", async () => {
    const { frame } = await startCheckout();
    expect(frame.src).toBe(`${config.serviceBaseUrl}/api/payments/checkout`);
    // The spy goes in before the load event, as the session is expected to be posted when the
    // frame loads.
    const post = vi.spyOn(frame.contentWindow!, "postMessage");
    fireEvent.load(frame);
    expect(post).toHaveBeenCalledWith(
      {
        type: CHECKOUT_OPEN,
        environment: "production",
        orderId: "order_1",
        paymentSessionId: "session_secret",
        theme: {
          navigationBarBackgroundColor: "#FF5200",
          navigationBarTextColor: "#FFFFFF",
          buttonBackgroundColor: "#FF5200",
          buttonTextColor: "#FFFFFF",
        },
      },
      serviceOrigin,
    );
  });

  it("ends with a completed payment and closes itself", async () => {
    const { frame, nav, onVerify, onError } = await startCheckout();
    answer(frame, { type: CHECKOUT_RESULT, outcome: "verify", orderId: "order_1" });
    expect(onVerify).toHaveBeenCalledWith("order_1");
    expect(onError).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ["a failure with its message", { message: "Payment failed" }, "Payment failed"],
    ["a cancellation", {}, "Payment cancelled or failed"],
  ])("reports %s", async (_name, extra, message) => {
    const { frame, onError } = await startCheckout();
    answer(frame, { type: CHECKOUT_RESULT, outcome: "error", orderId: "order_1", ...extra });
    expect(onError).toHaveBeenCalledWith(message, "order_1");
  });

  // Every case spoils one property of an otherwise valid answer. In the last one `type` comes from
  // `data`, which is spread later and so replaces `CHECKOUT_RESULT`.
  it.each([
    ["another origin", { origin: "https://evil.example" }, { orderId: "order_1" }],
    ["another window", { source: window }, { orderId: "order_1" }],
    ["another order", {}, { orderId: "order_2" }],
    ["another kind of message", {}, { orderId: "order_1", type: "something-else" }],
  ])("ignores an answer from %s", async (_name, init, data) => {
    const { frame, nav, onVerify } = await startCheckout();
    answer(frame, { type: CHECKOUT_RESULT, outcome: "verify", ...data }, init);
    expect(onVerify).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });

  it("counts leaving the page with back as a cancelled payment, once", async () => {
    const { frame, pressBack, onError, onVerify } = await startCheckout();
    pressBack();
    // The cancellation is reported from a promise callback after the page has closed, so pending
    // microtasks must run first.
    await act(async () => {});
    expect(onError).toHaveBeenCalledWith("Payment cancelled or failed", "order_1");
    // An answer arriving after the cancellation must not turn it into a completed payment or
    // report a second outcome.
    answer(frame, { type: CHECKOUT_RESULT, outcome: "verify", orderId: "order_1" });
    expect(onVerify).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("reports a checkout that cannot be shown", async () => {
    const onError = vi.fn();
    // Nothing is rendered in this test, so the gateway throws instead of opening a page; the
    // service must pass that text to `onError` and not reject.
    await CashfreeService.instance.startPayment("sandbox", onError, vi.fn(), "order_9", "s");
    expect(onError).toHaveBeenCalledWith("The checkout cannot be shown yet.", "order_9");
  });
});
