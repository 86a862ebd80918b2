import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { dishLine, groceryLine } from "../../models/cart_item.fixtures";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { COUPON_CLOSE_MS, CouponRedeemScreen, couponFieldText } from "./coupon_redeem_screen";

/**
 * The page below gives the coupon screen something to return to. The callback of act runs at once,
 * so result is set by the time it is returned, though the promise itself settles only when the
 * screen closes.
 */
function open(subtotal: number) {
  const view = renderWithNavigator(<p>Cart</p>);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = view.nav.push(pageRoute(() => <CouponRedeemScreen subtotal={subtotal} />));
  });
  return { ...view, result: result! };
}

const field = () => screen.getByRole("textbox", { name: "Coupon code" });
const apply = () => screen.getByRole("button", { name: "Apply Coupon" });

/**
 * The change event sets the whole value in one go, as a paste does, and the input's maxLength does
 * not shorten it. The cut to ten characters therefore has to come from the change handler.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the code field", () => {
  // The rows sit around the limits: AB12CD has just the six characters needed and ABCDE one too
  // few, while the eleven of WELCOME50X1 lose their last. In "₹ 50 off!" the symbols and spaces do
  // not count, which leaves five.
  it.each([
    ["ab12-cd", "AB12CD", true],
    ["abcde", "ABCDE", false],
    ["WELCOME50X1", "WELCOME50X", true],
    ["₹ 50 off!", "50OFF", false],
  ])("keeps %j as %j (sendable: %s)", (typed, kept, sendable) => {
    expect(couponFieldText(typed)).toBe(kept);
    open(300);
    type(typed);
    expect(field()).toHaveValue(kept);
    expect(apply()).toHaveProperty("disabled", !sendable);
  });
});

describe("applying a coupon", () => {
  it("shows the saving and closes with the code and discount 1.5 s later", async () => {
    // The fake clock also moves along with real time, as otherwise the polling of findByText would
    // stand still and never see the message.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    installStandIn();
    const { result } = open(300);
    type("welcome50");
    fireEvent.click(apply());
    expect(await screen.findByText(/₹50 saved! Coupon 'WELCOME50' applied\./)).toBeInTheDocument();
    // Awaiting the result would block until the screen closes, so a flag records whether that has
    // happened yet.
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    // At 1400 ms the screen must still be open. The remaining 100 ms reach COUPON_CLOSE_MS and
    // close it.
    await act(() => vi.advanceTimersByTimeAsync(COUPON_CLOSE_MS - 100));
    expect(settled).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(await result).toEqual({ code: "WELCOME50", discount: 50 });
  });

  // The last row is an amount short of a minimum: 100 plus the missing ₹49 makes 149.
  it.each([
    ["an unknown code", "NOSUCH99", 300, "Invalid coupon code."],
    ["an expired coupon", "SUMMER24", 300, "This coupon has expired."],
    ["too small an amount", "WELCOME50", 100, "Add items worth ₹49 more to use this coupon."],
  ])("shows the server's reason for %s and keeps the button", async (_name, code, subtotal, message) => {
    installStandIn();
    open(subtotal);
    type(code);
    fireEvent.click(apply());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // A refusal must end the loading state and keep the code, or the user could not try again.
    expect(apply()).toBeEnabled();
  });

  // An answer that is valid JSON but gives no reason counts as a refusal by the server. One that
  // cannot be read at all gets the same text as a lost connection.
  it.each([
    ["a refusal without a message", () => new Response("{}", { status: 400 }), "Failed to apply coupon."],
    [
      "a body that is not JSON",
      () => new Response("oops", { status: 200 }),
      "Connection error. Please try again.",
    ],
    [
      "no network",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Connection error. Please try again.",
    ],
  ])("reads %s", async (_name, answer, message) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    open(300);
    type("WELCOME50");
    fireEvent.click(apply());
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
  });

  it("an answer that never comes ends in the time-out message, and the code can be sent again", async () => {
    installStandIn();
    const limits = controlTimeLimits();
    hangRequests(() => true);
    open(300);
    type("WELCOME50");
    fireEvent.click(apply());
    // Exactly one limit of 30 seconds may have been asked for. Waiting for it also makes sure that
    // the request is under way before the limit expires.
    await waitFor(() => expect(limits.asked).toEqual([30_000]));
    limits.expire();
    expect(await screen.findByRole("alert")).toHaveTextContent(TIMED_OUT_TEXT);
    expect(apply()).toBeEnabled();
  });

  it("closes with 0 when the answer has no discount, and lists the food lines before the grocery lines", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const prefs = preferences();
    await prefs.setString(PREF.foodCart, JSON.stringify([dishLine({ id: 1111 }).toJson()]));
    await prefs.setString(PREF.groceryCart, JSON.stringify([groceryLine({ id: 2 }).toJson()]));
    // The screen reads the carts as they are in memory and does not load them itself, so the
    // stored lines must be loaded before the coupon is sent.
    await CartService.instance.ensureLoaded();
    const fetchStub = vi.fn(async () => new Response(JSON.stringify({ status: "success" }), { status: 200 }));
    vi.stubGlobal("fetch", fetchStub);
    const { result } = open(300);
    type("PROFREE99");
    fireEvent.click(apply());
    await waitFor(() => expect(fetchStub).toHaveBeenCalled());
    // The stub declares no parameters, so its recorded calls are typed as empty, and the cast is
    // needed to reach the request options.
    const init = (fetchStub.mock.calls[0] as unknown as [string, RequestInit])[1];
    // Each line is reduced to its id and type, and grocery lines go out as "mart".
    expect(JSON.parse(String(init.body))).toEqual({
      code: "PROFREE99",
      subtotal: 300,
      cart_items: [
        { id: 1111, type: "food" },
        { id: 2, type: "mart" },
      ],
    });
    await act(() => vi.advanceTimersByTimeAsync(COUPON_CLOSE_MS));
    // A success without a discount still closes with a number, so the caller need not handle a
    // missing one.
    expect(await result).toEqual({ code: "PROFREE99", discount: 0 });
  });

  // A typed code that was never applied must not reach the caller, who tells a cancelled visit by
  // the undefined result.
  it("gives no result on back", async () => {
    const { result } = open(300);
    type("WELCOME50");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
  });
});
