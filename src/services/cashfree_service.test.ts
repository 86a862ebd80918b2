/*
 * Drives `CashfreeService` against a fake payment gateway and checks what the gateway is asked to
 * open and which caller hears how it ended. `start` opens a checkout and hands back the two spies
 * it registered; a test then ends the payment by order id through the fake and looks at those
 * spies. The fake must be set before the service is first asked for, because the service takes its
 * gateway once, when it is constructed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePaymentGateway, setPaymentGateway } from "../platform/payment_gateway";
import { CashfreeService } from "./cashfree_service";

let gateway: FakePaymentGateway;

beforeEach(() => {
  gateway = new FakePaymentGateway();
  setPaymentGateway(gateway);
});

/**
 * Fresh spies on every call keep two payments of one test apart.
 */
function callbacks() {
  return { onError: vi.fn(), onVerify: vi.fn() };
}

/**
 * The session id is derived from the order id, `o1` giving `session-o1`, so a swap of the two
 * would show. Without a colour the options are undefined and the service's own default applies.
 */
async function start(orderId: string, environment = "sandbox", colour?: string) {
  const cb = callbacks();
  await CashfreeService.instance.startPayment(
    environment,
    cb.onError,
    cb.onVerify,
    orderId,
    `session-${orderId}`,
    colour ? { primaryColorHex: colour } : undefined,
  );
  return cb;
}

describe("starting a checkout", () => {
  // The name is lower-cased but not trimmed and must match whole, so " live" and "live-test" fall
  // back to the sandbox.
  it.each([
    ["live", "production"],
    ["LIVE", "production"],
    ["Production", "production"],
    ["sandbox", "sandbox"],
    ["", "sandbox"],
    [" live", "sandbox"],
    ["live-test", "sandbox"],
  ])("environment %j selects %s", async (environment, expected) => {
    await start("o1", environment);
    expect(gateway.started[0].environment).toBe(expected);
  });

  it("themes the bar and buttons with the caller's colour and white text", async () => {
    await start("grocery", "live", "#0C5EE7");
    const cb = callbacks();
    // This entry point takes no options, hence the default #FF5200 below.
    await CashfreeService.instance.startWebCheckout("live", cb.onError, cb.onVerify, "food", "s");
    expect(gateway.started.map((c) => c.theme)).toEqual([
      {
        navigationBarBackgroundColor: "#0C5EE7",
        navigationBarTextColor: "#FFFFFF",
        buttonBackgroundColor: "#0C5EE7",
        buttonTextColor: "#FFFFFF",
      },
      {
        navigationBarBackgroundColor: "#FF5200",
        navigationBarTextColor: "#FFFFFF",
        buttonBackgroundColor: "#FF5200",
        buttonTextColor: "#FFFFFF",
      },
    ]);
    expect(gateway.started[0]).toMatchObject({ orderId: "grocery", paymentSessionId: "session-grocery" });
  });

  it.each([
    ["an error", new Error("Checkout unavailable"), "Checkout unavailable"],
    ["a thrown text", "no session", "no session"],
  ])("reports %s while starting through onError and throws nothing", async (_name, error, message) => {
    // An `Error` is reported by its message, any other thrown value by its string form.
    gateway.startError = error;
    const cb = await start("o9");
    expect(cb.onError).toHaveBeenCalledWith(message, "o9");
    // The failed start left nothing behind for a stray outcome to reach.
    gateway.verify("o9");
    expect(cb.onVerify).not.toHaveBeenCalled();
  });
});

describe("outcomes", () => {
  // An empty message counts as a missing one, so both get the standard text.
  it.each([
    ["a completed payment", (id: string) => gateway.verify(id), "onVerify", ["o1"]],
    [
      "a failure with a message",
      (id: string) => gateway.fail(id, "Card declined"),
      "onError",
      ["Card declined", "o1"],
    ],
    [
      "a failure without one",
      (id: string) => gateway.fail(id),
      "onError",
      ["Payment cancelled or failed", "o1"],
    ],
    [
      "an empty message",
      (id: string) => gateway.fail(id, ""),
      "onError",
      ["Payment cancelled or failed", "o1"],
    ],
  ] as const)("%s reaches its callback once", async (_name, end, callback, args) => {
    const cb = await start("o1");
    end("o1");
    // The service drops the callbacks before calling one, so this repeat finds no entry.
    end("o1");
    expect(cb[callback]).toHaveBeenCalledTimes(1);
    expect(cb[callback]).toHaveBeenCalledWith(...args);
  });

  it("routes a late outcome of an earlier payment to its own caller, not the later one", async () => {
    const first = await start("first");
    // Both payments are now open, each with its callbacks under its own id.
    const second = await start("second");
    gateway.fail("first", "Timed out at the bank");
    expect(first.onError).toHaveBeenCalledWith("Timed out at the bank", "first");
    expect(second.onError).not.toHaveBeenCalled();

    gateway.verify("second");
    expect(second.onVerify).toHaveBeenCalledWith("second");
    expect(first.onVerify).not.toHaveBeenCalled();
  });

  it("ignores an outcome for an order it never started", async () => {
    const cb = await start("mine");
    gateway.verify("someone-else");
    expect(cb.onVerify).not.toHaveBeenCalled();
    expect(cb.onError).not.toHaveBeenCalled();
  });
});
